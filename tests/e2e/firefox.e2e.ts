// Firefox ESR (Debian's firefox-esr, or FIREFOX_PATH), driven through WebDriver BiDi with
// puppeteer-core: Playwright drives only its own patched Firefox, never the one students have.
// One short journey on the production build, and the notice of a browser that cannot hold the
// database. Firefox runs with its own temporary profile, so every test starts as a first visit.
import { existsSync } from 'node:fs';
import { expect } from '@playwright/test';
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { test } from './distServer';

const FIREFOX = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

// Without the browser the tests are skipped here; CI installs it (.ci/run), and fails without it.
test.skip(!existsSync(FIREFOX) && !process.env.CI, `Firefox ESR is not installed at ${FIREFOX}`);

async function launchFirefox(prefs: Record<string, unknown> = {}): Promise<{ browser: Browser; page: Page }> {
  const browser = await puppeteer.launch({ browser: 'firefox', executablePath: FIREFOX, headless: true, extraPrefsFirefox: prefs });
  const page = (await browser.pages())[0] ?? (await browser.newPage());
  await page.setViewport({ width: 390, height: 844 });
  // The promotion dialog and the first-time hints stay away, as in the other journeys.
  await page.evaluateOnNewDocument(() => {
    const preset = {
      promotional_last_shown: { t: 'i', v: Date.now() },
      onboarding_shown: { t: 'b', v: true },
      wrong_retry_showcase: { t: 'b', v: true },
    };
    try {
      for (const [key, value] of Object.entries(preset)) {
        if (localStorage.getItem(`zovplus.${key}`) === null) localStorage.setItem(`zovplus.${key}`, JSON.stringify(value));
      }
    } catch {
      // Documents without storage.
    }
  });
  return { browser, page };
}

const TIMEOUT = 30_000;
/** `text` inside the page on top of the navigation stack (pages below stay mounted, hidden). */
const onTop = (text: string) => `.route-page:not([hidden]) ::-p-text(${text})`;

async function see(page: Page, selector: string) {
  await page.locator(selector).setTimeout(TIMEOUT).wait();
}

// The tiles pulse for ever: never wait for a still bounding box.
async function tap(page: Page, selector: string) {
  await page.locator(selector).setTimeout(TIMEOUT).setWaitForStableBoundingBox(false).click();
}

async function waitForHome(page: Page) {
  await see(page, onTop('Hoşgeldin, ZOVLU!'));
}

/** Closes the dialogs "Bitir" may bring (an achievement, a test ad) until the result screen shows. */
async function reachResult(page: Page) {
  const until = Date.now() + TIMEOUT;
  while (!(await page.$(onTop('Sınav Tamamlandı!')))) {
    if (Date.now() > until) throw new Error('the result screen did not show');
    const close = await page.$('[role="dialog"] ::-p-text(Kapat)');
    if (close) await close.click().catch(() => undefined);
    await new Promise((r) => setTimeout(r, 250));
  }
}

test('Firefox ESR: a course, an exam, an answer, "Bitir"; after a reload the result is listed, and offline too', async ({ server }) => {
  test.setTimeout(120_000);
  const { browser, page } = await launchFirefox();
  try {
    await page.goto(server.url);
    await waitForHome(page);

    await tap(page, onTop('Çıkmış Sorular'));
    await see(page, onTop('A-Z TÜM BÖLÜMLER'));
    await tap(page, onTop('Türk Dili I'));
    await see(page, onTop('GÜNCEL SORULAR'));
    await tap(page, onTop('2023-2024 Güz Ara Sınav'));
    await see(page, onTop('Soru 1/20'));
    await tap(page, '.route-page:not([hidden]) [aria-label^="A) "]');
    await tap(page, '.route-page:not([hidden]) [role="tab"][aria-label="Soru 20"]');
    await tap(page, '.route-page:not([hidden]) button ::-p-text(Bitir)');
    await reachResult(page);

    // The service worker has the app and the bank before the page goes offline below.
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      const worker = registration.active!;
      if (worker.state !== 'activated') await new Promise((resolve) => worker.addEventListener('statechange', resolve));
    });

    const resultListed = async () => {
      await waitForHome(page);
      await tap(page, '.route-page:not([hidden]) .action-tile ::-p-text(Çözdüğüm Dersler)');
      await see(page, onTop('Çözdüğüm Testler'));
      await see(page, onTop('2023-2024 Güz Ara Sınav'));
    };
    await page.reload();
    await resultListed();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await server.close();
    await page.reload();
    await resultListed();
  } finally {
    await browser.close();
  }
});

// A browser without the private file system's sync access handles: OPFS turned off, or a
// private window, where Firefox refuses the directory.
for (const [label, prefs] of [
  ['with the private file system turned off', { 'dom.fs.enabled': false }],
  ['in a private window', { 'browser.privatebrowsing.autostart': true }],
] as const) {
  test(`Firefox ESR ${label}: the app says in Turkish that it cannot run here`, async ({ server }) => {
    test.setTimeout(90_000);
    const { browser, page } = await launchFirefox(prefs);
    try {
      await page.goto(server.url);
      await see(page, '[role="alertdialog"] ::-p-text(ZOV PLUS bu tarayıcıda çalışamıyor.)');
      const notice = await page.$eval('[role="alertdialog"]', (el) => (el as HTMLElement).innerText);
      expect(notice).toContain('normal (gizli olmayan) bir pencerede açın');
    } finally {
      await browser.close();
    }
  });
}
