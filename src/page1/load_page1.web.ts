// The browser fetches the screen, and the web view with it, as its own chunk on first opening.
export function loadPage1(): Promise<typeof import('./page1_widget')> {
  return import('./page1_widget');
}
