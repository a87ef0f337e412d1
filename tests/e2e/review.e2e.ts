/*
 * Checks what finished tests leave behind and how a removed favourite returns. The first test
 * stores two results through `finishExam`, reads them back on the solved list and in the
 * statistics, then resets and confirms that the lists are empty while the counters in
 * `localStorage` remain. Its steps share one page and build on each other, so the totals hold only
 * for exactly these two runs. The second part runs the same swipe, confirmation and undo once with
 * touch input and once with the mouse.
 */
import { expect, test, type Page } from '@playwright/test';
import { closeCongratulations, openApp, openExam, openTile, topPage } from './helpers';

/**
 * Must start where `openExam` can work, and ends by going home, so calls can follow one another.
 * `letters[0]` answers question 1, `letters[1]` question 2 and so on; questions without a letter
 * stay blank.
 */
async function finishExam(page: Page, course: string, exam: string, letters: string[]) {
  await openExam(page, course, exam);
  for (const [i, letter] of letters.entries()) {
    await topPage(page)
      .getByRole('button', { name: new RegExp(`^${letter}\\) `) })
      .click();
    // No step forward after the last letter: the jump to question 20, where "Bitir" is pressed,
    // follows directly.
    if (i < letters.length - 1) await topPage(page).getByRole('button', { name: 'İleri' }).click();
  }
  await topPage(page).getByRole('tab', { name: 'Soru 20', exact: true }).click();
  await topPage(page).getByRole('button', { name: 'Bitir' }).click();
  await page.clock.runFor(400);
  await closeCongratulations(page);
  await topPage(page).getByRole('button', { name: 'Ana Sayfaya Dön' }).click();
}

test('after two finished tests every review screen shows them; the reset empties them while the counters stay', async ({ page }) => {
  await openApp(page);
  // Türk Dili I Ara: 1 = E, 2 = D. Temel Bilgi Teknolojileri Ara starts C, C.
  await finishExam(page, 'Türk Dili I', '2023-2024 Güz Ara Sınav', ['B', 'D']);
  await finishExam(page, 'Temel Bilgi Teknolojileri', '2023-2024 Güz Ara Sınav', ['C', 'A']);

  await openTile(page, 'Çözdüğüm Dersler');
  const cards = topPage(page).getByRole('listitem');
  await expect(cards).toHaveCount(2);
  // The exam finished last comes first.
  await expect(cards.nth(0).getByText('Bölüm: Temel Bilgi Teknolojileri')).toBeVisible();
  await expect(cards.nth(1).getByText('Bölüm: Türk Dili I')).toBeVisible();
  await expect(cards.nth(0).getByText('Doğru: 1')).toBeVisible();
  await expect(cards.nth(0).getByText(/^Tarih: \d\d\.\d\d\.\d{4} \d\d:\d\d$/)).toBeVisible();
  await page.goBack();

  await openTile(page, 'İstatistikler');
  // Sums over both runs: 1 + 1 right, 1 + 1 wrong and 18 + 18 blank.
  await expect(topPage(page).getByText('Doğru: 2')).toBeVisible();
  await expect(topPage(page).getByText('Yanlış: 2')).toBeVisible();
  await expect(topPage(page).getByText('Boş: 36')).toBeVisible();
  await expect(topPage(page).getByText('Son 5 Test Sonucu')).toBeVisible();
  await expect(topPage(page).getByText('Test reklamı').first()).toBeVisible();
  await topPage(page).getByRole('button', { name: 'İstatistikleri Sıfırla' }).click();
  await page.getByRole('button', { name: 'Evet, Sıfırla' }).click();
  await expect(topPage(page).getByText('Henüz hiç test çözülmedi. İstatistikler burada görünecek.')).toBeVisible();
  await expect(page.getByText('İstatistikler sıfırlandı.')).toBeVisible();
  await page.goBack();
  await page.clock.runFor(5000); // the message bar goes

  await openTile(page, 'Çözdüğüm Dersler');
  await expect(topPage(page).getByText('Henüz çözülmüş test bulunmamaktadır.')).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: 'Menüyü aç' }).click();
  await page.getByLabel('Menü', { exact: true }).getByText('Yanlışlarım', { exact: true }).click();
  await expect(topPage(page).getByText('Henüz yanlış cevapladığınız test bulunmamaktadır.')).toBeVisible();
  // The reset has emptied the lists, yet both test counters must still hold 2 and the first
  // achievement must still be stored.
  const counters = await page.evaluate(() => ['total_tests', 'daily_test_count', 'achievements'].map((k) => localStorage.getItem('zovplus.' + k)));
  expect(counters[0]).toContain('"v":2');
  expect(counters[1]).toContain('"v":2');
  expect(counters[2]).toContain('first_test');
});

for (const pointer of ['touch', 'mouse'] as const) {
  test(`a favourite removed by a ${pointer} swipe comes back with "GERİ AL"`, async ({ page }) => {
    await openApp(page, { prefs: { onboarding_shown: true, wrong_retry_showcase: true, favoriteCategoryIds: ['2', '7', '10'] } });
    await openTile(page, 'Favoriler');
    const card = topPage(page).getByText('İşletme Yönetimi', { exact: true });
    await expect(card).toBeVisible();
    const box = (await card.boundingBox())!;
    const y = box.y + box.height / 2;
    const from = box.x + 20;
    if (pointer === 'mouse') {
      await page.mouse.move(from, y);
      await page.mouse.down();
      // The drag goes 300 px to the right in steps of 30, so the page receives a series of moves,
      // not one jump.
      for (let x = from; x <= from + 300; x += 30) await page.mouse.move(x, y);
      await page.mouse.up();
    } else {
      // Playwright's own touchscreen offers a tap but no drag, so the touch points go through the
      // DevTools protocol, which works in Chromium only.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
      for (let x = from; x <= from + 300; x += 30) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      // The protocol wants an empty point list at the end of a touch.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    }
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Favoriden Sil?')).toBeVisible();
    await expect(dialog.getByText('İşletme Yönetimi adlı dersi favorilerden silmek istediğinize emin misiniz?')).toBeVisible();
    await dialog.getByRole('button', { name: 'Sil' }).click();
    await expect(topPage(page).getByText('İşletme Yönetimi', { exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: 'GERİ AL' }).click({ timeout: 10_000 });
    await expect(topPage(page).getByText('İşletme Yönetimi', { exact: true })).toBeVisible();
    const names = await topPage(page).locator('.MuiCard-root').allTextContents();
    // Back at index 1, although the stored ids checked below now have 7 at the end: the screen
    // does not follow the stored order.
    expect(names.findIndex((n) => n.includes('İşletme Yönetimi'))).toBe(1);
    const stored = await page.evaluate(() => localStorage.getItem('zovplus.favoriteCategoryIds'));
    expect(JSON.parse(stored!).v).toEqual(['2', '10', '7']);
  });
}
