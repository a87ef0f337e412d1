// A reload at any moment keeps the student in the app: after "Bitir" and after the other pushes
// (a course's exams, an exam's questions, the result's retry), at a spread of moments, the page
// comes back to the home screen, and Back and the next screen work as before. In real time: the
// moments race the app's own work (storing the result, the dialogs) as a student's reload would.
import { expect, test, type Page } from '@playwright/test';
import { closeInterstitials, COURSE, EXAM, homeGreeting, NO_HINTS, presetPrefs, suppressPromotion, topPage } from './helpers';

async function startApp(page: Page) {
  await suppressPromotion(page);
  await presetPrefs(page, NO_HINTS);
  await closeInterstitials(page);
  await page.goto('/');
  await expect(homeGreeting(page)).toBeVisible({ timeout: 15_000 });
}

async function toCourses(page: Page) {
  await topPage(page).getByRole('button', { name: 'Çıkmış Sorular', exact: true }).click({ force: true });
  await expect(topPage(page).getByText(COURSE, { exact: true })).toBeVisible();
}

async function toExams(page: Page) {
  await toCourses(page);
  await topPage(page).getByText(COURSE, { exact: true }).click();
  await expect(topPage(page).getByText(EXAM, { exact: true })).toBeVisible();
}

/** Question 1 answered wrongly (B; E is right), then on to the last question. */
async function toLastQuestion(page: Page) {
  await toExams(page);
  await topPage(page).getByText(EXAM, { exact: true }).click();
  await page.getByRole('button', { name: /^B\) / }).click({ timeout: 15_000 });
  await page.getByRole('tab', { name: 'Soru 20', exact: true }).click();
}

async function toResult(page: Page) {
  await toLastQuestion(page);
  await page.getByRole('button', { name: 'Bitir' }).click();
  const kapat = page.getByRole('dialog').getByRole('button', { name: 'Kapat' });
  const result = topPage(page).getByText('Sınav Tamamlandı!');
  await expect(result.or(kapat).first()).toBeVisible();
  while (await kapat.count()) await kapat.first().click();
  await expect(result).toBeVisible();
}

/** From the home screen to where the push is one tap away, and that tap. */
const PUSHES: Record<string, { before: (page: Page) => Promise<void>; push: (page: Page) => Promise<void> }> = {
  'opening a course': { before: toCourses, push: (page) => topPage(page).getByText(COURSE, { exact: true }).click() },
  'opening an exam': { before: toExams, push: (page) => topPage(page).getByText(EXAM, { exact: true }).click() },
  '"Bitir"': { before: toLastQuestion, push: (page) => page.getByRole('button', { name: 'Bitir' }).click() },
  "the result's retry": { before: toResult, push: (page) => topPage(page).getByRole('button', { name: 'Yanlış Çözülenleri Tekrar Çöz' }).click() },
};

/** After the reload: the home screen of the app, and history still mirrors the stack. */
async function expectBackHome(page: Page, origin: string) {
  await expect(homeGreeting(page)).toBeVisible({ timeout: 15_000 });
  expect(new URL(page.url()).origin).toBe(origin);
  await toCourses(page);
  await page.goBack();
  await expect(homeGreeting(page)).toBeVisible();
  expect(new URL(page.url()).origin).toBe(origin);
}

const MOMENTS_MS: Record<string, number[]> = {
  'opening a course': [0, 30, 100],
  'opening an exam': [0, 30, 100, 300],
  '"Bitir"': [0, 50, 100, 250, 320, 400, 500, 700, 1000],
  "the result's retry": [0, 30, 100],
};

for (const [name, { before, push }] of Object.entries(PUSHES)) {
  for (const ms of MOMENTS_MS[name]!) {
    test(`a reload ${ms} ms after ${name} comes back to the home screen`, async ({ page, baseURL }) => {
      await startApp(page);
      await before(page);
      await push(page);
      await page.waitForTimeout(ms);
      await page.reload();
      await expectBackHome(page, new URL(baseURL!).origin);
    });
  }
}

// The exact moment that used to leave the app: the reload has started when the app pushes its
// next history entry (the pushed state then sits on the entry below it).
for (const [name, { before, push }] of Object.entries(PUSHES)) {
  test(`a reload under way while the app pushes the history entry of ${name} stays in the app`, async ({ page, baseURL }) => {
    let reloading: Promise<unknown> | null = null;
    await page.exposeBinding('__reloadNow', () => {
      reloading ??= page.reload().catch(() => undefined);
    });
    await startApp(page);
    await before(page);
    await page.evaluate(() => {
      const push = history.pushState.bind(history);
      history.pushState = (state: unknown, title: string) => {
        (window as unknown as { __reloadNow: () => void }).__reloadNow();
        // Hold the page until the reload is on its way, then push as the app asked.
        const until = performance.now() + 60;
        while (performance.now() < until);
        push(state, title);
      };
    });
    await push(page);
    await expect.poll(() => reloading !== null, { timeout: 10_000 }).toBe(true);
    await reloading;
    await expectBackHome(page, new URL(baseURL!).origin);
  });
}
