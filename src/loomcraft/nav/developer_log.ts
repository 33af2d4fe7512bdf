// The router's informational lines. They go to the console and are kept (the latest few
// hundred) so tests can read them; the user never sees them.
const kept: string[] = [];
const limit = 500;
const unwritten: string[] = [];

// The console is written once the task that logged is over: a press or the splash's end reaches
// its next screen first (with developer tools attached, each line is copied out at once).
function writeOut(): void {
  for (const message of unwritten.splice(0)) console.info(`[router] ${message}`);
}

export function developerLog(message: string): void {
  kept.push(message);
  if (kept.length > limit) kept.splice(0, kept.length - limit);
  if (unwritten.push(message) === 1) setTimeout(writeOut, 0);
}

export function developerLogLines(): readonly string[] {
  return kept;
}
