// The router's informational lines. They go to the console and are kept (the latest few
// hundred) for as long as their router lives, so tests can read them; the user never sees them.
const limit = 500;

export class DeveloperLog {
  private readonly kept: string[] = [];
  private readonly unwritten: string[] = [];

  write(message: string): void {
    this.kept.push(message);
    if (this.kept.length > limit) this.kept.splice(0, this.kept.length - limit);
    // The console is written once the task that logged is over: a press or the splash's end
    // reaches its next screen first (with developer tools attached, each line is copied out at
    // once).
    if (this.unwritten.push(message) === 1) setTimeout(() => this.writeOut(), 0);
  }

  get lines(): readonly string[] {
    return this.kept;
  }

  private writeOut(): void {
    for (const message of this.unwritten.splice(0)) console.info(`[router] ${message}`);
  }
}
