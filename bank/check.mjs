// Checks any quizdb.db against what the app reads from it, and its answer keys for tells.
//   node bank/check.mjs [--stats] FILE
// Prints every problem as `table id=N column: message` and exits 1, or prints
// `OK: N ders, M sınav, K soru` and exits 0; with --stats the key figures follow.

import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { contentHash, IDENTITY_TABLE, readIdentity, RE_VERSION } from './lib/identity.mjs';
import { formatStats, keyStats, keyTells } from './lib/stats.mjs';
import { textKey } from './lib/text.mjs';
import { LETTERS, openBankBytes } from './lib/write.mjs';

// Kinds of SQLite's typeof(): what each column may hold. `null` in a list allows NULL.
const INT = ['integer'];
const INT_OR_NULL = ['integer', 'null'];
const TEXT = ['text'];
const TEXT_OR_NULL = ['text', 'null'];

/** @type {Record<string, Record<string, string[]>>} */
const ASSET_COLUMNS = {
  kategoriler: { id: INT, sinavadi: TEXT_OR_NULL },
  sinavlar: {
    id: INT,
    kacsoru: INT_OR_NULL,
    sinavadi: TEXT_OR_NULL,
    sinavno: TEXT_OR_NULL,
    kategori: INT_OR_NULL,
    konu: TEXT_OR_NULL,
    zorluk: TEXT_OR_NULL,
  },
  sorular: {
    // Question ids are stored in wrong_questions, so a NULL id could never be reviewed.
    id: INT,
    soru: TEXT_OR_NULL,
    cevapa: TEXT_OR_NULL,
    cevapb: TEXT_OR_NULL,
    cevapc: TEXT_OR_NULL,
    cevapd: TEXT_OR_NULL,
    cevape: TEXT_OR_NULL,
    dogrucevap: TEXT,
    verilencevap: TEXT_OR_NULL,
    dogruyanlis: TEXT_OR_NULL,
    aciklama: TEXT_OR_NULL,
    sinav: TEXT,
    kacincisoru: INT_OR_NULL,
    kategori: INT_OR_NULL,
    resim: TEXT_OR_NULL,
  },
};

const TEST_RESULT_COLUMNS = {
  id: INT_OR_NULL,
  examId: INT,
  examName: TEXT,
  correctAnswers: INT,
  wrongAnswers: INT,
  skippedQuestions: INT,
  testDate: TEXT,
};
const WRONG_QUESTION_COLUMNS = { testResultId: INT_OR_NULL, questionId: INT_OR_NULL };

const DECIMAL_ID = /^-?(0|[1-9][0-9]*)$/;
const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})?$/;

/**
 * An ISO-8601 date-time text as TestResult reads it: date, "T", hours and minutes, optional
 * seconds with up to 9 fraction digits, optional zone; the calendar values must exist.
 */
export function isIsoDateTime(text) {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return false;
  const [y, mo, d, h, mi, s = 0] = m.slice(1, 7).map(Number);
  const daysInMonth = new Date(Date.UTC(y, mo, 0)).getUTCDate();
  return mo >= 1 && mo <= 12 && d >= 1 && d <= daysInMonth && h <= 23 && mi <= 59 && s <= 59;
}

/** Quotes an SQL identifier. */
const q = (name) => `"${name.replaceAll('"', '""')}"`;

/** `table id=N column: message`; the id part is left out for problems of a whole table. */
export function formatProblem({ table, id, column, message }) {
  const where = id === undefined ? '' : ` ${id}`;
  return `${table}${where}${column ? ` ${column}` : ''}: ${message}`;
}

/**
 * Checks a bank file's bytes. `problems` are faults of what the app reads; `tells` are the
 * answer-key patterns of lib/stats.mjs (only for banks of at least 100 questions), with the
 * figures in `stats` (null when the questions cannot be read).
 * @param {Uint8Array} bytes
 * @returns {Promise<{ problems: { table: string, id?: string, column?: string, message: string }[],
 *   tells: string[], stats: import('./lib/stats.mjs').KeyStats | null,
 *   counts: { courses: number, exams: number, questions: number } }>}
 */
export async function checkBank(bytes) {
  /** @type {{ table: string, id?: string, column?: string, message: string }[]} */
  const problems = [];
  const counts = { courses: 0, exams: 0, questions: 0 };
  const problem = (table, id, column, message) => problems.push({ table, id, column, message });
  /** @type {string[]} */
  let tells = [];
  /** @type {import('./lib/stats.mjs').KeyStats | null} */
  let stats = null;

  if (bytes.byteLength === 0) {
    problem('dosya', undefined, undefined, 'boş dosya');
    return { problems, tells, stats, counts };
  }
  let db;
  try {
    db = await openBankBytes(bytes);
    const integrity = db.selectValues('PRAGMA integrity_check');
    if (integrity.length !== 1 || integrity[0] !== 'ok') {
      for (const line of integrity) problem('dosya', undefined, undefined, `bütünlük hatası: ${line}`);
      return { problems, tells, stats, counts };
    }
  } catch (error) {
    db?.close();
    problem('dosya', undefined, undefined, `SQLite veritabanı olarak açılamadı: ${error instanceof Error ? error.message : String(error)}`);
    return { problems, tells, stats, counts };
  }

  try {
    const tables = new Set(db.selectValues("SELECT name FROM sqlite_master WHERE type = 'table'"));
    // column name → declared type
    const columnsOf = (table) => new Map(db.selectArrays(`PRAGMA table_info(${q(table)})`).map((r) => [String(r[1]), String(r[2])]));

    /**
     * Checks that a table and its columns exist and each value has an allowed kind.
     * Returns the rows ({ label, values }) for the further checks, or null without the table.
     */
    const readTable = (table, allowed) => {
      if (!tables.has(table)) {
        problem(table, undefined, undefined, 'tablo yok');
        return null;
      }
      const declared = columnsOf(table);
      const present = Object.keys(allowed).filter((c) => {
        if (declared.has(c)) return true;
        problem(table, undefined, c, 'sütun yok');
        return false;
      });
      const hasRowid = (() => {
        try {
          db.selectValue(`SELECT rowid FROM ${q(table)} LIMIT 1`);
          return true;
        } catch {
          return false;
        }
      })();
      const select = [
        hasRowid ? 'rowid AS "r:rowid"' : 'NULL AS "r:rowid"',
        ...present.flatMap((c) => [`${q(c)} AS ${q(`v:${c}`)}`, `typeof(${q(c)}) AS ${q(`t:${c}`)}`]),
      ];
      const rows = db.selectObjects(`SELECT ${select.join(', ')} FROM ${q(table)}${hasRowid ? ' ORDER BY rowid' : ''}`);
      return rows.map((row) => {
        const idOk = row['t:id'] === 'integer';
        const label = idOk ? `id=${row['v:id']}` : row['r:rowid'] !== null ? `rowid=${row['r:rowid']}` : `id=${row['v:id']}`;
        const values = {};
        const kinds = {};
        for (const c of present) {
          values[c] = row[`v:${c}`];
          kinds[c] = row[`t:${c}`];
          if (!allowed[c].includes(kinds[c])) {
            problem(table, label, c, `${kinds[c]} değer; ${allowed[c].map((k) => (k === 'null' ? 'NULL' : k)).join(' ya da ')} olmalı`);
          }
        }
        return { label, values, kinds };
      });
    };

    /** Reports ids that occur more than once. */
    const checkDuplicates = (table, rows) => {
      const seen = new Set();
      for (const r of rows) {
        if (r.kinds.id !== 'integer') continue;
        if (seen.has(r.values.id)) problem(table, r.label, 'id', 'yinelenen id');
        seen.add(r.values.id);
      }
    };

    const courses = readTable('kategoriler', ASSET_COLUMNS.kategoriler);
    const exams = readTable('sinavlar', ASSET_COLUMNS.sinavlar);
    const questions = readTable('sorular', ASSET_COLUMNS.sorular);

    // The exam lookup binds an integer to `sinav = ?`: only TEXT affinity turns it into the
    // stored decimal text (and keeps the index usable).
    if (tables.has('sorular')) {
      const type = columnsOf('sorular').get('sinav');
      if (type !== undefined && !(/CHAR|CLOB|TEXT/i.test(type) && !/INT/i.test(type))) {
        problem('sorular', undefined, 'sinav', `sütun türü "${type}"; TEXT olmalı (metin yakınlığı)`);
      }
    }

    if (courses) {
      counts.courses = courses.length;
      checkDuplicates('kategoriler', courses);
      // The course list shows names only: two courses of one name cannot be told apart.
      const named = new Map();
      for (const c of courses) {
        if (typeof c.values.sinavadi !== 'string' || c.values.sinavadi.trim() === '') continue;
        const key = textKey(c.values.sinavadi);
        const twin = named.get(key);
        if (twin) problem('kategoriler', c.label, 'sinavadi', `"${c.values.sinavadi}" adı ${twin.label} ile aynı`);
        else named.set(key, c);
      }
    }
    if (exams) {
      counts.exams = exams.length;
      checkDuplicates('sinavlar', exams);
    }
    if (questions) {
      counts.questions = questions.length;
      checkDuplicates('sorular', questions);
      for (const r of questions) {
        const raw = r.values.dogrucevap;
        if (raw === undefined) break; // column missing, already reported
        if (typeof raw !== 'string') continue; // wrong kind, already reported
        const letter = raw.trim().toUpperCase();
        const index = LETTERS.indexOf(letter);
        const option = index >= 0 ? r.values[`cevap${letter.toLowerCase()}`] : undefined;
        if (index < 0 || letter === '') {
          problem('sorular', r.label, 'dogrucevap', `"${raw}" A–E arasında bir seçenek değil`);
        } else if (option === undefined) {
          // that option's column is missing; reported above
        } else if (typeof option !== 'string' || option === '') {
          problem('sorular', r.label, 'dogrucevap', `"${raw}" boş ya da olmayan bir seçeneği gösteriyor`);
        }
      }
      // Two options of one text: the question has fewer choices than it shows, or two keys.
      for (const r of questions) {
        const seen = new Map();
        for (const letter of LETTERS) {
          const text = r.values[`cevap${letter.toLowerCase()}`];
          if (typeof text !== 'string' || text.trim() === '') continue;
          const key = textKey(text);
          const twin = seen.get(key);
          if (twin) problem('sorular', r.label, `cevap${letter.toLowerCase()}`, `${twin} seçeneğiyle aynı metin`);
          else seen.set(key, letter);
        }
      }
    }

    // The app looks exams up by course and questions by exam; without these indexes every
    // screen scans the whole table.
    for (const [table, column, rows] of [
      ['sorular', 'sinav', questions],
      ['sinavlar', 'kategori', exams],
    ]) {
      if (!rows || !columnsOf(table).has(column)) continue;
      const plan = db
        .selectObjects(`EXPLAIN QUERY PLAN SELECT * FROM ${q(table)} WHERE ${q(column)} = ?`, [1])
        .map((r) => r.detail)
        .join(' ');
      if (!/USING (COVERING )?INDEX/.test(plan)) problem(table, undefined, column, 'dizin yok: uygulamanın bu sütunla aramaları bütün tabloyu tarar');
    }

    if (exams && questions) {
      const examIds = new Set(exams.filter((e) => e.kinds.id === 'integer').map((e) => e.values.id));
      /** @type {Map<number, number>} */
      const perExam = new Map();
      for (const r of questions) {
        const sinav = r.values.sinav;
        if (sinav === undefined) break;
        // A wrong kind is already reported; an integer still tells which exam is meant.
        if (r.kinds.sinav === 'integer') perExam.set(sinav, (perExam.get(sinav) ?? 0) + 1);
        if (r.kinds.sinav !== 'text') continue;
        if (!DECIMAL_ID.test(sinav)) {
          problem('sorular', r.label, 'sinav', `"${sinav}" ondalık bir sınav id'si değil`);
          continue;
        }
        const examId = Number(sinav);
        if (!examIds.has(examId)) problem('sorular', r.label, 'sinav', `bilinmeyen sınav ${sinav}`);
        perExam.set(examId, (perExam.get(examId) ?? 0) + 1);
      }
      for (const e of exams) {
        if (e.kinds.id !== 'integer') continue;
        const n = perExam.get(e.values.id) ?? 0;
        if (n === 0) problem('sinavlar', e.label, undefined, 'sınavda soru yok');
        else if (e.kinds.kacsoru === 'integer' && e.values.kacsoru !== n) {
          problem('sinavlar', e.label, 'kacsoru', `${e.values.kacsoru} yazıyor, sınavda ${n} soru var`);
        }
      }
    }

    if (courses && exams) {
      const courseIds = new Set(courses.filter((c) => c.kinds.id === 'integer').map((c) => c.values.id));
      const withExams = new Set();
      for (const e of exams) {
        if (e.kinds.kategori === undefined) break;
        if (e.kinds.kategori === 'null') problem('sinavlar', e.label, 'kategori', 'NULL: sınav hiçbir derste görünmez');
        else if (e.kinds.kategori === 'integer') {
          if (!courseIds.has(e.values.kategori)) problem('sinavlar', e.label, 'kategori', `bilinmeyen ders ${e.values.kategori}`);
          withExams.add(e.values.kategori);
        }
      }
      for (const c of courses) {
        if (c.kinds.id === 'integer' && !withExams.has(c.values.id)) problem('kategoriler', c.label, undefined, 'derste sınav yok');
      }
    }

    // The app creates its two tables only while user_version is 0, and then sets it to 1.
    const userVersion = Number(db.selectValue('PRAGMA user_version'));
    const hasResults = tables.has('test_results');
    const hasWrong = tables.has('wrong_questions');
    if (hasResults !== hasWrong) {
      problem(
        hasResults ? 'wrong_questions' : 'test_results',
        undefined,
        undefined,
        `tablo yok, ama ${hasResults ? 'test_results' : 'wrong_questions'} var: uygulama tabloları ikisi birden olmalı ya da hiç olmamalı`,
      );
    } else if (userVersion === 0 && hasResults) {
      problem('dosya', undefined, 'user_version', '0 iken test_results ve wrong_questions bulunamaz (uygulama onları yeniden oluşturmaya çalışır)');
    }
    if (userVersion < 0) {
      problem('dosya', undefined, 'user_version', `${userVersion}: negatif olamaz`);
    } else if (userVersion >= 1 && !(hasResults && hasWrong)) {
      problem('dosya', undefined, 'user_version', `${userVersion} iken test_results ve wrong_questions ikisi de olmalı (uygulama onları oluşturmaz)`);
    }

    if (hasResults) {
      const results = readTable('test_results', TEST_RESULT_COLUMNS);
      for (const r of results ?? []) {
        if (r.kinds.testDate === 'text' && !isIsoDateTime(r.values.testDate)) {
          problem('test_results', r.label, 'testDate', `"${r.values.testDate}" ISO-8601 tarih-saat değil`);
        }
      }
    }
    if (hasWrong) readTable('wrong_questions', WRONG_QUESTION_COLUMNS);

    // The identity the builder wrote: a version and the hash of the three tables' content.
    const identity = readIdentity(db);
    if ('error' in identity) problem(IDENTITY_TABLE, undefined, undefined, identity.error);
    else {
      if (!RE_VERSION.test(identity.version)) problem(IDENTITY_TABLE, undefined, 'surum', `"${identity.version}" "2026.1" biçiminde değil`);
      if (courses && exams && questions) {
        const actual = contentHash(db);
        if (identity.sha256 !== actual) problem(IDENTITY_TABLE, undefined, 'sha256', `${identity.sha256} yazıyor, içerik ${actual} veriyor`);
      }
    }

    if (questions && questions.length > 0 && 'sinav' in questions[0].values && 'dogrucevap' in questions[0].values) {
      // In the order the app shows them: per exam, rowid order (its lookup has no ORDER BY).
      const byExam = new Map();
      for (const r of questions) {
        const list = byExam.get(String(r.values.sinav)) ?? [];
        list.push({ key: r.values.dogrucevap, options: LETTERS.map((l) => r.values[`cevap${l.toLowerCase()}`]) });
        byExam.set(String(r.values.sinav), list);
      }
      stats = keyStats([...byExam.values()]);
      tells = keyTells(stats);
    }
  } finally {
    db.close();
  }
  return { problems, tells, stats, counts };
}

async function main() {
  const all = process.argv.slice(2);
  const withStats = all.includes('--stats');
  const args = all.filter((a) => a !== '--stats');
  const file = args[0];
  if (!file || args.length > 1 || file.startsWith('--')) {
    console.error('kullanım: node bank/check.mjs [--stats] DOSYA');
    return 2;
  }
  let bytes;
  try {
    bytes = new Uint8Array(await readFile(file));
  } catch (error) {
    console.error(`${file}: okunamadı: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
  const { problems, tells, stats, counts } = await checkBank(bytes);
  const figures = withStats && stats ? formatStats(stats) : null;
  if (problems.length > 0 || tells.length > 0) {
    for (const p of problems) console.log(formatProblem(p));
    for (const t of tells) console.log(`anahtarlar: ${t}`);
    if (figures) console.log(`istatistik: ${figures}`);
    console.error(`${problems.length + tells.length} sorun: ${file}`);
    return 1;
  }
  console.log(`OK: ${counts.courses} ders, ${counts.exams} sınav, ${counts.questions} soru${figures ? ` (${figures})` : ''}`);
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  process.exitCode = await main();
}
