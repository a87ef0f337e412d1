// The option-tap figure of both question views (practice and exam run): pointerdown on an
// option → the first frame after the page under it changed.

/**
 * Clicks `option` (the locator of option `letter`) and returns the ms from its pointerdown to
 * the first frame after a change under the watched element; NaN when nothing changes within 5 s.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').Locator} option
 * @param {string} letter
 * @param {{ scope?: string, eventTiming?: boolean }} [how] `scope`: the parent of the option's
 *   closest `scope` element is watched (the page's body without one); without `scope` the
 *   option's parent. `eventTiming`: the longest pointer or click entry of Event Timing counts
 *   where it is longer (Event Timing reports only interactions of 16 ms and more).
 */
export async function timedTap(page, option, letter, { scope, eventTiming = false } = {}) {
  await page.evaluate(
    ({ label, scope, eventTiming }) => {
      const el = [...document.querySelectorAll(`[aria-label^="${label}) "]`)].find((e) => !e.closest('[inert]'));
      const watched = scope === undefined ? el.parentElement : (el.closest(scope)?.parentElement ?? document.body);
      globalThis.__benchTap = new Promise((resolve) => {
        let down = 0;
        const mo = new MutationObserver(() => {
          if (!down) return;
          mo.disconnect();
          requestAnimationFrame((frame) => resolve(frame - down));
        });
        mo.observe(watched, { attributes: true, childList: true, subtree: true, characterData: true });
        document.addEventListener('pointerdown', (e) => (down = e.timeStamp), { capture: true, once: true });
        setTimeout(() => resolve(NaN), 5000);
      });
      if (!eventTiming) return;
      const events = [];
      globalThis.__benchEvents = events;
      globalThis.__benchObserver?.disconnect();
      globalThis.__benchObserver = new PerformanceObserver((list) =>
        events.push(...list.getEntries().map((e) => ({ name: e.name, duration: e.duration }))),
      );
      globalThis.__benchObserver.observe({ type: 'event', durationThreshold: 16 });
    },
    { label: letter, scope, eventTiming },
  );
  await option.click();
  if (!eventTiming) return page.evaluate(() => globalThis.__benchTap);
  const { tap, events } = await page.evaluate(async () => {
    const tap = await globalThis.__benchTap;
    await new Promise((r) => setTimeout(r, 100));
    return { tap, events: globalThis.__benchEvents };
  });
  const eventMax = Math.max(0, ...events.filter((e) => /pointer|click|mouse/.test(e.name)).map((e) => e.duration));
  return Number.isNaN(tap) ? NaN : Math.max(tap, eventMax);
}
