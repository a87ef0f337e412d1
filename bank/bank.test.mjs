// @vitest-environment node
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, DEFAULT_OUT, readCourses } from './build.mjs';
import { checkBank, formatProblem } from './check.mjs';
import { diffBanks, readBank } from './diff.mjs';
import { generateBank } from './generate.mjs';
import { planIds } from './ids.mjs';
import { contentHash } from './lib/identity.mjs';
import { renameLetters } from './lib/letters.mjs';
import { orderReason } from './lib/order.mjs';
import { parseCourse } from './lib/parse.mjs';
import { keyStats } from './lib/stats.mjs';
import { loadSqlite, openBankBytes } from './lib/write.mjs';
import { questionTells } from './tells.mjs';

/**
 * ES modules have no __dirname, so the folder is derived from the module's URL. Fixture and script
 * paths hang on it, which keeps them right whatever folder the tests are started from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.join(here, '..');
const GOOD = path.join(here, 'fixtures', 'good');
const BAD = path.join(here, 'fixtures', 'bad');
const FIXTURES = path.join(here, 'fixtures');
/** Today's first edition as it shipped: no identity, ids in file order, keys with tells. */
const FIRST_EDITION = path.join(FIXTURES, 'first-edition.db');
/**
 * Resolves with { stdout, stderr } when the process exits with 0 and rejects otherwise, with the
 * exit code and both outputs on the error. The `node` helpers below rely on this to turn either
 * outcome into a plain value.
 */
const run = promisify(execFile);

/**
 * Filled in by beforeAll, while describe bodies and it.each tables run earlier, when tests are
 * collected. Paths under `tmp`, like `goodBytes`, may therefore be used only inside hooks and
 * tests.
 */
let tmp = '';
/** @type {Uint8Array} */
let goodBytes;

// Builds the good fixture once. Tests share the returned bytes and derive changed banks from them
// through mutate(), and good.db stays on disk because the reproducibility test reads it again.
beforeAll(async () => {
  tmp = mkdtempSync(path.join(tmpdir(), 'bank-test-'));
  const result = await build({ src: GOOD, out: path.join(tmp, 'good.db') });
  // Stops the run with the build's own messages; otherwise the tests would go on with undefined
  // bytes and fail for reasons that hide the cause.
  if (!result.ok) throw new Error(result.errors.join('\n'));
  goodBytes = result.bytes;
});
// The single cleanup: copies of fixtures and built banks are created below `tmp`, so they go with
// it. `force` keeps the hook quiet if the folder is already gone.
afterAll(() => rmSync(tmp, { recursive: true, force: true }));

/** Runs SQL on a database's bytes and returns the rows of the last statement. */
async function query(bytes, sql, bind) {
  // Each call opens a database of its own from the bytes and closes it even when the SQL throws,
  // so a test can query the same bytes repeatedly without leaking handles.
  const db = await openBankBytes(bytes);
  try {
    return db.selectObjects(sql, bind);
  } finally {
    db.close();
  }
}

/**
 * A copy of a bank (the good one by default) changed by `sql`. The identity's hash is brought
 * up to date afterwards, so that a case shows only its own fault; `{ stamp: false }` leaves it.
 */
async function mutate(sql, { stamp = true, bytes = goodBytes } = {}) {
  // Needed beside openBankBytes because the export at the end goes through the C API, which hangs
  // on the module and not on the database object.
  const sqlite3 = await loadSqlite();
  const db = await openBankBytes(bytes);
  try {
    db.exec(sql);
    // Runs after `sql`, so the hash covers the changed content. Without it, nearly every altered
    // bank would also report a stale hash and the exact problem counts below would be off by one.
    if (stamp) {
      try {
        db.exec({ sql: 'UPDATE banka_kimligi SET sha256 = ?', bind: [contentHash(db)] });
      } catch {
        // a case without a table: nothing to stamp
      }
    }
    // The return value is computed before `finally` closes the database; exporting after the close
    // would have no open handle to read from.
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/** A temporary copy of a fixture folder. */
function copyFixture(name) {
  // mkdtemp adds a random suffix, so a test can hold two copies of one fixture at once. Tools that
  // rewrite their sources work on such a copy and leave the fixture as it is.
  const dir = mkdtempSync(path.join(tmp, `${name}-`));
  cpSync(path.join(FIXTURES, name), dir, { recursive: true });
  return dir;
}

/**
 * Leaves the tells out: a case that compares these lines says nothing about key statistics.
 */
const problemLines = async (bytes) => (await checkBank(bytes)).problems.map(formatProblem);
/**
 * Hashes the whole file, so a changed page layout shows here. contentHash() answers another
 * question, whether the rows are the same.
 */
const sha256 = (bytes) => createHash('sha256').update(bytes).digest('hex');

/**
 * Kept apart from CREATE_WRONG so that a case can create just one of the two tables. One case also
 * cuts ', testDate TEXT' out of this string, so that column must keep this exact spelling or the
 * cut does nothing.
 */
const CREATE_RESULTS =
  'CREATE TABLE test_results(id INTEGER PRIMARY KEY AUTOINCREMENT, examId INTEGER, examName TEXT, correctAnswers INTEGER, wrongAnswers INTEGER, skippedQuestions INTEGER, testDate TEXT);';
const CREATE_WRONG =
  'CREATE TABLE wrong_questions(id INTEGER PRIMARY KEY AUTOINCREMENT, testResultId INTEGER, questionId INTEGER, FOREIGN KEY (testResultId) REFERENCES test_results (id) ON DELETE CASCADE);';
const APP_TABLES = `${CREATE_RESULTS} ${CREATE_WRONG}`;

describe('build', () => {
  it('gives a bank the checker passes', async () => {
    // toMatchObject ignores extra properties but compares arrays by length too, so `problems: []`
    // passes only for an empty list. The checks below use the same form.
    expect(await checkBank(goodBytes)).toMatchObject({ problems: [], tells: [], counts: { courses: 2, exams: 3, questions: 4 } });
  });

  it('stores courses, exams and questions in source order with continuous ids', async () => {
    // These queries have no ORDER BY: the expected lists also pin the order in which SQLite
    // returns the rows, here ascending ids.
    expect(await query(goodBytes, 'SELECT * FROM kategoriler')).toEqual([
      { id: 1, sinavadi: 'Türk Dili I' },
      { id: 2, sinavadi: 'İktisada Giriş' },
    ]);
    // `sinavno` is text and starts again in each course: exams 1 and 2 are '1' and '2' of course
    // 1, and exam 3 is '1' of course 2. `kacsoru` must equal the number of questions the exam has.
    expect(await query(goodBytes, 'SELECT id, kacsoru, sinavadi, sinavno, kategori, konu, zorluk FROM sinavlar')).toEqual([
      { id: 1, kacsoru: 2, sinavadi: '2023-2024 Güz Ara Sınav', sinavno: '1', kategori: 1, konu: null, zorluk: null },
      { id: 2, kacsoru: 1, sinavadi: '2023-2024 Güz Final', sinavno: '2', kategori: 1, konu: null, zorluk: null },
      { id: 3, kacsoru: 1, sinavadi: '2022-2023 Bahar Ara Sınav', sinavno: '1', kategori: 2, konu: null, zorluk: null },
    ]);
    // typeof() shows the storage class SQLite kept. `sinav` holds the exam id as text although
    // sinavlar.id is an integer, and the checker refuses a bank where it is stored as an integer.
    const rows = await query(
      goodBytes,
      'SELECT id, sinav, typeof(sinav) AS sinavKind, kacincisoru, kategori, dogrucevap, cevapd, cevape, aciklama, verilencevap, resim FROM sorular',
    );
    // `kacincisoru` counts within the exam while the id runs through the whole bank: ids 1 and 2
    // are questions 1 and 2 of exam 1, then ids 3 and 4 are each question 1 of their exam.
    expect(rows.map((r) => [r.id, r.sinav, r.sinavKind, r.kacincisoru, r.kategori, r.dogrucevap])).toEqual([
      [1, '1', 'text', 1, 1, 'C'],
      [2, '1', 'text', 2, 1, 'A'],
      [3, '2', 'text', 1, 1, 'A'], // "Cevap: a" is stored upper-cased
      [4, '3', 'text', 1, 2, 'B'],
    ]);
    // four options: E is NULL; a question without "Açıklama:" has NULL there
    expect(rows[1]).toMatchObject({ cevapd: 'Dört', cevape: null });
    expect(rows[2]).toMatchObject({ cevape: 'ev', aciklama: null });
    expect(rows[0]).toMatchObject({ aciklama: '"ı" bir ünlüdür; diğerleri ünsüzdür.', verilencevap: null, resim: null });
  });

  it('is a plain asset: user version 0, no app tables, indexed lookups', async () => {
    // The version number and the app's two tables belong together: the checker refuses 0 with the
    // tables present and 1 without them, so a fresh bank must have neither.
    expect(await query(goodBytes, 'PRAGMA user_version')).toEqual([{ user_version: 0 }]);
    // The full list also catches tables and indexes SQLite adds on its own: a UNIQUE column would
    // bring in an sqlite_autoindex entry, and AUTOINCREMENT the table sqlite_sequence.
    expect(await query(goodBytes, "SELECT type, name, tbl_name FROM sqlite_master WHERE type IN ('table', 'index') ORDER BY name")).toEqual([
      { type: 'table', name: 'banka_kimligi', tbl_name: 'banka_kimligi' },
      { type: 'index', name: 'idx_sinavlar_kategori', tbl_name: 'sinavlar' },
      { type: 'index', name: 'idx_sorular_sinav', tbl_name: 'sorular' },
      { type: 'table', name: 'kategoriler', tbl_name: 'kategoriler' },
      { type: 'table', name: 'sinavlar', tbl_name: 'sinavlar' },
      { type: 'table', name: 'sorular', tbl_name: 'sorular' },
    ]);
    // The app binds the exam id as an integer; TEXT affinity must still match and use the index.
    expect(await query(goodBytes, 'SELECT id FROM sorular WHERE sinav = ?', [1])).toEqual([{ id: 1 }, { id: 2 }]);
    // Looks only for the index name in the plan, because the wording around it is SQLite's own and
    // may differ between its releases.
    const plan = await query(goodBytes, 'EXPLAIN QUERY PLAN SELECT * FROM sorular WHERE sinav = ?', [1]);
    expect(plan.map((r) => r.detail).join(' ')).toContain('idx_sorular_sinav');
    const examPlan = await query(goodBytes, 'EXPLAIN QUERY PLAN SELECT * FROM sinavlar WHERE kategori = ?', [1]);
    expect(examPlan.map((r) => r.detail).join(' ')).toContain('idx_sinavlar_kategori');
  });

  it('records its identity: the version of bank.json and the hash of the three tables', async () => {
    const [identity] = await query(goodBytes, 'SELECT surum, sha256 FROM banka_kimligi');
    const db = await openBankBytes(goodBytes);
    try {
      expect(identity).toEqual({ surum: '2024.2', sha256: contentHash(db) });
    } finally {
      db.close();
    }
    // The hash follows the content, not the file: an explanation changes it, a VACUUM does not.
    const hashOf = async (bytes) => {
      // contentHash() takes an open database, so every set of bytes is opened and closed
      // separately.
      const d = await openBankBytes(bytes);
      try {
        return contentHash(d);
      } finally {
        d.close();
      }
    };
    // VACUUM rewrites the file's pages but leaves the rows alone, which makes it a fair test that
    // the hash ignores layout. `stamp: false` keeps the rest of the bank as the SQL left it.
    expect(await hashOf(await mutate('VACUUM', { stamp: false }))).toBe(identity?.sha256);
    expect(await hashOf(await mutate("UPDATE sorular SET aciklama = 'başka' WHERE id = 4", { stamp: false }))).not.toBe(identity?.sha256);
  });

  it('gives the same bytes for the same sources', async () => {
    // Writes to another path in the same run. Equal file hashes then mean that neither the output
    // path nor the time of the build gets into the bytes, and that the returned bytes are the ones
    // written.
    const again = await build({ src: GOOD, out: path.join(tmp, 'again.db') });
    expect(again.ok).toBe(true);
    expect(sha256(readFileSync(path.join(tmp, 'again.db')))).toBe(sha256(goodBytes));
    expect(sha256(readFileSync(path.join(tmp, 'good.db')))).toBe(sha256(goodBytes));
  });

  it('collects the errors of every file and writes nothing', async () => {
    const out = path.join(tmp, 'bad.db');
    const result = await build({ src: BAD, out });
    expect(result.ok).toBe(false);
    // An error begins with its file name and a colon, so the part before the first colon names the
    // file. The nine are the eight fixtures of 'authoring errors' plus answer-two-letters.txt; a
    // new bad fixture raises the count. The conditional lets the type checker see `errors`.
    const files = new Set(result.ok ? [] : result.errors.map((e) => e.split(':')[0]));
    expect(files.size).toBe(9);
    expect(existsSync(out)).toBe(false);
  });

  it('keeps written ids and gives the others new ones above the highest ever given', async () => {
    // This fixture has ids on some items only. With 12 the last question id in bank.json, the
    // three questions without one get 13, 14 and 15, even though lower numbers such as 8 are not
    // in use.
    const result = await build({ src: path.join(FIXTURES, 'ids'), out: path.join(tmp, 'ids.db') });
    if (!result.ok) throw new Error(result.errors.join('\n'));
    expect(await query(result.bytes, 'SELECT id, sinavadi FROM kategoriler')).toEqual([
      { id: 2, sinavadi: 'Kimlikli Ders' },
      { id: 4, sinavadi: 'Yeni Ders' }, // 3 was given once (bank.json), so not again
    ]);
    // `sinavno` follows the order in the source, not the id: the exam with id 5 comes first in its
    // file and is '1', the one with id 3 is '2'. Renumbering by id would swap them.
    expect(await query(result.bytes, 'SELECT id, kategori, sinavno FROM sinavlar')).toEqual([
      { id: 3, kategori: 2, sinavno: '2' },
      { id: 5, kategori: 2, sinavno: '1' },
      { id: 7, kategori: 4, sinavno: '1' },
    ]);
    expect(await query(result.bytes, 'SELECT id, sinav, kacincisoru FROM sorular')).toEqual([
      { id: 7, sinav: '3', kacincisoru: 1 },
      { id: 10, sinav: '5', kacincisoru: 1 },
      { id: 13, sinav: '5', kacincisoru: 2 },
      { id: 14, sinav: '7', kacincisoru: 1 },
      { id: 15, sinav: '7', kacincisoru: 2 },
    ]);
    expect(result.warnings).toEqual([expect.stringMatching(/^uyarı: 1 ders, 1 sınav, 3 soru kalıcı kimliksiz/)]);
  });

  it.each([
    [
      'an id given twice',
      (t) => t.replace('Kimlik: 7', 'Kimlik: 10'),
      [[32, /soru kimliği 10 ikinci kez kullanılmış \(ilki .*01-kimlikli\.txt:14\)/]],
    ],
    [
      'an id above the highest given',
      (t) => t.replace('Kimlik: 7', 'Kimlik: 40'),
      [[32, /soru kimliği 40, bank\.json'daki son verilen kimlikten \(12\) büyük/]],
    ],
    [
      'a second id line',
      (t) => t.replace('Kimlik: 10', 'Kimlik: 10\nKimlik: 11'),
      [[15, /1\. soru için ikinci "Kimlik:" satırı \(ilki 14\. satırda\)/]],
    ],
    ['an id that is no number', (t) => t.replace('Kimlik: 5', 'Kimlik: 05'), [[6, /"Kimlik: 05" pozitif bir tam sayı olmalı/]]],
  ])('refuses %s', async (_name, change, expected) => {
    // The edit is made on a copy, so each case starts from the same fixture.
    const dir = copyFixture('ids');
    const file = path.join(dir, '01-kimlikli.txt');
    writeFileSync(file, change(readFileSync(file, 'utf8')));
    const result = await build({ src: dir, out: path.join(dir, 'x.db') });
    expect(result.ok).toBe(false);
    // Takes line and message out of 'file:line: message'; slice(1) drops the full match. The
    // captured line is a string, hence String(line) in the comparison. Comparing whole lists also
    // refuses any error beyond the expected ones.
    const lines = result.ok ? [] : result.errors.map((e) => /** @type {RegExpExecArray} */ (/:(\d+): (.*)$/.exec(e)).slice(1));
    expect(lines).toEqual(expected.map(([line, message]) => [String(line), expect.stringMatching(message)]));
  });

  it('refuses two files of the same course', async () => {
    // The error belongs to the later file and points back to the earlier one. The names are
    // compared without regard to case, and the shout in capitals here still counts as the same
    // course.
    const result = await build({ src: path.join(FIXTURES, 'same-course'), out: path.join(tmp, 'same.db') });
    expect(result.ok ? [] : result.errors).toEqual([
      'bank/fixtures/same-course/02-turk-dili-yine.txt:2: "TÜRK DİLİ I" dersi bank/fixtures/same-course/01-turk-dili.txt dosyasında da var',
    ]);
  });
});

describe('authoring errors', () => {
  // Every fixture holds a single fault and must give a single error, so a parser change that adds
  // follow-on errors fails here. Lines count from 1, and the title takes its %s and %i from the
  // first two values.
  it.each([
    ['no-ders.txt', 2, /dosya "ders:" satırıyla başlamalı/],
    ['malformed.txt', 9, /tanınmayan satır: "bu satır bozuk"/],
    ['number-gap.txt', 10, /soru numarası sırada değil: 2 bekleniyordu, 3 geldi/],
    ['option-order.txt', 5, /seçenek sırası bozuk: B\) bekleniyordu, C\) geldi/],
    ['answer-missing-option.txt', 8, /"Cevap: E" olmayan bir seçeneği/],
    ['no-answer.txt', 3, /1\. soruda "Cevap:" satırı yok/],
    ['duplicate-exam.txt', 10, /"S1" sınavı bu derste iki kez var \(ilki 2\. satırda\)/],
    ['empty-exam.txt', 2, /"Boş" sınavında soru yok/],
  ])('%s: line %i', (name, line, message) => {
    const file = `bank/fixtures/bad/${name}`;
    // The parser gets the text and uses the file name only to label errors, which is why the cases
    // below can pass names of files that do not exist.
    const { course, errors } = parseCourse(readFileSync(path.join(BAD, name), 'utf8'), file);
    // One error is enough to withhold the whole course, so a caller cannot go on with a half-read
    // one.
    expect(course).toBeNull();
    expect(errors).toEqual([{ file, line, message: expect.stringMatching(message) }]);
  });

  it('reports both spellings of a two-letter answer', () => {
    // Both faults sit in one file and both are reported, which shows that the parser carries on
    // after the first error.
    const { errors } = parseCourse(readFileSync(path.join(BAD, 'answer-two-letters.txt'), 'utf8'), 'f.txt');
    expect(errors.map((e) => [e.line, e.message])).toEqual([
      [8, '"Cevap: B,C" birden çok harf içeriyor'],
      [15, '"Cevap: BC" birden çok harf içeriyor'],
    ]);
  });

  const q = (n, answer = 'A') => `${n}. Soru?\nA) a\nB) b\nC) c\nD) d\nCevap: ${answer}\n`;
  // Sources are built to hold one fault only. In 'a question outside an exam', for example, the
  // question is repeated under 'sınav: S', since an exam without questions would be a second
  // error.
  it.each([
    ['an empty file', '', 1, /"ders:" satırı yok/],
    ['a second ders line', `ders: D\nsınav: S\n${q(1)}ders: X\n`, 9, /"ders:" ikinci kez/],
    ['a course without exams', 'ders: D\n', 1, /derste hiç sınav yok/],
    ['a question outside an exam', `ders: D\n${q(1)}sınav: S\n${q(1)}`, 2, /sınav:" satırının altında değil/],
    ['only three options', 'ders: D\nsınav: S\n1. Soru?\nA) a\nB) b\nC) c\nCevap: A\n', 3, /D\) seçeneği eksik/],
    ['a sixth option letter after E', `ders: D\nsınav: S\n${q(1).replace('Cevap', 'E) e\nE) f\nCevap')}`, 9, /E\) fazladan seçenek/],
    ['an option after the answer', `ders: D\nsınav: S\n${q(1)}E) e\n`, 9, /"Cevap:"\/"Açıklama:" satırından sonra/],
    ['an answer that is no letter', `ders: D\nsınav: S\n${q(1, 'F')}`, 8, /A–E arasında tek harf/],
    ['an empty option text', 'ders: D\nsınav: S\n1. Soru?\nA) a\nB)\nC) c\nD) d\nCevap: A\n', 5, /B\) seçeneğinin metni boş/],
    [
      'an option text repeated',
      'ders: D\nsınav: S\n1. Soru?\nA) Evet\nB) b\nC)  evet \nD) d\nCevap: A\n',
      6,
      /C\) seçeneği A\) ile aynı metni taşıyor/,
    ],
    // The answer names an option that is there, only out of order: the order error is the one.
    [
      'options out of order, answer among them',
      'ders: D\nsınav: S\n1. Soru?\nA) a\nC) c\nB) b\nD) d\nCevap: C\n',
      5,
      /seçenek sırası bozuk: B\) bekleniyordu, C\) geldi/,
    ],
    ['a mistyped answer keyword', `ders: D\nsınav: S\n${q(1)}Cevab: B\n`, 9, /tanınmayan satır: "Cevab: B" \("Cevap:" mı olacaktı\?\)/],
    ['an explanation keyword without Turkish letters', `ders: D\nsınav: S\n${q(1)}Aciklama: neden\n`, 9, /\("Açıklama:" mı olacaktı\?\)/],
    ['an exam keyword without Turkish letters', `ders: D\nsınav: S\n${q(1)}Sinav: T\n`, 9, /tanınmayan satır: "Sinav: T" \("sınav:" mı olacaktı\?\)/],
    ['an answer keyword without its colon', `ders: D\nsınav: S\n${q(1)}Cevap B\n`, 9, /\("Cevap:" mı olacaktı\?\)/],
    ['an order marker with another word', `ders: D\nsınav: S\n${q(1)}Sıra: serbest\n`, 9, /"Sıra: serbest" tanınmıyor; yalnızca "Sıra: sabit"/],
    [
      'an order marker before the options',
      'ders: D\nsınav: S\n1. Soru?\nSıra: sabit\nA) a\nB) b\nC) c\nD) d\nCevap: A\n',
      4,
      /"Sıra: sabit" seçeneklerden sonra gelmeli/,
    ],
    [
      'an option after the order marker',
      `ders: D\nsınav: S\n1. Soru?\nA) a\nB) b\nC) c\nD) d\nSıra: sabit\nE) e\nCevap: A\n`,
      9,
      /E\) seçeneği "Sıra:" satırından sonra gelemez/,
    ],
  ])('%s', (_name, source, line, message) => {
    // The list must match as a whole: a fault such as a missing option D may not set off further
    // messages about the same question.
    expect(parseCourse(source, 'x.txt').errors).toEqual([{ file: 'x.txt', line, message: expect.stringMatching(message) }]);
  });

  it('reads a BOM, CRLF line ends, decomposed letters and comments', () => {
    // The letter ç is written as c plus U+0327, by escape, so that an editor cannot quietly
    // compose it. The keyword is recognised only if the text is normalised first. The answer 'd '
    // also needs trimming and upper-casing.
    const source =
      '\uFEFF# yorum\r\nders: Ders\r\n\r\nsınav: S\r\n1. Soru?\r\nA) a\r\nB) b\r\nC) c\r\nD) d\r\nCevap: d \r\nAc\u0327ıklama: neden\r\n';
    const { course, errors } = parseCourse(source, 'x.txt');
    expect(errors).toEqual([]);
    expect(course?.exams[0]?.questions[0]).toEqual({
      no: 1,
      text: 'Soru?',
      options: { A: 'a', B: 'b', C: 'c', D: 'd' },
      answer: 'D',
      explanation: 'neden',
      line: 5,
      id: null,
      fixedOrder: false,
      lines: { options: { A: 6, B: 7, C: 8, D: 9 }, answer: 10, explanation: 11, order: null, id: null, last: 11 },
    });
  });

  it('gives each "Kimlik:" to the course, exam or question above it, and reads "Sıra: sabit"', () => {
    // A 'Kimlik:' line has no target of its own, so position decides: 3 follows 'ders:', 8 follows
    // 'sınav:' and 21 follows the first question. That last line is 12 and becomes the question's
    // `last`, one past its 'Sıra:' line at 11.
    const source =
      'ders: D\nKimlik: 3\nsınav: S\nKimlik: 8\n1. Soru?\nA) a\nB) b\nC) c\nD) d\nCevap: A\nSıra: sabit\nKimlik: 21\n2. Soru?\nA) a\nB) b\nC) c\nD) d\nCevap: B\n';
    const { course, errors } = parseCourse(source, 'x.txt');
    expect(errors).toEqual([]);
    expect(course).toMatchObject({ id: 3, idLine: 2, exams: [{ id: 8, idLine: 4 }] });
    expect(course?.exams[0]?.questions.map((q) => [q.id, q.fixedOrder, q.lines.order, q.lines.last])).toEqual([
      [21, true, 11, 12],
      [null, false, null, 18],
    ]);
  });
});

describe('check', () => {
  // SQLite cannot change a column's type in place, so the table is renamed, made anew and
  // refilled. INSERT … SELECT * copies by position, so `columns` must list the same columns in the
  // table's own order.
  const recreate = (table, columns) =>
    `ALTER TABLE ${table} RENAME TO old; CREATE TABLE ${table}(${columns}); INSERT INTO ${table} SELECT * FROM old; DROP TABLE old;`;
  // Only `sinav` matters here: its INTEGER affinity turns the copied '1' into the number 1. The
  // order must be that of the real table, or the copy puts values under the wrong names.
  const SORULAR_SINAV_INT =
    'id INTEGER PRIMARY KEY, soru TEXT, cevapa TEXT, cevapb TEXT, cevapc TEXT, cevapd TEXT, cevape TEXT, dogrucevap TEXT, verilencevap TEXT, dogruyanlis TEXT, aciklama TEXT, sinav INTEGER, kacincisoru INTEGER, kategori INTEGER, resim TEXT';

  it.each([
    [
      'sinav stored as integer',
      recreate('sorular', SORULAR_SINAV_INT),
      // (recreating the table also drops its index)
      [1, 2, 3, 4].map((id) => `sorular id=${id} sinav: integer değer`).concat('sorular sinav: sütun türü "INTEGER"', 'sorular sinav: dizin yok'),
    ],
    [
      'sinav not a decimal id',
      "UPDATE sorular SET sinav = '01' WHERE id = 1",
      ['sorular id=1 sinav: "01" ondalık', 'sinavlar id=1 kacsoru: 2 yazıyor, sınavda 1 soru var'],
    ],
    ['dogrucevap NULL', 'UPDATE sorular SET dogrucevap = NULL WHERE id = 2', ['sorular id=2 dogrucevap: null değer']],
    ['dogrucevap a blob', "UPDATE sorular SET dogrucevap = X'41' WHERE id = 2", ['sorular id=2 dogrucevap: blob değer']],
    ['dogrucevap naming a missing option', "UPDATE sorular SET dogrucevap = 'E' WHERE id = 2", ['sorular id=2 dogrucevap: "E" boş ya da olmayan']],
    ['dogrucevap naming an empty option', "UPDATE sorular SET cevapc = '' WHERE id = 1", ['sorular id=1 dogrucevap: "C" boş ya da olmayan']],
    ['dogrucevap no letter', "UPDATE sorular SET dogrucevap = 'AB' WHERE id = 1", ['sorular id=1 dogrucevap: "AB" A–E']],
    ['exam without questions', "DELETE FROM sorular WHERE sinav = '3'", ['sinavlar id=3: sınavda soru yok']],
    [
      'question of an unknown exam',
      "UPDATE sorular SET sinav = '99' WHERE id = 4",
      ['sorular id=4 sinav: bilinmeyen sınav 99', 'sinavlar id=3: sınavda soru yok'],
    ],
    ['kacsoru not the question count', 'UPDATE sinavlar SET kacsoru = 5 WHERE id = 1', ['sinavlar id=1 kacsoru: 5 yazıyor, sınavda 2 soru var']],
    ['kacsoru a real', 'UPDATE sinavlar SET kacsoru = 2.5 WHERE id = 1', ['sinavlar id=1 kacsoru: real değer']],
    [
      'exam of an unknown course',
      'UPDATE sinavlar SET kategori = 7 WHERE id = 3',
      ['sinavlar id=3 kategori: bilinmeyen ders 7', 'kategoriler id=2: derste sınav yok'],
    ],
    [
      'duplicate id',
      `${recreate('kategoriler', 'id INTEGER, sinavadi TEXT')} INSERT INTO kategoriler VALUES (1, 'Kopya')`,
      ['kategoriler id=1 id: yinelenen id'],
    ],
    ['missing table', 'DROP TABLE sinavlar', ['sinavlar: tablo yok']],
    ['missing column', 'ALTER TABLE sorular DROP COLUMN resim', ['sorular resim: sütun yok']],
    ['user version 0 with app tables', APP_TABLES, ['dosya user_version: 0 iken']],
    ['one app table only', `${CREATE_RESULTS} PRAGMA user_version = 1`, ['wrong_questions: tablo yok', 'dosya user_version: 1 iken']],
    ['user version 1 without app tables', 'PRAGMA user_version = 1', ['dosya user_version: 1 iken']],
    ['no index for the questions of an exam', 'DROP INDEX idx_sorular_sinav', ['sorular sinav: dizin yok']],
    ['no index for the exams of a course', 'DROP INDEX idx_sinavlar_kategori', ['sinavlar kategori: dizin yok']],
    [
      'two courses of one name',
      "UPDATE kategoriler SET sinavadi = 'TÜRK DİLİ I' WHERE id = 2",
      ['kategoriler id=2 sinavadi: "TÜRK DİLİ I" adı id=1 ile aynı'],
    ],
    ['an option text repeated in a question', "UPDATE sorular SET cevape = 'B' WHERE id = 1", ['sorular id=1 cevape: A seçeneğiyle aynı metin']],
    [
      'test_results without testDate',
      `${CREATE_RESULTS.replace(', testDate TEXT', '')} ${CREATE_WRONG} PRAGMA user_version = 1`,
      ['test_results testDate: sütun yok'],
    ],
    [
      'testDate not a date-time',
      `${APP_TABLES} PRAGMA user_version = 1; INSERT INTO test_results VALUES (NULL, 1, 'S', 1, 0, 1, '2024-02-30T10:00:00.000')`,
      ['test_results id=1 testDate: "2024-02-30T10:00:00.000" ISO-8601'],
    ],
  ])('%s', async (_name, sql, expected) => {
    const lines = await problemLines(await mutate(sql));
    // Looks for each beginning anywhere in the list, so the order of the problems is free; the
    // second argument of expect() prints the actual lines when one is missing.
    for (const start of expected)
      expect(
        lines.some((l) => l.startsWith(start)),
        `${start}\n in:\n${lines.join('\n')}`,
      ).toBe(true);
    // Catches what the loop cannot: problems nobody expected.
    expect(lines).toHaveLength(expected.length);
  });

  // The counterpart to the refusals: a lower-case key with spaces around it is accepted as it
  // stands, and so are dates with three or six fraction digits. NULL as id lets SQLite assign the
  // number.
  it.each([
    ['dogrucevap with spaces and lower case', "UPDATE sorular SET dogrucevap = ' c ' WHERE id = 1"],
    [
      'a used copy: user version 1, both app tables, valid dates',
      `${APP_TABLES} PRAGMA user_version = 1; INSERT INTO test_results VALUES (NULL, 1, 'S', 1, 0, 1, '2024-05-01T00:30:00.123'), (NULL, 1, 'S', 1, 0, 1, '2024-05-01T00:30:00.123456'); INSERT INTO wrong_questions VALUES (NULL, 1, 2)`,
    ],
  ])('accepts %s', async (_name, sql) => {
    expect(await problemLines(await mutate(sql))).toEqual([]);
  });

  it.each([
    ['no identity', 'DROP TABLE banka_kimligi', ['banka_kimligi: tablo yok']],
    ['content changed after the build', "UPDATE sorular SET soru = 'Başka?' WHERE id = 1", ['banka_kimligi sha256: ']],
    ['a version not like 2026.1', "UPDATE banka_kimligi SET surum = '2026'", ['banka_kimligi surum: "2026" "2026.1" biçiminde değil']],
    ['two identities', 'INSERT INTO banka_kimligi SELECT * FROM banka_kimligi', ['banka_kimligi: 2 satır var']],
  ])('identity: %s', async (_name, sql, expected) => {
    // No stamping here: it would renew the hash after the change, and 'content changed after the
    // build' would have nothing to report.
    const lines = await problemLines(await mutate(sql, { stamp: false }));
    // The beginnings become regular expressions, so dots and parentheses are escaped to stand for
    // themselves. Unlike the table above, this pins the order as well as the number of lines.
    expect(lines).toEqual(expected.map((start) => expect.stringMatching(`^${start.replace(/[.()]/g, '\\$&')}`)));
  });

  it('reports an empty file as such', async () => {
    // Needs a message of its own, because SQLite takes a file of zero bytes for a valid, empty
    // database and would raise no error on opening it.
    expect(await problemLines(new Uint8Array(0))).toEqual(['dosya: boş dosya']);
  });

  it('reports a file that is no database', async () => {
    // Repeated to 1100 bytes, which is more than the 100-byte header of an SQLite file, so it is
    // the content and not the length that is wrong.
    expect(await problemLines(new TextEncoder().encode('kein SQLite'.repeat(100)))).toEqual([
      expect.stringMatching(/^dosya: SQLite veritabanı olarak açılamadı/),
    ]);
  });

  // The condition is evaluated while tests are collected; where no bank has been built at the
  // default path the test is skipped. Only problems count here, tells do not fail it.
  it.skipIf(!existsSync(DEFAULT_OUT))('passes the committed bank', async () => {
    expect((await checkBank(new Uint8Array(await readFile(DEFAULT_OUT)))).problems.map(formatProblem)).toEqual([]);
  });
});

describe('key statistics', () => {
  it('fails the first edition on the tells its keys have', async () => {
    const { problems, tells, stats } = await checkBank(new Uint8Array(readFileSync(FIRST_EDITION)));
    expect(problems.map(formatProblem)).toEqual(['banka_kimligi: tablo yok']); // it predates the identity
    // The totals follow from the grouping: a pair of neighbours lies within one exam, so 30 exams
    // leave 600 − 30 = 570 pairs, and 600 questions make 120 blocks of five. For scale, random
    // keys over five letters would repeat in about 20% of pairs and be all different in 5!/5^5,
    // about 3.8%, of blocks.
    expect(stats).toMatchObject({
      questions: 600,
      sameNeighbour: { count: 4, total: 570 },
      distinctBlocks: { count: 76, total: 120 },
      longestKey: { count: 174, total: 600 },
    });
    expect(tells).toEqual([
      expect.stringMatching(/^komşu soruların %0,7 \(4\/570\)/),
      expect.stringMatching(/^beşli soru gruplarının %63,3 \(76\/120\)/),
      expect.stringMatching(/^doğru seçenek soruların %29,0 \(174\/600\)/),
      expect.stringMatching(/tahminci %45,9 tutturuyor, körlemesine tahmin %20,6: fark 25,3 puan/),
    ]);
  });

  // A synthetic bank: keys from a seeded generator, options of random lengths, five options
  // everywhere so that any letter can be a key.
  /** @type {Uint8Array} */
  let plain;
  // Fills in E where the generator left a question with four options. The id in the text keeps it
  // from repeating another option, which the checker would report.
  beforeAll(async () => {
    plain = await mutate("UPDATE sorular SET cevape = 'ek seçenek ' || id WHERE cevape IS NULL", {
      bytes: await generateBank({ courses: 2, exams: 10, questions: 300 }),
    });
  });
  // Builds the SET list for five columns. Each CASE adds 31 characters only where its letter is
  // the key, so one UPDATE makes the right option the longest and leaves the distractors as they
  // were.
  const longer = ['a', 'b', 'c', 'd', 'e']
    .map((l) => `cevap${l} = CASE WHEN dogrucevap = '${l.toUpperCase()}' THEN cevap${l} || ' ve bunun gibi daha uzun bir ek' ELSE cevap${l} END`)
    .join(', ');

  it('passes a bank without tells', async () => {
    expect(await checkBank(plain)).toMatchObject({ problems: [], tells: [], counts: { questions: 300 } });
  });

  // The patterns list every tell expected, in order. Keys in turn give question 1 A, 5 E and 6 A
  // again: no equal neighbours, all blocks distinct, and a guesser who rules out letters already
  // seen scores about 46%. With every key A all five letter shares are off, yet no guesser
  // appears, as ruling out the last key gains nothing there.
  it.each([
    [
      'keys A to E in turn',
      "UPDATE sorular SET dogrucevap = substr('ABCDE', (kacincisoru - 1) % 5 + 1, 1)",
      [/^komşu soruların %0,0/, /^beşli soru gruplarının %100,0/, /kaçın.* tahminci %4\d,\d tutturuyor/],
    ],
    [
      'every key A',
      "UPDATE sorular SET dogrucevap = 'A'",
      [/^komşu soruların %100,0/, /^A seçeneği olan soruların %100,0/, /^B seçeneği .* %0,0/, /^C seçeneği/, /^D seçeneği/, /^E seçeneği/],
    ],
    [
      'the key always the longest option',
      `UPDATE sorular SET ${longer}`,
      [/^doğru seçenek soruların %100,0 \(300\/300\) kadarında tek başına en uzun/, /^en uzunu seçen tahminci %100,0/],
    ],
  ])('fails a bank whose %s', async (_name, sql, expected) => {
    // Problems must stay empty: the changed keys still name existing options, so what fails the
    // bank is its statistics alone.
    const { problems, tells } = await checkBank(await mutate(sql, { bytes: plain }));
    expect(problems).toEqual([]);
    expect(tells).toEqual(expected.map((re) => expect.stringMatching(re)));
  });

  it('judges no bank below 100 questions', async () => {
    // The order of the statements matters. kacsoru is counted again after the questions go, the
    // exams left at 0 are deleted by that count, and last come courses without exams. The 99
    // questions left all have key A, an obvious tell that goes unreported one below the limit.
    const small = await mutate(
      "UPDATE sorular SET dogrucevap = 'A' WHERE id < 100; DELETE FROM sorular WHERE id >= 100; UPDATE sinavlar SET kacsoru = (SELECT count(*) FROM sorular WHERE sinav = sinavlar.id); DELETE FROM sinavlar WHERE kacsoru = 0; DELETE FROM kategoriler WHERE id NOT IN (SELECT kategori FROM sinavlar)",
      { bytes: plain },
    );
    expect(await checkBank(small)).toMatchObject({ problems: [], tells: [], stats: { questions: 99 } });
  });

  it("counts the guesser as defined: the previous key and the block's keys avoided, the longest option taken", () => {
    // Options of equal length make picking the longest a pure tie, so that strategy can score no
    // better than chance and the avoidance figure stands alone.
    const same = ['aa', 'bb', 'cc', 'dd', 'ee'];
    // Five questions keyed A–E: avoiding what was shown leaves 5, 4, 3, 2, 1 letters, the key among them.
    const cycle = keyStats([['A', 'B', 'C', 'D', 'E'].map((key) => ({ key, options: same }))]);
    // The five chances are 0.2, 0.25, 0.333, 0.5 and 1, about 0.457 on average, against 0.2 for a
    // blind guess.
    expect(cycle.guess.avoid).toBeCloseTo((1 / 5 + 1 / 4 + 1 / 3 + 1 / 2 + 1) / 5);
    expect(cycle.guess.uniform).toBeCloseTo(0.2);
    expect(cycle.guess.longest).toBeCloseTo(0.2); // five of one length: a tie of five
    // The key the single longest option: the longest-picker always hits; a four-option question counts 1/4 for chance.
    const long = keyStats([
      [
        { key: 'B', options: ['a', 'uzun seçenek', 'c', 'd', 'e'] },
        { key: 'C', options: ['a', 'b', 'uzun seçenek', 'd', null] },
      ],
    ]);
    expect(long.guess).toMatchObject({ longest: 1, best: 'longest' });
    // The null option is not counted as a choice: (0.2 + 0.25) / 2 = 0.225 for a blind guess over
    // the two questions.
    expect(long.guess.uniform).toBeCloseTo((1 / 5 + 1 / 4) / 2);
    expect(long.letters.E).toEqual({ count: 0, total: 1 }); // only the questions that have an E
  });
});

describe('diff', () => {
  // Bank 2 of the good bank: a new exam with a question, question 2 re-lettered (B and A
  // swapped), question 3 removed.
  const NEXT = `
    INSERT INTO sinavlar VALUES (4, 1, '2024-2025 Güz Ara Sınav', '2', 2, NULL, NULL);
    INSERT INTO sorular(id, soru, cevapa, cevapb, cevapc, cevapd, dogrucevap, sinav, kacincisoru, kategori)
      VALUES (5, 'Arz kanunu neyi söyler?', 'Fiyat artınca arz artar', 'Fiyat artınca arz azalır', 'Arz değişmez', 'Talep artar', 'A', '4', 1, 2);
    UPDATE sorular SET cevapa = cevapb, cevapb = cevapa, dogrucevap = 'B' WHERE id = 2;
    DELETE FROM sorular WHERE id = 3;`;
  const rows = async (bytes) => readBank(bytes);

  it('lists new and removed exams and questions and changed keys', async () => {
    // In NEXT the swap of cevapa and cevapb works in one UPDATE because SQL reads the right-hand
    // sides from the old row. The key moves from A to B with its text, so the diff reports new
    // letters and a new order but no changed wording.
    const { lines, errors } = diffBanks(await rows(goodBytes), await rows(await mutate(NEXT)));
    expect(errors).toEqual([]);
    expect(lines).toEqual([
      'yeni sınav 4 "2024-2025 Güz Ara Sınav" (ders 2)',
      'yeni soru 5 (sınav 4, 1. soru)',
      'değişen soru 2 (sınav 1, 2. soru): anahtar A → B; seçenekler yeniden sıralandı',
      'çıkan soru 3 (sınav 2, 1. soru): "Hangisi bir bağlaçtır?"',
    ]);
  });

  // Beyond the new name, the exam case moves its question to id 9 and the course case moves its
  // exam to id 9. Nothing known from the earlier bank is then left under the reused id, which sets
  // these cases apart from a mere renaming.
  it.each([
    [
      'a question',
      "UPDATE sorular SET soru = 'Türkiye''nin başkenti neresidir?', cevapa = 'Ankara', cevapb = 'İzmir', cevapc = 'Bursa', cevapd = 'Adana', cevape = 'Konya' WHERE id = 4",
      'soru 4 başka bir soruya verilmiş (sınav 3, 1. soru): "Talep kanununa göre fiyat artınca talep miktarı ne olur?" → "Türkiye\'nin başkenti neresidir?"',
    ],
    [
      'an exam',
      "UPDATE sinavlar SET sinavadi = 'Başka Sınav' WHERE id = 2; UPDATE sorular SET id = 9 WHERE id = 3",
      'sınav 2 başka bir sınava verilmiş: "2023-2024 Güz Final" (ders 1) → "Başka Sınav" (ders 1)',
    ],
    [
      'a course',
      "UPDATE kategoriler SET sinavadi = 'Felsefe' WHERE id = 2; UPDATE sinavlar SET id = 9 WHERE id = 3; UPDATE sorular SET sinav = '9' WHERE id = 4",
      'ders 2 başka bir derse verilmiş: "İktisada Giriş" → "Felsefe"',
    ],
  ])('refuses an id reused for %s', async (_name, sql, error) => {
    expect(diffBanks(await rows(goodBytes), await rows(await mutate(sql))).errors).toEqual([error]);
  });

  it('keeps an edited question under its id: a spelling fix, a rewritten distractor', async () => {
    // One word of the question and one distractor differ while the rest stays, which is close
    // enough to count as the same question; the case above that replaces text and all options is
    // not.
    const edited = await mutate(
      "UPDATE sorular SET soru = 'Talep yasasına göre fiyat artınca talep miktarı ne olur?', cevape = 'Sıfıra iner' WHERE id = 4",
    );
    const { lines, errors } = diffBanks(await rows(goodBytes), await rows(edited));
    expect(errors).toEqual([]);
    expect(lines).toEqual([expect.stringMatching(/^değişen soru 4 \(sınav 3, 1\. soru\): metin .*; seçenek metinleri değişti$/)]);
  });
});

describe('ids tool', () => {
  // Runs a script as its own process with the same Node executable. A failing exit becomes a value
  // with its code, so tests can assert on failures without catching.
  const node = (script, args) =>
    run(process.execPath, [path.join(here, script), ...args], { cwd: root }).then(
      ({ stdout, stderr }) => ({ code: 0, stdout, stderr }),
      (error) => ({ code: error.code, stdout: error.stdout, stderr: error.stderr }),
    );

  it('takes the ids of the earlier bank for kept questions and new ones for replaced and added questions', async () => {
    const dir = copyFixture('good');
    const file = path.join(dir, '01-turk-dili.txt');
    // Three edits on the same text. The pattern's [^]*? also runs over line breaks and stops at
    // the first match of the explanation's end, so it takes the whole first question. A replace
    // that finds nothing changes nothing, so the fixture's wording and these strings must be kept
    // in step.
    const text = readFileSync(file, 'utf8')
      .replace(
        /1\. Aşağıdakilerden hangisi bir ünlüdür\?[^]*?diğerleri ünsüzdür\./,
        '1. Başkent neresidir?\nA) Ankara\nB) İzmir\nC) Bursa\nD) Adana\nCevap: A',
      ) // replaced: new
      .replace('"Göz" sözcüğü kaç heceden oluşur?', '"Göz" kelimesi kaç heceden oluşur?') // edited: keeps 2
      .replace('Cevap: a', 'Cevap: a\n\n2. Hangisi bir edattır?\nA) için\nB) ev\nC) koş\nD) mavi\nCevap: A'); // added: new
    writeFileSync(file, text);
    const read = await readCourses(dir);
    expect(read.errors).toEqual([]);
    // Works on sources without any id lines, so each id comes either from the earlier bank or from
    // the counter that starts above lastId.
    const plan = planIds(read.sources, read.meta.lastId, await readBank(goodBytes));
    // The label falls through from question text to exam name to course name, whichever the item
    // has first. Ids are handed out over courses, then exams, then questions, in source order, so
    // the replaced question gets 5 and the added one 6.
    expect(plan.given.map((g) => [g.item.kind, g.item.question?.text.slice(0, 12) ?? g.item.exam?.name ?? g.item.course.name, g.id, g.how])).toEqual([
      ['course', 'Türk Dili I', 1, 'base-name'],
      ['course', 'İktisada Giriş', 2, 'base-name'],
      ['exam', '2023-2024 Güz Ara Sınav', 1, 'base-name'],
      ['exam', '2023-2024 Güz Final', 2, 'base-name'],
      ['exam', '2022-2023 Bahar Ara Sınav', 3, 'base-name'],
      ['question', 'Başkent nere', 5, 'new'], // 1 is retired: it named another question
      ['question', '"Göz" kelime', 2, 'base-similar'],
      ['question', 'Hangisi bir ', 3, 'base-same'],
      ['question', 'Hangisi bir ', 6, 'new'],
      ['question', 'Talep kanunu', 4, 'base-same'],
    ]);
    // The question counter moves from 4 to 6 for the two new ones. Id 1 is given up but stays
    // counted, so it is not handed out again.
    expect(plan.lastId).toEqual({ course: 2, exam: 3, question: 6 });
    // The app shows an exam's questions in id order: the new first question comes after the second.
    expect(plan.outOfOrder).toEqual([{ file: expect.stringContaining('01-turk-dili.txt'), line: 4, exam: '2023-2024 Güz Ara Sınav', numbers: [1] }]);
  });

  it('writes the ids into the sources: the next build has them, a second run changes nothing', async () => {
    const dir = copyFixture('good');
    // The bank as it is built while the sources have no ids; the ids the tool writes must lead to
    // the same numbering.
    const before = await build({ src: dir, out: path.join(dir, 'before.db') });
    expect((await node('ids.mjs', ['--src', dir])).code).toBe(0);
    expect(readFileSync(path.join(dir, '01-turk-dili.txt'), 'utf8')).toContain(
      'ders: Türk Dili I\nKimlik: 1\n\nsınav: 2023-2024 Güz Ara Sınav\nKimlik: 1\n',
    );
    expect(JSON.parse(readFileSync(path.join(dir, 'bank.json'), 'utf8'))).toEqual({ version: '2024.2', lastId: { course: 2, exam: 3, question: 4 } });
    const after = await build({ src: dir, out: path.join(dir, 'after.db') });
    if (!before.ok || !after.ok) throw new Error('build failed');
    // A build warns about items without a written id, so an empty list means the tool reached
    // every one of them.
    expect(after.warnings).toEqual([]);
    const ids = 'SELECT s.id, s.sinav, k.sinavadi FROM sorular s JOIN sinavlar e ON e.id = s.sinav JOIN kategoriler k ON k.id = e.kategori';
    // Compares each question's id, exam and course name, so a bank already in use would keep its
    // links when the ids become explicit.
    expect(await query(after.bytes, ids)).toEqual(await query(before.bytes, ids));
    // A function, so that each call reads the files anew; `pinned` is the state after the first
    // run. bank.json is included because a second run must not move the counters either.
    const sources = () => ['01-turk-dili.txt', '02-iktisat.txt', 'bank.json'].map((f) => readFileSync(path.join(dir, f), 'utf8'));
    const pinned = sources();
    expect((await node('ids.mjs', ['--src', dir])).stdout).toMatch(/^her şeyin kimliği vardı/);
    expect(sources()).toEqual(pinned);
  });
});

describe('shuffle', () => {
  // A reason means the options must keep their order, null that they may be shuffled. Numbers are
  // read the Turkish way: '1.331', '1.210', '1.100', '110' fall from 1331 to 110, whereas a dot
  // taken as a decimal point would break the sequence. A single step out of line, as 1932 before
  // 1928, is enough for null.
  it.each([
    [['Yalnız I', 'I ve II', 'I ve III', 'II ve III', 'I, II ve III'], 'Romen rakamlı birleşimler'],
    [['III - I - II - IV', 'I - II - III - IV', 'II - I - IV - III', 'IV - III - II - I'], 'Romen rakamlı birleşimler'],
    [['Elma', 'Armut', 'Hiçbiri', 'Hepsi'], '"Hepsi"/"Hiçbiri" seçeneği'],
    [['Elma', 'Armut', 'Yukarıdakilerin hepsi', 'Ayva'], '"Hepsi"/"Hiçbiri" seçeneği'],
    [['Hiçbiri / Hepsi', 'a', 'b', 'c'], '"Hepsi"/"Hiçbiri" seçeneği'],
    [['Ankara', 'İzmir', 'A ve B', 'Bursa'], 'başka seçeneklere harfle gönderme'],
    [['1.800 adet', '3.000 adet', '4.500 adet', '6.000 adet'], 'sayılar artan sırada'],
    [['%5', '%7,5', '%12', '%15'], 'sayılar artan sırada'],
    [['1.331', '1.210', '1.100', '110'], 'sayılar azalan sırada'],
    [['7', '6', '8', '5'], null], // numbers, not in order
    [['1923', '1924', '1926', '1932', '1928'], null],
    [['Hepsi aynı fiyattan satılır', 'b', 'c', 'd'], null], // "hepsi" as an ordinary word
    [['X ve Y kuramları', 'Z kuramı', 'A tipi kişilik', 'B tipi kişilik'], null],
    [['0,4 – zorunlu mal', '−2,5 – düşük mal', '2,5 – düşük mal', '0,4 – lüks mal'], null],
  ])('order of %j: %s', (options, reason) => {
    expect(orderReason(options)).toBe(reason);
  });

  // All letters must be renamed in one pass: with A→C, C→E and E→D, renaming one after the other
  // would carry A on to D. The suffix follows the new letter, since A takes 'da and the others
  // 'de. The last case lists capitals that name no option: cells, a drive, initials, a type and an
  // equation.
  it.each([
    ['D seçeneğindeki "d" yumuşaktır.', { D: 'B' }, 'B seçeneğindeki "d" yumuşaktır.'],
    ["A'da hitap, B'de cevap, C'deki, E'dekiler.", { A: 'C', B: 'A', C: 'E', E: 'D' }, "C'de hitap, A'da cevap, E'deki, D'dekiler."],
    ["A ve B'de sıfat, C ve E'de isim.", { A: 'C', B: 'A', C: 'D', E: 'B' }, "C ve A'da sıfat, D ve B'de isim."],
    ['Doğru cevap (C) şıkkıdır.', { C: 'A' }, 'Doğru cevap (A) şıkkıdır.'],
    [
      '$A$1 mutlak başvurudur, A1 değil; C: sürücü; E. B. Tylor; A tipi; A=10.',
      { A: 'B', C: 'D', E: 'A' },
      '$A$1 mutlak başvurudur, A1 değil; C: sürücü; E. B. Tylor; A tipi; A=10.',
    ],
  ])('renames the letters of %j', (text, mapping, expected) => {
    expect(renameLetters(text, mapping)).toBe(expected);
  });

  // On failure both outputs are joined in `stdout`, so a failed run still shows its message
  // through the one field.
  const node = (args) =>
    run(process.execPath, [path.join(here, 'shuffle.mjs'), ...args], { cwd: root }).then(
      ({ stdout }) => ({ code: 0, stdout }),
      (error) => ({ code: error.code, stdout: error.stdout + error.stderr }),
    );
  // Returns the questions of all courses as one list in source order, so index 0 is question 1 of
  // the fixture. Used after a shuffle as well, it also proves that the rewritten sources still
  // parse.
  const questions = async (dir) => {
    const read = await readCourses(dir);
    expect(read.errors).toEqual([]);
    return read.courses.flatMap((c) => c.exams.flatMap((e) => e.questions));
  };

  it('re-letters the free questions, marks the ordered ones and leaves the rest', async () => {
    const dir = copyFixture('shuffle');
    const before = await questions(dir);
    // The fixed seed makes the run repeatable. The later check that the keys as a whole have
    // changed depends on it, as an unlucky seed could put every right answer back under its old
    // letter.
    const { code, stdout } = await node(['--src', dir, '--seed', '3']);
    expect(code).toBe(0);
    const after = await questions(dir);
    // Follows the right answer by its text, as the letter is the very thing a shuffle changes.
    const keyText = (q) => q.options[q.answer];
    const sorted = (q) => Object.values(q.options).sort();
    // 2–4: marked, options and key as they were; 5: marked by its author; 6: a letter that may be a name
    for (const i of [1, 2, 3, 4, 5])
      expect(after[i]).toMatchObject({ options: before[i]?.options, answer: before[i]?.answer, explanation: before[i]?.explanation });
    // The sixth question was left alone without being marked: the tool could not decide and asks
    // for a look by hand, so it is named in the output with file and line.
    expect(after.map((q) => q.fixedOrder)).toEqual([false, true, true, true, true, false, false, false]);
    expect(stdout).toMatch(/01-karisik\.txt:49: 6\. soru: karıştırılmadı, elle bakın/);
    // 1, 7, 8: shuffled; the same text, options and right answer under new letters
    for (const i of [0, 6, 7]) {
      expect(after[i]?.text).toBe(before[i]?.text);
      expect(sorted(after[i])).toEqual(sorted(before[i]));
      expect(keyText(after[i])).toBe(keyText(before[i]));
    }
    expect(after.map((q) => q.answer).join('')).not.toBe(before.map((q) => q.answer).join(''));
    expect(after[6]?.id).toBe(7); // ids and comments stay
    expect(readFileSync(path.join(dir, '01-karisik.txt'), 'utf8')).toContain('# yazarın kendi işareti:');
    // The explanation of 1 names options by letter: each still names the option it meant.
    const named = (q) => [...(q.explanation ?? '').matchAll(/(?<![\p{L}])([A-E])(?='|’| seçene| ve )/gu)].map((m) => q.options[m[1]]);
    // Looks each letter up in its own question's options, so the letters may differ before and
    // after as long as they lead to the same texts.
    expect(named(after[0])).toEqual(named(before[0]));
    // Pins the five texts as well; without this, two empty lists would satisfy the comparison
    // above.
    expect(named(after[0])).toEqual(['a, e', 'b, c', 'k, l', 'm, n', 'p, r']);
  });

  it('gives the same sources for the same seed', async () => {
    // Two copies are needed because the tool rewrites the sources in place; a second run on the
    // same folder would start from options already shuffled.
    const [a, b] = [copyFixture('shuffle'), copyFixture('shuffle')];
    await node(['--src', a, '--seed', '9']);
    await node(['--src', b, '--seed', '9']);
    expect(readFileSync(path.join(a, '01-karisik.txt'), 'utf8')).toBe(readFileSync(path.join(b, '01-karisik.txt'), 'utf8'));
  });

  it("leaves today's courses with no tell that letters make", async () => {
    // Works on a copy of the real courses, so running the tests does not re-letter them. No seed
    // is passed, so this covers the tool's default behaviour.
    const dir = mkdtempSync(path.join(tmp, 'courses-'));
    cpSync(path.join(here, 'courses'), dir, { recursive: true });
    expect((await node(['--src', dir])).code).toBe(0);
    const result = await build({ src: dir, out: path.join(dir, 'quizdb.db') });
    if (!result.ok) throw new Error(result.errors.join('\n'));
    const { problems, tells } = await checkBank(result.bytes);
    expect(problems).toEqual([]);
    // What option lengths give away is the authors' part (tells.mjs); the letters must give nothing.
    expect(tells.filter((t) => !/en uzun/.test(t))).toEqual([]);
  });
});

describe('tells report', () => {
  // Turns a list into options keyed by letter: character code 65 is A, so index 0 becomes A and
  // index 3 becomes D.
  const q = (answer, options) => ({ answer, options: Object.fromEntries(options.map((o, i) => [String.fromCharCode(65 + i), o])) });
  // `longest` gives lengths in characters, 31 against 14 for the runner-up; a lead of 15 over 14
  // is too small to report. Absolute words count only while the key has none: with 'Her zaman' as
  // the key, 'Hiçbir zaman' in a distractor gives nothing away.
  it.each([
    [
      'the key longest by a clear margin',
      q('B', ['kısa', 'çok daha uzun bir doğru seçenek', 'orta uzunlukta', 'kısa bir']),
      { key: 31, next: 14 },
      [],
    ],
    ['the key longest by a little', q('B', ['on dört harfli', 'on altı harflik', 'a', 'b']), null, []],
    [
      'absolute words only in distractors',
      q('A', ['Çoğu zaman', 'Hiçbir zaman', 'Yalnızca bazen', 'Her zaman']),
      null,
      [
        { letter: 'B', words: ['hiçbir zaman'] },
        { letter: 'C', words: ['yalnızca'] },
        { letter: 'D', words: ['her zaman'] },
      ],
    ],
    ['absolute words in the key too', q('D', ['Çoğu zaman', 'Hiçbir zaman', 'Bazen', 'Her zaman']), null, []],
    ['Roman-numeral combinations are no absolute words', q('C', ['Yalnız I', 'Yalnız II', 'I ve II', 'II ve III']), null, []],
  ])('%s', (_name, question, longest, absolute) => {
    expect(questionTells(question)).toEqual({ longest, absolute });
  });
});

describe('command line', () => {
  // On success stderr is replaced by an empty string, so warnings a script prints there cannot be
  // asserted through this helper; on failure the real text is passed on.
  const node = (script, args) =>
    run(process.execPath, [path.join(here, script), ...args], { cwd: root }).then(
      ({ stdout }) => ({ code: 0, stdout, stderr: '' }),
      (error) => ({ code: error.code, stdout: error.stdout, stderr: error.stderr }),
    );

  it('builds and checks a bank, failing with exit code 1 on errors', async () => {
    const out = path.join(tmp, 'cli.db');
    const built = await node('build.mjs', ['--src', GOOD, '--out', out]);
    expect(built.code).toBe(0);
    expect(built.stdout.trim()).toMatch(/cli\.db: 2 ders, 3 sınav, 4 soru, sürüm 2024\.2, \d+ bayt, sha256 [0-9a-f]{64}$/);
    // Repeats the reproducibility check across processes, where state left over in this one could
    // not be the cause of equal bytes.
    expect(sha256(readFileSync(out))).toBe(sha256(goodBytes)); // same bytes from another process

    expect(await node('check.mjs', [out])).toMatchObject({ code: 0, stdout: 'OK: 2 ders, 3 sınav, 4 soru\n' });

    const failed = await node('build.mjs', ['--src', BAD, '--out', path.join(tmp, 'cli-bad.db')]);
    expect(failed.code).toBe(1);
    expect(failed.stderr).toContain('bank/fixtures/bad/malformed.txt:9: tanınmayan satır');
    // The command line keeps the rule of build(): with errors in the sources, no output file
    // appears.
    expect(existsSync(path.join(tmp, 'cli-bad.db'))).toBe(false);

    const broken = path.join(tmp, 'broken.db');
    await writeFile(broken, await mutate("DELETE FROM sorular WHERE sinav = '3'"));
    // Exam 3 had a single question, so deleting it leaves exactly one problem. The checker prints
    // its findings to stdout, whereas the build reports its errors on stderr.
    expect(await node('check.mjs', [broken])).toMatchObject({ code: 1, stdout: 'sinavlar id=3: sınavda soru yok\n' });
  });
  it('says in one line that a source folder is missing', async () => {
    const missing = await node('build.mjs', ['--src', path.join(tmp, 'yok'), '--out', path.join(tmp, 'yok.db')]);
    expect(missing).toMatchObject({ code: 1, stdout: '' });
    // An exact comparison, so a stack trace or a second line would fail it.
    expect(missing.stderr).toBe(`${path.join(tmp, 'yok')}: kaynak klasörü yok\n`);
  });

  it('prints the key figures with --stats, and the tells of a failing bank', async () => {
    const plain = path.join(tmp, 'plain.db');
    await writeFile(plain, await generateBank({ courses: 2, exams: 10, questions: 300 }));
    const ok = await node('check.mjs', ['--stats', plain]);
    expect(ok.code).toBe(0);
    // 300 questions in 10 exams give 300 − 10 = 290 neighbour pairs. Decimals use a comma, and the
    // sign class holds the typographic minus U+2212, not a hyphen.
    expect(ok.stdout).toMatch(
      /^OK: 2 ders, 10 sınav, 300 soru \(komşu soruda aynı anahtar %\d+,\d \(\d+\/290\); harfleri farklı beşli .*; körlemesine tahmin %\d+,\d, .* tahminci %\d+,\d \([+−]\d+,\d puan\)\)\n$/,
    );

    const first = await node('check.mjs', ['--stats', FIRST_EDITION]);
    expect(first.code).toBe(1);
    expect(
      first.stdout
        .split('\n')
        .filter(Boolean)
        .map((l) => l.split(':')[0]),
    ).toEqual(['banka_kimligi', 'anahtarlar', 'anahtarlar', 'anahtarlar', 'anahtarlar', 'istatistik']);
  });

  it('diffs two banks, failing on a reused id', async () => {
    const [a, b, c] = ['a.db', 'b.db', 'c.db'].map((f) => path.join(tmp, f));
    await writeFile(a, goodBytes);
    // Options A and B are swapped and the key goes with them. The right answer is unchanged, so
    // this is a legitimate edit and the diff must exit with 0.
    await writeFile(b, await mutate("UPDATE sorular SET dogrucevap = 'B', cevapa = cevapb, cevapb = cevapa WHERE id = 2"));
    await writeFile(
      c,
      await mutate(
        "UPDATE sorular SET soru = 'Başkent?', cevapa = 'Ankara', cevapb = 'İzmir', cevapc = 'Bursa', cevapd = 'Adana', cevape = 'Konya' WHERE id = 4",
      ),
    );
    const changed = await node('diff.mjs', [a, b]);
    expect(changed.code).toBe(0);
    expect(changed.stdout).toContain('değişen soru 2 (sınav 1, 2. soru): anahtar A → B; seçenekler yeniden sıralandı\n');
    // mutate() renews the hash but not the version, so the two banks differ under one version
    // number. That earns a warning and leaves the exit code at 0.
    expect(changed.stdout).toMatch(/uyarı: içerik değişmiş ama sürüm aynı \(2024\.2\)/);
    const reused = await node('diff.mjs', [a, c]);
    expect(reused.code).toBe(1);
    expect(reused.stdout).toContain('HATA: soru 4 başka bir soruya verilmiş');
  });
});

describe('generate', () => {
  it('writes a synthetic bank the checker passes, with four- and five-option questions', async () => {
    const bytes = await generateBank({ courses: 3, exams: 7, questions: 50 });
    // `tells` is empty here whatever the keys are, because a bank under 100 questions is not
    // judged; the 300-question bank above is the one that tests the generator's keys.
    expect(await checkBank(bytes)).toMatchObject({ problems: [], tells: [], counts: { courses: 3, exams: 7, questions: 50 } });
    // Seven exams over three courses do not divide evenly, and the one left over goes to the first
    // course: 3, 2 and 2.
    expect(await query(bytes, 'SELECT kategori, count(*) AS n FROM sinavlar GROUP BY kategori')).toEqual([
      { kategori: 1, n: 3 },
      { kategori: 2, n: 2 },
      { kategori: 3, n: 2 },
    ]);
    // One question in five has four options, 10 of 50, so code that reads a generated bank meets a
    // NULL in cevape too.
    expect(await query(bytes, 'SELECT count(*) AS n FROM sorular WHERE cevape IS NULL')).toEqual([{ n: 10 }]);
    // The same counts give the same bytes: the generator is seeded and does not draw on the clock
    // or on Math.random.
    expect(sha256(await generateBank({ courses: 3, exams: 7, questions: 50 }))).toBe(sha256(bytes));
  });

  it('refuses counts that would leave a course or exam empty', async () => {
    // Four exams cannot fill five courses, so one would stay empty, which the checker reports as a
    // problem. The function is async, so the refusal arrives as a rejected promise and the
    // expectation must be awaited.
    await expect(generateBank({ courses: 5, exams: 4, questions: 10 })).rejects.toThrow('courses ≤ exams ≤ questions');
  });
});
