// Phones keep the whole app in one bundle: the screen's module is only run on first opening.
export function loadPage1(): Promise<typeof import('./page1_widget')> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a deferred require is the point
  return Promise.resolve().then(() => require('./page1_widget'));
}
