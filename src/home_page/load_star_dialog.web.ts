type StarDialogModule = typeof import('./star_dialog');

let loaded: StarDialogModule | undefined;
let loading: Promise<StarDialogModule> | undefined;

// The browser fetches the dialog, its star bar and its icon font, as a chunk of its own when
// a visit first opens it: most visits never do.
export function loadStarDialog(): Promise<StarDialogModule> {
  loading ??= import('./star_dialog').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The dialog's module once its chunk has arrived. */
export function loadedStarDialog(): StarDialogModule | undefined {
  return loaded;
}
