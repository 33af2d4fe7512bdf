import { chunkLoader } from '../loomcraft/chunk_loader';

// The browser fetches the screen, and the web view with it, as its own chunk.
const page1 = chunkLoader(() => import('./page1_widget'));

export const loadPage1 = page1.load;

/** The screen's module once its chunk has arrived. */
export const loadedPage1 = page1.loaded;

/** Fetches the chunk while the home screen is up, so the first opening need not wait for it. */
export function preloadPage1(): void {
  const start = () => void loadPage1().catch(() => {});
  // When the browser is next idle: the chunk's arrival and evaluation stay out of the home
  // screen's first frames.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 1000 });
  else setTimeout(start, 0);
}
