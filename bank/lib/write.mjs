// Writes a question bank (the asset quizdb.db) with the same SQLite build the app runs.
// The bank holds only the three asset tables and its identity at user version 0: the app
// creates its own tables on the first open of its copy. Ids are the caller's (the builder's
// stable ids) or follow call order; rows are stored in id order, and the app's unordered
// queries return them in that order (rowid order, also through the indexes).
// The same inserts give the same bytes: fixed page size, no timestamps, VACUUM at the end.

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { contentHash, IDENTITY_SCHEMA, IDENTITY_TABLE } from './identity.mjs';

/** @type {Promise<any> | null} */
let sqlitePromise = null;

/** The SQLite module, initialised once per process. */
export function loadSqlite() {
  sqlitePromise ??= sqlite3InitModule();
  return sqlitePromise;
}

export const LETTERS = ['A', 'B', 'C', 'D', 'E'];

export const SCHEMA = `
CREATE TABLE kategoriler(id INTEGER PRIMARY KEY, sinavadi TEXT);
CREATE TABLE sinavlar(id INTEGER PRIMARY KEY, kacsoru INTEGER, sinavadi TEXT, sinavno TEXT,
  kategori INTEGER, konu TEXT, zorluk TEXT);
CREATE TABLE sorular(id INTEGER PRIMARY KEY, soru TEXT, cevapa TEXT, cevapb TEXT, cevapc TEXT,
  cevapd TEXT, cevape TEXT, dogrucevap TEXT, verilencevap TEXT, dogruyanlis TEXT, aciklama TEXT,
  sinav TEXT, kacincisoru INTEGER, kategori INTEGER, resim TEXT);
${IDENTITY_SCHEMA}
`;

/** The version of a bank built without one (tests, synthetic banks). */
export const DEFAULT_VERSION = '0000.1';

// Built after the rows are in: faster for large banks, and VACUUM lays them out anyway.
const INDEXES = `
CREATE INDEX idx_sorular_sinav ON sorular(sinav);
CREATE INDEX idx_sinavlar_kategori ON sinavlar(kategori);
`;

/**
 * Opens an empty in-memory bank inside one transaction. Add courses, then their exams, then
 * their questions (any interleaving works; ids follow call order), then `finish()` for the bytes.
 */
export async function openBankWriter() {
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(':memory:');
  db.exec('PRAGMA page_size=4096; PRAGMA user_version=0;');
  db.exec(SCHEMA);
  db.exec('BEGIN');
  const insCourse = db.prepare('INSERT INTO kategoriler(id, sinavadi) VALUES (?, ?)');
  const insExam = db.prepare('INSERT INTO sinavlar(id, kacsoru, sinavadi, sinavno, kategori, konu, zorluk) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const insQuestion = db.prepare(
    `INSERT INTO sorular(id, soru, cevapa, cevapb, cevapc, cevapd, cevape, dogrucevap, verilencevap,
       dogruyanlis, aciklama, sinav, kacincisoru, kategori, resim)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, NULL, NULL, ?, ?, ?, ?, NULL)`,
  );
  const statements = [insCourse, insExam, insQuestion];
  // Without an explicit id a row gets the one after the highest so far.
  const next = { course: 1, exam: 1, question: 1 };
  const take = (kind, id) => {
    const value = id ?? next[kind];
    next[kind] = Math.max(next[kind], value + 1);
    return value;
  };
  let open = true;

  const run = (stmt, values) => {
    stmt.bind(values);
    stmt.stepReset();
  };

  const close = () => {
    if (!open) return;
    open = false;
    for (const s of statements) s.finalize();
    db.close();
  };

  return {
    /** @param {string} name @param {number} [id] @returns {number} the course id */
    addCourse(name, id) {
      id = take('course', id);
      run(insCourse, [id, name]);
      return id;
    },
    /**
     * @param {{ name: string, courseId: number, questionCount: number, sinavno?: string | null,
     *   konu?: string | null, zorluk?: string | null, id?: number }} exam
     * @returns {number} the exam id
     */
    addExam({ name, courseId, questionCount, sinavno = null, konu = null, zorluk = null, id }) {
      id = take('exam', id);
      run(insExam, [id, questionCount, name, sinavno, courseId, konu, zorluk]);
      return id;
    },
    /**
     * A missing option (E on a four-option question) is stored as NULL.
     * @param {{ examId: number, courseId: number, no: number, text: string,
     *   options: Record<string, string>, answer: string, explanation?: string | null, id?: number }} q
     * @returns {number} the question id
     */
    addQuestion({ examId, courseId, no, text, options, answer, explanation = null, id }) {
      id = take('question', id);
      run(insQuestion, [
        id,
        text,
        ...LETTERS.map((l) => options[l] ?? null),
        answer,
        explanation,
        String(examId), // the app's lookup relies on TEXT here (see "sorular"."sinav")
        no,
        courseId,
      ]);
      return id;
    },
    /**
     * Records the identity (the version and the content's hash), commits, indexes, compacts
     * and returns the database file's bytes; closes the writer.
     * @param {{ version?: string }} [identity]
     */
    finish({ version = DEFAULT_VERSION } = {}) {
      for (const s of statements) s.finalize();
      statements.length = 0;
      db.exec({ sql: `INSERT INTO ${IDENTITY_TABLE}(surum, sha256) VALUES (?, ?)`, bind: [version, contentHash(db)] });
      db.exec('COMMIT');
      db.exec(INDEXES);
      db.exec('VACUUM');
      const bytes = sqlite3.capi.sqlite3_js_db_export(db);
      close();
      return bytes;
    },
    /** Drops the bank without writing it. */
    close,
  };
}

/**
 * Writes parsed courses (see parse.mjs) into a bank. Each course, exam and question may carry
 * its `id`; those without one follow the order of the list after the highest id so far.
 * @param {{ name: string, id?: number | null, exams: { name: string, id?: number | null, questions: { no: number,
 *   text: string, options: Record<string, string>, answer: string, explanation: string | null,
 *   id?: number | null }[] }[] }[]} courses
 * @param {{ version?: string }} [identity]
 * @returns {Promise<Uint8Array>}
 */
export async function writeBank(courses, identity) {
  const w = await openBankWriter();
  try {
    const courseIds = courses.map((c) => w.addCourse(c.name, c.id ?? undefined));
    const exams = courses.flatMap((c, ci) =>
      c.exams.map((exam, ei) => ({
        exam,
        courseId: /** @type {number} */ (courseIds[ci]),
        examId: w.addExam({
          name: exam.name,
          courseId: /** @type {number} */ (courseIds[ci]),
          questionCount: exam.questions.length,
          sinavno: String(ei + 1),
          id: exam.id ?? undefined,
        }),
      })),
    );
    for (const { exam, courseId, examId } of exams) {
      for (const q of exam.questions) {
        w.addQuestion({
          examId,
          courseId,
          no: q.no,
          text: q.text,
          options: q.options,
          answer: q.answer,
          explanation: q.explanation,
          id: q.id ?? undefined,
        });
      }
    }
    return w.finish(identity);
  } catch (error) {
    w.close();
    throw error;
  }
}

/**
 * Opens a bank file's bytes as an in-memory database (a copy; the bytes are not changed).
 * @param {Uint8Array} bytes
 */
export async function openBankBytes(bytes) {
  const sqlite3 = await loadSqlite();
  const { capi, wasm } = sqlite3;
  const db = new sqlite3.oo1.DB(':memory:');
  const p = wasm.allocFromTypedArray(bytes);
  const rc = capi.sqlite3_deserialize(
    db.pointer,
    'main',
    p,
    bytes.byteLength,
    bytes.byteLength,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
  );
  if (rc !== 0) {
    db.close();
    throw new Error(`sqlite3_deserialize failed: ${capi.sqlite3_js_rc_str(rc)}`);
  }
  return db;
}
