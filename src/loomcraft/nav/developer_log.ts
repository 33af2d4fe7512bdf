// The router's informational lines. They go to the console and are kept (the latest few
// hundred) for as long as their router lives, so tests can read them; the user never sees them.
const limit = 500;

export class DeveloperLog {
  private readonly kept: string[] = [];

  write(message: string): void {
    this.kept.push(message);
    if (this.kept.length > limit) this.kept.splice(0, this.kept.length - limit);
    console.info(`[router] ${message}`);
  }

  get lines(): readonly string[] {
    return this.kept;
  }
}
