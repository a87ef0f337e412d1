// Accessibility: an axe-core scan of every screen in both themes, labels and touch targets of
// icon buttons, and the main paths with the keyboard alone. Screens come from ./screens.
import AxeBuilder from '@axe-core/playwright';
import { devices, expect, test, type Page } from '@playwright/test';
import { backToHome, COURSE, finishRun, homeGreeting, NO_HINTS, openApp, openExam, topPage } from './helpers';
import { SCREENS } from './screens';

/**
 * Findings the app's design asks for: colour pairs it gives (count colours, the light-blue
 * title bars, grey tiles …). Each one covers the rule on elements matching the selector, and
 * only for the listed text/background pairs (as axe computes them, opacity applied).
 */
interface Exception {
  rule: string;
  selector: string;
  colours: [fg: string, bg: string][];
  why: string;
}

const WHITE = '#ffffff';
const EXCEPTIONS: Exception[] = [
  {
    rule: 'color-contrast',
    selector: 'main span, .MuiChip-label',
    // Material 500 on the result, review and statistics screens and the menu, 400 on the exam list.
    colours: ['#4caf50', '#f44336', '#9e9e9e', '#66bb6a', '#ef5350', '#bdbdbd'].map((bg) => [WHITE, bg]),
    why: 'count chips and badges: white on the count colours',
  },
  {
    rule: 'color-contrast',
    selector: '.question-indicator',
    colours: [...['#4caf50', '#f44336', '#9e9e9e', '#ffa726'].map((bg): [string, string] => [WHITE, bg]), ['#98ccfc', WHITE]],
    why: 'question indicators: white numbers on green, red, grey and orange; the current one light blue on white',
  },
  {
    rule: 'color-contrast',
    selector: 'header h1 > span:last-child',
    colours: [['#d1e4f6', '#1976d2']],
    why: 'second title line: slightly transparent white on blue 700',
  },
  {
    rule: 'color-contrast',
    selector: 'nav[aria-label="Menü"] .MuiCard-root p',
    colours: [
      ['#2196f3', '#e3f2fd'],
      ['#686f74', '#e3f2fd'],
    ],
    why: 'last-test card: blue and black 54 % texts on blue 50',
  },
  {
    rule: 'color-contrast',
    selector: '[role="dialog"] p',
    colours: [['#4caf50', '#ede6ee']],
    why: 'congratulation: "Başarı kilidi açıldı!" in green',
  },
  {
    rule: 'color-contrast',
    selector: '[role="dialog"] .MuiButton-contained',
    colours: [[WHITE, '#43a047']],
    why: 'promotion dialog: "Şimdi İndir" white on green 600',
  },
  {
    rule: 'color-contrast',
    selector: '.MuiSnackbarContent-message',
    colours: [[WHITE, '#607d8b']],
    why: 'favourites hint: the message bar on blue grey',
  },
  {
    rule: 'color-contrast',
    selector: '[role="listitem"] .MuiCard-root p',
    colours: [['#673ab7', '#1d1b20']],
    why: 'solved tests: the course line in deep purple, also on the dark card',
  },
  {
    rule: 'color-contrast',
    selector: '[role="listitem"] .MuiButton-root',
    colours: [[WHITE, '#ff9800']],
    why: 'solved tests: the retry button in orange 500',
  },
  {
    rule: 'color-contrast',
    selector: 'ul[aria-label="Yanlış sorular"] li > *',
    colours: [
      ['#d32f2f', '#f8f1fa'],
      ['#388e3c', '#f8f1fa'],
      ['#d32f2f', '#1d1b20'],
      ['#388e3c', '#1d1b20'],
    ],
    why: 'wrong questions: red 700 and green 700 texts on the card colour',
  },
  {
    rule: 'color-contrast',
    selector: '[role="region"][aria-label="Sonuç"] p',
    colours: [
      ['#4caf50', '#c8e6c9'],
      ['#5c6a5c', '#c8e6c9'],
    ],
    why: 'grade result: green and black 54 % on green 100',
  },
  {
    rule: 'color-contrast',
    selector: 'li[aria-label] p',
    colours: [['#9e9e9e', '#eeeeee']],
    why: 'achievements not earned: grey texts on grey 200',
  },
];

/** Serious and critical axe findings that no exception covers, one line each. */
async function axeFindings(page: Page): Promise<string[]> {
  // The retry label blinks between 40 % and full opacity (as designed): axe reads it at full
  // opacity, not at whatever point of the blink the scan happens to fall on.
  await page.evaluate(() => {
    for (const a of document.getAnimations()) {
      if ((a as CSSAnimation).animationName !== 'retry-blink') continue;
      a.pause();
      a.currentTime = 700;
    }
  });
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings: string[] = [];
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    for (const node of v.nodes) {
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      const pair = data?.fgColor ? `${data.fgColor} on ${data.bgColor}` : '';
      const selectors = EXCEPTIONS.filter((e) => e.rule === v.id && e.colours.some(([fg, bg]) => fg === data?.fgColor && bg === data?.bgColor)).map(
        (e) => e.selector,
      );
      const target = String(node.target[0]);
      const covered =
        selectors.length > 0 &&
        (await page.evaluate(([t, s]) => s.some((sel) => document.querySelector(t)?.matches(sel)), [target, selectors] as const));
      if (!covered) findings.push(`${v.id} ${target} ${pair} ${node.html.slice(0, 120)}`);
    }
  }
  return findings;
}

/** Visible buttons showing only an icon: their label (if any) and size. */
function iconButtons(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, [role="button"]')]
      .filter((b) => b.checkVisibility() && !b.closest('[inert], [hidden]') && b.querySelector('svg') && !b.textContent?.trim())
      .map((b) => {
        const r = b.getBoundingClientRect();
        return { html: b.outerHTML.slice(0, 120), label: b.getAttribute('aria-label'), width: r.width, height: r.height };
      }),
  );
}

test.describe('every screen', () => {
  for (const screen of SCREENS) {
    for (const dark of [false, true]) {
      test(`${screen.name} (${dark ? 'dark' : 'light'}): no serious axe finding; icon buttons labelled and at least 48 px`, async ({ page }) => {
        // The promotion dialog comes on its own a second after the home screen and would cover
        // the theme button: there the dark theme is chosen before the start.
        const preset = dark && screen.promotion;
        await openApp(page, { promotion: screen.promotion, prefs: { ...NO_HINTS, ...(preset ? { isDark: true } : {}) } });
        if (dark && !preset) {
          await page.getByRole('button', { name: 'Gece Moduna Geç' }).click();
          await expect(page.getByRole('button', { name: 'Gündüz Moduna Geç' })).toBeVisible();
        }
        if (screen.needsResult) {
          await finishRun(page);
          await backToHome(page);
        }
        await screen.open(page);

        expect(await axeFindings(page)).toEqual([]);
        const buttons = await iconButtons(page);
        expect(buttons.filter((b) => !b.label?.trim()).map((b) => b.html)).toEqual([]);
        expect(buttons.filter((b) => b.width < 48 || b.height < 48).map((b) => `${b.label} ${b.width}×${b.height}`)).toEqual([]);
      });
    }
  }
});

test.describe('with the keyboard on a desktop', () => {
  const { userAgent, deviceScaleFactor, isMobile, hasTouch } = devices['Desktop Chrome'];
  test.use({ userAgent, deviceScaleFactor, isMobile, hasTouch, viewport: { width: 1280, height: 800 } });

  test('Tab reaches the menu button, Enter opens the side menu, Escape and Back close it', async ({ page }) => {
    await openApp(page);
    const menuButton = page.getByRole('button', { name: 'Menüyü aç' });
    const menu = page.getByRole('navigation', { name: 'Menü' });
    await page.keyboard.press('Tab');
    await expect(menuButton).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(menu).toBeVisible();
    // Focus moves into the menu, so the next Tab lands on its first entry.
    await expect(menu.getByRole('button', { name: 'Facebook Sayfası' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    await expect(menuButton).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(menu).toBeVisible();
    await page.goBack();
    await expect(menu).toBeHidden();
    await expect(homeGreeting(page)).toBeVisible();
  });

  test('course list: the search field and the course cards are reached with Tab; Enter opens a course', async ({ page }) => {
    await openApp(page);
    await topPage(page).getByRole('button', { name: 'Çıkmış Sorular', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('A-Z TÜM BÖLÜMLER')).toBeVisible();

    const search = topPage(page).getByLabel('Ders adı yazınız..');
    for (let i = 0; i < 5 && !(await search.evaluate((e) => e === document.activeElement)); i++) await page.keyboard.press('Tab');
    await expect(search).toBeFocused();
    await page.keyboard.type('türk dili');
    await page.keyboard.press('Tab');
    const card = topPage(page).getByRole('button', { name: COURSE, exact: true });
    await expect(card).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByText('GÜNCEL SORULAR')).toBeVisible();
  });

  test('question screen: an option is chosen with the keyboard', async ({ page }) => {
    await openApp(page);
    await openExam(page);
    const optionB = page.getByRole('button', { name: /^B\) / });
    await page.getByRole('button', { name: /^A\) / }).focus();
    await page.keyboard.press('Tab');
    await expect(optionB).toBeFocused();
    await page.keyboard.press('Enter');
    // Judged at once: B is wrong (red 100), every option locked.
    await expect(optionB).toBeDisabled();
    await expect(optionB).toHaveCSS('background-color', 'rgb(255, 205, 210)');
  });
});
