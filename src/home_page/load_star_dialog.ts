type StarDialogModule = typeof import('./star_dialog');

// Phones keep the whole app in one bundle: the dialog's module is only run when it first opens.
export function loadStarDialog(): Promise<StarDialogModule> {
  return Promise.resolve().then(loadedStarDialog);
}

/** The dialog's module, run now: it is in the bundle, so the dialog never has to wait. */
export function loadedStarDialog(): StarDialogModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a deferred require is the point
  return require('./star_dialog');
}
