// "Verilerim": a backup taken, the site's data cleared, the backup restored: the student's
// tests (an exam-mode one with its "Sınav" mark), statistics, achievements, favourites and
// settings are back, and a second restore doubles nothing.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, type Page } from '@playwright/test';
import { closeCongratulations, homeGreeting, openApp, startExam, topPage } from './helpers';
import { BLANK_PATH, test } from './distServer';

/**
 * Starts from the home screen, because the menu button is clicked without going back first.
 * Waiting for the heading makes sure that a following chooseFile or download click meets the
 * opened screen and not the one being left.
 */
async function openMyData(page: Page) {
  await page.getByRole('button', { name: 'Menüyü aç' }).click();
  await page.getByRole('navigation', { name: 'Menü' }).getByRole('button', { name: 'Verilerim', exact: true }).click();
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('Verilerim');
}

async function chooseFile(page: Page, file: string) {
  // The listener is set up before the click and awaited after it. Set up later it could miss the
  // chooser, and awaited earlier it would block, since the click is what opens it.
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByRole('button', { name: 'Yedekten Geri Yükle' }).click();
  await (await chooser).setFiles(file);
}

/** Back to the home screen with the menu closed. */
async function home(page: Page) {
  // Every open route is one .route-page element, so a count of 1 means only the home screen is
  // left. The side menu is no route but takes a history step of its own, hence the separate step
  // back for it.
  while ((await page.locator('.route-page').count()) > 1) await page.goBack();
  if (await page.getByText('Menü', { exact: true }).isVisible()) await page.goBack();
  await expect(homeGreeting(page)).toBeVisible();
}

/**
 * Begins and ends on the home screen and changes no data, so the same counts can be checked after
 * the first and after the second restore.
 */
async function expectProgress(page: Page) {
  // The button names the theme it would switch to, so this label means that the dark theme is on.
  await expect(page.getByRole('button', { name: 'Gündüz Moduna Geç' })).toBeVisible();
  await topPage(page).locator('.action-tile').getByRole('button', { name: 'Çözdüğüm Dersler', exact: true }).click();
  // Both tests, the exam-mode one with its mark.
  const cards = topPage(page).locator('.MuiCard-root');
  // The count is exact: if the second restore added its results again, there would be four cards.
  await expect(cards).toHaveCount(2);
  // Both runs were of the same exam, so its name matches twice and only the mark tells the cards
  // apart.
  await expect(cards.filter({ hasText: '2023-2024 Güz Ara Sınav' })).toHaveCount(2);
  await expect(cards.getByText('Sınav', { exact: true })).toHaveCount(1);
  await page.goBack();
  await topPage(page).locator('.action-tile').getByRole('button', { name: 'Favoriler', exact: true }).click();
  await expect(topPage(page).getByText('Türk Dili I', { exact: true })).toBeVisible();
  await page.goBack();
  await page.clock.runFor(5000);
  await page.getByRole('button', { name: 'Menüyü aç' }).click();
  await page.getByRole('navigation', { name: 'Menü' }).getByRole('button', { name: 'Yanlışlarım', exact: true }).click();
  await topPage(page).getByText('2023-2024 Güz Ara Sınav').first().click();
  await expect(topPage(page).getByText('Aşağıdakilerden hangisi', { exact: false }).first()).toBeVisible();
  await page.goBack();
  await page.goBack();
  // The menu is still open under the screens started from it, so after two steps back its next
  // entry is clicked directly.
  await page.getByRole('navigation', { name: 'Menü' }).getByRole('button', { name: 'Başarılarım', exact: true }).click();
  await expect(topPage(page).getByRole('listitem', { name: 'İlk Testini Bitir! (kazanıldı)' })).toBeVisible();
  await home(page);
}

// No service worker, so that a same-origin page without the app can be opened.
test.use({ serviceWorkers: 'block' });

test('backup → site data cleared → restore: everything is back; restoring twice doubles nothing', async ({ server, page, context }) => {
  test.setTimeout(90_000);
  await openApp(page, { path: server.url });
  // A test with question 1 wrong, a favourite, the dark theme.
  await page.getByText('Çıkmış Sorular').click({ force: true });
  await topPage(page).getByRole('button', { name: 'Favorilere ekle: Türk Dili I' }).click();
  await topPage(page).getByText('Türk Dili I', { exact: true }).click();
  await topPage(page).getByText('2023-2024 Güz Ara Sınav', { exact: true }).click();
  await page.clock.runFor(200);
  await page.getByRole('button', { name: /^B\) / }).click();
  await page.getByRole('tab', { name: 'Soru 20', exact: true }).click();
  await page.getByRole('button', { name: 'Bitir' }).click();
  await page.clock.runFor(400);
  await page.getByRole('dialog').getByRole('button', { name: 'Kapat' }).click();
  await page.getByRole('button', { name: 'Ana Sayfaya Dön' }).click();
  // An exam-mode run with question 1 wrong as well, handed in with the rest empty.
  await startExam(page);
  await page.getByRole('button', { name: /^B\) / }).click();
  await topPage(page).getByRole('button', { name: 'Bitir' }).click();
  // One of 20 questions is answered, which leaves the 19 in the dialog's name.
  await page.getByRole('dialog', { name: '19 soru boş. Sınavı bitirmek istiyor musun?' }).getByRole('button', { name: 'Bitir' }).click();
  await closeCongratulations(page);
  await page.getByRole('button', { name: 'Ana Sayfaya Dön' }).click();
  await page.getByRole('button', { name: 'Gece Moduna Geç' }).click();
  await page.clock.runFor(5000);

  await openMyData(page);
  await expect(topPage(page).getByText(/^Kullanılan alan: .+ · Kullanılabilir: .+$/)).toBeVisible();
  const download = page.waitForEvent('download');
  await topPage(page).getByRole('button', { name: 'Yedeği İndir' }).click();
  // The process id keeps test processes running side by side from writing to the same file.
  const file = path.join(tmpdir(), `zov-backup-${process.pid}.json`);
  await (await download).saveAs(file);
  expect((await download).suggestedFilename()).toMatch(/^zov-plus-yedek-\d{4}-\d{2}-\d{2}\.json$/);
  const saved = JSON.parse(readFileSync(file, 'utf8')) as { format: string; results: { examMode: boolean }[] };
  expect(saved.format).toBe('zov-plus-yedek');
  // Results stand in the order they were taken: the practice run first, then the exam-mode run.
  expect(saved.results.map((r) => r.examMode)).toEqual([false, true]);

  // The site's data cleared, as by the browser's settings (the app closed first).
  await page.goto(server.url + BLANK_PATH);
  // DevTools sessions exist only in Chromium. Clearing from a page without the app means that no
  // running app can write its state back afterwards.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: server.url, storageTypes: 'all' });
  const fresh = await context.newPage();
  await openApp(fresh, { path: server.url });
  // The light theme and the missing last test prove that the clearing worked; otherwise the later
  // checks could pass on leftover data.
  await expect(fresh.getByRole('button', { name: 'Gece Moduna Geç' })).toBeVisible();
  await fresh.getByRole('button', { name: 'Menüyü aç' }).click();
  await expect(fresh.getByText('Son Çözülen Test')).toHaveCount(0);
  await fresh.goBack();

  // A file that is no backup changes nothing.
  const bad = path.join(tmpdir(), `zov-bad-${process.pid}.json`);
  writeFileSync(bad, 'bu bir yedek değil');
  await openMyData(fresh);
  await chooseFile(fresh, bad);
  await expect(fresh.getByText('Dosya bir ZOV PLUS yedeği değil: JSON biçiminde değil.')).toBeVisible();
  await fresh.clock.runFor(6000);

  await chooseFile(fresh, file);
  const dialog = fresh.getByRole('dialog', { name: 'Yedekten Geri Yükle' });
  // The question history holds question 1, answered in both runs.
  await expect(dialog.getByText('Bu yedekte: 2 test, 1 favori, 1 başarı, 1 soru geçmişi.')).toBeVisible();
  await dialog.getByRole('button', { name: 'Geri Yükle' }).click();
  await expect(fresh.getByText('Yedek geri yüklendi: 2 yeni test.')).toBeVisible();
  await fresh.clock.runFor(5000);
  await home(fresh);
  await expectProgress(fresh);

  await openMyData(fresh);
  await chooseFile(fresh, file);
  await fresh.getByRole('dialog').getByRole('button', { name: 'Geri Yükle' }).click();
  // Both results are already stored this time, so the message carries no number of new tests,
  // unlike the one after the first restore.
  await expect(fresh.getByText('Yedek geri yüklendi.', { exact: true })).toBeVisible();
  await fresh.clock.runFor(5000);
  await home(fresh);
  await expectProgress(fresh);
  // The counter is a preference kept apart from the result cards, so it is checked by itself: 2
  // after both restores, not 4.
  expect(await fresh.evaluate(() => localStorage.getItem('zovplus.total_tests'))).toBe('{"t":"i","v":2}');
  rmSync(file);
  rmSync(bad);
});
