// When the splash was first painted, on the page's clock (ms since navigation start).

/**
 * The first paint of the page (index.html paints the splash before any script runs); now,
 * when nothing has been painted yet or the browser keeps no paint timing.
 */
export function splashShownAt(): number {
  const now = performance.now();
  const paint = performance.getEntriesByName?.('first-paint')[0] ?? performance.getEntriesByName?.('first-contentful-paint')[0];
  return paint && paint.startTime <= now ? paint.startTime : now;
}
