// The app under faults: interrupted first copy, interrupted completion, reloads while the
// database opens, a broken bank asset, a full disk, an evicted private file system, an app
// update, and no network. Each test serves the build on its own origin, so storage starts empty.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { expect, type Page, type Route } from '@playwright/test';
import {
  NO_HINTS,
  closeInterstitials,
  homeGreeting,
  openApp,
  presetPrefs,
  reloadApp,
  suppressPromotion,
  topPage,
  waitForServiceWorker,
} from './helpers';
import { BLANK_PATH, DIST, test, type DistServer, type Profile } from './distServer';

/**
 * Read once when the module loads, so a build has to exist before these tests can even be listed.
 */
const BANK = readFileSync(path.join(DIST, 'db_assets/quizdb.db'));
const FIRST_COURSE = 'Atatürk İlkeleri ve İnkılap Tarihi I';
const LAST_COURSE = 'Sosyolojiye Giriş';
const BUSY = 'ZOV PLUS başka bir sekmede açık.';
/**
 * Serves as the accessible name of the notice, so the wording must match the app's to the letter.
 */
const OUT_OF_SPACE = 'Cihazda yeterli boş alan yok. Biraz yer açıp uygulamayı yeniden başlatın.';

/**
 * Returns at once with an array that goes on filling, across reloads of the same page too. Call it
 * before the navigation whose messages matter; another page needs a call of its own.
 */
function collectLogs(page: Page): string[] {
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  return logs;
}

/** Loads the app without passing the splash (for faults injected during start-up). */
async function startApp(page: Page, url: string) {
  // Preferences and clock are prepared before goto, so that they are in place when the app's first
  // script runs. A clock installed later would miss timers already started.
  await suppressPromotion(page);
  await presetPrefs(page, NO_HINTS);
  await page.clock.install();
  await page.goto(url);
}

async function passSplash(page: Page) {
  // Moves the page's clock past the splash instead of waiting those 3.1 seconds out.
  await page.clock.runFor(3100);
  await expect(homeGreeting(page)).toBeVisible();
}

/**
 * Gives the raw stored text, a small envelope with a type letter and the value such as
 * {"t":"b","v":true}, or null when the key was never written. The key is passed as an argument
 * because the function runs in the page and cannot see the test's variables.
 */
function storedPref(page: Page, key: string) {
  return page.evaluate((k) => localStorage.getItem('zovplus.' + k), key);
}

/** The whole bank is there: the first and the last course are listed, an exam has its 20 questions. */
async function expectCompleteBank(page: Page) {
  // Starts from the home screen and ends on a question, three steps deeper; a caller that goes on
  // has to go back three times.
  await expect(page.getByText('Soru bankası açılamadı', { exact: false })).toHaveCount(0);
  await page.getByText('Çıkmış Sorular').click({ force: true });
  await expect(topPage(page).getByText(FIRST_COURSE, { exact: true })).toBeVisible();
  // Filtering by a part of the name narrows the list down to the last course.
  await topPage(page).getByLabel('Ders adı yazınız..').fill('sosyoloji');
  await expect(topPage(page).getByText(LAST_COURSE, { exact: true })).toBeVisible();
  await topPage(page).getByText(LAST_COURSE, { exact: true }).click();
  await expect(page.getByText('GÜNCEL SORULAR')).toBeVisible();
  await topPage(page).locator('.MuiCard-root').first().click();
  await page.clock.runFor(200);
  await expect(page.getByText(/^Soru 1\/20$/)).toBeVisible();
  // The flag is checked after the bank has been read, so "copied" is known to go with a bank that
  // really answers.
  expect(await storedPref(page, 'dbCopied')).toBe('{"t":"b","v":true}');
}

/** Türk Dili I, "2023-2024 Güz Ara Sınav": question 1 answered wrongly (B), the rest skipped, "Bitir". */
async function finishExamWithOneWrong(page: Page) {
  await page.getByText('Çıkmış Sorular').click({ force: true });
  await topPage(page).getByText('Türk Dili I', { exact: true }).click();
  await topPage(page).getByText('2023-2024 Güz Ara Sınav', { exact: true }).click();
  await page.clock.runFor(200);
  await expect(page.getByText(/^Soru 1\/20$/)).toBeVisible();
  await page.getByRole('button', { name: /^B\) / }).click();
  // Jumping over the strip to the last question leaves 2 to 20 untouched, so the result is 0
  // right, 1 wrong and 19 empty.
  await page.getByRole('tab', { name: 'Soru 20', exact: true }).click();
  await page.getByRole('button', { name: 'Bitir' }).click();
  await page.clock.runFor(400);
  // Ends with the dialog still open. Callers either close it or use that very moment for a reload.
  await expect(page.getByRole('dialog').getByText('Tebrikler!')).toBeVisible();
}

/** The stored result of finishExamWithOneWrong, seen on the exam list and in "Yanlışlarım". */
async function expectStoredResult(page: Page) {
  // Has to start on the home screen. It ends on the page of wrong questions and does not go back.
  await page.getByText('Çıkmış Sorular').click({ force: true });
  await topPage(page).getByText('Türk Dili I', { exact: true }).click();
  const card = topPage(page).locator('.MuiCard-root').filter({ hasText: '2023-2024 Güz Ara Sınav' });
  await expect(card.getByText('Doğru: 0')).toBeVisible();
  await expect(card.getByText('Yanlış: 1')).toBeVisible();
  await expect(card.getByText('Boş: 19')).toBeVisible();
  // One step back to the course list and one to the home screen, where the menu button is.
  await page.goBack();
  await page.goBack();
  await expect(homeGreeting(page)).toBeVisible();
  await page.getByRole('button', { name: 'Menüyü aç' }).click();
  await page.getByRole('button', { name: 'Yanlışlarım' }).click();
  await expect(page.getByText('Yanlış Cevapladığım Testler')).toBeVisible();
  await topPage(page).getByText('2023-2024 Güz Ara Sınav').click();
  // The question's text comes from the bank and the wrong answer from the stored result, so both
  // must have survived for this line to show.
  await expect(topPage(page).getByText('Aşağıdakilerden hangisi', { exact: false }).first()).toBeVisible();
}

test.describe('the first copy of the bank, interrupted', () => {
  for (const how of ['reload', 'browser closed'] as const) {
    test(`${how} while the asset is still loading: no half bank, the next start copies it whole`, async ({ server, profile }) => {
      // Not a constant, because closing the browser ends this page and the second case goes on
      // with another one.
      let page = await profile.open();
      let held: Route | undefined;
      // The page's own load of the asset (the service worker's precache fetch is not held).
      await page.route('**/db_assets/quizdb.db*', (route) => {
        // Only the first request is held. After a reload the same page still has this route, and
        // its new request must get through.
        if (!held)
          held = route; // never answered: the page goes away meanwhile
        else void route.continue();
      });
      await startApp(page, server.url);
      // Waits until the request has really been caught, so that the interruption falls within the
      // loading and not before it.
      await expect.poll(() => held !== undefined).toBe(true);
      expect(await storedPref(page, 'dbCopied')).toBeNull();
      if (how === 'reload') {
        await page.reload();
      } else {
        // Opening again closes the running browser first and relaunches it on the same directory,
        // so stored data stays. The new page has neither the route nor the clock nor the preset
        // preferences, hence startApp once more; a plain reload keeps them.
        page = await profile.open();
        await startApp(page, server.url);
      }
      await passSplash(page);
      await expectCompleteBank(page);
    });
  }

  test('reloads at each step of the first start (copy written, first open) end in a complete bank', async ({ server, profile }) => {
    const page = await profile.open();
    // Attached before the first navigation, so the check at the end covers every start of this
    // test.
    const logs = collectLogs(page);
    await startApp(page, server.url);
    // Right after the asset arrived: the copy is being written or opened.
    await page.waitForResponse((r) => r.url().includes('db_assets/quizdb.db'));
    await page.reload();
    // Either message is right here: it depends on whether the copy was completed before the reload
    // cut in.
    await page.waitForEvent('console', (m) => m.text() === 'Creating new copy from assets' || m.text() === 'Opening existing database');
    await page.reload();
    await passSplash(page);
    // The page that was just reloaded away must not be taken for another tab that holds the
    // database.
    await expect(page.getByText(BUSY)).toHaveCount(0);
    await expectCompleteBank(page);
    expect(logs.filter((l) => /Error/.test(l))).toEqual([]);
  });
});

test('a reload while the congratulation dialog is open keeps the finished test whole', async ({ server, profile }) => {
  const page = await profile.open();
  await openApp(page, { path: server.url });
  await finishExamWithOneWrong(page);
  // The dialog is deliberately not closed first: the result has to be in storage by the time the
  // congratulation shows.
  await reloadApp(page);
  await expectStoredResult(page);
  // Exactly 1: the test was counted, and the reload did not count it a second time.
  expect(await storedPref(page, 'total_tests')).toBe('{"t":"i","v":1}');
});

test('reloads while the database opens lose nothing and need no clearing of site data', async ({ server, profile }) => {
  const page = await profile.open();
  await openApp(page, { path: server.url });
  await finishExamWithOneWrong(page);
  await page.getByRole('dialog').getByRole('button', { name: 'Kapat' }).click();
  await expect(page.getByText('Sınav Tamamlandı!')).toBeVisible();
  for (let i = 0; i < 3; i++) {
    // The wait is set up before the reload, because the message may come while the page is still
    // loading and would otherwise be missed.
    const opening = page.waitForEvent('console', (m) => m.text() === 'Opening existing database');
    await page.reload();
    // The next reload follows as soon as the opening is announced, so each round breaks off the
    // one before it. The reload after the loop is the first that is allowed to finish.
    await opening;
  }
  await page.reload();
  await passSplash(page);
  await expect(page.getByText(BUSY)).toHaveCount(0);
  await expectStoredResult(page);
});

test.describe('a broken bank asset', () => {
  // Two kinds of damage: bytes with no database in them at all, and the genuine beginning of the
  // bank with the rest missing. The second looks right at the start, so a check of the first bytes
  // alone would let it through. subarray shares its memory with BANK, so neither may be written
  // to.
  const broken = {
    'not a database': Buffer.alloc(8192, 'x'),
    'cut short after two pages': BANK.subarray(0, 8192),
  };
  for (const [name, bytes] of Object.entries(broken)) {
    test(`${name}: a clear Turkish message, nothing marked as copied, the next start copies afresh`, async ({ server, profile }) => {
      const page = await profile.open();
      // The request itself succeeds; only the content is bad. This tests the check of the bank and
      // not the handling of a failed download.
      await page.route('**/db_assets/quizdb.db*', (route) => route.fulfill({ body: bytes, contentType: 'application/octet-stream' }));
      await startApp(page, server.url);
      await expect(page.getByText(/^Soru bankası açılamadı: Error: /)).toBeVisible();
      // A flag set here would make the next start look for a copy that is no use.
      expect(await storedPref(page, 'dbCopied')).toBeNull();
      // From here on the real asset is served again, so the reload can recover without any
      // clearing of storage.
      await page.unrouteAll();
      await reloadApp(page);
      await expectCompleteBank(page);
    });
  }
});

/**
 * The origin's storage quota, set through the DevTools protocol: a real out-of-space error in
 * the private file system. `undefined` lifts it. The override lasts while the page's session does.
 */
async function quotaControl(page: Page, url: string): Promise<(quotaSize: number | undefined) => Promise<void>> {
  // The session belongs to this page, so the returned function is of use only while the page is
  // open.
  const cdp = await page.context().newCDPSession(page);
  // The quota applies to a whole origin, so the path is cut off the address.
  const origin = new URL(url).origin;
  return async (quotaSize) => {
    // Lifting the limit means leaving quotaSize out, not sending zero, which would be a limit of
    // its own.
    await cdp.send('Storage.overrideQuotaForOrigin', quotaSize === undefined ? { origin } : { origin, quotaSize });
  };
}

/**
 * A fresh page of the profile and the control of its origin's quota. With `storedResult`, the
 * app is opened first and finishExamWithOneWrong's result stored, its completion screen showing.
 */
async function fullDiskPage(server: DistServer, profile: Profile, { storedResult = false } = {}) {
  const page = await profile.open();
  const setQuota = await quotaControl(page, server.url);
  // The result is stored while there is still room; the caller sets the limit afterwards. Without
  // this option the page has not loaded the app yet, so a limit can be set before the first start.
  if (storedResult) {
    await openApp(page, { path: server.url });
    await finishExamWithOneWrong(page);
    await page.getByRole('dialog').getByRole('button', { name: 'Kapat' }).click();
    await expect(page.getByText('Sınav Tamamlandı!')).toBeVisible();
  }
  return { page, setQuota };
}

/** The browser's own words for a full disk, or a failure they lead to, never reach the screen. */
async function expectNoForeignStorageText(page: Page) {
  // Case does not matter, and any one of the phrases is enough to fail. Since absence passes at
  // once, the callers first wait for the app's own notice.
  await expect(page.getByText(/No space available|storage quota|quota has been exceeded|unable to open database file|disk I\/O error/i)).toHaveCount(
    0,
  );
}

test.describe('a full disk', () => {
  // Both ways out of the notice, its button and a reload, are covered across the three sizes. The
  // "as const" keeps the values of "then" as literals, so the comparison further down is checked
  // by the compiler.
  const firstStarts = [
    { room: '64 KB', quota: 64 * 1024, then: 'Tekrar Dene' },
    { room: '1 MB', quota: 1024 * 1024, then: 'a reload' },
    { room: '3 MB', quota: 3 * 1024 * 1024, then: 'Tekrar Dene' },
  ] as const;
  for (const { room, quota, then } of firstStarts) {
    test(`first start with ${room} of room: the app's own message over the app; space back and ${then}: the bank whole, a test stored`, async ({
      server,
      profile,
    }) => {
      const { page, setQuota } = await fullDiskPage(server, profile);
      // Set before the app loads, so that the very first copy meets the limit.
      await setQuota(quota);
      await startApp(page, server.url);
      const notice = page.getByRole('alertdialog', { name: OUT_OF_SPACE });
      await expect(notice).toBeVisible();
      // Runs the splash out, so that the home screen is there beneath the notice for the checks
      // that follow.
      await page.clock.runFor(3100);
      // The home screen lies below the notice, out of reach; no screen says the bank is empty.
      await expect(homeGreeting(page)).toBeAttached();
      await expect(page.locator('[inert] .action-tile').first()).toBeAttached();
      // Several presses, because focus could leave the notice only after its last control. If it
      // fell back to the page's body, closest would find no dialog and the check would fail as
      // well.
      for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.closest('[role="alertdialog"]') !== null)).toBe(true);
      await expect(page.getByText('Hiç kategori bulunamadı.')).toHaveCount(0);
      await expectNoForeignStorageText(page);
      // What was written before the space ran out must not count as a copy.
      expect(await storedPref(page, 'dbCopied')).toBeNull();

      await setQuota(undefined);
      // The button recovers within the running page, the reload starts from nothing. Both lead to
      // a splash that passSplash then has to take away.
      if (then === 'Tekrar Dene') await notice.getByRole('button', { name: 'Tekrar Dene' }).click();
      else await page.reload();
      await passSplash(page);
      await expect(notice).toHaveCount(0);
      await expectCompleteBank(page);
      // Undoes the three steps of expectCompleteBank: question, exam list, course list.
      for (let i = 0; i < 3; i++) await page.goBack();
      // Reading the bank is not enough: storing a result shows that the database can be written
      // again too.
      await finishExamWithOneWrong(page);
      await page.getByRole('dialog').getByRole('button', { name: 'Kapat' }).click();
      // expectStoredResult begins on the home screen.
      await page.getByRole('button', { name: 'Ana Sayfaya Dön' }).click();
      await expectStoredResult(page);
    });
  }

  test('results stored, then one byte of room at a restart: the message with "Tekrar Dene", no spinner; space back: every result there', async ({
    server,
    profile,
  }) => {
    const { page, setQuota } = await fullDiskPage(server, profile, { storedResult: true });

    // One byte is far less than what is stored already, so nothing further can be written.
    await setQuota(1);
    await page.reload();
    const notice = page.getByRole('alertdialog', { name: OUT_OF_SPACE });
    await expect(notice).toBeVisible();
    await page.clock.runFor(3100);
    // The splash time is over by now, so a spinner seen here would be one that waits for an open
    // that has failed.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expectNoForeignStorageText(page);
    // Still no room: the retry says so again.
    await notice.getByRole('button', { name: 'Tekrar Dene' }).click();
    // A failed retry must leave the button usable, since the same button is needed once there is
    // space again.
    await expect(notice.getByRole('button', { name: 'Tekrar Dene' })).toBeEnabled();
    await expect(notice).toBeVisible();

    await setQuota(undefined);
    // No reload this time: the running page has to recover from the failed opens by itself.
    await notice.getByRole('button', { name: 'Tekrar Dene' }).click();
    // The notice stays, with its spinner, until the open has finished in the worker's time (the
    // old home screen beneath it is still there); the app starts afresh in the render that takes
    // it away, and only then does the fresh start's splash wait for the clock.
    await expect(notice).toHaveCount(0);
    await passSplash(page);
    await expectStoredResult(page);
  });

  test('results stored, then no room beyond them at a restart: the lists are read, no spinner, no error; nothing lost', async ({
    server,
    profile,
  }) => {
    const { page, setQuota } = await fullDiskPage(server, profile, { storedResult: true });

    const { usage } = await page.evaluate(() => navigator.storage.estimate());
    // The limit equals what is in use, so existing data fits exactly and there is no room to grow.
    // Unlike the single byte of the test before, this must still allow the database to be opened
    // and read.
    await setQuota(usage!);
    await reloadApp(page);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    const menu = page.getByRole('navigation', { name: 'Menü' });
    // For each list: the menu entry, the heading of its page, and a text that only shows once the
    // stored result has been read.
    const lists: [string, string, string][] = [
      ['Yanlışlarım', 'Yanlış Cevapladığım Testler', 'Yanlış Cevap Sayısı: 1'],
      ['Çözdüğüm Testler', 'Çözdüğüm Testler', '2023-2024 Güz Ara Sınav'],
      ['İstatistikler', 'İstatistikler', '2023-2024 Güz Ara Sınav'],
    ];
    await page.getByRole('button', { name: 'Menüyü aç' }).click();
    for (const [entry, heading, content] of lists) {
      await menu.getByRole('button', { name: entry, exact: true }).click();
      await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(heading);
      await expect(topPage(page).getByText(content).first()).toBeVisible();
      // Checked after the content has appeared, so a spinner found now is one left behind and not
      // one still loading.
      await expect(topPage(page).getByRole('progressbar')).toHaveCount(0);
      await expect(topPage(page).getByText(/^Hata: /)).toHaveCount(0);
      // Going back returns to the open menu, which is why it is opened only once, before the loop.
      await page.goBack();
    }

    await setQuota(undefined);
    // A start with room again shows that the cramped one did no harm to the stored result.
    await reloadApp(page);
    await expectStoredResult(page);
  });
});

test('a second tab with the promotion due opens nothing over its notice: "Burada kullan" is reached from the keyboard', async ({
  server,
  profile,
}) => {
  const page = await profile.open();
  await openApp(page, { path: server.url });
  // Makes the promotion due by dating its last showing four days back (345,600,000 ms). Written
  // from the first tab, it reaches the second as well, because tabs of one origin share
  // localStorage.
  await page.evaluate(() => localStorage.setItem('zovplus.promotional_last_shown', JSON.stringify({ t: 'i', v: Date.now() - 4 * 86_400_000 })));
  // startApp is not used for this tab, as it would suppress the very promotion under test.
  const second = await profile.context!.newPage();
  await second.clock.install();
  await second.goto(server.url);
  await expect(second.getByText(BUSY)).toBeVisible({ timeout: 15_000 });
  // 3.1 seconds for the splash and 1.5 more, so that a dialog due after it would have had its time
  // to open.
  await second.clock.runFor(3100 + 1500);
  await expect(second.getByRole('dialog')).toHaveCount(0);
  await expect(second.getByRole('button', { name: 'Daha Sonra' })).toHaveCount(0);
  // A single Tab must land on the button, so nothing focusable may come before it.
  await second.keyboard.press('Tab');
  await expect(second.getByRole('button', { name: 'Burada kullan' })).toBeFocused();
});

test('storage is asked to persist after the first stored result, not at start-up', async ({ server, profile }) => {
  const page = await profile.open();
  // Runs before the page's own scripts on each load, so it has to be registered before openApp.
  // The counter would start again at 0 after a reload, which is why this test makes none.
  await page.addInitScript(() => {
    const calls = { persist: 0, granted: false };
    (window as unknown as { persistCalls: typeof calls }).persistCalls = calls;
    navigator.storage.persist = async () => {
      calls.persist++;
      calls.granted = true;
      return true;
    };
    // Reports what persist granted, so the app finds its storage persistent when it looks again.
    navigator.storage.persisted = async () => calls.granted;
  });
  const persistCalls = () => page.evaluate(() => (window as unknown as { persistCalls: { persist: number } }).persistCalls.persist);
  await openApp(page, { path: server.url });
  await page.getByText('Çıkmış Sorular').click({ force: true });
  await expect(topPage(page).getByText('Türk Dili I', { exact: true })).toBeVisible();
  // Opening the database and listing courses must not ask for anything yet.
  expect(await persistCalls()).toBe(0);
  await page.goBack();
  await finishExamWithOneWrong(page);
  // Polled, because the request may follow the congratulation with a delay.
  await expect.poll(persistCalls).toBe(1);
  // A second result asks nothing more.
  await page.getByRole('dialog').getByRole('button', { name: 'Kapat' }).click();
  await page.goBack();
  // From the completion screen, Back leads to the run again, and finishing it once more gives the
  // second result.
  await page.getByRole('button', { name: 'Bitir' }).click();
  await page.clock.runFor(400);
  await expect(page.getByText('Sınav Tamamlandı!')).toBeVisible();
  expect(await persistCalls()).toBe(1);
});

test.describe('the private file system evicted while localStorage survives', () => {
  // No service worker, so that a same-origin page without the app can be opened.
  test.use({ serviceWorkers: 'block' });

  test('the bank is copied afresh and the app works', async ({ server, context, page }) => {
    await openApp(page, { path: server.url });
    await page.getByRole('button', { name: 'Gece Moduna Geç' }).click();
    // The removal below makes sense only once the copy is complete and marked as such.
    await expect.poll(() => storedPref(page, 'dbCopied')).toBe('{"t":"b","v":true}');
    // Closed first, so that the app no longer holds its database files open when they are removed.
    await page.close();

    const blank = await context.newPage();
    // The server answers this path itself with an empty page, so the origin's storage is within
    // reach while no app code runs.
    await blank.goto(server.url + BLANK_PATH);
    const removed = await blank.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const names: string[] = [];
      // The names are collected before anything is removed, so that the directory does not change
      // during the iteration. The cast supplies keys(), which the type of the directory handle is
      // not relied on to have.
      for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      for (const name of names) await root.removeEntry(name, { recursive: true });
      return names.length;
    });
    // Guards the test itself: with nothing to remove, the start below would prove nothing.
    expect(removed).toBeGreaterThan(0);
    // This is the contradiction the app has to cope with: the flag says copied, but the files are
    // gone.
    expect(await storedPref(blank, 'dbCopied')).toBe('{"t":"b","v":true}');
    await blank.close();

    const again = await context.newPage();
    const logs = collectLogs(again);
    await openApp(again, { path: server.url });
    await expect(again.getByRole('button', { name: 'Gündüz Moduna Geç' })).toBeVisible();
    // The copy is made anew in spite of the flag, so the flag alone is not believed.
    await expect.poll(() => logs).toContain('Creating new copy from assets');
    await expectCompleteBank(again);
  });
});

// Without Playwright's clock: with it installed, this Chromium never picks up the changed
// service worker (even registration.update() never settles), so this test waits in real time.
test('an app update keeps every stored result and setting', async ({ server, page }) => {
  // The same preparation as in startApp, except for the clock.
  await suppressPromotion(page);
  await presetPrefs(page, NO_HINTS);
  await closeInterstitials(page);
  await page.goto(server.url);
  await expect(homeGreeting(page)).toBeVisible({ timeout: 10_000 });
  await waitForServiceWorker(page);
  await page.getByText('Çıkmış Sorular').click({ force: true });
  await topPage(page).getByText('Türk Dili I', { exact: true }).click();
  await topPage(page).getByText('2023-2024 Güz Ara Sınav', { exact: true }).click();
  await expect(page.getByText(/^Soru 1\/20$/)).toBeVisible();
  await page.getByRole('button', { name: /^B\) / }).click();
  await page.getByRole('tab', { name: 'Soru 20', exact: true }).click();
  await page.getByRole('button', { name: 'Bitir' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Kapat' }).click();
  await page.getByRole('button', { name: 'Ana Sayfaya Dön' }).click();
  await page.getByRole('button', { name: 'Gece Moduna Geç' }).click();

  // The next version: a changed page and a service worker that precaches it.
  const html = readFileSync(path.join(DIST, 'index.html'), 'utf8');
  const sw = readFileSync(path.join(DIST, 'sw.js'), 'utf8');
  // Changes the revision in the entry for index.html alone: "revision":"abc","url":"index.html"
  // becomes "revision":"next-version","url":"index.html". The service worker then differs, and so
  // does the page it has to fetch.
  const newSw = sw.replace(/("revision":")[^"]*(","url":"index\.html")/, '$1next-version$2');
  // replace returns the text unchanged when nothing matches. Without this check a new format of
  // sw.js would show up only as an update that is never offered.
  expect(newSw).not.toBe(sw);
  server.overrides.set('/index.html', html.replace('</head>', '<meta name="zov-build" content="next"></head>'));
  server.overrides.set('/sw.js', newSw);

  // A running page is never reloaded by the update; it is offered.
  await page.reload();
  await expect(homeGreeting(page)).toBeVisible({ timeout: 10_000 });
  // The old page is still served, from the service worker's cache, although the server has the new
  // one already.
  await expect(page.locator('meta[name="zov-build"]')).toHaveCount(0);
  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
  await expect(page.getByText('Uygulamanın yeni sürümü hazır.')).toBeVisible({ timeout: 15_000 });
  // The wait for the load event starts together with the click, since the reload may come before a
  // later wait could begin.
  await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'GÜNCELLE' }).click()]);
  await expect(homeGreeting(page)).toBeVisible({ timeout: 10_000 });
  // The mark added to the page's head proves that the new build is the one running.
  await expect(page.locator('meta[name="zov-build"]')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Gündüz Moduna Geç' })).toBeVisible();
  await expectStoredResult(page);
});

// This server sends no validators, so a file fetched again is downloaded again.
test("the first visit downloads the page's files once: the service worker precaches the copies already in the browser's cache", async ({
  server,
  page,
}) => {
  await openApp(page, { path: server.url });
  await waitForServiceWorker(page);
  const registered = server.requests.indexOf('/sw.js');
  // Rejects -1, for a service worker never requested, and also 0, which would leave no page files
  // before it to compare.
  expect(registered).toBeGreaterThan(0);
  // Files with a build hash in their name; the others are revalidated (a second request).
  const hashed = (p: string) => /-[\w-]{8}\.[a-z0-9]+$/.test(p);
  // What the page loaded before it asked for the service worker, narrowed to names like
  // "/x-AbCd1234.js".
  const loaded = new Set(server.requests.slice(0, registered).filter(hashed));
  // With an empty or tiny set the next check would pass without having compared anything.
  expect(loaded.size).toBeGreaterThan(3);
  // Comparing with an empty list, rather than a count, makes a failure name the files fetched
  // twice.
  expect(server.requests.slice(registered).filter((p) => loaded.has(p))).toEqual([]);
});

test('offline from the second visit on: every screen of the tiles and the side menu works', async ({ server, page, context }) => {
  await openApp(page, { path: server.url });
  await waitForServiceWorker(page);
  // Stored while still online, so that the lists visited offline have something to show.
  await finishExamWithOneWrong(page);
  await page.getByRole('dialog').getByRole('button', { name: 'Kapat' }).click();
  await page.getByRole('button', { name: 'Ana Sayfaya Dön' }).click();

  await context.setOffline(true);
  // Going offline and stopping the server together leave no way to reach the build. The fixture
  // closes the server again afterwards; its callback ignores the error of a second close, so that
  // call still resolves.
  await server.close();
  await reloadApp(page);
  // A function, so that the heading is looked up on whichever page is on top at the time.
  const title = () => topPage(page).getByRole('heading', { level: 1 });
  const noError = () => expect(topPage(page).getByText(/^Hata: /)).toHaveCount(0);

  await page.getByText('Çıkmış Sorular').click({ force: true });
  await expect(page.getByText('A-Z TÜM BÖLÜMLER')).toBeVisible();
  await topPage(page).getByText('Türk Dili I', { exact: true }).click();
  await topPage(page).getByText('2023-2024 Güz Dönem Sonu', { exact: true }).click();
  await page.clock.runFor(200);
  await expect(page.getByText(/^Soru 1\/\d+$/)).toBeVisible();
  for (let i = 0; i < 3; i++) await page.goBack();
  // A page that is leaving may still be present for a moment; with one left, the next step cannot
  // hit the wrong one.
  await expect(page.locator('.route-page')).toHaveCount(1);

  // An empty third value means that only the heading is checked: no favourite was added in this
  // test.
  const tiles: [string, string | RegExp, string][] = [
    ['Favoriler', 'Favorilerim', ''],
    ['Çözdüğüm Dersler', 'Çözdüğüm Testler', '2023-2024 Güz Ara Sınav'],
    ['İstatistikler', 'İstatistikler', '2023-2024 Güz Ara Sınav'],
  ];
  for (const [tile, heading, content] of tiles) {
    // A plain tap (a forced one can miss a tile that shrinks while pressed).
    await topPage(page).locator('.action-tile').getByRole('button', { name: tile, exact: true }).click();
    await expect(title()).toHaveText(heading);
    if (content) await expect(topPage(page).getByText(content).first()).toBeVisible();
    await noError();
    await page.goBack();
    await expect(page.locator('.route-page')).toHaveCount(1);
  }

  const entries: [string, string, string][] = [
    ['Not Hesaplama', 'Not Hesaplama', ''],
    ['Yanlışlarım', 'Yanlış Cevapladığım Testler', '2023-2024 Güz Ara Sınav'],
    ['Çözdüğüm Testler', 'Çözdüğüm Testler', '2023-2024 Güz Ara Sınav'],
    ['İstatistikler', 'İstatistikler', ''],
    ['Başarılarım', 'Başarılarım', 'İlk Testini Bitir!'],
  ];
  // Opened once for the whole loop, as each step back returns to the open menu.
  await page.getByRole('button', { name: 'Menüyü aç' }).click();
  for (const [entry, heading, content] of entries) {
    await page.getByRole('navigation', { name: 'Menü' }).getByRole('button', { name: entry, exact: true }).click();
    await expect(title()).toHaveText(heading);
    if (content) await expect(topPage(page).getByText(content).first()).toBeVisible();
    await noError();
    await page.goBack();
    // Waits for the left page to disappear, so that topPage means the right page in the next
    // round.
    await expect(page.locator('.route-page')).toHaveCount(1);
  }
  // The wrong questions of the stored test.
  await page.getByRole('navigation', { name: 'Menü' }).getByRole('button', { name: 'Yanlışlarım', exact: true }).click();
  await topPage(page).getByText('2023-2024 Güz Ara Sınav').click();
  // The heading joins the list's name and the exam's, so it shows that the page of this very exam
  // was opened.
  await expect(title()).toHaveText('Yanlışlarım: 2023-2024 Güz Ara Sınav');
  await noError();
});
