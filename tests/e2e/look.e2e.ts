// How the screens look and move on a 390 × 844 phone, in both themes: computed styles, boxes,
// hit tests and pixels of the production build.
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  backToHome,
  closeInterstitials,
  COURSE,
  EXAM,
  homeGreeting,
  NO_HINTS,
  openApp,
  openExam,
  openFromMenu,
  openMenu,
  openTile,
  presetPrefs,
  suppressPromotion,
  topPage,
} from './helpers';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Red, green and blue run from 0 to 255. Alpha runs from 0 to 1 when it comes from `parseColor`,
 * but from 0 to 255 when it comes from `pixels`, so do not pass sampled pixels to `over`.
 */
type Rgba = [number, number, number, number];

/**
 * Reads the form computed styles use: "rgb(255, 205, 210)" becomes [255, 205, 210, 1], with alpha
 * 1 when none is given. Text without rgb( or rgba( throws, so a colour in another notation stops
 * the test with its value.
 */
function parseColor(text: string): Rgba {
  const m = /rgba?\(([^)]+)\)/.exec(text);
  if (!m) throw new Error(`not a colour: ${text}`);
  const [r = 0, g = 0, b = 0, a = 1] = m[1]!
    .split(/[\s,/]+/)
    .filter(Boolean)
    .map(Number);
  return [r, g, b, a];
}

/** `top` (with its alpha times `opacity`) laid over the opaque `under`. */
function over(top: Rgba, under: Rgba, opacity = 1): Rgba {
  // Black at opacity 0.38 over white gives 255 × 0.62 = 158.1 in each channel. The result is
  // opaque, so it can be the `under` of another layer.
  const a = top[3] * opacity;
  return [0, 1, 2].map((i) => top[i]! * a + under[i]! * (1 - a)).concat(1) as Rgba;
}

/**
 * The WCAG contrast ratio, from 1 for equal colours to 21 for black on white (1.05 / 0.05). The
 * order of the arguments does not matter. Alpha is ignored, so a translucent colour has to go
 * through `over` first.
 */
function contrast(a: Rgba, b: Rgba): number {
  const lum = (c: Rgba) => {
    const [r, g, bl] = c.slice(0, 3).map((v) => {
      const s = v / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/**
 * Straight-line distance in RGB, without alpha; 0 means the same colour and about 441 is black
 * against white.
 */
const distance = (a: Rgba, b: Rgba) => Math.hypot(a[0] - b[0], a[1] - b[1], a[2] - b[2]);

/**
 * Takes the hyphenated CSS name, such as "border-radius", because getPropertyValue does not know
 * the camel-case form.
 */
const css = (el: Locator, property: string) => el.evaluate((e, p) => getComputedStyle(e).getPropertyValue(p), property);

/** The colour at each point (in CSS pixels of the element's box) of a screenshot of the element. */
async function pixels(page: Page, el: Locator, points: [number, number][]): Promise<Rgba[]> {
  // Animations are left as they are, so loops that a test has paused are captured at the frame
  // where it held them.
  const png = await el.screenshot({ animations: 'allow' });
  // The screenshot is in device pixels while the points are in CSS pixels. At a ratio of 2 the
  // point (10, 5) is read from pixel (20, 10).
  const scale = await page.evaluate(() => devicePixelRatio);
  // The PNG is decoded by the browser itself; it travels as base64 because arguments to evaluate
  // are serialized.
  return page.evaluate(
    async ({ data, points, scale }) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      return points.map(([x, y]) => [...ctx.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data] as Rgba);
    },
    { data: png.toString('base64'), points, scale },
  );
}

const THEMES = [
  { name: 'light', isDark: false },
  { name: 'dark', isDark: true },
];

// Registers the whole group once per theme, with the theme's name in the group title to keep the
// results apart.
for (const { name, isDark } of THEMES) {
  test.describe(`${name} theme`, () => {
    const prefs = { ...NO_HINTS, isDark };

    test('font bar: the value label shows whole while dragging; the slider stands out from the bar', async ({ page }) => {
      await openApp(page, { prefs });
      await openExam(page);
      // A page still sliding in would move the thumb between measuring its box and pressing on it.
      await settled(page);
      await page.getByRole('button', { name: 'Yazı boyutu ve font ayarları' }).tap();
      const thumb = page.locator('.MuiSlider-thumb');
      const box = (await thumb.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // The button stays down until the label has been checked, since the label is wanted during
      // the drag; the release comes after the corner test.
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2, { steps: 4 });
      const value = await page.getByRole('slider', { name: 'Yazı boyutu' }).getAttribute('aria-valuenow');
      expect(Number(value)).toBeGreaterThan(16);
      // The label: the element showing the value, outside the question strip. Every corner of
      // it is on screen and is the label itself, not something over it.
      const shown = await page.evaluate((value) => {
        // Looks the label up by its text, not by a class. Text inside the tab list is skipped
        // because a question number there can equal the font size. If several places match, the
        // last one in document order is used.
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        let el: Element | null = null;
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          if (n.textContent === value && !n.parentElement?.closest('[role="tablist"]')) el = n.parentElement;
        }
        // Returns a string instead of four booleans, so the comparison below fails with a readable
        // reason.
        if (!el) return 'no label';
        // The corners are taken 2 px inside the box, so rounding at the edge does not miss the
        // label. A corner passes when it lies within the window and the topmost element there
        // belongs to the label.
        const r = el.getBoundingClientRect();
        return [
          [r.left + 2, r.top + 2],
          [r.right - 2, r.top + 2],
          [r.left + 2, r.bottom - 2],
          [r.right - 2, r.bottom - 2],
        ].map(([x, y]) => x! >= 0 && y! >= 0 && x! <= innerWidth && y! <= innerHeight && el.contains(document.elementFromPoint(x!, y!)));
      }, value);
      expect(shown).toEqual([true, true, true, true]);
      await page.mouse.up();

      // The bar is the slider's parent element, hence the step up with xpath.
      const bar = parseColor(await css(page.locator('.MuiSlider-root').locator('xpath=..'), 'background-color'));
      const thumbColor = parseColor(await css(thumb, 'background-color'));
      const track = parseColor(await css(page.locator('.MuiSlider-track'), 'background-color'));
      expect(contrast(thumbColor, bar)).toBeGreaterThanOrEqual(3);
      // The track may be translucent, so it is blended with the bar before comparing; the raw
      // colour would give a contrast nobody sees.
      expect(contrast(over(track, bar), bar)).toBeGreaterThanOrEqual(3);
    });

    test('question screen: the exam name readable, 48 px touch targets, two distinct "Geri", 12 px card corners', async ({ page }) => {
      await openApp(page, { prefs });
      await openExam(page);
      await settled(page);
      const title = topPage(page).locator('header h1');
      await expect(title).toHaveText(EXAM);
      // Nothing of the name is cut off: no overflow, at most two lines.
      const fit = await title.evaluate((el) => ({
        clipped: el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1,
        lines: Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)),
      }));
      // Overflow of a single pixel is tolerated, as scroll and client sizes are rounded.
      expect(fit.clipped).toBe(false);
      // The line count is the height divided by the line height: 48 px at 24 px per line makes 2.
      expect(fit.lines).toBeLessThanOrEqual(2);

      // The height over which a tap through the middle of each bottom button reaches it.
      for (const label of ['Cevap Ne?', 'İleri']) {
        const button = page.getByRole('button', { name: label, exact: true });
        const reach = await button.evaluate((el) => {
          const r = el.getBoundingClientRect();
          const x = r.left + r.width / 2;
          let hits = 0;
          // Probes pixel by pixel from 20 px above the button to 20 px below, so a touch area
          // larger than the visible box counts too. A button 36 px high that also takes taps 6 px
          // above and below reaches 48.
          for (let y = Math.floor(r.top) - 20; y <= r.bottom + 20; y++) if (el.contains(document.elementFromPoint(x, y))) hits++;
          return hits;
        });
        expect(reach, label).toBeGreaterThanOrEqual(48);
      }
      // Without `exact` the name would match as a substring, and "Geri" would also find "Geri dön"
      // in the header.
      await expect(page.getByRole('button', { name: 'Geri', exact: true })).toHaveCount(1);
      await expect(topPage(page).locator('header').getByRole('button', { name: 'Geri dön', exact: true })).toHaveCount(1);

      const card = topPage(page).locator('main .MuiPaper-root').first();
      expect(await css(card, 'border-radius')).toBe('12px');
      // The card stands out from the page: a shadow in the light theme, a tonal surface in the dark one.
      if (isDark) {
        // The page colour is read from the parent of `main`, the surface on which the card lies.
        const pageColor = parseColor(await css(topPage(page).locator('main').locator('xpath=..'), 'background-color'));
        expect(contrast(parseColor(await css(card, 'background-color')), pageColor)).toBeGreaterThanOrEqual(1.25);
      }
    });

    test('course list: the search field has 12 px corners', async ({ page }) => {
      await openApp(page, { prefs });
      await openTile(page, 'Çıkmış Sorular');
      const field = topPage(page).locator('.MuiOutlinedInput-root');
      expect(await css(field, 'border-radius')).toBe('12px');
      // The outline of this field is drawn by its fieldset, so both elements need the same radius
      // or the border would not follow the background.
      expect(await css(field.locator('fieldset'), 'border-radius')).toBe('12px');
    });

    test('promotion: both gradients run from corner to corner; "Şimdi İndir" on one line', async ({ page }) => {
      await openApp(page, { promotion: true, prefs });
      // Goes past the delay of about one second after which the dialog comes.
      await page.clock.runFor(1500);
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      // The dialog's fade-in over; every loop held at its start; content made invisible so that
      // only the backgrounds show.
      await page.waitForTimeout(500);
      // Pausing at time 0 makes the sampled colours repeatable. Finite animations are skipped:
      // setting one of those back to 0 would bring the start of the fade-in back.
      await page.evaluate(() => {
        for (const a of document.getAnimations()) {
          if (a.effect?.getComputedTiming().iterations !== Infinity) continue;
          a.pause();
          a.currentTime = 0;
        }
      });
      // The rule hits the descendants and not the surfaces themselves, so the gradients stay
      // visible while texts, borders and inner backgrounds vanish from the sampled points.
      await page.addStyleTag({
        content:
          '.promo-button-surface *, .promo-dialog-surface * { color: transparent !important; border-color: transparent !important; background-color: transparent !important; }',
      });
      for (const surface of [page.locator('.promo-dialog-surface'), topPage(page).locator('.promo-button-surface')]) {
        const { width: w, height: h } = (await surface.boundingBox())!;
        // Two points on the line from the top-right to the bottom-left corner: a gradient along
        // that line's normal ("to bottom right") paints them alike, one along the diagonal does not.
        const [nearTopRight, nearBottomLeft] = await pixels(page, surface, [
          [w * 0.92, h * 0.08],
          [w * 0.08, h * 0.92],
        ]);
        // For scale, a difference of 25 in each of the three channels is a distance of about 43,
        // just enough to pass.
        expect(distance(nearTopRight!, nearBottomLeft!)).toBeGreaterThan(40);
      }

      const download = dialog.getByRole('button', { name: 'Şimdi İndir' });
      // A range over a text node yields a rectangle for each line it is broken into, so the number
      // of distinct top edges is the number of lines. The same rectangles show whether the text
      // stays within the button's sides.
      const lines = await download.evaluate((el) => {
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        let node: Node | null;
        while ((node = walker.nextNode())) {
          if (node.textContent?.includes('Şimdi')) {
            const range = document.createRange();
            range.selectNodeContents(node);
            const rects = [...range.getClientRects()];
            const button = el.getBoundingClientRect();
            return {
              lines: new Set(rects.map((r) => Math.round(r.top))).size,
              inside: rects.every((r) => r.left >= button.left && r.right <= button.right),
            };
          }
        }
        // Reached when the button holds no such text; null then fails the comparison.
        return null;
      });
      expect(lines).toEqual({ lines: 1, inside: true });
    });

    test('side menu: the font switch reads when off on the white menu', async ({ page }) => {
      // The later key wins in the spread, so the switch starts off whatever the shared preferences
      // hold.
      await openApp(page, { prefs: { ...prefs, useCustomFont: false } });
      await openMenu(page);
      const menu = page.getByRole('navigation', { name: 'Menü' });
      const sw = menu.locator('.MuiSwitch-root');
      await expect(sw.getByRole('switch', { name: 'Modern Yazı Tipi' })).not.toBeChecked();
      const menuColor = parseColor(await css(menu, 'background-color'));
      const trackEl = sw.locator('.MuiSwitch-track');
      // The track's own opacity is a separate property from the alpha of its colour. Both are
      // applied over the menu colour to get the shade that is really seen.
      const track = over(parseColor(await css(trackEl, 'background-color')), menuColor, Number(await css(trackEl, 'opacity')));
      const thumb = parseColor(await css(sw.locator('.MuiSwitch-thumb'), 'background-color'));
      expect(contrast(track, menuColor)).toBeGreaterThanOrEqual(2.5);
      expect(contrast(thumb, track)).toBeGreaterThanOrEqual(2.5);
    });

    test('grade calculator: its title bar is coloured like the other review screens', async ({ page }) => {
      await openApp(page, { prefs });
      // Looks up the top page at the time of the call, so the same function measures first one
      // screen and then the other.
      const bar = async () => {
        const header = topPage(page).locator('header');
        return [await css(header, 'background-color'), await css(topPage(page).locator('header h1'), 'color')];
      };
      await openFromMenu(page, 'Çözdüğüm Testler');
      await expect(topPage(page).locator('header h1')).toHaveText('Çözdüğüm Testler');
      const solved = await bar();
      // Back on the home screen with the menu still open.
      await page.goBack();
      await page.getByRole('navigation', { name: 'Menü' }).getByText('Not Hesaplama', { exact: true }).click();
      await expect(topPage(page).locator('header h1')).toHaveText('Not Hesaplama');
      // Compared with a sibling screen and not with fixed colours, so a change of palette does not
      // break the test.
      expect(await bar()).toEqual(solved);
    });
  });
}

/** Answers the question on screen wrongly: tries the options in turn, coming back after a right one. */
async function answerWrongly(page: Page) {
  for (const letter of ['A', 'B', 'C', 'D', 'E']) {
    const option = page.getByRole('button', { name: new RegExp(`^${letter}\\) `) });
    // Questions may have fewer than five options; a missing letter is passed over.
    if ((await option.count()) === 0) continue;
    await option.click();
    // This background marks a wrong choice. It is compared as the exact computed string, so a new
    // shade in the app must be changed here as well.
    if ((await css(option, 'background-color')) === 'rgb(255, 205, 210)') return;
    // The letter was right. Leaving the question and returning lets the next letter be tried on
    // it.
    await page.getByRole('button', { name: 'İleri' }).click();
    await page.getByRole('button', { name: 'Geri', exact: true }).click();
  }
  throw new Error('no wrong option');
}

test('review screens: cards 16 apart on the wrong questions, 12 on the statistics, full-size badges, even achievement tiles, no pie tooltip', async ({
  page,
}) => {
  await openApp(page);
  // Two tests: the first with questions 1 and 2 wrong.
  await openExam(page);
  await answerWrongly(page);
  await page.getByRole('button', { name: 'İleri' }).click();
  await answerWrongly(page);
  // Jumps to the last question, where "Bitir" is; the 18 questions between stay blank.
  await page.getByRole('tab', { name: 'Soru 20', exact: true }).click();
  await page.getByRole('button', { name: 'Bitir' }).click();
  await page.clock.runFor(400);
  // The first finished test earns an achievement, and its dialog has to be closed before the
  // result can be used.
  await page.getByRole('dialog').getByRole('button', { name: 'Kapat' }).click();
  await expect(page.getByText('Sınav Tamamlandı!')).toBeVisible();
  await backToHome(page);
  // The second test earns nothing new: no congratulation.
  await openExam(page);
  await page.getByRole('tab', { name: 'Soru 20', exact: true }).click();
  await page.getByRole('button', { name: 'Bitir' }).click();
  await page.clock.runFor(400);
  await expect(page.getByText('Sınav Tamamlandı!')).toBeVisible();
  await backToHome(page);

  // Wrong questions: 8 above the first card, 16 between cards.
  await openFromMenu(page, 'Yanlışlarım');
  await topPage(page).getByText(EXAM).last().click();
  const list = topPage(page).getByRole('list', { name: 'Yanlış sorular' });
  await expect(list.getByRole('listitem')).toHaveCount(2);
  await settled(page);
  // The list's box comes first and the items follow in document order, which Promise.all keeps.
  const [listBox, first, second] = [
    (await list.boundingBox())!,
    ...(await Promise.all((await list.getByRole('listitem').all()).map(async (li) => (await li.boundingBox())!))),
  ];
  expect(Math.round(first!.y - listBox.y)).toBe(8);
  // The gap runs from the bottom of the first card to the top of the second: with the first at 100
  // and 200 high, the second must start at 316.
  expect(Math.round(second!.y - (first!.y + first!.height))).toBe(16);
  // The first Back leaves the questions and the second the list of tests, which uncovers the open
  // menu used next.
  await page.goBack();
  await page.goBack();

  // Statistics (from the side menu, still open): 12 between the result cards; their badges are
  // made like the totals' badges.
  const menu = page.getByRole('navigation', { name: 'Menü' });
  await menu.getByText('İstatistikler', { exact: true }).click();
  const results = topPage(page).getByRole('list', { name: 'Son 5 Test Sonucu' }).getByRole('listitem');
  await expect(results).toHaveCount(2);
  await settled(page);
  const [a, b] = await Promise.all((await results.all()).map(async (li) => (await li.boundingBox())!));
  expect(Math.round(b!.y - (a!.y + a!.height))).toBe(12);
  const look = (el: Locator) =>
    el.evaluate((e) => ['padding', 'font-size', 'font-weight', 'border-radius'].map((p) => getComputedStyle(e).getPropertyValue(p)));
  // The badge of the totals is the reference for the small D, Y and B badges of a result card, so
  // the two must change together.
  const total = await look(topPage(page).getByText(/^Doğru: \d+$/));
  for (const badge of await results
    .first()
    .getByText(/^[DYB]: \d+$/)
    .all())
    expect(await look(badge)).toEqual(total);

  // The pie chart: the pointer over a section title brings no tooltip over it.
  const title = topPage(page).locator('svg text').filter({ hasText: '%' }).first();
  await expect(title).toBeVisible({ timeout: 10_000 });
  const t = (await title.boundingBox())!;
  await page.mouse.move(t.x + t.width / 2, t.y + t.height / 2);
  // Gives a delayed tooltip time to appear; checking at once would pass too early.
  await page.clock.runFor(500);
  await expect(page.locator('[role="tooltip"], .MuiChartsTooltip-root')).toHaveCount(0);
  await page.goBack();

  // Achievements: every tile 1.1 times as wide as high, earned or not; rows even.
  await menu.getByText('Başarılarım', { exact: true }).click();
  const tiles = topPage(page).locator('li[aria-label]');
  await expect(tiles).toHaveCount(8);
  await expect(topPage(page).locator('li[aria-label$="(kazanıldı)"]').first()).toBeVisible();
  // Boxes include transforms, so a tile measured during the entrance could have a shifted
  // position.
  await settled(page);
  const boxes = await Promise.all((await tiles.all()).map(async (li) => (await li.boundingBox())!));
  // A tile of 176 × 160 has the wanted ratio of 1.1.
  for (const box of boxes) expect(Math.abs(box.width / box.height - 1.1)).toBeLessThan(0.01);
  // Tiles stand two to a row: 0 and 1 share a top edge, then 2 and 3, up to 6 and 7.
  for (let i = 0; i < boxes.length; i += 2) expect(Math.round(boxes[i]!.y)).toBe(Math.round(boxes[i + 1]!.y));
});

/** The animations that a page starts on itself (its entrance) within a second after `act`. */
async function pageAnimations(page: Page, act: () => Promise<void>) {
  type Seen = { duration: number; properties: string[] };
  // Recorded as they start, however slowly the test gets to look.
  await page.evaluate(() => {
    const w = window as unknown as { entrances?: Seen[] };
    // The listener is added once per document, so a second call does not record each entrance
    // twice. The array is emptied on each call, before `act` runs.
    if (!w.entrances) {
      document.addEventListener(
        'animationstart',
        (event) => {
          const target = event.target as Element;
          // The event bubbles, so animations of elements inside the page arrive here too and are
          // dropped.
          if (!target.matches('.route-page')) return;
          for (const a of target.getAnimations()) {
            const effect = a.effect as KeyframeEffect;
            // Keyframes mix the animated properties with bookkeeping keys; removing the latter
            // leaves names such as "opacity" and "transform".
            const properties = new Set(effect.getKeyframes().flatMap((k) => Object.keys(k)));
            for (const p of ['offset', 'computedOffset', 'easing', 'composite']) properties.delete(p);
            w.entrances!.push({ duration: Number(effect.getTiming().duration), properties: [...properties].sort() });
          }
        },
        { capture: true },
      );
    }
    w.entrances = [];
  });
  await act();
  const seen = () => page.evaluate(() => (window as unknown as { entrances: Seen[] }).entrances);
  // Finding nothing within the second is a valid outcome, so the timeout is swallowed and an empty
  // list returned. The reduced-motion test depends on that.
  await expect
    .poll(async () => (await seen()).length, { timeout: 1000 })
    .toBeGreaterThan(0)
    .catch(() => undefined);
  return seen();
}

/** Waits until the page on top has come to rest (its entrance is over). */
async function settled(page: Page) {
  // Counts the animations on the page element itself. Loops further down, such as a spinner, are
  // not included and so cannot keep this waiting for ever.
  await expect.poll(() => page.evaluate(() => document.querySelector('.route-page:not([hidden])')!.getAnimations().length)).toBe(0);
}

/** Starts the app without Playwright's clock, for tests that watch animations frame by frame. */
async function startLive(page: Page, prefs: Record<string, boolean> = NO_HINTS) {
  // These three preparations come before the page is opened, so that they are in place when the
  // app starts.
  await suppressPromotion(page);
  await presetPrefs(page, prefs);
  await closeInterstitials(page);
  await page.goto('/');
  await expect(homeGreeting(page)).toBeVisible({ timeout: 10_000 });
}

async function openExamLive(page: Page) {
  await openTile(page, 'Çıkmış Sorular');
  await topPage(page).getByText(COURSE, { exact: true }).click();
  await topPage(page).getByText(EXAM, { exact: true }).click();
  await expect(page.getByRole('heading', { name: /^Soru 1\/\d+$/ })).toBeVisible({ timeout: 15_000 });
}

test.describe('motion', () => {
  test('the theme flips the whole screen together over 200 ms: page, card and texts', async ({ page }) => {
    await startLive(page);
    await openExamLive(page);
    // Let the page's entrance end.
    await page.waitForTimeout(500);
    // The click and the sampling run in one call inside the page; a round trip per frame would be
    // too slow for a 200 ms change.
    const samples = await page.evaluate(async () => {
      const top = document.querySelector('.route-page:not([hidden])')!;
      const card = top.querySelector('main .MuiPaper-root')!;
      const parts = {
        page: [top.firstElementChild!, 'background-color'],
        card: [card, 'background-color'],
        question: [card.querySelector('p')!, 'color'],
        heading: [top.querySelector('main h2')!, 'color'],
      } as const;
      const read = () => Object.fromEntries(Object.entries(parts).map(([k, [el, p]]) => [k, getComputedStyle(el).getPropertyValue(p)]));
      // When each part's transition began, on the page's clock: frames come late on a busy
      // machine, so the first changed frame is no measure of the start.
      const startOf = (el: Element, p: string) => {
        // A transition that is still pending has no start time yet, and undefined tells the loop
        // below to ask again.
        const t = el.getAnimations().find((a) => (a as CSSTransition).transitionProperty === p);
        return t?.startTime == null ? undefined : Number(t.startTime);
      };
      const before = read();
      (top.querySelector('button[aria-label="Gece Moduna Geç"]') as HTMLElement).click();
      const t0 = performance.now();
      const frames: { t: number; values: Record<string, string> }[] = [];
      const starts: Record<string, number> = {};
      // Samples far beyond the 200 ms, so the last frame can serve as the final state.
      while (performance.now() - t0 < 1200) {
        await new Promise((r) => requestAnimationFrame(r));
        frames.push({ t: performance.now() - t0, values: read() });
        // The first start time found is kept. Until there is one the result is NaN, which the next
        // line deletes so that the following frame tries again. Animation start times and
        // performance.now count from the same origin, so they can be subtracted.
        for (const [k, [el, p]] of Object.entries(parts)) starts[k] ??= (startOf(el, p) ?? NaN) - t0;
        for (const k of Object.keys(starts)) if (Number.isNaN(starts[k])) delete starts[k];
      }
      return { before, frames, starts };
    });
    const after = samples.frames.at(-1)!.values;
    const keys = Object.keys(after);
    // The share of the way from the old colour to the new, 0 to 1: from white to black, a grey of
    // 128 is at about 0.5.
    const progress = (key: string, value: string) => {
      const [from, to, now] = [samples.before[key]!, after[key]!, value].map(parseColor);
      return distance(now!, from!) / distance(to!, from!);
    };
    // Times from the moment the transitions began (the re-render before them takes its own time).
    expect(Object.keys(samples.starts).sort()).toEqual([...keys].sort());
    // The earliest start is the common zero; the later checks are measured from it.
    const start = Math.min(...Object.values(samples.starts));
    const mid = samples.frames.find((f) => f.t - start >= 90)!;
    const end = samples.frames.find((f) => f.t - start >= 210)!;
    for (const key of keys) {
      // Must hold before `progress` is used, as equal end colours would make it divide by zero.
      expect(after[key], key).not.toBe(samples.before[key]);
      // Every part starts together, has gone the share of the way its time says (linear, 200 ms)
      // at about 100 ms and arrives at 200 ms.
      expect(samples.starts[key]! - start, key).toBeLessThan(1);
      const at = Math.round(mid.t - start);
      // At 110 ms the expected share is 0.55, so anything between 0.35 and 0.75 passes. The wide
      // margin allows for frames that come late.
      expect(Math.abs(progress(key, mid.values[key]!) - Math.min(1, at / 200)), `${key} at ${at} ms`).toBeLessThan(0.2);
      const arrived = samples.frames.find((f) => f.values[key] === after[key])!.t - start;
      // Rules out a part that jumps to its new colour while the others still fade.
      expect(arrived, key).toBeGreaterThan(150);
      expect(end.values[key], `${key} at ${Math.round(end.t - start)} ms`).toBe(after[key]);
    }
  });

  test('pages come and go with a 250–300 ms transition on transform and opacity', async ({ page }) => {
    await startLive(page);
    const forward = await pageAnimations(page, () => openTile(page, 'Çıkmış Sorular'));
    const back = await pageAnimations(page, async () => {
      // Longer than the 300 ms upper limit, so the forward entrance is over before Back starts
      // another.
      await page.waitForTimeout(400);
      await topPage(page).getByRole('button', { name: 'Geri dön' }).click();
    });
    for (const animations of [forward, back]) {
      // With an empty list the loop below would check nothing and the test would pass.
      expect(animations.length).toBeGreaterThan(0);
      for (const a of animations) {
        expect(a.duration).toBeGreaterThanOrEqual(250);
        expect(a.duration).toBeLessThanOrEqual(300);
        expect(
          a.properties.every((p) => p === 'transform' || p === 'opacity'),
          a.properties.join(),
        ).toBe(true);
      }
    }
  });

  test.describe('with reduced motion', () => {
    test.use({ reducedMotion: 'reduce' });

    // Returns the animation and its element as text, so that a failing comparison with the empty
    // list names the loop that still runs.
    const looping = (page: Page) =>
      page.evaluate(() =>
        document
          .getAnimations()
          .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations === Infinity)
          .map((a) => `${(a as CSSAnimation).animationName} on ${String((a.effect as KeyframeEffect).target?.className)}`),
      );

    test('no loop runs: splash, home with its Lottie logo, promotion dialog, spinner, retry label; pages change at once', async ({ page }) => {
      // The bank's first copy is held, so the course list keeps its spinner until it is let go.
      let releaseBank = () => {};
      // The promise callback runs at once, so `releaseBank` is the real resolver before any
      // request is made. After it is called, later requests pass straight through.
      const bankHeld = new Promise<void>((resolve) => (releaseBank = resolve));
      await page.route('**/db_assets/quizdb.db*', async (route) => {
        await bankHeld;
        await route.continue();
      });
      // Unlike `startLive`, this leaves the promotion on, because its dialog is one of the things
      // examined.
      await presetPrefs(page, NO_HINTS);
      await page.goto('/');
      await expect(page.locator('.splash, #boot-splash').first()).toBeVisible();
      expect(await looping(page)).toEqual([]);
      await expect(homeGreeting(page)).toBeVisible({ timeout: 10_000 });
      // The promotion dialog comes a second after the home screen.
      await expect(page.getByRole('dialog')).toBeVisible();
      expect(await looping(page)).toEqual([]);
      await page.getByRole('button', { name: 'Daha Sonra' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(await looping(page)).toEqual([]);

      const logo = topPage(page).locator('main canvas').first();
      await expect(logo).toBeVisible();
      // A digest of the drawn frame (FNV-1a over its PNG data URL).
      const frame = () =>
        logo.evaluate((c: HTMLCanvasElement) => {
          // Reduces the long data URL to one 32-bit number; the unsigned shift after each step
          // keeps it from turning negative.
          let h = 0x811c9dc5;
          for (const ch of c.toDataURL()) h = Math.imul(h ^ ch.charCodeAt(0), 0x01000193) >>> 0;
          return h;
        });
      const still = await frame();
      await page.waitForTimeout(500);
      // Two equal digests half a second apart show that the logo stands still. A canvas animation
      // is drawn by script, so `looping` cannot see it.
      expect(await frame()).toBe(still);

      const entering = await pageAnimations(page, () => openTile(page, 'Çıkmış Sorular'));
      expect(entering).toEqual([]);
      // The spinner is sure to be there, since the held request keeps the list from loading.
      await expect(topPage(page).getByRole('progressbar')).toBeVisible();
      expect(await looping(page)).toEqual([]);
      // Must come before the wait for the course, which cannot appear while the request is held.
      releaseBank();
      await expect(topPage(page).getByText(COURSE, { exact: true })).toBeVisible({ timeout: 15_000 });
      await page.goBack();

      // From here on dialogs other than the tested ones would only be in the way of the run.
      await closeInterstitials(page);
      await finishRunLive(page);
      expect(await looping(page)).toEqual([]);
    });
  });
});

/** `finishRun` without Playwright's clock. */
async function finishRunLive(page: Page) {
  await openExamLive(page);
  // One answer is enough; the other questions stay blank, and the jump to question 20 brings up
  // "Bitir".
  await page.getByRole('button', { name: /^B\) / }).click();
  await page.getByRole('tab', { name: 'Soru 20', exact: true }).click();
  await page.getByRole('button', { name: 'Bitir' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Tebrikler!')).toBeVisible();
  await dialog.getByRole('button', { name: 'Kapat' }).click();
  await expect(page.getByText('Sınav Tamamlandı!')).toBeVisible();
  // The label has to be on screen when the caller looks for loops, or an empty result would say
  // nothing about it.
  await expect(page.locator('.retry-blink')).toBeVisible();
}
