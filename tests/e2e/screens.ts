// The app's screens as the browser tests reach them from the home screen. The accessibility
// scan and the policy journey both walk this list: a new screen is one more entry here.
import { expect, type Page } from '@playwright/test';
import { COURSE, EXAM, finishRun, homeGreeting, openExam, openFromMenu, openMenu, openTile, reloadApp, topPage } from './helpers';

/**
 * `open` starts on the home screen and resolves only when the content is visible, so the caller
 * can inspect the page at once. The two flags are requests to the caller: `open` does not check
 * them, and without the stored result or the allowed promotion its waits run into their timeout.
 */
export interface ScreenCase {
  name: string;
  /** Needs a finished test stored before it opens. */
  needsResult?: boolean;
  /** Lets the promotion dialog come up (it is kept away otherwise). */
  promotion?: boolean;
  /** From the home screen: brings the screen up and waits until its content is shown. */
  open: (page: Page) => Promise<void>;
}

/**
 * `name` is more than a label: the policy journey leaves out entries by their exact name, so a
 * renamed entry would silently join that walk. The entries do not clean up after themselves; the
 * caller has to return to the home screen before the next one.
 */
export const SCREENS: ScreenCase[] = [
  {
    name: 'home',
    open: async (page) => {
      await expect(homeGreeting(page)).toBeVisible();
    },
  },
  {
    name: 'promotion dialog',
    promotion: true,
    open: async (page) => {
      // The dialog is expected once 1.5 s have passed on the page's clock.
      await page.clock.runFor(1500);
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  {
    name: 'side menu',
    needsResult: true,
    open: async (page) => {
      // The home screen loads the newest result when it opens.
      await reloadApp(page);
      await openMenu(page);
      await expect(page.getByText('Son Çözülen Test')).toBeVisible();
    },
  },
  {
    name: 'course list',
    open: async (page) => {
      await openTile(page, 'Çıkmış Sorular');
      await expect(topPage(page).getByText(COURSE, { exact: true })).toBeVisible();
    },
  },
  {
    name: 'exam list',
    needsResult: true,
    open: async (page) => {
      await openTile(page, 'Çıkmış Sorular');
      await topPage(page).getByText(COURSE, { exact: true }).click();
      // The line about the last attempt depends on a stored result, so waiting for it shows that
      // the result has been loaded, not just the list of exams.
      await expect(topPage(page).getByText(/^Son çözülme: /)).toBeVisible();
    },
  },
  {
    name: 'question screen, answered and with the font bar',
    open: async (page) => {
      await openExam(page);
      await page.getByRole('button', { name: /^B\) / }).click();
      // A tap, as on a phone: a mouse would hover and leave the tooltip over the bar.
      await page.getByRole('button', { name: 'Yazı boyutu ve font ayarları' }).tap();
      await expect(page.getByRole('slider', { name: 'Yazı boyutu' })).toBeVisible();
      // Option A is locked once B was chosen, which shows that the answer has been judged.
      await expect(page.getByRole('button', { name: /^A\) / })).toBeDisabled();
    },
  },
  {
    name: 'congratulation dialog',
    open: async (page) => {
      await openExam(page);
      // Goes straight to question 20 with nothing answered; finishing does not require answers.
      await page.getByRole('tab', { name: 'Soru 20', exact: true }).click();
      await page.getByRole('button', { name: 'Bitir' }).click();
      await page.clock.runFor(400);
      await expect(page.getByRole('dialog').getByText('Tebrikler!')).toBeVisible();
    },
  },
  {
    name: 'result analysis',
    open: async (page) => {
      await finishRun(page);
      // The percentage is drawn in an SVG. Its value does not matter here, and the longer wait
      // leaves room for the chart to appear.
      await expect(page.locator('svg').filter({ hasText: '%' }).first()).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    name: 'statistics',
    needsResult: true,
    open: async (page) => {
      await openTile(page, 'İstatistikler');
      await expect(topPage(page).getByRole('list', { name: 'Son 5 Test Sonucu' })).toBeVisible();
    },
  },
  {
    name: 'solved tests',
    needsResult: true,
    open: async (page) => {
      await openTile(page, 'Çözdüğüm Dersler');
      await expect(topPage(page).getByText(EXAM).first()).toBeVisible();
    },
  },
  {
    name: 'wrong answers',
    needsResult: true,
    open: async (page) => {
      await openFromMenu(page, 'Yanlışlarım');
      await expect(topPage(page).getByText(EXAM).first()).toBeVisible();
    },
  },
  {
    name: 'wrong questions of a test',
    needsResult: true,
    open: async (page) => {
      await openFromMenu(page, 'Yanlışlarım');
      await topPage(page).getByText(EXAM).first().click();
      await expect(topPage(page).getByRole('list', { name: 'Yanlış sorular' })).toBeVisible();
    },
  },
  {
    name: 'review box',
    needsResult: true,
    open: async (page) => {
      await openFromMenu(page, 'Tekrar Kutusu');
      // The count is part of the text: the stored result must leave exactly one question due, so
      // another kind of run would break this entry.
      await expect(topPage(page).getByText('Bugün tekrar edilecek 1 soru')).toBeVisible();
    },
  },
  {
    name: 'question screen, the fault report dialog',
    open: async (page) => {
      await openExam(page);
      await page.getByRole('button', { name: /^B\) / }).click();
      await expect(page.getByRole('region', { name: 'Açıklama' })).toBeVisible();
      await page.getByRole('button', { name: 'Bu soruda hata mı var?' }).click();
      // A reason has to be chosen before the send button is expected to be enabled; the report
      // itself is not sent.
      await page.getByRole('dialog').getByRole('radio', { name: 'Yazım hatası' }).check();
      await expect(page.getByRole('dialog').getByRole('button', { name: 'Gönder' })).toBeEnabled();
    },
  },
  {
    name: 'favourites',
    open: async (page) => {
      await openTile(page, 'Çıkmış Sorular');
      await page.getByRole('button', { name: `Favorilere ekle: ${COURSE}` }).click();
      await page.getByRole('button', { name: 'Geri' }).click();
      // The message bar of the change has left.
      await page.clock.runFor(3000);
      // The bar and the hint further down share the role `status`. Without this check the last
      // line could be met by the old bar instead of the hint.
      await expect(page.getByRole('status')).toHaveCount(0);
      await openTile(page, 'Favoriler');
      await expect(topPage(page).getByText(COURSE, { exact: true })).toBeVisible();
      // Scanned with its hint fully shown.
      await page.clock.runFor(500);
      await expect(page.getByRole('status')).toBeVisible();
    },
  },
  {
    name: 'achievements',
    needsResult: true,
    open: async (page) => {
      await openFromMenu(page, 'Başarılarım');
      await expect(topPage(page).getByText('İlk Testini Bitir!')).toBeVisible();
    },
  },
  {
    name: 'grade calculator, with a result',
    open: async (page) => {
      await openFromMenu(page, 'Not Hesaplama');
      // Both grades are filled before the calculation so that the result region is part of the
      // screen.
      await topPage(page).getByLabel('Vize Notu').fill('40');
      await topPage(page).getByLabel('Final Notu').fill('60');
      await topPage(page).getByRole('button', { name: 'Hesapla' }).click();
      await expect(topPage(page).getByRole('region', { name: 'Sonuç' })).toBeVisible();
    },
  },
];
