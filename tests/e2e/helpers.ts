import { expect, type Page } from '@playwright/test';

/** Marks the promotion dialog as just shown, so it stays away unless a test wants it. */
export async function suppressPromotion(page: Page) {
  await page.addInitScript(() => {
    const key = 'zovplus.promotional_last_shown';
    if (!localStorage.getItem(key)) localStorage.setItem(key, JSON.stringify({ t: 'i', v: Date.now() }));
  });
}

/** Opens the app with Playwright's clock installed and moves past the 3 s splash. */
export async function openApp(page: Page, { promotion = false, path = '/' } = {}) {
  if (!promotion) await suppressPromotion(page);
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
