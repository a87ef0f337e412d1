// When the splash shows and for how long (index.html paints it before any script has run).

/** How long the splash screen stays before the home screen replaces it. */
export const SPLASH_DURATION_MS = 3000;

/**
 * The first paint of the page, on the page's clock (ms since navigation start); now, when
 * nothing has been painted yet or the browser keeps no paint timing (as under a test clock).
 */
export function splashShownAt(): number {
  const now = performance.now();
  const paint = performance.getEntriesByName?.('first-paint')[0] ?? performance.getEntriesByName?.('first-contentful-paint')[0];
  return paint && paint.startTime <= now ? paint.startTime : now;
}

/** index.html's own splash, kept on screen until the home screen is there. */
export function bootSplash(): HTMLElement | null {
  return document.getElementById('boot-splash');
}
