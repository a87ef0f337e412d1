// A working copy made by an older build, opened by this one: every stored result stays and
// the newer tables work. The saved state (fixtures/working-copy-v1.bin.gz) was made by the
// build whose working copy is at version 1 (results and wrong questions only), with
//   ZOV_DIST=<that build's dist> ZOV_SAVE_WORKING_COPY=$PWD/tests/e2e/fixtures/working-copy-v1.bin.gz \
//   ZOV_MADE_BY='<its commit>' npx playwright test upgrade
import { fileURLToPath } from 'node:url';
import { expect, type Page } from '@playwright/test';
import { BLANK_PATH, test } from './distServer';
import { backToHome, EXAM, finishRun, openApp, openExam, openFromMenu, openMenu, topPage } from './helpers';
import { readSavedOrigin, restoreOrigin, saveOrigin, writeSavedOrigin } from './workingCopy';

const VERSION_1 = fileURLToPath(new URL('./fixtures/working-copy-v1.bin.gz', import.meta.url));
const SAVE_TO = process.env.ZOV_SAVE_WORKING_COPY;

// A page of the origin without the app can only be opened without the service worker.
test.use({ serviceWorkers: 'block' });

async function blankPage(page: Page, url: string): Promise<Page> {
  const blank = await page.context().newPage();
  await blank.goto(url + BLANK_PATH);
  return blank;
}

test.describe('making the saved working copy', () => {
  test.skip(!SAVE_TO, 'only with ZOV_SAVE_WORKING_COPY and ZOV_DIST set to the older build');

  test('one finished run with a wrong answer, saved', async ({ server, page }) => {
    await openApp(page, { path: server.url });
    await finishRun(page);
    await backToHome(page);
    await page.close();
    const blank = await blankPage(page, server.url);
    const madeBy = process.env.ZOV_MADE_BY ?? `the build in ${server.root}`;
    await writeSavedOrigin(SAVE_TO!, await saveOrigin(blank, `${madeBy}: one run of "${EXAM}", question 1 answered wrongly`));
  });
});

test('a version-1 working copy with a result is upgraded at open and keeps it', async ({ server, page }) => {
  test.skip(!!SAVE_TO, 'making the saved copy');
  const blank = await blankPage(page, server.url);
  await restoreOrigin(blank, await readSavedOrigin(VERSION_1));
  await blank.close();

  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  await openApp(page, { path: server.url });
  await expect.poll(() => logs).toContain('Upgrading database from version 1 to 2');
  expect(logs).toContain('Opening existing database');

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
