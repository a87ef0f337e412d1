// The app with input it did not write: hand-edited preferences, a stored result whose date is
// not a date-time, very long question texts and a bank of 2,000 courses.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Page } from '@playwright/test';
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { NO_HINTS, openApp, suppressPromotion, topPage } from './helpers';
import { DIST, test, type DistServer } from './distServer';

/**
 * Resolved from this module's own location, two folders up, so the tools are found whatever the
 * working directory is.
 */
const REPO = fileURLToPath(new URL('../../', import.meta.url));
const BANK_TOOLS = path.join(REPO, 'bank');

/** Runs a bank tool and returns the file it wrote. */
function bankFile(write: (out: string) => void): Buffer {
  // A new folder for each call, so banks built at the same time cannot overwrite each other.
  const dir = mkdtempSync(path.join(tmpdir(), 'zov-bank-'));
  try {
    // The callback has to finish writing before it returns, because the file is read straight
    // afterwards. That is why the callers use execFileSync.
    const out = path.join(dir, 'quizdb.db');
    write(out);
    // The bytes are in memory before the finally block deletes the folder, so the returned buffer
    // does not depend on the file.
    return readFileSync(out);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The shipped bank changed by `change`, run on the app's own SQLite build in-process. */
async function changedBank(change: (db: Database) => void): Promise<Buffer> {
  const sqlite3 = await sqlite3InitModule();
  // A plain Uint8Array: SQLite's allocator does not take a Buffer.
  const bytes = new Uint8Array(readFileSync(path.join(DIST, 'db_assets/quizdb.db')));
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    const pointer = sqlite3.wasm.allocFromTypedArray(bytes);
    // FREEONCLOSE hands the allocated memory to SQLite, which releases it when the database is
    // closed. RESIZEABLE lets the database grow beyond the size of the original file, which added
    // tables and rows need.
    const flags = sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE | sqlite3.capi.SQLITE_DESERIALIZE_RESIZEABLE;
    // The two equal lengths are the size of the database and of its buffer. checkRc turns an error
    // code into an exception, so a failed load does not go on to the change.
    db.checkRc(sqlite3.capi.sqlite3_deserialize(db, 'main', pointer, bytes.byteLength, bytes.byteLength, flags));
    change(db);
    // The export is a copy outside the database, so it stays valid after the close below.
    return Buffer.from(sqlite3.capi.sqlite3_js_db_export(db));
  } finally {
    db.close();
  }
}

// The result tables as the app creates them (user version 1).
const RESULT_TABLES = `CREATE TABLE test_results(id INTEGER PRIMARY KEY AUTOINCREMENT, examId INTEGER, examName TEXT, correctAnswers INTEGER, wrongAnswers INTEGER, skippedQuestions INTEGER, testDate TEXT);
  CREATE TABLE wrong_questions(id INTEGER PRIMARY KEY AUTOINCREMENT, testResultId INTEGER, questionId INTEGER, FOREIGN KEY (testResultId) REFERENCES test_results (id) ON DELETE CASCADE);
  PRAGMA user_version = 1;`;

/**
 * Has to run before openApp, so that the app already gets this bank when it first loads its asset.
 */
function serveBank(server: DistServer, bytes: Buffer) {
  server.overrides.set('/db_assets/quizdb.db', bytes);
}

/**
 * Measures once and does not retry, so the screen to be measured must already be showing.
 */
async function noHorizontalOverflow(page: Page) {
  expect(await page.evaluate(() => document.documentElement.scrollWidth <= innerWidth)).toBe(true);
}

async function openCourses(page: Page) {
  // With force, Playwright skips its checks that the target is stable and uncovered; the heading
  // awaited next shows that the click took effect.
  await page.getByText('Çıkmış Sorular').click({ force: true });
  await expect(page.getByText('A-Z TÜM BÖLÜMLER')).toBeVisible();
}

test('hand-edited preferences of the wrong kind or absurd values: the app starts and works', async ({ server, page }) => {
  // Raw localStorage values, as a user or another program might leave them.
  const raw: Record<string, string> = {
    isDark: '{"t":"s","v":"true"}',
    useCustomFont: 'not json',
    dbCopied: '{"t":"s","v":"yes"}',
    favoriteCategoryIds: '{"t":"l","v":["abc","","1.5","-3","99999","2"]}',
    achievements: '{"t":"b","v":true}',
    total_tests: '{"t":"i","v":-5}',
    daily_test_count: '{"t":"s","v":"1e20"}',
    last_test_day: '{"t":"i","v":20260305}',
  };
  // Init scripts run before the page's own scripts on each load. The null check writes a value
  // only where none is stored, so a later load keeps what the app has saved meanwhile.
  await page.addInitScript((entries) => {
    for (const [key, value] of entries) if (localStorage.getItem('zovplus.' + key) === null) localStorage.setItem('zovplus.' + key, value);
  }, Object.entries(raw));
  await openApp(page, { path: server.url });
  // isDark holds the text "true" instead of a boolean, and the app is expected to stay light
  // rather than convert it.
  await expect(page.getByRole('button', { name: 'Gece Moduna Geç' })).toBeVisible();

  await openCourses(page);
  // The stored favourites mix unusable entries with "2". This course must still be marked, so one
  // bad entry may not discard the whole list.
  await expect(topPage(page).getByRole('button', { name: 'Favorilerden çıkar: Türk Dili I' })).toBeVisible();
  await page.goBack();

  await page.getByRole('button', { name: 'Favoriler', exact: true }).click();
  await expect(topPage(page).getByText('Türk Dili I', { exact: true })).toBeVisible();
  await page.goBack();

  await openCourses(page);
  await topPage(page).getByText('Türk Dili I', { exact: true }).click();
  await topPage(page).getByText('2023-2024 Güz Ara Sınav', { exact: true }).click();
  await page.clock.runFor(200);
  await page.getByRole('button', { name: /^A\) / }).click();
  await page.getByRole('tab', { name: 'Soru 20', exact: true }).click();
  await page.getByRole('button', { name: 'Bitir' }).click();
  await page.clock.runFor(400);
  // Closes however many dialogs follow one another, including none. The page's clock is moved on
  // after each so that the next one can appear before the loop looks again.
  while (await page.getByRole('dialog').getByRole('button', { name: 'Kapat' }).isVisible()) {
    await page.getByRole('dialog').getByRole('button', { name: 'Kapat' }).click();
    await page.clock.runFor(400);
  }
  await expect(page.getByText('Sınav Tamamlandı!')).toBeVisible();
  // The counters are whole numbers of the right kind again; the day is today's.
  const stored = await page.evaluate(() => ({
    daily: localStorage.getItem('zovplus.daily_test_count'),
    day: localStorage.getItem('zovplus.last_test_day'),
  }));
  // The stored text "1e20" is neither kept nor added to: one finished run gives 1, saved as an
  // integer.
  expect(stored.daily).toBe('{"t":"i","v":1}');
  expect(stored.day).toMatch(/^\{"t":"s","v":"\d{4}-\d\d-\d\d"\}$/);

  await page.getByRole('button', { name: 'Ana Sayfaya Dön' }).click();
  await page.getByRole('button', { name: 'İstatistikler', exact: true }).click();
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('İstatistikler');
  await expect(topPage(page).getByText(/^Hata: /)).toHaveCount(0);
});

test.describe('a stored result whose date is not a date-time', () => {
  // The counts of both rows add up to 20 questions (3+1+16 and 2+2+16), so the date text of the
  // second row is the only thing wrong with it.
  test.beforeEach(async ({ server }) => {
    // A bank that already carries the result tables (user version 1) with a hand-edited row.
    const bytes = await changedBank((db) =>
      db.exec(`${RESULT_TABLES}
        INSERT INTO test_results VALUES (1, 4, 'Geçerli Tarihli Sınav', 3, 1, 16, '2026-03-01T10:00:00.000');
        INSERT INTO test_results VALUES (2, 4, 'Bozuk Tarihli Sınav', 2, 2, 16, 'dün akşam');`),
    );
    serveBank(server, bytes);
  });

  test('the app starts, practice works, the result screens open', async ({ server, page }) => {
    await openApp(page, { path: server.url });

    // Practice still works (a course without stored results).
    await openCourses(page);
    await topPage(page).getByText('Atatürk İlkeleri ve İnkılap Tarihi I', { exact: true }).click();
    await expect(page.getByText('GÜNCEL SORULAR')).toBeVisible();
    await topPage(page).getByText('2023-2024 Güz Ara Sınav', { exact: true }).click();
    await page.clock.runFor(200);
    await expect(page.getByText(/^Soru 1\/20$/)).toBeVisible();
    // Three steps back: from the question to the exam list, to the course list and to the home
    // screen.
    for (let i = 0; i < 3; i++) await page.goBack();
    await expect(page.locator('.route-page')).toHaveCount(1);

    // Each screen over the stored results opens and shows either the results or its error text.
    for (const [tile, heading] of [
      ['Çözdüğüm Dersler', 'Çözdüğüm Testler'],
      ['İstatistikler', 'İstatistikler'],
    ] as const) {
      await topPage(page).locator('.action-tile').getByRole('button', { name: tile, exact: true }).click();
      await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(heading);
      await expect(
        topPage(page)
          .getByText(/Geçerli Tarihli Sınav|^Hata: /)
          .first(),
      ).toBeVisible();
      await page.goBack();
      // Waits until the left screen is gone, so that topPage means the home screen again when the
      // next tile is clicked.
      await expect(page.locator('.route-page')).toHaveCount(1);
    }
  });

  // One unreadable stored result must not hide the course's exams: that exam shows as not solved.
  test('the exams of the course with the unreadable result stay listed', async ({ server, page }) => {
    await openApp(page, { path: server.url });
    await openCourses(page);
    await topPage(page).getByText('Türk Dili I', { exact: true }).click();
    await expect(topPage(page).getByText('2023-2024 Güz Ara Sınav', { exact: true })).toBeVisible({ timeout: 3000 });
  });
});

test('very long question and option texts wrap: no screen scrolls sideways', async ({ server, page }) => {
  // Numbered words with spaces between them: words(3, 'ad') gives "ad0 ad1 ad2".
  const words = (n: number, word: string) => Array.from({ length: n }, (_, i) => `${word}${i}`).join(' ');
  const question = `${words(330, 'uzunsoru')} ${'ç'.repeat(120)} sonunda hangisi doğrudur?`.slice(0, 3000);
  // The 95 words come to more than 800 characters, so the cut applies to each option: three
  // characters for "A) " and 800 of text.
  const option = (letter: string) => `${letter}) ${words(95, 'seçenek' + letter)}`.slice(0, 803);
  const course = `Çok Uzun Adlı Bir Ders ${words(20, 'ad')}`;
  const source = [
    `ders: ${course}`,
    '',
    `sınav: Uzun Metinli Sınav ${words(15, 'sınav')}`,
    '',
    `1. ${question}`,
    ...['A', 'B', 'C', 'D', 'E'].map(option),
    'Cevap: B',
    '',
  ].join('\n');
  // The source text goes into the same temporary folder as the output, so bankFile removes both.
  const bytes = bankFile((out) => {
    const src = path.dirname(out);
    writeFileSync(path.join(src, '01-uzun.txt'), source);
    // Runs the tool with the Node that runs the tests. Piping keeps its output out of the test
    // log, and a failing exit code throws, which ends the test before a page is opened.
    execFileSync(process.execPath, [path.join(BANK_TOOLS, 'build.mjs'), '--src', src, '--out', out], { stdio: 'pipe' });
  });
  serveBank(server, bytes);
  await openApp(page, { path: server.url });
  await openCourses(page);
  await expect(topPage(page).getByText(course)).toBeVisible();
  await noHorizontalOverflow(page);
  await topPage(page).getByText(course).click();
  await expect(page.getByText('GÜNCEL SORULAR')).toBeVisible();
  await noHorizontalOverflow(page);
  await topPage(page)
    .getByText(/^Uzun Metinli Sınav/)
    .click();
  await page.clock.runFor(200);
  await expect(page.getByText(/^Soru 1\/1$/)).toBeVisible();
  await expect(page.getByText(question.slice(0, 40), { exact: false })).toBeVisible();
  await noHorizontalOverflow(page);
  await page.getByRole('button', { name: /^B\) / }).click();
  // Measured again because answering changes the state of the options; B is the right answer in
  // the source text.
  await noHorizontalOverflow(page);
});

test('a bank of 2,000 courses: the course list opens, a course opens from the full list, and the list filters', async ({ server, profile }) => {
  const bytes = bankFile((out) =>
    execFileSync(
      process.execPath,
      [path.join(BANK_TOOLS, 'generate.mjs'), '--courses', '2000', '--exams', '2000', '--questions', '20000', '--out', out],
      { stdio: 'pipe' },
    ),
  );
  serveBank(server, bytes);
  // This page comes from the profile, so the promotion is suppressed here explicitly, and before
  // the app starts.
  const page = await profile.open();
  await suppressPromotion(page);
  await openApp(page, { path: server.url, prefs: NO_HINTS });
  await openCourses(page);
  // The longer limit leaves time for the first start with a far larger bank.
  await expect(
    topPage(page)
      .getByText(/^Ders \d+ /)
      .first(),
  ).toBeVisible({ timeout: 15_000 });
  // Opening a course hides the long list below the exam list: it must not spin on its own layout.
  await topPage(page)
    .getByText(/^Ders \d+ /)
    .first()
    .click();
  await expect(page.getByText('GÜNCEL SORULAR')).toBeVisible();
  await page.goBack();
  await expect(
    topPage(page)
      .getByText(/^Ders \d+ /)
      .first(),
  ).toBeVisible();
  await topPage(page).getByLabel('Ders adı yazınız..').fill('Ders 1999 ');
  await expect(topPage(page).getByText(/^Ders 1999 /)).toHaveCount(1);
  await topPage(page)
    .getByText(/^Ders 1999 /)
    .click();
  await expect(page.getByText('GÜNCEL SORULAR')).toBeVisible();
  // 2,000 exams were generated for 2,000 courses, and this course shows exactly one.
  await expect(topPage(page).locator('.MuiCard-root')).toHaveCount(1);
});

test('5,000 stored results: the solved tests open at once, build only the visible cards, and scroll', async ({ server, page }) => {
  const bytes = await changedBank((db) => {
    db.exec(RESULT_TABLES);
    // One transaction for all 5,000 rows avoids a commit for each insert.
    db.transaction(() => {
      const insert = db.prepare(
        'INSERT INTO test_results (examId, examName, correctAnswers, wrongAnswers, skippedQuestions, testDate) VALUES (?, ?, ?, ?, ?, ?)',
      );
      try {
        for (let i = 0; i < 5000; i++) {
          // One minute apart, so every date is different: i = 0 gives 2025-01-01T00:00:00.000 and
          // i = 4999 gives 2025-01-04T11:19:00.000. The slice drops the fraction and the "Z",
          // leaving a date-time without a zone.
          const t = new Date(Date.UTC(2025, 0, 1) + i * 60000).toISOString().slice(0, 19) + '.000';
          // The exam ids run from 1 to 30 and repeat. stepReset runs the insert and readies the
          // statement for the next bind.
          insert.bind([1 + (i % 30), 'Sınav ' + i, i % 20, i % 3, 20 - (i % 20) - (i % 3), t]).stepReset();
        }
      } finally {
        // The statement is released even if an insert throws, and before changedBank exports and
        // closes the database.
        insert.finalize();
      }
    });
  });
  serveBank(server, bytes);
  await openApp(page, { path: server.url });
  await topPage(page).locator('main').getByText('Çözdüğüm Dersler', { exact: true }).click({ force: true });
  // The last row has the latest date, so it shows without scrolling when the newest results come
  // first.
  await expect(topPage(page).getByText('Sınav 4999', { exact: true })).toBeVisible();
  const built = await topPage(page).getByRole('listitem').count();
  expect(built).toBeGreaterThan(0);
  // Fewer than 30 of 5,000 cards exist in the page, so the list builds only a window around the
  // visible part.
  expect(built).toBeLessThan(30);
  await topPage(page)
    .getByRole('list')
    .evaluate((el) => el.scrollTo(0, 200_000));
  await expect(
    topPage(page)
      .getByText(/^Sınav 4\d\d\d$/)
      .first(),
  ).toBeVisible();
  // A count of 0 means that the first card has left the page's elements, not merely moved out of
  // sight.
  await expect(topPage(page).getByText('Sınav 4999', { exact: true })).toHaveCount(0);
  expect(await topPage(page).getByRole('listitem').count()).toBeLessThan(30);
});
