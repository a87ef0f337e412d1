// A device that copied the first edition of the bank meets a new build with the second: the
// bank in its working copy is replaced at start-up, and everything of the student's stays.
import { execFileSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { expect, type Page } from '@playwright/test';
import { identityFileOfFile } from '../../bank/lib/identityFile.mjs';
import { NO_HINTS, closeInterstitials, homeGreeting, presetPrefs, suppressPromotion, topPage, waitForServiceWorker } from './helpers';
import { DIST, test, type DistServer } from './distServer';

const ROOT = path.resolve(DIST, '..');
const FIRST_EDITION = path.join(ROOT, 'bank/fixtures/first-edition.db');
const BANK = '/db_assets/quizdb.db';
const IDENTITY = '/db_assets/quizdb.identity.json';

/** Serves the build with another bank, and a service worker whose precache says so (another app version). */
async function serveWithBank(server: DistServer, file: string, version: string) {
  const sw = readFileSync(path.join(DIST, 'sw.js'), 'utf8');
  const revised = sw.replace(/("revision":")[^"]*(","url":"db_assets\/quizdb\.(?:db|identity\.json)")/g, `$1${version}$2`);
  expect(revised).not.toBe(sw);
  server.overrides.set(BANK, readFileSync(file));
  server.overrides.set(IDENTITY, await identityFileOfFile(file));
  server.overrides.set('/sw.js', revised);
}

function collectLogs(page: Page): string[] {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  return logs;
}

async function openCourse(page: Page, course: string) {
  await page.getByText('Çıkmış Sorular').click({ force: true });
  await topPage(page).getByLabel('Ders adı yazınız..').fill(course.slice(0, 8));
  await topPage(page).getByText(course, { exact: true }).click();
}

/** The stored result of Türk Dili I, Ara Sınav: question 1 right (A in the first edition), the rest skipped. */
async function expectStoredResult(page: Page) {
  await openCourse(page, 'Türk Dili I');
  const card = topPage(page).locator('.MuiCard-root').filter({ hasText: '2023-2024 Güz Ara Sınav' });
  await expect(card.getByText('Doğru: 1')).toBeVisible();
  await expect(card.getByText('Boş: 19')).toBeVisible();
}

// Without Playwright's clock: with it installed this Chromium never picks up a changed service
// worker, so the test waits through the splash in real time.
test('build A with the first edition → results → build B with the second: the update keeps everything and lists the new exams', async ({
  server,
  page,
}) => {
  test.setTimeout(120_000);
  await serveWithBank(server, FIRST_EDITION, 'first-edition');
  await suppressPromotion(page);
  await presetPrefs(page, NO_HINTS);
  await closeInterstitials(page);
  const logs = collectLogs(page);
  await page.goto(server.url);
  await expect(homeGreeting(page)).toBeVisible({ timeout: 10_000 });
  await waitForServiceWorker(page);
  // From now on the page is controlled by build A's service worker.
  await page.reload();
  await expect(homeGreeting(page)).toBeVisible({ timeout: 10_000 });

  // A test, a favourite, the dark theme.
  await openCourse(page, 'Türk Dili I');
  await topPage(page).getByText('2023-2024 Güz Ara Sınav', { exact: true }).click();
  await expect(page.getByText(/^Soru 1\/20$/)).toBeVisible();
  await page.getByRole('button', { name: /^A\) / }).click();
  await page.getByRole('tab', { name: 'Soru 20', exact: true }).click();
  await page.getByRole('button', { name: 'Bitir' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Kapat' }).click();
  await page.getByRole('button', { name: 'Ana Sayfaya Dön' }).click();
  await page.getByText('Çıkmış Sorular').click({ force: true });
  await topPage(page).getByRole('button', { name: 'Favorilere ekle: Sosyolojiye Giriş' }).click();
  await page.goBack();
  await page.getByRole('button', { name: 'Gece Moduna Geç' }).click();
  expect(logs.filter((l) => l.startsWith('Updating question bank'))).toEqual([]);

  // Build B: the bundled bank, with the service worker that precaches it.
  server.overrides.clear();
  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
  await expect(page.getByText('Uygulamanın yeni sürümü hazır.')).toBeVisible({ timeout: 15_000 });
  await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'GÜNCELLE' }).click()]);
  await expect(page.getByText('Soru bankası güncellendi: 30 yeni sınav.')).toBeVisible({ timeout: 10_000 });
  await expect(homeGreeting(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'Gündüz Moduna Geç' })).toBeVisible();
  await expectStoredResult(page);
  await page.goBack();
  await page.goBack();

  // The new courses are listed; question 1's key moved from A to E.
  await openCourse(page, 'Siyaset Bilimine Giriş');
  await expect(topPage(page).getByText('2023-2024 Güz Ara Sınav', { exact: true })).toBeVisible();
  await page.goBack();
  await page.goBack();
  await openCourse(page, 'Türk Dili I');
  await topPage(page).getByText('2023-2024 Güz Ara Sınav', { exact: true }).click();
  await expect(page.getByText(/^Soru 1\/20$/)).toBeVisible();
  await page.getByRole('button', { name: /^E\) / }).click();
  await expect(page.getByRole('button', { name: /^E\) / })).toHaveCSS('background-color', 'rgb(200, 230, 201)');
  await page.goBack();
  await page.goBack();
  await page.goBack();

  await page.getByText('Favoriler', { exact: true }).click({ force: true });
  await expect(topPage(page).getByText('Sosyolojiye Giriş', { exact: true })).toBeVisible();
  expect(logs.filter((l) => /^Error/.test(l))).toEqual([]);
});

test.describe('interrupted', () => {
  // The bank is swapped on the server between starts: no service worker keeps the old one.
  test.use({ serviceWorkers: 'block' });

  test('a reload in the middle of the update leaves the old bank or the new one, whole; the next start finishes it', async ({ server, profile }) => {
    test.setTimeout(120_000);
    const large = path.join(ROOT, 'test-results', `bank-update-${process.pid}.db`);
    execFileSync('node', [path.join(ROOT, 'bank/generate.mjs'), '--courses', '20', '--exams', '100', '--questions', '40000', '--out', large]);
    await serveWithBank(server, FIRST_EDITION, 'first-edition');
    const page = await profile.open();
    await suppressPromotion(page);
    await presetPrefs(page, NO_HINTS);
    await closeInterstitials(page);
    await page.clock.install();
    await page.goto(server.url);
    await page.clock.runFor(3100);
    await expect(homeGreeting(page)).toBeVisible();
    await page.getByText('Çıkmış Sorular').click({ force: true });
    await topPage(page).getByRole('button', { name: 'Favorilere ekle: Türk Dili I' }).click();

    await serveWithBank(server, large, 'large');
    rmSync(large);
    const logs = collectLogs(page);
    const updating = page.waitForEvent('console', (m) => m.text().startsWith('Updating question bank'));
    await page.reload();
    await updating;
    // The bank is on its way to the worker, or being written in its transaction, or (on a quick
    // machine) committed already, with the page's log line still to come.
    await page.waitForTimeout(300);
    const fromSecondStart = logs.length;
    await page.reload();
    await page.clock.runFor(3100);
    await expect(homeGreeting(page)).toBeVisible();

    // The course list waits for the open, and so for any update this start makes.
    await page.getByText('Çıkmış Sorular').click({ force: true });
    await expect(topPage(page).getByText('Ders 1 piyasa iktisat', { exact: true })).toBeVisible({ timeout: 30_000 });
    const secondStart = logs.slice(fromSecondStart);
    // An update left unfinished is finished now; one that had committed leaves nothing to do.
    if (secondStart.some((l) => l.startsWith('Updating question bank'))) expect(secondStart).toContain('Question bank updated');
    expect(logs.filter((l) => /^Error|malformed/.test(l))).toEqual([]);
    await topPage(page).getByText('Ders 1 piyasa iktisat', { exact: true }).click();
    await topPage(page).getByText('2015-2016 Güz Ara Sınav 1', { exact: true }).click();
    await page.clock.runFor(200);
    await expect(page.getByText(/^Soru 1\/\d+$/)).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('zovplus.favoriteCategoryIds'))).toBe('{"t":"l","v":["2"]}');
  });
});
