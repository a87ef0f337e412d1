// Every way between screens, walked as a student would, with Back at every level.
import { expect, test, type Page } from '@playwright/test';
import { openApp, openExam, openMenu, topPage } from './helpers';

/**
 * Pairs of the menu label to tap and a text the opened screen must show; the two often differ.
 */
const menuEntries: [string, string][] = [
  ['Not Hesaplama', 'Vize Notu'],
  ['Yanlışlarım', 'Yanlış Cevapladığım Testler'],
  ['Çözdüğüm Testler', 'Çözdüğüm Testler'],
  ['İstatistikler', 'İstatistikler'],
  ['Başarılarım', 'Başarılarım'],
];

const tiles: [string, string][] = [
  ['Çıkmış Sorular', 'A-Z TÜM BÖLÜMLER'],
  ['Favoriler', 'Favorilerim'],
  ['Çözdüğüm Dersler', 'Çözdüğüm Testler'],
  ['İstatistikler', 'İstatistikler'],
];

async function back(page: Page) {
  await page.goBack();
}

function menu(page: Page) {
  return page.getByLabel('Menü', { exact: true });
}

/**
 * Searches the header of the top page, so the same words in a list or on a page underneath do not
 * count.
 */
function title(page: Page, text: string) {
  return topPage(page).locator('header').getByText(text, { exact: true });
}

/**
 * Answers an exam of 20 questions from start to "Bitir". `answers` maps a question number, counted
 * from 1, to a letter; a number without an entry is passed over and stays blank.
 */
async function answerExam(page: Page, course: string, exam: string, answers: Record<number, string>) {
  await openExam(page, course, exam);
  await expect(topPage(page).getByText(/^Soru 1\/20$/)).toBeVisible();
  for (let i = 1; i <= 20; i++) {
    const letter = answers[i];
    if (letter)
      await topPage(page)
        .getByRole('button', { name: new RegExp(`^${letter}\\) `) })
        .tap();
    // Question 20 is the last one, so the loop makes 19 steps forward and ends where "Bitir" is
    // tapped.
    if (i < 20) await topPage(page).getByRole('button', { name: 'İleri' }).tap();
  }
  await topPage(page).getByRole('button', { name: 'Bitir' }).tap();
  await page.clock.runFor(400);
}

test('every tile and menu entry opens its screen; Back returns home, and to the open menu when opened from it', async ({ page }) => {
  await openApp(page);
  for (const [tile, heading] of tiles) {
    await topPage(page).locator('main').getByText(tile, { exact: true }).click({ force: true });
    await expect(title(page, heading)).toBeVisible();
    await back(page);
    await expect(page.getByText('Hoşgeldin, ZOVLU!')).toBeVisible();
    // Let any message bar the screen left (the favourites hint) go before the next tap.
    await page.clock.runFor(5000);
  }
  await openMenu(page);
  // The menu is opened once, before the loop: Back from a screen must uncover it still open, and
  // the next entry is tapped in that same menu.
  for (const [entry, heading] of menuEntries) {
    await menu(page).getByText(entry, { exact: true }).click();
    await expect(topPage(page).getByText(heading, { exact: true }).first()).toBeVisible();
    await back(page);
    await expect(page.getByText('Menü', { exact: true })).toBeVisible();
  }
  // One more Back closes the menu itself and leaves the home screen in place.
  await back(page);
  await expect(page.getByText('Menü', { exact: true })).not.toBeVisible();
  await expect(page.getByText('Hoşgeldin, ZOVLU!')).toBeVisible();
});

test('course → exams → questions → result; retry from the result and from the solved tests; "Başarılarımı Gör"; Back at each level; "Ana Sayfaya Dön"', async ({
  page,
}) => {
  await openApp(page);
  // Türk Dili I, Ara Sınav: 1 = E, 2 = D; answer 1 wrong (B) and 2 right (D).
  await answerExam(page, 'Türk Dili I', '2023-2024 Güz Ara Sınav', { 1: 'B', 2: 'D' });
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('İlk Testini Bitir!')).toBeVisible();
  await dialog.getByRole('button', { name: 'Başarılarımı Gör' }).tap();
  // The achievements screen opens, then the result screen above it.
  await expect(topPage(page).getByText('Sınav Tamamlandı!')).toBeVisible();
  await back(page);
  await expect(title(page, 'Başarılarım')).toBeVisible();
  // Two Backs undo the two screens that the dialog's button stacked up, result first and
  // achievements second, and end at question 20 of the exam.
  await back(page);
  await expect(topPage(page).getByText(/^Soru 20\/20$/)).toBeVisible();
  // "Bitir" again after Back stores another result and opens another analysis.
  await topPage(page).getByRole('button', { name: 'Bitir' }).tap();
  await expect(topPage(page).getByText('Sınav Tamamlandı!')).toBeVisible();

  // Retry the wrong answers from the analysis screen.
  await topPage(page).getByRole('button', { name: 'Yanlış Çözülenleri Tekrar Çöz' }).tap();
  await expect(title(page, 'Yanlış Çözülenler')).toBeVisible();
  // Of the 20 questions one was wrong, one right and 18 blank. The retry holds a single question,
  // so blanks are not counted as wrong.
  await expect(topPage(page).getByText(/^Soru 1\/1$/)).toBeVisible();
  await back(page);
  await expect(topPage(page).getByText('Sınav Tamamlandı!')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Ana Sayfaya Dön' }).tap();
  await expect(page.getByText('Hoşgeldin, ZOVLU!')).toBeVisible();
  // Checks the top page too: the greeting alone could be found while the result still covered it.
  await expect(topPage(page).getByText('Sınav Tamamlandı!')).toHaveCount(0);

  // Solved tests: two results of the same exam; retry opens the stored wrong questions.
  await topPage(page).locator('main').getByText('Çözdüğüm Dersler', { exact: true }).click({ force: true });
  // "Bitir" was tapped twice above, so the same exam is listed twice; the lines below therefore
  // pick the first match.
  await expect(topPage(page).getByText('2023-2024 Güz Ara Sınav')).toHaveCount(2);
  await expect(topPage(page).getByText('Bölüm: Türk Dili I').first()).toBeVisible();
  await topPage(page).getByRole('button', { name: 'Yanlış Çözülenleri Tekrar Çöz' }).first().tap();
  await expect(title(page, 'Yanlış Çözülenler: 2023-2024 Güz Ara Sınav')).toBeVisible();
  await back(page);
  await expect(title(page, 'Çözdüğüm Testler')).toBeVisible();
  await back(page);

  // Wrong answers → the test's wrong questions, and Back through both.
  await openMenu(page);
  await menu(page).getByText('Yanlışlarım', { exact: true }).click();
  await topPage(page).getByText('2023-2024 Güz Ara Sınav').first().tap();
  await expect(title(page, 'Yanlışlarım: 2023-2024 Güz Ara Sınav')).toBeVisible();
  // Question 1 was answered B and its key is E, so this shows that the stored wrong question is
  // the one answered above.
  await expect(topPage(page).getByText('Doğru Cevap: E')).toBeVisible();
  await back(page);
  await expect(title(page, 'Yanlış Cevapladığım Testler')).toBeVisible();
  await back(page);
  await expect(page.getByText('Menü', { exact: true })).toBeVisible();
  // The menu was reached from home, so it takes its own Back before the tiles can be tapped again.
  await back(page);
  await expect(menu(page)).toBeHidden();

  // A favourite course opens its exams from "Favorilerim".
  await topPage(page).locator('main').getByText('Çıkmış Sorular', { exact: true }).click({ force: true });
  // The favourite is set here because the "Favorilerim" step below needs a course to open.
  await topPage(page).getByRole('button', { name: 'Favorilere ekle: Sosyolojiye Giriş' }).tap();
  await back(page);
  await topPage(page).locator('main').getByText('Favoriler', { exact: true }).click({ force: true });
  await topPage(page).getByText('Sosyolojiye Giriş', { exact: true }).tap();
  await expect(title(page, 'GÜNCEL SORULAR')).toBeVisible();
  // Back from the exam list must lead to the favourites it was opened from, not to the full course
  // list.
  await back(page);
  await expect(title(page, 'Favorilerim')).toBeVisible();
});

test('a dialog is closed by Back before the page under it', async ({ page }) => {
  await openApp(page);
  await openMenu(page);
  await menu(page).getByText('İstatistikler', { exact: true }).click();
  await topPage(page).getByRole('button', { name: 'İstatistikleri Sıfırla' }).tap();
  await expect(page.getByRole('dialog').getByText('Emin misiniz?', { exact: false })).toBeVisible();
  // A single Back is spent on the dialog. The statistics page must still be on top afterwards, so
  // the same press may not also leave the page.
  await back(page);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(title(page, 'İstatistikler')).toBeVisible();
});
