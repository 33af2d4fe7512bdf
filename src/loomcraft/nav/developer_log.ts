// The router's informational lines. They go to the console and are kept (the latest few
// hundred) so tests can read them; the user never sees them.
const kept: string[] = [];
const limit = 500;

export function developerLog(message: string): void {
  kept.push(message);
  if (kept.length > limit) kept.splice(0, kept.length - limit);
  console.info(`[router] ${message}`);
}

export function developerLogLines(): readonly string[] {
  return kept;
}
