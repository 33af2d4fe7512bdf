type Page1Module = typeof import('./page1_widget');

let loaded: Page1Module | undefined;
let loading: Promise<Page1Module> | undefined;

// The browser fetches the screen, and the web view with it, as its own chunk.
export function loadPage1(): Promise<Page1Module> {
  loading ??= import('./page1_widget').then(
    (module) => (loaded = module),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The screen's module once its chunk has arrived. */
export function loadedPage1(): Page1Module | undefined {
  return loaded;
}

/** Fetches the chunk while the home screen is up, so the first opening need not wait for it. */
export function preloadPage1(): void {
  const start = () => void loadPage1().catch(() => {});
  // When the browser is next idle: the chunk's arrival and evaluation stay out of the home
  // screen's first frames.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 1000 });
  else setTimeout(start, 0);
}
