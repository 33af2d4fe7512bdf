type Page1Module = typeof import('./page1_widget');

// Phones keep the whole app in one bundle: the screen's module is only run on first opening.
export function loadPage1(): Promise<Page1Module> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a deferred require is the point
  return Promise.resolve().then(() => require('./page1_widget'));
}

/** The screen's module, run now: it is in the bundle, so the screen never has to wait. */
export function loadedPage1(): Page1Module | undefined {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a deferred require is the point
  return require('./page1_widget');
}

export function preloadPage1(): void {}
