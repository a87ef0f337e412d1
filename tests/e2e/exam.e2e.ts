/*
 * Drives the app in a browser through timed exam runs and through runs cut off by a reload, and
 * checks what the student sees. The tests share no state: each opens the app afresh, and the
 * helpers start a run, reload or open a menu entry. Much of the evidence is colour, so rgb turns
 * the design's hex values into the form the browser reports, while option and timer find their
 * element anew on the top page at each use. Time is moved through Playwright's page clock, yet
 * real seconds also count, so times are matched as ranges.
 */
import { expect, test, type Page } from '@playwright/test';
import { EXAM, finishRun, openApp, openExam, openFromMenu, reloadApp, startExam, topPage } from './helpers';

/**
 * Computed styles come back as "rgb(r, g, b)", so a hex colour has to be rewritten before
 * toHaveCSS can match it. The value needs six digits after the "#": "#BBDEFB" is split by shifts
 * of 16 and 8 bits into 187, 222 and 251.
 */
function rgb(hex: string) {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/**
 * Matches the letter only at the start of the button's name, as in "B) ", so the same letter
 * inside another answer's text does not count.
 */
const option = (page: Page, letter: string) => topPage(page).getByRole('button', { name: new RegExp(`^${letter}\\) `) });
const timer = (page: Page) => topPage(page).getByRole('timer');

test.describe('exam mode', () => {
  test('judges nothing until "Bitir", asks about empty questions, reviews wrong ones first, and marks the result "Sınav"', async ({ page }) => {
    await openApp(page);
    await startExam(page);
    // The clock also moves in real time while the test runs: a few seconds either way.
    await expect(timer(page)).toHaveText(/^(30:00|29:[45]\d)$/);
    // An absence check passes at once on a page that is still empty; the timer seen just before
    // shows that the exam is on screen.
    await expect(topPage(page).getByRole('button', { name: 'Cevap Ne?' })).toHaveCount(0);

    // Question 1 (E is right): B, then changed to C; only the choice is blue, nothing turns green or red.
    await option(page, 'B').click();
    await expect(option(page, 'B')).toHaveCSS('background-color', rgb('#BBDEFB'));
    await option(page, 'C').click();
    // The choice moves rather than adds up: C takes the blue and B falls back to grey. E, the
    // right answer, stays grey too, so the colours give nothing away.
    await expect(option(page, 'C')).toHaveCSS('background-color', rgb('#BBDEFB'));
    await expect(option(page, 'B')).toHaveCSS('background-color', rgb('#F5F5F5'));
    await expect(option(page, 'E')).toHaveCSS('background-color', rgb('#F5F5F5'));
    await topPage(page).getByRole('button', { name: 'İleri' }).click();
    await option(page, 'D').click(); // question 2: right
    await expect(option(page, 'D')).toHaveCSS('background-color', rgb('#BBDEFB'));
    // The strip says answered (blue) or not (grey), never right or wrong.
    await expect(page.getByRole('tab', { name: 'Soru 1', exact: true })).toHaveCSS('background-color', rgb('#2196F3'));
    await expect(page.getByRole('tab', { name: 'Soru 3', exact: true })).toHaveCSS('background-color', rgb('#9E9E9E'));

    await topPage(page).getByRole('button', { name: 'Bitir' }).click();
    // Two of the 20 questions are answered, which leaves 18. The locator is resolved at each use,
    // so it also serves for the second opening of the dialog below.
    const confirm = page.getByRole('dialog', { name: '18 soru boş. Sınavı bitirmek istiyor musun?' });
    await confirm.getByRole('button', { name: 'Vazgeç' }).click();
    await expect(page.getByRole('heading', { name: 'Soru 2/20' })).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Bitir' }).click();
    await confirm.getByRole('button', { name: 'Bitir' }).click();

    // The filter on its text tells this dialog from the question about empty answers, which has
    // the same role.
    const congratulation = page.getByRole('dialog').filter({ hasText: 'Tebrikler!' });
    await congratulation.getByRole('button', { name: 'Kapat' }).click();
    await expect(page.getByText('Sınav Tamamlandı!')).toBeVisible();
    await expect(topPage(page).getByText('Doğru Cevaplar').locator('..')).toContainText('1');
    const review = topPage(page).getByRole('region', { name: 'Sınav Değerlendirmesi' }).getByRole('listitem');
    // All 20 questions are listed, not just the mistakes: the wrong one (1) first, then the empty
    // ones from 3 on, and the right one (2) last. That is why the second item is question 3.
    await expect(review).toHaveCount(20);
    await expect(review.first()).toHaveAccessibleName('Soru 1');
    await expect(review.first()).toContainText('Senin cevabın: C) ');
    await expect(review.first()).toContainText('Doğru cevap: E) ');
    await expect(review.nth(1)).toHaveAccessibleName('Soru 3');
    await expect(review.nth(1)).toContainText('Senin cevabın: Boş');
    await expect(review.last()).toHaveAccessibleName('Soru 2');

    await topPage(page).getByRole('button', { name: 'Ana Sayfaya Dön' }).click();
    await openFromMenu(page, 'Çözdüğüm Testler');
    const card = topPage(page).locator('.MuiCard-root').filter({ hasText: EXAM });
    // The exact match keeps a longer text that merely contains the word from passing for the mark.
    await expect(card.getByText('Sınav', { exact: true })).toBeVisible();
    await expect(card.getByText('Yanlış: 1')).toBeVisible();
  });

  test('the time left turns red under a minute, is announced at 5 and 1 minutes, and at zero closes the "Bitir" question, finishes and stores the exam', async ({
    page,
  }) => {
    await openApp(page);
    await startExam(page, 15);
    await expect(timer(page)).toHaveText(/^(15:00|14:[45]\d)$/);
    await option(page, 'E').click(); // question 1, right
    // Long stretches jump ahead (timers fire once), then run a moment for the next tick.
    await page.clock.fastForward(10 * 60_000 + 1000);
    // 15:00 less 10:01 is at most 4:59, so the five-minute mark has been passed whatever real time
    // was added. The half second then lets the running timers notice it.
    await page.clock.runFor(500);
    await expect(page.getByText('5 dakika kaldı.')).toBeAttached();
    // Under five minutes the time still has its normal colour; red is kept for the last minute.
    await expect(timer(page)).toHaveCSS('color', rgb('#1D1B20'));
    // Four more minutes bring roughly 4:58 down to 0:58, past the one-minute mark but short of
    // zero.
    await page.clock.fastForward(4 * 60_000);
    await page.clock.runFor(500);
    await expect(page.getByText('1 dakika kaldı.')).toBeAttached();
    await expect(timer(page)).toHaveText(/^00:[0-5]\d$/);
    await expect(timer(page)).toHaveCSS('color', rgb('#D32F2F'));
    // The time runs out while "Bitir" asks about the empty questions: the question goes with it.
    await topPage(page).getByRole('button', { name: 'Bitir' }).click();
    const confirm = page.getByRole('dialog', { name: '19 soru boş. Sınavı bitirmek istiyor musun?' });
    await expect(confirm).toBeVisible();
    // Less than a minute was left, so a further 60 seconds ends the exam for certain.
    await page.clock.fastForward(60_000);
    await page.clock.runFor(500);
    await expect(page.getByText('Süre doldu.')).toBeVisible();
    await expect(confirm).toHaveCount(0);
    await page.getByRole('dialog').filter({ hasText: 'Tebrikler!' }).getByRole('button', { name: 'Kapat' }).click();
    await expect(page.getByText('Sınav Tamamlandı!')).toBeVisible();
    // With the congratulation closed no dialog may remain, which also rules out that the
    // unanswered question returns from beneath it.
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Stored, and not offered again after a reload.
    await reloadApp(page);
    // Without this time on the clock the absence check could pass before an offer had a chance to
    // appear.
    await page.clock.runFor(1500);
    await expect(page.getByRole('region', { name: /^Yarım kalan testin var/ })).toHaveCount(0);
    await openFromMenu(page, 'Çözdüğüm Testler');
    const card = topPage(page).locator('.MuiCard-root').filter({ hasText: EXAM });
    await expect(card.getByText('Doğru: 1')).toBeVisible();
    await expect(card.getByText('Atlanan: 19')).toBeVisible();
    await expect(card.getByText('Sınav', { exact: true })).toBeVisible();
  });

  test('Back in an exam asks first; "Çık" keeps the answers for later; the time running out while it asks finishes', async ({ page }) => {
    await openApp(page);
    await startExam(page);
    await option(page, 'A').click();
    await page.goBack();
    // This one locator is used before and after the reload, since it looks the dialog up afresh
    // each time.
    const leave = page.getByRole('dialog', { name: 'Sınavdan çıkılsın mı? Cevapların kaydedilir, sonra devam edebilirsin.' });
    await leave.getByRole('button', { name: 'Vazgeç' }).click();
    await expect(page.getByRole('heading', { name: 'Soru 1/20' })).toBeVisible();
    await page.goBack();
    await leave.getByRole('button', { name: 'Çık' }).click();
    await expect(topPage(page).getByText('GÜNCEL SORULAR')).toBeVisible();

    await reloadApp(page);
    await page
      .getByRole('region', { name: `Yarım kalan testin var: ${EXAM}` })
      .getByRole('button', { name: 'Devam Et' })
      .click();
    await expect(page.getByRole('heading', { name: 'Soru 1/20' })).toBeVisible();
    await page.goBack();
    await expect(leave).toBeVisible();
    // Thirty minutes is the full length of this exam, so the time runs out however little of it
    // was used before.
    await page.clock.fastForward(30 * 60_000);
    await page.clock.runFor(500);
    await expect(page.getByText('Süre doldu.')).toBeVisible();
    await expect(leave).toHaveCount(0);
    await page.getByRole('dialog').filter({ hasText: 'Tebrikler!' }).getByRole('button', { name: 'Kapat' }).click();
    await expect(page.getByText('Sınav Tamamlandı!')).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('a run in progress survives a reload', () => {
  test('a practice run comes back with its answers and place; "Sil" removes it', async ({ page }) => {
    await openApp(page);
    await openExam(page);
    await option(page, 'B').click(); // wrong (E is right)
    await topPage(page).getByRole('button', { name: 'İleri' }).click();
    // Question 2 is passed without an answer, so the place reached (3) differs from the number of
    // questions answered (1).
    await topPage(page).getByRole('button', { name: 'İleri' }).click();
    await expect(page.getByRole('heading', { name: 'Soru 3/20' })).toBeVisible();

    await reloadApp(page);
    const offer = page.getByRole('region', { name: `Yarım kalan testin var: ${EXAM}` });
    await expect(offer.getByText('Kaldığın yer: Soru 3/20')).toBeVisible();
    await offer.getByRole('button', { name: 'Devam Et' }).click();
    await expect(page.getByRole('heading', { name: 'Soru 3/20' })).toBeVisible();
    // Unlike an exam, a practice run shows the wrong answer in red on the strip. The exact name is
    // needed because "Soru 1" also begins "Soru 10" to "Soru 19".
    await expect(page.getByRole('tab', { name: 'Soru 1', exact: true })).toHaveCSS('background-color', rgb('#F44336'));
    await page.getByRole('tab', { name: 'Soru 1', exact: true }).click();
    await expect(option(page, 'B')).toHaveCSS('background-color', rgb('#BBDEFB'));

    await reloadApp(page);
    await offer.getByRole('button', { name: 'Sil' }).click();
    // A second reload shows that the run is gone from storage and not merely from the screen.
    await reloadApp(page);
    await page.clock.runFor(1500);
    await expect(page.getByRole('region', { name: /^Yarım kalan testin var/ })).toHaveCount(0);
  });

  test('a finished run is not offered again: leaving the page does not write it back', async ({ page }) => {
    await openApp(page);
    await finishRun(page);
    // The reload is itself a way of leaving the page: anything saved at that moment would come
    // back as an offer.
    await reloadApp(page);
    await page.clock.runFor(1500);
    await expect(page.getByRole('region', { name: /^Yarım kalan testin var/ })).toHaveCount(0);
  });

  test('an exam run comes back with its answers and time left; the clock did not run while the app was closed', async ({ page }) => {
    await openApp(page);
    await startExam(page);
    await option(page, 'B').click();
    await topPage(page).getByRole('button', { name: 'İleri' }).click();
    // runFor fires the timers along the way, where fastForward jumps. A minute off 30:00, plus the
    // real seconds of the test, gives 28:4x or 28:5x.
    await page.clock.runFor(60_000);
    await expect(timer(page)).toHaveText(/^28:[45]\d$/);

    await reloadApp(page);
    await page.clock.fastForward(10 * 60_000); // the app is open, the exam is not
    await page.clock.runFor(500);
    const offer = page.getByRole('region', { name: `Yarım kalan testin var: ${EXAM}` });
    await expect(offer).toContainText('Uygulama kapalıyken sınav süresi işlemez.');
    // Had the ten minutes counted, about 18 minutes would be left. The accepted range is ten
    // seconds wider than before the reload, and the one after resuming is ten wider still, for the
    // real time that passes.
    await expect(offer).toContainText(/Kalan süre: 28:[345]\d\./);
    await offer.getByRole('button', { name: 'Devam Et' }).click();
    await expect(page.getByRole('heading', { name: 'Soru 2/20' })).toBeVisible();
    await expect(timer(page)).toHaveText(/^28:[2345]\d$/);
    await page.getByRole('tab', { name: 'Soru 1', exact: true }).click();
    await expect(option(page, 'B')).toHaveCSS('background-color', rgb('#BBDEFB'));
    // The run must come back as an exam: a practice page would offer this button.
    await expect(topPage(page).getByRole('button', { name: 'Cevap Ne?' })).toHaveCount(0);
  });
});
