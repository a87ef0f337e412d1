import { expect, type Page } from '@playwright/test';

/** Marks the promotion dialog as just shown, so it stays away unless a test wants it. */
export async function suppressPromotion(page: Page) {
  await page.addInitScript(() => {
    try {
      const key = 'zovplus.promotional_last_shown';
      if (!localStorage.getItem(key)) localStorage.setItem(key, JSON.stringify({ t: 'i', v: Date.now() }));
    } catch {
      // Frames without storage (blob: or about: documents).
    }
  });
}

type Pref = boolean | number | string | string[];

/** Stores preference values before the app starts (only where the key is still absent). */
export async function presetPrefs(page: Page, prefs: Record<string, Pref>) {
  await page.addInitScript((entries) => {
    try {
      for (const [key, v] of entries) {
        const t = typeof v === 'boolean' ? 'b' : typeof v === 'number' ? 'i' : typeof v === 'string' ? 's' : 'l';
        const full = 'zovplus.' + key;
        if (!localStorage.getItem(full)) localStorage.setItem(full, JSON.stringify({ t, v }));
      }
    } catch {
      // Frames without storage.
    }
  }, Object.entries(prefs));
}

/** The first-time hints, marked as already shown. */
export const NO_HINTS = { onboarding_shown: true, wrong_retry_showcase: true };

/** Opens the app with Playwright's clock installed and moves past the 3 s splash. */
export async function openApp(page: Page, { promotion = false, path = '/', prefs = NO_HINTS as Record<string, Pref> } = {}) {
  if (!promotion) await suppressPromotion(page);
  await presetPrefs(page, prefs);
  await closeInterstitials(page);
  await page.clock.install();
  await page.goto(path);
  await expect(page.locator('.splash')).toBeVisible();
  await page.clock.runFor(3100);
  await expect(homeGreeting(page)).toBeVisible();
}

/** Passes the splash after a reload. */
export async function reloadApp(page: Page) {
  await page.reload();
  await page.clock.runFor(3100);
  await expect(homeGreeting(page)).toBeVisible();
}

export function homeGreeting(page: Page) {
  return page.getByText('Hoşgeldin, ZOVLU!');
}

export async function waitForServiceWorker(page: Page) {
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    if (reg.active?.state !== 'activated') {
      await new Promise<void>((resolve) => reg.active?.addEventListener('statechange', () => resolve()));
    }
  });
}

/** The page on top of the navigation stack (pages below stay mounted but hidden). */
export function topPage(page: Page) {
  return page.locator('.route-page:not([hidden])');
}

/** Closes the test interstitial whenever it covers the screen, as a student would. */
export async function closeInterstitials(page: Page) {
  const ad = page.getByRole('dialog', { name: 'Test reklamı' });
  await page.addLocatorHandler(ad, async () => {
    await ad.getByRole('button', { name: 'Kapat' }).click();
  });
}
