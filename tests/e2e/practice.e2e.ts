/*
 * Plays one exam from the home screen to the result analysis and back, then reloads the app and
 * reads the exam list again. The run is built so that question 1 is wrong, question 2 right and
 * question 3 only revealed, and the later checks rest on that mix: changing one answer means
 * changing the percentage and the counts on the card too. The reload before the last part makes
 * the card show stored data rather than what the page still held in memory.
 */
import { expect, test } from '@playwright/test';
import { COURSE, EXAM, openApp, openExam, reloadApp, topPage } from './helpers';

/**
 * `toHaveCSS` compares computed styles, which browsers report as `rgb(r, g, b)`. Needs six digits
 * after the `#`: `#FFCDD2` becomes `rgb(255, 205, 210)`.
 */
function rgb(hex: string) {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

test('a full run: course, exam, answers judged in colour, "Bitir", congratulations, analysis, home; the exam list then shows the result', async ({
  page,
}) => {
  await openApp(page);
  await openExam(page, COURSE, EXAM);

  // Question 1: the correct answer is E. Choose B (wrong): B turns red, E green.
  await page.getByRole('button', { name: /^B\) / }).click();
  await expect(page.getByRole('button', { name: /^B\) / })).toHaveCSS('background-color', rgb('#FFCDD2'));
  await expect(page.getByRole('button', { name: /^E\) / })).toHaveCSS('background-color', rgb('#C8E6C9'));
  await expect(page.getByRole('button', { name: 'Cevap Ne?' })).toBeDisabled();
  await page.getByRole('button', { name: 'İleri' }).click();
  // Question 2: the correct answer is D.
  await page.getByRole('button', { name: /^D\) / }).click();
  await expect(page.getByRole('button', { name: /^D\) / })).toHaveCSS('background-color', rgb('#C8E6C9'));
  await page.getByRole('button', { name: 'İleri' }).click();
  await page.getByRole('button', { name: 'Cevap Ne?' }).click();
  // Indicators: 1 red, 2 green, 3 revealed orange but current (white).
  await expect(page.getByRole('tab', { name: 'Soru 1', exact: true })).toHaveCSS('background-color', rgb('#F44336'));
  await expect(page.getByRole('tab', { name: 'Soru 2', exact: true })).toHaveCSS('background-color', rgb('#4CAF50'));
  await expect(page.getByRole('tab', { name: 'Soru 3', exact: true })).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await page.getByRole('tab', { name: 'Soru 20', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Bitir' })).toBeVisible();
  await page.getByRole('button', { name: 'Bitir' }).click();
  // Fires the page timers due within 400 ms before the dialog is looked for.
  await page.clock.runFor(400);

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Tebrikler!')).toBeVisible();
  await expect(dialog.getByText('İlk Testini Bitir!')).toBeVisible();
  await dialog.getByRole('button', { name: 'Kapat' }).click();

  await expect(page.getByText('Sınav Tamamlandı!')).toBeVisible();
  await expect(page.getByText('Doğru Cevaplar')).toBeVisible();
  // One right answer out of 20 questions gives 5.0%.
  await expect(page.locator('svg').filter({ hasText: '5.0%' }).first()).toBeVisible({ timeout: 10_000 });
  await page.getByRole('button', { name: 'Ana Sayfaya Dön' }).click();
  await expect(page.getByText('Hoşgeldin, ZOVLU!')).toBeVisible();
  await expect(page.getByText('Sınav Tamamlandı!')).toHaveCount(0);

  await reloadApp(page);
  await page.getByText('Çıkmış Sorular').click({ force: true });
  await topPage(page).getByText('Türk Dili I', { exact: true }).click();
  const card = page.locator('.MuiCard-root').filter({ hasText: '2023-2024 Güz Ara Sınav' });
  await expect(card.getByText('Doğru: 1')).toBeVisible();
  await expect(card.getByText('Yanlış: 1')).toBeVisible();
  // 20 questions less 1 right and 1 wrong: the revealed question 3 counts as blank.
  await expect(card.getByText('Boş: 18')).toBeVisible();
  await expect(card.getByText(/^Son çözülme: /)).toBeVisible();
});
