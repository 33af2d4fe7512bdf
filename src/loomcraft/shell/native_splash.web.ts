// The browser build's page shows the splash picture itself from its first paint (public/index.html)
// and keeps it above the app until the app's own splash has painted the same picture beneath.
const pageSplashId = 'html-splash';

export function keepNativeSplash(): void {}

export function hideNativeSplash(): void {
  const splash = document.getElementById(pageSplashId);
  if (!splash) return;
  // The app's picture is drawn in the next frame; the page's goes in the one after.
  requestAnimationFrame(() => requestAnimationFrame(() => splash.remove()));
}
