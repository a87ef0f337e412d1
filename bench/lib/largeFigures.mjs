// Figures on the bench build (VITE_BENCH=1, `globalThis.__zovDb`) with the large generated bank.
// The service worker is blocked here: its precache of the 72 MB bank would run beside the
// measurements and it plays no part in them.
import { cdp, launch, setCpuThrottling, waitForHome, waitForMark } from './browser.mjs';
import { gzipOfUrls } from './bundle.mjs';
import { bankFacts, nativeLookupTimes } from './native.mjs';
import { savedRunFigures } from './savedRunFigures.mjs';
import { ORIGIN } from './serve.mjs';
import { figure, median, notAvailable, progress, seeded } from './stats.mjs';
import { timedTap } from './tap.mjs';

const LETTERS = ['A', 'B', 'C', 'D', 'E'];

export async function largeBankFigures({ dist, bank, guarded }) {
  await guarded('Large bank copy', () => copyFigures());
  const { examIds, firstCourse } = await bankFacts(bank);
  const b = await launch({ serviceWorkers: 'block' });
  try {
    const { page, context } = b;
    await identityEncoding(context);
    // Popups (the PDF opened in a new tab) are closed at once.
    context.on('page', (p) => p !== page && p.close().catch(() => undefined));
    await page.goto(`${ORIGIN}/`);
    await waitForHome(page, 120_000);
    await waitForMark(page, 'zov:db-open', 120_000);
    const hasDb = await page.evaluate(() => typeof globalThis.__zovDb === 'object');
    if (!hasDb) {
      notAvailable('getQuestionsByExamId p50', 'globalThis.__zovDb missing: not a VITE_BENCH=1 build');
    } else {
      await guarded('getQuestionsByExamId', () => lookupFigures(page, bank, examIds));
    }
    await guarded('Exam tap → question view, option taps, PDF report', () => examAndOptionFigures(context, page, dist, firstCourse));
    await guarded('Saved run', async () => {
      await page.goto(`${ORIGIN}/`);
      await waitForHome(page);
      if (await openExamList(page, firstCourse)) await savedRunFigures(page);
    });
    if (hasDb) await guarded('Çözdüğüm Testler', () => solvedTestsFigure(page));
    if (hasDb) await guarded('Course progress', () => progressFigures(page));
  } finally {
    await b.close();
  }
}

// vite preview gzips every response on the fly (72 MB at ~12 MB/s); a static host or the
// service worker's cache hands the file over as stored, so ask for it unencoded.
const identityEncoding = (context) => context.setExtraHTTPHeaders({ 'Accept-Encoding': 'identity' });

/** One first-start copy as the app's marks show it: load (fetch) then write, in ms. */
async function appCopy(page) {
  const start = await waitForMark(page, 'zov:copy-start', 120_000);
  const end = await waitForMark(page, 'zov:copy-end', 120_000);
  const loaded = await page.evaluate(() => performance.getEntriesByName('zov:copy-loaded')[0]?.startTime ?? null);
  await waitForMark(page, 'zov:db-open', 120_000);
  return { total: end - start, load: loaded === null ? NaN : loaded - start, write: loaded === null ? NaN : end - loaded };
}

/** The same bytes written raw from a dedicated worker (lib/rawWriteWorker.js) with a sync access handle. */
const rawWrite = (page) =>
  page.evaluate(async () => {
    const t0 = performance.now();
    const buffer = await (await fetch('/db_assets/quizdb.db', { cache: 'no-store' })).arrayBuffer();
    const t1 = performance.now();
    const worker = new Worker('/bench-raw-write.js');
    const written = await new Promise((resolve, reject) => {
      worker.onmessage = (e) => (e.data.error ? reject(new Error(`raw write: ${e.data.error}`)) : resolve(e.data.written));
      worker.onerror = (e) => reject(new Error(`raw write worker: ${e.message || 'failed to start'}`));
      worker.postMessage(buffer, [buffer]);
    });
    const t2 = performance.now();
    worker.terminate();
    await (await navigator.storage.getDirectory()).removeEntry('bench-raw.bin');
    return { write: t2 - t1, total: t2 - t0, written };
  });

const FRESH_COPIES = 5;

async function copyFigures() {
  // Each copy is a first start on a fresh profile (as on a phone, beside start-up work), and
  // each is paired with a raw write in the same profile: the ratios are the median of the pairs.
  const pairs = [];
  for (let i = 0; i < FRESH_COPIES; i++) {
    progress(`large bank copy ${i + 1}/${FRESH_COPIES} (fresh profile) and a raw write of the same bytes`);
    const b = await launch({ serviceWorkers: 'block' });
    try {
      await identityEncoding(b.context);
      await b.page.goto(`${ORIGIN}/`);
      const app = await appCopy(b.page);
      const raw = await rawWrite(b.page);
      pairs.push({ app, raw });
    } finally {
      await b.close();
    }
  }
  const ms = (values) => values.map(Math.round).join(', ');
  const mb = (pairs[0].raw.written / 1e6).toFixed(1);
  const apps = pairs.map((p) => p.app);
  const raws = pairs.map((p) => p.raw);
  const of = `median of ${FRESH_COPIES} fresh profiles`;
  figure(
    'Large bank first-start copy into OPFS (load + write, app)',
    median(apps.map((c) => c.total)),
    'ms',
    'informational',
    undefined,
    `${mb} MB, ${of} (${ms(apps.map((c) => c.total))}); load ${ms(apps.map((c) => c.load))} ms, write ${ms(apps.map((c) => c.write))} ms`,
  );
  figure(
    'Raw OPFS write of the same bytes (fetch + sync access handle, dedicated worker)',
    median(raws.map((r) => r.total)),
    'ms',
    'informational',
    undefined,
    `${of} (${ms(raws.map((r) => r.total))}); write ${ms(raws.map((r) => r.write))} ms`,
  );
  const total = pairs.map((p) => p.app.total / p.raw.total);
  const ratios = (values) => values.map((r) => r.toFixed(2)).join(', ');
  figure('Large bank copy / raw write, load + write', median(total), '×', '≤ 1.5', median(total) <= 1.5, `${of} (${ratios(total)})`);
  const write = pairs.map((p) => p.app.write / p.raw.write);
  if (!write.some(Number.isNaN)) {
    figure(
      'Large bank copy / raw write, write step alone',
      median(write),
      '×',
      '≤ 1.5',
      median(write) <= 1.5,
      `${of} (${ratios(write)}); app: post to worker + pool import, raw: one sync access handle write`,
    );
  }
}

async function lookupFigures(page, bank, all) {
  const rand = seeded(42);
  const pick = () => all[Math.floor(rand() * all.length)];
  const ids = Array.from({ length: 200 }, pick);
  // The warm-up (code, statements, the upper pages of the b-trees) runs on other exams: the
  // measured exams' pages stay unread, as a student's next exam's are.
  const measured = new Set(ids);
  const warm = Array.from({ length: 20 }, pick).filter((id) => !measured.has(id));
  progress('native lookups (python3 sqlite3)');
  const nativeRun = nativeLookupTimes(bank, ids);
  const native = nativeRun ? median(nativeRun.rows) : NaN;
  progress('lookups in the worker');
  const result = await page.evaluate(
    async ({ list, warm }) => {
      const db = globalThis.__zovDb;
      for (const id of warm) await db.getQuestionsByExamId(id);
      const worker = [];
      const trip = [];
      let rows = 0;
      for (const id of list) {
        const t0 = performance.now();
        rows += (await db.getQuestionsByExamId(id)).length;
        trip.push(performance.now() - t0);
        worker.push(globalThis.__zovSqliteLastMs ?? NaN);
      }
      return { worker, trip, rows };
    },
    { list: ids, warm },
  );
  const inWorker = median(result.worker);
  // Without cross-origin isolation both threads' clocks tick in 0.1 ms steps (with jitter): the
  // median is one of those steps, the mean lies between them.
  const mean = (values) => values.reduce((a, b) => a + b, 0) / values.length;
  const clock = (values) => `mean ${mean(values).toFixed(3)} ms, clock steps 0.1 ms`;
  // A difference of two such readings is a whole number of steps give or take rounding in the
  // last bits (0.2000000011175871): compared as the step it is.
  const within = (value, target) => value <= target + 1e-6;
  const roundTrip = median(result.trip);
  if (Number.isNaN(inWorker)) {
    notAvailable('getQuestionsByExamId p50 in the worker', 'the worker reports no timing');
  } else if (!nativeRun) {
    figure(
      'getQuestionsByExamId p50 in the worker (statement + rows), 200k questions',
      inWorker,
      'ms',
      '≤ 0.2 ms',
      within(inWorker, 0.2),
      `no native figure to compare with; ${clock(result.worker)}`,
    );
  } else {
    figure(
      'getQuestionsByExamId p50 in the worker (statement + rows), 200k questions',
      inWorker,
      'ms',
      '≤ 0.2 ms',
      within(inWorker, 0.2),
      `${(inWorker / native).toFixed(1)}× native; 200 random exams, ${clock(result.worker)}`,
    );
  }
  if (nativeRun) {
    const engine = median(nativeRun.engine);
    figure(
      `getQuestionsByExamId p50 native (${nativeRun.name}, same file and query)`,
      native,
      'ms',
      'reference',
      undefined,
      `${(result.rows / ids.length).toFixed(0)} rows per lookup, fetched as Python tuples; the engine alone (the same rows read, one row back) ${engine.toFixed(3)} ms`,
    );
  } else notAvailable('getQuestionsByExamId p50 native', `${process.env.PYTHON ?? 'python3'} with its sqlite3 module is not installed`);
  figure(
    'getQuestionsByExamId p50 round trip from the UI thread',
    roundTrip,
    'ms',
    '≤ 1 ms',
    within(roundTrip, 1),
    `200 random exams, ${clock(result.trip)}`,
  );
}

/** Closes a dialog over the page (a test interstitial, an achievement) with its first button. */
async function dismissDialogs(page, waitMs = 0) {
  const until = Date.now() + waitMs;
  for (;;) {
    const button = page.getByRole('dialog').getByRole('button').first();
    if (await button.isVisible().catch(() => false)) {
      await button.click({ timeout: 3000 }).catch(() => undefined);
      await page.waitForTimeout(400); // the exit transition
      continue;
    }
    if (Date.now() >= until) return;
    await page.waitForTimeout(100);
  }
}

/** The top page's clickable cards (pages below are inert). */
const topCards = (page) => page.locator('.MuiCardActionArea-root:not([inert] *)');

/** Wraps the app's question lookup so the benchmark knows the open run's rows (to answer them wrongly). */
async function recordRunRows(page) {
  await page.evaluate(() => {
    const db = globalThis.__zovDb;
    if (!db || db.__benchWrapped) return;
    const original = db.getQuestionsByExamId.bind(db);
    db.getQuestionsByExamId = async (id) => {
      const rows = await original(id);
      globalThis.__benchRows = rows;
      return rows;
    };
    db.__benchWrapped = true;
  });
}

/** From the home screen to the exam list of `course`; false when a screen on the way is missing. */
async function openExamList(page, course) {
  const tile = page.getByText('Çıkmış Sorular', { exact: true }).first();
  if (!(await tile.count())) return false;
  await tile.click();
  await topCards(page).first().waitFor({ timeout: 15_000 });
  // Through the search field, so that the course is the only card.
  const search = page.getByLabel('Ders adı yazınız..');
  if (course && (await search.count())) {
    await search.fill(course);
    await page
      .waitForFunction(() => document.querySelectorAll('.MuiCardActionArea-root:not([inert] *)').length === 1, undefined, { timeout: 10_000 })
      .catch(() => undefined);
  }
  await topCards(page).first().click();
  // The exam list is the new top page once its title shows; then its cards load.
  await page.getByText('GÜNCEL SORULAR').and(page.locator(':not([inert] *)')).first().waitFor({ timeout: 15_000 });
  await page
    .waitForFunction(() => document.querySelectorAll('.MuiCardActionArea-root:not([inert] *)').length > 0, undefined, { timeout: 15_000 })
    .catch(() => undefined);
  await page.waitForTimeout(300);
  return (await topCards(page).count()) > 0;
}

/** Taps the exam card `index` from within the page; ms from the click to "Soru 1/" in the DOM. */
const tapExam = (page, index) =>
  page.evaluate(
    (i) =>
      new Promise((resolve, reject) => {
        const cards = [...document.querySelectorAll('.MuiCardActionArea-root')].filter((e) => !e.closest('[inert]'));
        const card = cards[i % cards.length];
        const has = () => document.body.textContent.includes('Soru 1/');
        if (has()) return reject(new Error('"Soru 1/" already on the page'));
        const timer = setTimeout(() => reject(new Error('no "Soru 1/" within 15 s')), 15_000);
        let t0 = 0;
        const mo = new MutationObserver(() => {
          if (!has()) return;
          const t = performance.now();
          mo.disconnect();
          clearTimeout(timer);
          resolve(t - t0);
        });
        mo.observe(document.body, { childList: true, subtree: true, characterData: true });
        t0 = performance.now();
        card.click();
      }),
    index,
  );

async function examAndOptionFigures(context, page, dist, course) {
  // The test interstitial may open over the run at any moment (its dialog loads on demand):
  // closed as a student would, whenever it is in the way.
  const ad = page.getByRole('dialog', { name: 'Test reklamı' });
  await page.addLocatorHandler(ad, async () => {
    await ad.getByRole('button', { name: 'Kapat' }).click();
  });
  await recordRunRows(page);
  if (!(await openExamList(page, course))) return notAvailable('Exam tap → "Soru 1/" in the DOM', 'the course or exam list is not built yet');
  progress('exam taps (5)');
  const times = [];
  for (let i = 0; i < 5; i++) {
    times.push(await tapExam(page, i));
    if (i < 4) {
      await page.goBack();
      await page.waitForFunction(() => !document.body.textContent.includes('Soru 1/'), undefined, { timeout: 10_000 });
      await page.waitForTimeout(200);
    }
  }
  figure(
    'Exam tap → "Soru 1/" in the DOM, large bank',
    median(times),
    'ms',
    '≤ 100 ms',
    median(times) <= 100,
    `median of 5 (${times.map(Math.round).join(', ')})`,
  );

  try {
    progress('option taps (8), answering the whole exam wrongly, then "Bitir"');
    const taps = await answerAllWrong(page, 8);
    if (taps.length)
      figure(
        'Option tap, pointerdown → next frame after its colour changed (with the explanation card)',
        median(taps),
        'ms',
        '≤ 50 ms',
        median(taps) <= 50,
        `median of ${taps.length} (${taps.map(Math.round).join(', ')})`,
      );
    else notAvailable('Option tap → paint', 'no change seen after a tap');
    await pdfFigures(context, page, dist, course);
  } catch (error) {
    await page.screenshot({ path: `${dist}/../failed-run.png` }).catch(() => undefined);
    throw error;
  }
}

/** Answers the open run wrongly throughout, timing the first `measured` option taps; ends with "Bitir". */
async function answerAllWrong(page, measured) {
  const rows = await page.evaluate(() => globalThis.__benchRows ?? []);
  if (rows.length === 0) throw new Error('the run has no questions');
  const tapTimes = [];
  for (let q = 0; q < rows.length; q++) {
    const row = rows[q];
    const correct = String(row.dogrucevap ?? '')
      .trim()
      .toUpperCase();
    const letter = LETTERS.find((l) => l !== correct && row[`cevap${l.toLowerCase()}`] != null) ?? 'A';
    const option = page.locator(`[aria-label^="${letter}) "]:not([inert] *)`).first();
    await option.waitFor({ timeout: 10_000 });
    await dismissDialogs(page, q === 0 ? 1500 : 0); // an interstitial may open with the run
    if (q < measured) {
      // The explanation card comes in the same render; the question history is written only at "Bitir".
      const tap = await timedTap(page, option, letter, { scope: '[role="radiogroup"], .MuiBox-root', eventTiming: true });
      if (!Number.isNaN(tap)) tapTimes.push(tap);
    } else {
      await option.click();
    }
    const last = q === rows.length - 1;
    await page
      .getByRole('button', { name: last ? 'Bitir' : 'İleri', exact: true })
      .and(page.locator(':not([inert] *)'))
      .first()
      .click();
  }
  return tapTimes;
}

/** Waits for the result screen's "PDF Olarak Kaydet"; false when it does not come. */
async function reachPdfButton(page) {
  const button = page.getByRole('button', { name: 'PDF Olarak Kaydet' }).and(page.locator(':not([inert] *)')).first();
  const until = Date.now() + 20_000;
  while (!(await button.isVisible().catch(() => false))) {
    if (Date.now() > until) return false;
    await dismissDialogs(page);
    await page.waitForTimeout(200);
  }
  await dismissDialogs(page, 1500);
  return true;
}

/** Presses "PDF Olarak Kaydet" from within the page; ms to "PDF başarıyla kaydedildi" and the scripts fetched meanwhile. */
const pressPdf = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const button = [...document.querySelectorAll('button')].find((e) => !e.closest('[inert]') && e.textContent.includes('PDF Olarak Kaydet'));
        const done = () => document.body.textContent.includes('PDF başarıyla kaydedildi');
        const failed = () => document.body.textContent.includes('PDF oluşturulurken hata oluştu');
        if (done()) return reject(new Error('an earlier success message is still shown'));
        const timer = setTimeout(() => reject(new Error('no "PDF başarıyla kaydedildi" within 30 s')), 30_000);
        let t0 = 0;
        const mo = new MutationObserver(() => {
          if (failed()) {
            mo.disconnect();
            clearTimeout(timer);
            reject(new Error('the app reported a PDF error'));
          } else if (done()) {
            const t = performance.now();
            mo.disconnect();
            clearTimeout(timer);
            const scripts = performance
              .getEntriesByType('resource')
              .filter((e) => e.startTime >= t0 && /\.js(\?|$)/.test(e.name))
              .map((e) => new URL(e.name).pathname);
            resolve({ ms: t - t0, scripts });
          }
        });
        mo.observe(document.body, { childList: true, subtree: true, characterData: true });
        t0 = performance.now();
        button.click();
      }),
  );

/** Waits until the success message has left (its 5 s and the exit), so the next one can show. */
async function clearPdfMessage(page) {
  // Not through its action "Aç": that opens the PDF viewer in a tab, which would load beside the next press.
  await page.waitForFunction(() => !document.body.textContent.includes('PDF başarıyla kaydedildi'), undefined, { timeout: 15_000, polling: 50 });
  await page.waitForTimeout(300);
}

async function pdfFigures(context, page, dist, course) {
  if (!(await reachPdfButton(page))) return notAvailable('PDF report', 'result screen with "PDF Olarak Kaydet" not reached');
  const wrongCount = (await page.evaluate(() => globalThis.__benchRows ?? [])).length;
  const s = await cdp(context, page);
  const at4x = async (fn) => {
    await setCpuThrottling(s, 4);
    try {
      return await fn();
    } finally {
      await setCpuThrottling(s, 1);
    }
  };

  progress('PDF report: the first of this session');
  const firsts = [];
  const first = await at4x(() => pressPdf(page));
  firsts.push(first.ms);
  const size = await page.evaluate(async () => {
    const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp');
    for await (const [name, handle] of tmp.entries()) if (name.endsWith('.pdf')) return (await handle.getFile()).size;
    return null;
  });
  const code = await gzipOfUrls(dist, first.scripts);

  progress('PDF report: five later ones (each after the previous message has left)');
  const later = [];
  for (let i = 0; i < 5; i++) {
    await clearPdfMessage(page);
    later.push((await at4x(() => pressPdf(page))).ms);
  }
  await clearPdfMessage(page);

  // 200 wrong questions: no generated exam has 200, so the report module is called directly
  // (bench build hook) with the same steps as the press: build, then write to tmp/.
  const direct = () =>
    page.evaluate(async (count) => {
      const hook = globalThis.__zovReport;
      if (!hook) return null;
      // The app keeps the fonts after its first report.
      const [{ buildReportPdf, REPORT_FILE_NAME }, { QuestionStatus }, fonts] = await Promise.all([hook.pdf(), hook.status(), hook.fonts()]);
      const db = await globalThis.__zovDb.database();
      const questions = await db.rawQuery('SELECT * FROM sorular ORDER BY id LIMIT ?', [count]);
      const selectedOptions = new Map(questions.map((q, i) => [i, q.dogrucevap === 'A' ? 'B' : 'A']));
      const questionStatus = new Map(questions.map((_, i) => [i, QuestionStatus.answeredWrongly]));
      const t0 = performance.now();
      const bytes = await buildReportPdf({ questions, selectedOptions, questionStatus }, fonts);
      await hook.files.write(REPORT_FILE_NAME, bytes);
      return { ms: performance.now() - t0, size: bytes.length };
    }, 200);
  progress('PDF report: five with 200 wrong questions');
  const runs = [];
  for (let i = 0; i < 5; i++) runs.push(await at4x(direct));

  // Two more sessions (a fresh page each), each with its own first report.
  for (let i = 0; i < 2; i++) {
    progress(`PDF report: the first of another session (${i + 1}/2)`);
    await page.goto(`${ORIGIN}/`);
    await waitForHome(page);
    await recordRunRows(page);
    if (!(await openExamList(page, course))) break;
    await tapExam(page, i);
    await answerAllWrong(page, 0);
    if (!(await reachPdfButton(page))) break;
    firsts.push((await at4x(() => pressPdf(page))).ms);
  }

  figure(
    `PDF report, first of a session: press → "PDF başarıyla kaydedildi", 4× CPU`,
    median(firsts),
    'ms',
    '≤ 600 ms',
    median(firsts) <= 600,
    `median of ${firsts.length} sessions (${firsts.map(Math.round).join(', ')}), ${wrongCount} wrong questions`,
  );
  figure(
    `PDF report, a later one, ${wrongCount} wrong questions, 4× CPU`,
    median(later),
    'ms',
    '≤ 150 ms',
    median(later) <= 150,
    `median of 5 (${later.map(Math.round).join(', ')})`,
  );
  if (runs[0] === null) {
    notAvailable('PDF report, a later one, 200 wrong questions', 'no __zovReport hook in this build');
  } else {
    const ms = runs.map((r) => r.ms);
    figure(
      'PDF report, a later one, 200 wrong questions (report module called directly), 4× CPU',
      median(ms),
      'ms',
      '≤ 150 ms',
      median(ms) <= 150,
      `median of 5 (${ms.map(Math.round).join(', ')}); build + write, no message`,
    );
  }
  if (size === null) notAvailable('PDF report file size', 'no .pdf in OPFS tmp/');
  else figure(`PDF report file size (${wrongCount} wrong questions)`, size / 1000, 'KB', '≤ 80 KB', size <= 80_000);
  if (runs[0] !== null) figure('PDF report file size (200 wrong questions)', runs[0].size / 1000, 'KB', '≤ 80 KB', runs[0].size <= 80_000);
  figure(
    'PDF report code loaded on the first press (gzip -9)',
    code / 1000,
    'KB',
    '≤ 200 KB',
    code <= 200_000,
    `${first.scripts.length} lazy chunk(s): ${first.scripts.map((u) => u.split('/').pop()).join(', ')}`,
  );
  await s.detach();
}

async function solvedTestsFigure(page) {
  // Back to a fresh home screen (every screen loads when it opens), then 5,000 stored results.
  progress('storing 5,000 results');
  await page.goto(`${ORIGIN}/`);
  await waitForHome(page);
  await page.evaluate(async () => {
    const db = await globalThis.__zovDb.database();
    const existing = await db.rawQuery('SELECT COUNT(*) AS n FROM test_results');
    const missing = 5000 - Number(existing[0].n);
    const pad = (n) => String(n).padStart(2, '0');
    const ops = [];
    for (let i = 0; i < missing; i++) {
      const d = new Date(2026, 0, 1, 8, 0, 0);
      d.setMinutes(d.getMinutes() + i * 37);
      const testDate = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00.000`;
      ops.push({
        kind: 'insert',
        table: 'test_results',
        values: {
          examId: 1 + (i % 10000),
          examName: `Sınav ${i + 1}`,
          correctAnswers: i % 21,
          wrongAnswers: 20 - (i % 21),
          skippedQuestions: 0,
          testDate,
        },
      });
    }
    if (ops.length) await db.batch(ops);
  });
  const menu = page.getByRole('button', { name: 'Menüyü aç' });
  if (!(await menu.count())) return notAvailable('"Çözdüğüm Testler" open', 'no side menu');
  await menu.click();
  const entry = page.getByText('Çözdüğüm Testler', { exact: true }).first();
  await entry.waitFor({ timeout: 5000 });
  const open = () =>
    page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const entry = [...document.querySelectorAll('.MuiListItemButton-root')].find(
            (e) => !e.closest('[inert]') && e.textContent.includes('Çözdüğüm Testler'),
          );
          if (!entry) return reject(new Error('menu entry not found'));
          const card = () => [...document.querySelectorAll('[aria-label="Çözülen testler"] [role="listitem"]')].some((e) => !e.closest('[inert]'));
          const timer = setTimeout(() => reject(new Error('no result card within 15 s')), 15_000);
          let t0 = 0;
          const mo = new MutationObserver(() => {
            if (!card()) return;
            const t = performance.now();
            mo.disconnect();
            clearTimeout(timer);
            resolve(t - t0);
          });
          mo.observe(document.body, { childList: true, subtree: true });
          t0 = performance.now();
          entry.click();
        }),
    );
  progress('opening "Çözdüğüm Testler" (5)');
  const times = [];
  for (let i = 0; i < 5; i++) {
    times.push(await open());
    await page.goBack();
    await page.waitForFunction(() => !document.querySelector('[aria-label="Çözülen testler"]'), undefined, { timeout: 10_000 });
    await page.waitForTimeout(300);
  }
  figure(
    '"Çözdüğüm Testler" with 5,000 results, tap → first card',
    median(times),
    'ms',
    '≤ 300 ms',
    median(times) <= 300,
    `median of 5, the first with its lazy chunk (${times.map(Math.round).join(', ')})`,
  );
}

/** Taps "Çıkmış Sorular" from within the page; ms to the first course card and to the first progress bar (null when none comes). */
const openCourseList = (page, withBars) =>
  page.evaluate(
    (bars) =>
      new Promise((resolve, reject) => {
        const tile = [...document.querySelectorAll('button')].find((e) => !e.closest('[inert]') && e.textContent.includes('Çıkmış Sorular'));
        if (!tile) return reject(new Error('tile not found'));
        const live = (selector) => [...document.querySelectorAll(selector)].some((e) => !e.closest('[inert]'));
        const timer = setTimeout(() => reject(new Error('no course card within 15 s')), 15_000);
        let t0 = 0;
        let card = null;
        const check = () => {
          const t = performance.now();
          if (card === null && live('.MuiCardActionArea-root')) card = t - t0;
          if (card !== null && (!bars || live('[role="progressbar"][aria-label="Dersteki ilerleme"]'))) {
            mo.disconnect();
            clearTimeout(timer);
            resolve({ card, bar: bars ? t - t0 : null });
          }
        };
        const mo = new MutationObserver(check);
        mo.observe(document.body, { childList: true, subtree: true });
        t0 = performance.now();
        tile.click();
      }),
    withBars,
  );

async function courseListTimes(page, withBars) {
  const times = [];
  for (let i = 0; i < 5; i++) {
    times.push(await openCourseList(page, withBars));
    await page.goBack();
    await page.waitForFunction(() => !document.body.textContent.includes('A-Z TÜM BÖLÜMLER'), undefined, { timeout: 10_000 });
    await page.waitForTimeout(300);
  }
  return times;
}

async function progressFigures(page) {
  await page.goto(`${ORIGIN}/`);
  await waitForHome(page);
  const before = await courseListTimes(page, false);

  // A student who has answered 20,000 questions, ten in every one of the 2,000 courses.
  const answered = 20_000;
  await page.evaluate(async (count) => {
    const db = globalThis.__zovDb;
    const rows = Array.from({ length: count }, (_, i) => ({
      questionId: 1 + i * 10,
      rightCount: i % 3 === 0 ? 0 : 1,
      wrongCount: i % 3 === 0 ? 1 : 0,
      lastAnswered: '2026-01-05T10:00:00.000',
      box: i % 3 === 0 ? 1 : 0,
      dueDay: i % 3 === 0 ? '2026-01-05' : null,
    }));
    for (let i = 0; i < rows.length; i += 2000) await db.saveQuestionHistory(rows.slice(i, i + 2000));
  }, answered);
  const query = await page.evaluate(async () => {
    const db = globalThis.__zovDb;
    for (let i = 0; i < 3; i++) await db.getCourseProgress();
    const worker = [];
    const trip = [];
    let courses = 0;
    for (let i = 0; i < 20; i++) {
      const t0 = performance.now();
      courses = (await db.getCourseProgress()).length;
      trip.push(performance.now() - t0);
      worker.push(globalThis.__zovSqliteLastMs ?? NaN);
    }
    return { worker, trip, courses };
  });
  const inWorker = median(query.worker);
  const note = `${query.courses} courses with answers, ${answered.toLocaleString('en')} answered questions; median of 20`;
  if (Number.isNaN(inWorker)) notAvailable('Course progress query in the worker', 'the worker reports no timing');
  else
    figure(
      'Course progress, one query for every course, in the worker (2,000 courses, 200k questions)',
      inWorker,
      'ms',
      '≤ 50 ms',
      inWorker <= 50,
      note,
    );
  figure('Course progress, the same, round trip from the UI thread', median(query.trip), 'ms', 'informational', undefined, note);

  const after = await courseListTimes(page, true);
  const cards = (list) => median(list.map((t) => t.card));
  figure(
    '"Çıkmış Sorular" with 2,000 courses, tap → first card: without answers / with 20,000 answered',
    `${Math.round(cards(before))} / ${Math.round(cards(after))}`,
    'ms',
    'the same',
    undefined,
    'median of 5 each, the first with its lazy chunk',
  );
  figure(
    '"Çıkmış Sorular" with 2,000 courses, tap → first progress bar',
    median(after.map((t) => t.bar)),
    'ms',
    'informational',
    undefined,
    `median of 5 (${after.map((t) => Math.round(t.bar)).join(', ')})`,
  );
}
