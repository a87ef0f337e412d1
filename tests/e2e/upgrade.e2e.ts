// A working copy made by an older build, opened by this one: every stored row stays and the
// newer tables work. Each saved state (fixtures/working-copy-vN.bin.gz) was made by the last
// build whose working copy is at version N: version 1 holds results and wrong questions only
// (one practice run), version 2 also the question history and the exam-mode marks (one exam
// run), with
//   ZOV_DIST=<that build's dist> ZOV_SAVE_WORKING_COPY=$PWD/tests/e2e/fixtures/working-copy-vN.bin.gz \
//   ZOV_SAVE_VERSION=N ZOV_MADE_BY='<its commit>' npx playwright test upgrade
import { fileURLToPath } from 'node:url';
import { expect, type Page } from '@playwright/test';
import { BLANK_PATH, test } from './distServer';
import { backToHome, closeCongratulations, EXAM, finishRun, openApp, openExam, openFromMenu, openMenu, startExam, topPage } from './helpers';
import { readSavedOrigin, restoreOrigin, saveOrigin, writeSavedOrigin } from './workingCopy';

const VERSION_1 = fileURLToPath(new URL('./fixtures/working-copy-v1.bin.gz', import.meta.url));
const VERSION_2 = fileURLToPath(new URL('./fixtures/working-copy-v2.bin.gz', import.meta.url));
const SAVE_TO = process.env.ZOV_SAVE_WORKING_COPY;
const SAVE_VERSION = process.env.ZOV_SAVE_VERSION ?? '1';

// A page of the origin without the app can only be opened without the service worker.
test.use({ serviceWorkers: 'block' });

async function blankPage(page: Page, url: string): Promise<Page> {
  const blank = await page.context().newPage();
  await blank.goto(url + BLANK_PATH);
  return blank;
}

/** Puts the saved state into the origin, opens the app on it and waits for the upgrade's log line. */
async function openSaved(page: Page, url: string, saved: string, from: number) {
  const blank = await blankPage(page, url);
  await restoreOrigin(blank, await readSavedOrigin(saved));
  await blank.close();
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await openApp(page, { path: url });
  await expect.poll(() => logs).toContain(`Upgrading database from version ${from} to 3`);
  expect(logs).toContain('Opening existing database');
}

/** An exam-mode run with question 1 answered wrongly (B), handed in with the rest empty. */
async function finishExamRun(page: Page) {
  await startExam(page);
  await page.getByRole('button', { name: /^B\) / }).click();
  await topPage(page).getByRole('button', { name: 'Bitir' }).click();
  await page.getByRole('dialog', { name: '19 soru boş. Sınavı bitirmek istiyor musun?' }).getByRole('button', { name: 'Bitir' }).click();
  await closeCongratulations(page);
}

test.describe('making the saved working copy', () => {
  test.skip(!SAVE_TO, 'only with ZOV_SAVE_WORKING_COPY and ZOV_DIST set to the older build');

  test('one finished run with a wrong answer, saved', async ({ server, page }) => {
    await openApp(page, { path: server.url });
    const exam = SAVE_VERSION === '2';
    if (exam) await finishExamRun(page);
    else await finishRun(page);
    await backToHome(page);
    await page.close();
    const blank = await blankPage(page, server.url);
    const madeBy = process.env.ZOV_MADE_BY ?? `the build in ${server.root}`;
    const run = exam
      ? `one exam-mode run of "${EXAM}", question 1 answered wrongly, the rest empty`
      : `one run of "${EXAM}", question 1 answered wrongly`;
    await writeSavedOrigin(SAVE_TO!, await saveOrigin(blank, `${madeBy}: ${run}`));
  });
});

test('a version-1 working copy with a result is upgraded at open and keeps it', async ({ server, page }) => {
  test.skip(!!SAVE_TO, 'making the saved copy');
  await openSaved(page, server.url, VERSION_1, 1);

  // The stored result and its wrong question, now with the question's explanation.
  await openFromMenu(page, 'Yanlışlarım');
  await topPage(page).getByText(EXAM, { exact: true }).click();
  const card = page.getByRole('list', { name: 'Yanlış sorular' }).getByRole('listitem');
  await expect(card).toHaveCount(1);
  await expect(card.getByRole('region', { name: 'Açıklama' })).toBeVisible();
  // Back to the side menu, which shows the review box empty; Back once more closes it.
  await page.goBack();
  await page.goBack();
  await expect(page.getByRole('navigation', { name: 'Menü' }).getByLabel('bugün 0 soru')).toBeVisible();
  await page.goBack();
  await page.clock.runFor(500); // the menu's closing transition
  await expect(page.getByRole('navigation', { name: 'Menü' })).toBeHidden();

  // The new tables take the next run: its wrong answer is in the review box today.
  await openExam(page);
  await page.getByRole('button', { name: /^B\) / }).click();
  await page.getByRole('tab', { name: 'Soru 20', exact: true }).click();
  await page.getByRole('button', { name: 'Bitir' }).click();
  await page.clock.runFor(400);
  await expect(page.getByText('Sınav Tamamlandı!')).toBeVisible();
  await backToHome(page);
  await openMenu(page);
  await expect(page.getByRole('navigation', { name: 'Menü' }).getByLabel('bugün 1 soru')).toBeVisible();
});

test('a version-2 working copy with an exam-mode result is upgraded at open and keeps its "Sınav" mark and history', async ({ server, page }) => {
  test.skip(!!SAVE_TO, 'making the saved copy');
  // Version 2 copies made after exam mode came already hold the marks' table, with rows.
  await openSaved(page, server.url, VERSION_2, 2);

  // The exam's wrong answer is in the review box, and the result keeps its mark.
  await openMenu(page);
  const menu = page.getByRole('navigation', { name: 'Menü' });
  await expect(menu.getByLabel('bugün 1 soru')).toBeVisible();
  await menu.getByText('Çözdüğüm Testler', { exact: true }).click();
  const card = topPage(page).locator('.MuiCard-root').filter({ hasText: EXAM });
  await expect(card).toHaveCount(1);
  await expect(card.getByText('Sınav', { exact: true })).toBeVisible();
  await expect(card.getByText('Yanlış: 1')).toBeVisible();
  await expect(card.getByText('Atlanan: 19')).toBeVisible();
});
