// Learning from the questions: the explanation after an answer, the review box on its days
// (the browser's clock moved), progress on the course list, the fault report and the PDF
// handed to a stubbed share sheet.
import { readFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { test } from '@playwright/test';
import { backToHome, COURSE, EXAM, finishRun, NO_HINTS, openApp, openExam, openFromMenu, openMenu, openTile, reloadApp, topPage } from './helpers';

/**
 * Resolved from this file's own URL, so the working directory doesn't matter; the fault report's
 * last line is checked against it.
 */
const { version } = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as { version: string };
const DAY_MS = 24 * 60 * 60 * 1000;

/** A share sheet that keeps what it was handed (`window.__shared`), for texts and files. */
async function stubShareSheet(page: Page) {
  // An init script runs before the page's own scripts on each load, so this has to be called
  // before openApp. A reload starts again with an empty list.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // File objects would not survive the trip out of the page, so each one is reduced to plain
      // values. `head` is its first five bytes as text, enough to recognise a PDF. Data without
      // files gives an empty list.
      value: async (data: ShareData) => {
        const files = await Promise.all(
          (data.files ?? []).map(async (f) => ({
            name: f.name,
            type: f.type,
            size: f.size,
            head: new TextDecoder().decode((await f.arrayBuffer()).slice(0, 5)),
          })),
        );
        shared.push({ title: data.title, text: data.text, files });
      },
    });
  });
}

/**
 * Gives a copy of the list as it stands at the call; to wait for a later share, call it again.
 */
const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);

/**
 * The label is looked up inside the navigation role, so the menu has to be open first.
 */
const menuCount = (page: Page, due: number) => page.getByRole('navigation', { name: 'Menü' }).getByLabel(`bugün ${due} soru`);

/** The app restarted on another day: the clock moved by `days` from `start`, then a reload. */
async function restartOnDay(page: Page, start: number, days: number) {
  // Counted from `start`, not from the clock's present time, so calls don't add up: 2 and then 3
  // means day 3, not day 5.
  await page.clock.setSystemTime(start + days * DAY_MS);
  await reloadApp(page);
}

test('the explanation shows only once the question is judged', async ({ page }) => {
  await openApp(page);
  await openExam(page);
  const explanation = page.getByRole('region', { name: 'Açıklama' });
  // Waiting for an option first gives the next check meaning: a count of 0 would also pass on a
  // page that has not rendered yet.
  await expect(page.getByRole('button', { name: /^A\) / })).toBeVisible();
  await expect(explanation).toHaveCount(0);
  await page.getByRole('button', { name: /^B\) / }).click();
  await expect(explanation).toBeVisible();
  // The string is matched against the whole text, so this fails if the region holds nothing but
  // its heading.
  await expect(explanation).not.toHaveText('Açıklama');
  await page.getByRole('button', { name: 'İleri' }).click();
  await expect(explanation).toHaveCount(0);
  // The other way to have a question judged: the answer is revealed without an option being
  // chosen.
  await page.getByRole('button', { name: 'Cevap Ne?' }).click();
  await expect(explanation).toBeVisible();
});

test('a wrong answer is in the review box the same day and, answered right, comes back three days later', async ({ page }) => {
  // Three days on, the promotion dialog would be due again.
  await openApp(page, { prefs: { ...NO_HINTS, promotional_dismissed_forever: true } });
  // Read from the page's clock, which the test moves; both the later restarts and the expected
  // date count from this moment.
  const start = await page.evaluate(() => Date.now());
  await finishRun(page); // question 1 wrong
  await backToHome(page);

  await openMenu(page);
  await expect(menuCount(page, 1)).toBeVisible();
  await page.getByRole('navigation', { name: 'Menü' }).getByText('Tekrar Kutusu', { exact: true }).click();
  await expect(topPage(page).getByText('Bugün tekrar edilecek 1 soru')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Tekrara Başla' }).click();
  await expect(page.getByRole('heading', { name: 'Soru 1/1' })).toBeVisible();
  // Right this time: E (the run above chose B).
  await page.getByRole('button', { name: /^E\) / }).click();
  // The green background shows that E was judged right, which the three-day interval depends on.
  await expect(page.getByRole('button', { name: /^E\) / })).toHaveCSS('background-color', 'rgb(200, 230, 201)');
  await page.getByRole('button', { name: 'Bitir' }).click();
  await page.clock.runFor(400);
  // A session without a mistake earns "Hiç Yanlışsız!".
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Tebrikler!')).toBeVisible();
  await dialog.getByRole('button', { name: 'Kapat' }).click();
  await expect(page.getByText('Sınav Tamamlandı!')).toBeVisible();
  await page.goBack();
  await page.goBack();
  const inThree = new Date(start + 3 * DAY_MS);
  // Written as dd.mm.yyyy, with 1 added because getMonth counts from 0: a start on 30 January
  // gives 02.02. and the year.
  const day = `${String(inThree.getDate()).padStart(2, '0')}.${String(inThree.getMonth() + 1).padStart(2, '0')}.${inThree.getFullYear()}`;
  await expect(topPage(page).getByText('Bugün tekrar edilecek soru yok.')).toBeVisible();
  await expect(topPage(page).getByText(`Sıradaki soru ${day} tarihinde tekrar edilecek.`)).toBeVisible();

  // Day 2 must still show 0 and day 3 must show 1, which pins the interval from both sides.
  await restartOnDay(page, start, 2);
  await openMenu(page);
  await expect(menuCount(page, 0)).toBeVisible();
  await restartOnDay(page, start, 3);
  await openMenu(page);
  await expect(menuCount(page, 1)).toBeVisible();
  // Closes the menu, as openFromMenu opens it itself.
  await page.goBack();
  await openFromMenu(page, 'Yanlışlarım');
  await expect(topPage(page).getByRole('button', { name: 'Bugün tekrar edilecek 1 soru' })).toBeVisible();
});

test('the course list shows the progress bar of a course after a finished test', async ({ page }) => {
  await openApp(page);
  await openTile(page, 'Çıkmış Sorular');
  // A function, so that topPage is asked again at each use, after the test has moved between
  // pages.
  const card = () => topPage(page).getByRole('listitem').filter({ hasText: COURSE });
  await expect(card()).toBeVisible();
  await expect(card().getByRole('progressbar')).toHaveCount(0);
  await page.goBack();

  await openExam(page);
  await page.getByRole('button', { name: /^E\) / }).click(); // question 1 right
  // Jumps to the last question, where the run is finished, leaving 2 to 19 unanswered.
  await page.getByRole('tab', { name: 'Soru 20', exact: true }).click();
  await page.getByRole('button', { name: 'Bitir' }).click();
  await page.clock.runFor(400);
  await page.getByRole('dialog').getByRole('button', { name: 'Kapat' }).click();
  await backToHome(page);
  await openTile(page, 'Çıkmış Sorular');
  await expect(card().getByRole('progressbar', { name: 'Dersteki ilerleme' })).toBeVisible();
  // The first digit can't be 0, so %5 passes and %0 does not: one right answer has to move the
  // figure.
  await expect(card().getByText(/^%[1-9]\d*$/)).toBeVisible();
  await topPage(page).getByText(COURSE, { exact: true }).click();
  const exam = topPage(page).locator('.MuiCard-root').filter({ hasText: EXAM });
  // The unanswered questions stay in the total, so one right answer gives 1/20 and not 1/1.
  await expect(exam.getByText('En iyi: 1/20')).toBeVisible();
});

test('a fault report hands its text to the share sheet', async ({ page }) => {
  await stubShareSheet(page);
  await openApp(page);
  await openExam(page);
  // Taken from the screen before the report dialog opens, to be compared with the report's
  // question line.
  const questionText = (await topPage(page).locator('main .MuiPaper-root').first().innerText()).trim();
  await page.getByRole('button', { name: 'Cevap Ne?' }).click();
  await page.getByRole('button', { name: 'Bu soruda hata mı var?' }).click();
  const dialog = page.getByRole('dialog', { name: 'Bu soruda hata mı var?' });
  await dialog.getByRole('radio', { name: 'Cevap anahtarı yanlış' }).check();
  await dialog.getByLabel('Not (isteğe bağlı)').fill('Bence D doğru.');
  await dialog.getByRole('button', { name: 'Gönder' }).click();
  await expect(page.getByText('Bildiriminiz için teşekkürler!')).toBeVisible();
  await expect(dialog).toHaveCount(0);

  const [report] = (await shared(page)) as { title: string; text: string }[];
  expect(report?.title).toBe('ZOV PLUS soru hata bildirimi');
  const lines = report!.text.split('\n');
  // The question's id is checked only for its form. The next check drops this line and compares
  // the other seven exactly and in order, so an added, missing or moved line fails.
  expect(lines[3]).toMatch(/^Soru kimliği: \d+$/);
  expect(lines.filter((_l, i) => i !== 3)).toEqual([
    'ZOV PLUS soru hata bildirimi',
    `Ders: ${COURSE}`,
    `Sınav: ${EXAM}`,
    `Soru: ${questionText}`,
    'Neden: Cevap anahtarı yanlış',
    'Not: Bence D doğru.',
    `Uygulama sürümü: ${version}`,
  ]);
});

test('"Paylaş" beside "Aç" hands the PDF report to the share sheet', async ({ page }) => {
  await stubShareSheet(page);
  await openApp(page);
  await finishRun(page);
  await page.getByRole('button', { name: 'PDF Olarak Kaydet' }).click();
  await expect(page.getByText(/^PDF başarıyla kaydedildi: /)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Aç' })).toBeVisible();
  await page.getByRole('button', { name: 'Paylaş' }).click();
  // Polled because the stub records a share only after reading the file's bytes, which may finish
  // after the click returns. The recorded `text` is undefined here, and toEqual treats that like a
  // missing key.
  await expect
    .poll(() => shared(page))
    .toEqual([
      { title: 'Sınav Sonuç Analizi', files: [{ name: 'sinav_sonucu.pdf', type: 'application/pdf', size: expect.any(Number), head: '%PDF-' }] },
    ]);
});
