/*
 * Exercises app start-up in Playwright's browser: splash timing, what persists across a reload,
 * starting offline, and two tabs competing for the app. Most tests enter through openApp, which
 * installs the fake clock that reloadApp later advances past the splash, so openApp has to come
 * first. The splash test drives the clock itself to check moments that openApp skips over.
 */
import { expect, test } from '@playwright/test';
import { homeGreeting, openApp, reloadApp, suppressPromotion, waitForServiceWorker } from './helpers';

test('first start: the splash shows for 3 s, then home; Back never shows the splash again', async ({ page }) => {
  await suppressPromotion(page);
  // A paused clock: the splash's 3 s start when the page runs, not while the test waits.
  await page.clock.install({ time: new Date('2026-03-05T09:00:00') });
  await page.clock.pauseAt(new Date('2026-03-05T09:00:01'));
  await page.goto('/');
  await expect(page.locator('.splash')).toBeVisible();
  await expect(page.locator('.splash')).toContainText('PLUS');
  // Real time, not page time: with the clock paused, these 300 ms must not bring the splash nearer
  // its end. Only the 2800 + 200 ms run below add up to its 3 s.
  await page.waitForTimeout(300);
  await page.clock.runFor(2800);
  // The home screen is rendered beneath the splash before it ends, hidden: not shown yet.
  await expect(homeGreeting(page)).toBeHidden();
  await expect(page.locator('#boot-splash')).toBeVisible();
  await page.clock.runFor(200);
  await expect(homeGreeting(page)).toBeVisible();
  await expect(page.locator('.splash')).toHaveCount(0);
  await page.goBack().catch(() => undefined);
  await expect(page.locator('.splash')).toHaveCount(0);
});

test('the theme and the copied bank survive a reload; the bank is opened, not copied, the second time', async ({ page }) => {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await openApp(page);
  await expect.poll(() => logs.includes('Creating new copy from assets')).toBe(true);
  await page.getByRole('button', { name: 'Gece Moduna Geç' }).click();
  await expect(page.getByRole('button', { name: 'Gündüz Moduna Geç' })).toBeVisible();
  // Emptied in place, because the console listener keeps pushing to this same array. Without it,
  // the first start's copy message would fail the last check.
  logs.length = 0;
  await reloadApp(page);
  await expect(page.getByRole('button', { name: 'Gündüz Moduna Geç' })).toBeVisible();
  await expect.poll(() => logs.includes('Opening existing database')).toBe(true);
  expect(logs).not.toContain('Creating new copy from assets');
});

test('after the first visit the app starts with the server unreachable', async ({ page, context }) => {
  await openApp(page);
  // Going offline before the worker is activated could leave the reload with nothing to answer it.
  await waitForServiceWorker(page);
  await context.setOffline(true);
  await reloadApp(page);
});

test('a second tab says the app is open elsewhere and can take over without losing anything', async ({ page, context }) => {
  await openApp(page);
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByText('ZOV PLUS başka bir sekmede açık.')).toBeVisible({ timeout: 15_000 });
  await second.getByRole('button', { name: 'Burada kullan' }).click();
  // The notice has changed sides: the first tab gives way once the second takes over.
  await expect(page.getByText('ZOV PLUS başka bir sekmede açık.')).toBeVisible({ timeout: 15_000 });
  await expect(second.getByText('ZOV PLUS başka bir sekmede açık.')).toHaveCount(0, { timeout: 15_000 });
});
