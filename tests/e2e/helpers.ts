import { expect, type Page } from '@playwright/test';

/** Opens the app with Playwright's clock installed and moves past the 3 s splash. */
export async function openApp(page: Page, path = '/') {
  await page.clock.install();
  await page.goto(path);
  await expect(page.locator('.splash')).toBeVisible();
  await page.clock.runFor(3100);
  await expect(homeTitle(page)).toBeVisible();
}

export function homeTitle(page: Page) {
  return page.getByRole('heading', { name: 'ZOV PLUS' });
}

/** Clears what a previous test of the same context left (the default context is fresh anyway). */
export async function waitForServiceWorker(page: Page) {
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise<void>((resolve) => {
        if (reg.active?.state === 'activated') resolve();
        else reg.active?.addEventListener('statechange', () => resolve());
      });
    }
  });
}
