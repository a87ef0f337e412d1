// When the splash shows and for how long (index.html paints it before any script has run).

/** How long the splash screen stays before the home screen replaces it. */
export const SPLASH_DURATION_MS = 3000;

let shownAt: number | undefined;

/**
 * The first paint of the page, on the page's clock (ms since navigation start); when nothing has
 * been painted yet or the browser keeps no paint timing (as under a test clock), the moment the
 * splash was first asked about. The same for the page's life: a splash shown again after the
 * app restarts (a retried open) does not count afresh.
 */
export function splashShownAt(): number {
  if (shownAt !== undefined) return shownAt;
  const now = performance.now();
  const paint = performance.getEntriesByName?.('first-paint')[0] ?? performance.getEntriesByName?.('first-contentful-paint')[0];
  shownAt = paint && paint.startTime <= now ? paint.startTime : now;
  return shownAt;
}

/** index.html's own splash, kept on screen until the home screen is there. */
export function bootSplash(): HTMLElement | null {
  return document.getElementById('boot-splash');
}
