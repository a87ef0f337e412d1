import { expect, type Page } from '@playwright/test';
import { encodePreference, PREF_KEY_PREFIX, type PrefValue } from '../../src/platform/prefs';
import { SPLASH_DURATION_MS } from '../../src/shell/splashTiming';

export const COURSE = 'Türk Dili I';
export const EXAM = '2023-2024 Güz Ara Sınav';

/** The splash's time and a little more. */
const PAST_SPLASH_MS = SPLASH_DURATION_MS + 100;

/** Marks the promotion dialog as just shown, so it stays away unless a test wants it. */
export async function suppressPromotion(page: Page) {
  await presetPrefs(page, { promotional_last_shown: Date.now() });
}

type Pref = PrefValue;

/** Stores preference values before the app starts (only where the key is still absent), as the app encodes them. */
export async function presetPrefs(page: Page, prefs: Record<string, Pref>) {
  const entries = Object.entries(prefs).map(([key, value]) => [PREF_KEY_PREFIX + key, encodePreference(value)]);
  await page.addInitScript((entries) => {
    try {
      for (const [key, value] of entries) if (!localStorage.getItem(key!)) localStorage.setItem(key!, value!);
    } catch {
      // Frames without storage.
    }
  }, entries);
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
  await page.clock.runFor(PAST_SPLASH_MS);
  await expect(homeGreeting(page)).toBeVisible();
}

/** Passes the splash after a reload. */
export async function reloadApp(page: Page) {
  await page.reload();
  await page.clock.runFor(PAST_SPLASH_MS);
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

/** Taps one of the home screen's tiles. */
export async function openTile(page: Page, label: string) {
  // The tiles pulse (a CSS animation), which Playwright would wait out as "not stable".
  await topPage(page).getByRole('button', { name: label, exact: true }).click({ force: true });
}

export async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Menüyü aç' }).tap();
  await expect(page.getByRole('navigation', { name: 'Menü' })).toBeVisible();
}

export async function openFromMenu(page: Page, entry: string) {
  await openMenu(page);
  await page.getByRole('navigation', { name: 'Menü' }).getByText(entry, { exact: true }).click();
}

/** From the home screen through the course list and the exam list to question 1 of the exam. */
export async function openExam(page: Page, course = COURSE, exam = EXAM) {
  await openTile(page, 'Çıkmış Sorular');
  await expect(page.getByText('A-Z TÜM BÖLÜMLER')).toBeVisible();
  await topPage(page).getByText(course, { exact: true }).click();
  await expect(page.getByText('GÜNCEL SORULAR')).toBeVisible();
  await topPage(page).getByText(exam, { exact: true }).click();
  // The simulated loading progress runs on 70 ms ticks.
  await page.clock.runFor(2000);
  await expect(topPage(page).getByRole('heading', { name: /^Soru 1\/\d+$/ })).toBeVisible();
}

/** From the home screen: the exam's "Sınav Modu", a time, "Başla"; waits for question 1. */
export async function startExam(page: Page, minutes?: number) {
  await openTile(page, 'Çıkmış Sorular');
  await topPage(page).getByText(COURSE, { exact: true }).click();
  await expect(page.getByText('GÜNCEL SORULAR')).toBeVisible();
  await topPage(page).locator('.MuiCard-root').filter({ hasText: EXAM }).getByRole('button', { name: 'Sınav Modu' }).click();
  const dialog = page.getByRole('dialog', { name: 'Sınav Modu' });
  await expect(dialog.getByText('20 soru')).toBeVisible();
  await expect(dialog.getByRole('radio', { name: '30 dakika' })).toBeChecked();
  if (minutes) await dialog.getByRole('radio', { name: `${minutes} dakika` }).check();
  await dialog.getByRole('button', { name: 'Başla' }).click();
  await page.clock.runFor(2000);
  await expect(page.getByRole('heading', { name: 'Soru 1/20' })).toBeVisible();
}

/**
 * A run of the exam with question 1 answered wrongly (B; E is right), finished on the last
 * question; leaves the result analysis screen on top, the congratulation dialog closed.
 */
export async function finishRun(page: Page) {
  await openExam(page);
  await page.getByRole('button', { name: /^B\) / }).click();
  await page.getByRole('tab', { name: 'Soru 20', exact: true }).click();
  await page.getByRole('button', { name: 'Bitir' }).click();
  await page.clock.runFor(400);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Tebrikler!')).toBeVisible();
  await dialog.getByRole('button', { name: 'Kapat' }).click();
  await expect(page.getByText('Sınav Tamamlandı!')).toBeVisible();
}

/** Closes every congratulation dialog until the result screen shows. */
export async function closeCongratulations(page: Page) {
  const kapat = page.getByRole('dialog').getByRole('button', { name: 'Kapat' });
  const result = topPage(page).getByText('Sınav Tamamlandı!');
  await expect(result.or(kapat).first()).toBeVisible();
  while (await kapat.count()) {
    await kapat.first().click();
    await expect(result.or(kapat).first()).toBeVisible();
  }
  await expect(result).toBeVisible();
}

export async function backToHome(page: Page) {
  await page.getByRole('button', { name: 'Ana Sayfaya Dön' }).click();
  await expect(homeGreeting(page)).toBeVisible();
}
