/*
 * Drives the home screen's promotion dialog on a fake clock, so its delay and its repeat rule are
 * checked without real waiting. Both tests preset the preferences, then start the app at a fixed
 * time and step the clock until the greeting shows. What the app stored in localStorage outlives a
 * reload, and that is what the second half of each test relies on.
 */
import { expect, test, type Page } from '@playwright/test';
import { NO_HINTS, presetPrefs, topPage } from './helpers';

const DIALOG_TITLE = '🎉 Online Uygulamamızı Keşfedin!';

async function start(page: Page) {
  // Installed before the page loads, so the app's timers run on this clock from the start; paused
  // at 09:00:01, time moves only when a test steps it.
  await page.clock.install({ time: new Date('2026-03-05T09:00:00') });
  await page.clock.pauseAt(new Date('2026-03-05T09:00:01'));
  await page.goto('/');
  await expect(page.locator('.splash')).toBeVisible();
  await page.clock.runFor(3000);
  await expect(topPage(page).getByText('Hoşgeldin, ZOVLU!')).toBeVisible();
}

function lastShown(page: Page) {
  return page.evaluate(() => {
    const raw = localStorage.getItem('zovplus.promotional_last_shown');
    return raw ? (JSON.parse(raw) as { v: number }).v : null;
  });
}

test('the promotion dialog comes about 1 s after the home screen, records the time, and not again on a reload soon after', async ({ page }) => {
  await presetPrefs(page, NO_HINTS);
  await start(page);
  // The two steps bracket the delay: nothing at 800 ms, the dialog by 1200 ms.
  await page.clock.runFor(800);
  await expect(page.getByRole('dialog', { name: DIALOG_TITLE })).toHaveCount(0);
  await page.clock.runFor(400);
  await expect(page.getByRole('dialog', { name: DIALOG_TITLE })).toBeVisible();
  const shown = await lastShown(page);
  // The greeting is reached at 09:00:04 and the dialog by 09:00:05.2, so the stored time must fall
  // in this window.
  expect(shown).toBeGreaterThanOrEqual(new Date('2026-03-05T09:00:04').getTime());
  expect(shown).toBeLessThanOrEqual(new Date('2026-03-05T09:00:06').getTime());
  // A tap outside does not close it; "Daha Sonra" does.
  await page.mouse.click(5, 5);
  await expect(page.getByRole('dialog', { name: DIALOG_TITLE })).toBeVisible();
  await page.getByRole('button', { name: 'Daha Sonra' }).click({ force: true });
  await expect(page.getByRole('dialog', { name: DIALOG_TITLE })).toHaveCount(0);

  await page.reload();
  await page.clock.runFor(3000);
  await expect(topPage(page).getByText('Hoşgeldin, ZOVLU!')).toBeVisible();
  await page.clock.runFor(2000);
  await expect(page.getByRole('dialog', { name: DIALOG_TITLE })).toHaveCount(0);
  // An unchanged time proves the reload did not count as another showing.
  expect(await lastShown(page)).toBe(shown);
});

test('"Bu bildirimi bir daha gösterme" switches the dialog off for good; the button stays', async ({ page }) => {
  await presetPrefs(page, NO_HINTS);
  await start(page);
  await page.clock.runFor(1200);
  await page.getByRole('button', { name: 'Bu bildirimi bir daha gösterme' }).click({ force: true });
  await expect(page.getByText('Tanıtım bildirimleri kapatıldı.')).toBeVisible();
  await expect(page.getByRole('dialog', { name: DIALOG_TITLE })).toHaveCount(0);
  // Four days later: still nothing.
  await page.clock.fastForward(4 * 24 * 3600 * 1000);
  await page.reload();
  await page.clock.runFor(3000);
  await page.clock.runFor(2000);
  await expect(topPage(page).getByText('Hoşgeldin, ZOVLU!')).toBeVisible();
  await expect(page.getByRole('dialog', { name: DIALOG_TITLE })).toHaveCount(0);
  await expect(topPage(page).getByText('🎆 ZOV PLUS Online Uygulaması - İndir!')).toBeVisible();
});
