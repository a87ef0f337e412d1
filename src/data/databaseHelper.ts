// The app's one database: copies the question bank from the assets on the first start,
// opens the copy once per process, adds the app's own tables (results, question history,
// question reports), upgrades a copy made by an older version, and offers every query the
// screens use. No other module writes SQL.
import { checkDatabaseBytes } from '@/data/bankFile';
import { CREATE_EXAM_RESULTS } from '@/data/examResultsTable';
import { installedIdentity, updateBankIfNeeded, type BankIdentity, type BankUpdateOutcome } from '@/data/bankUpdate';
import { LocalDateTime } from '@/data/localDateTime';
import { questionHistoryFromMap, type QuestionHistory } from '@/data/models/questionHistory';
import { Soru } from '@/data/models/soru';
import { TestResult } from '@/data/models/testResult';
import { PrefKeys } from '@/data/prefKeys';
import type { AssetBundle } from '@/platform/assets';
import type { Log } from '@/platform/log';
import type { PreferenceStore } from '@/platform/prefs';
import type { BatchOp, BatchValue, Row, SqliteAccess, SqliteDatabase } from '@/platform/sqlite';

export const DATABASE_ASSET = 'db_assets/quizdb.db';
/** 1: the result tables; 2: question history and question reports; 3: the exam-mode marks. */
export const SCHEMA_VERSION = 3;

const CREATE_TEST_RESULTS =
  'CREATE TABLE test_results(id INTEGER PRIMARY KEY AUTOINCREMENT, examId INTEGER, examName TEXT, correctAnswers INTEGER, wrongAnswers INTEGER, skippedQuestions INTEGER, testDate TEXT)';
const CREATE_WRONG_QUESTIONS =
  'CREATE TABLE wrong_questions(id INTEGER PRIMARY KEY AUTOINCREMENT, testResultId INTEGER, questionId INTEGER, FOREIGN KEY (testResultId) REFERENCES test_results (id) ON DELETE CASCADE)';
const CREATE_QUESTION_HISTORY =
  'CREATE TABLE question_history(questionId INTEGER PRIMARY KEY, courseId INTEGER, rightCount INTEGER NOT NULL DEFAULT 0, wrongCount INTEGER NOT NULL DEFAULT 0, lastAnswered TEXT, box INTEGER NOT NULL DEFAULT 0, dueDay TEXT)';
const CREATE_QUESTION_REPORTS =
  'CREATE TABLE question_reports(id INTEGER PRIMARY KEY AUTOINCREMENT, questionId INTEGER, examId INTEGER, reason TEXT NOT NULL, note TEXT, text TEXT NOT NULL, createdAt TEXT NOT NULL)';

/** The statements that bring a working copy from version v − 1 to v, by v. */
const UPGRADES: Readonly<Record<number, readonly string[]>> = {
  2: [CREATE_QUESTION_HISTORY, CREATE_QUESTION_REPORTS],
  3: [CREATE_EXAM_RESULTS],
};

async function upgrade(db: SqliteDatabase, from: number, to: number): Promise<void> {
  for (let version = from + 1; version <= to; version++) {
    for (const sql of UPGRADES[version] ?? []) await db.execute(sql);
  }
}

// The course is resolved through the question's exam, as the course list reaches its questions.
const UPSERT_HISTORY = `INSERT INTO question_history(questionId, courseId, rightCount, wrongCount, lastAnswered, box, dueDay)
VALUES (?, (SELECT e.kategori FROM sorular s JOIN sinavlar e ON e.id = s.sinav WHERE s.id = ?), ?, ?, ?, ?, ?)
ON CONFLICT(questionId) DO UPDATE SET courseId = excluded.courseId, rightCount = excluded.rightCount, wrongCount = excluded.wrongCount,
  lastAnswered = excluded.lastAnswered, box = excluded.box, dueDay = excluded.dueDay`;

// After a bank update a question may belong to another course (or to none any more).
const REFRESH_HISTORY_COURSES = `UPDATE question_history SET courseId =
(SELECT e.kategori FROM sorular s JOIN sinavlar e ON e.id = s.sinav WHERE s.id = question_history.questionId)`;

// Only questions still in the bank count; the session shows the same ones.
const DUE_QUESTIONS = `SELECT s.* FROM question_history h JOIN sorular s ON s.id = h.questionId
WHERE h.box > 0 AND h.dueDay <= ? ORDER BY h.dueDay, h.box, h.questionId`;
const REVIEW_BOX_SUMMARY = `SELECT COUNT(*) AS inBox, COALESCE(SUM(h.dueDay <= ?1), 0) AS due, MIN(CASE WHEN h.dueDay > ?1 THEN h.dueDay END) AS nextDueDay,
  COALESCE(SUM(h.box = 1), 0) AS box1, COALESCE(SUM(h.box = 2), 0) AS box2, COALESCE(SUM(h.box = 3), 0) AS box3
FROM question_history h JOIN sorular s ON s.id = h.questionId WHERE h.box > 0`;

// One row holding every answered course as JSON: the SQLite glue costs about 10 µs per row
// handed back, which for 2,000 courses is more than the query itself. A course's total is the
// sum of its exams' "kacsoru" (checked against the real count when a bank is built), counted
// from the questions where it is empty.
const COURSE_PROGRESS = `WITH answered AS (
  SELECT courseId, COUNT(*) AS answered, SUM(rightCount > 0) AS mastered FROM question_history WHERE courseId IS NOT NULL GROUP BY courseId),
totals AS (
  SELECT kategori AS courseId, SUM(COALESCE(kacsoru, (SELECT COUNT(*) FROM sorular s WHERE s.sinav = CAST(e.id AS TEXT)))) AS total
  FROM sinavlar e WHERE kategori IN (SELECT courseId FROM answered) GROUP BY kategori)
SELECT json_group_array(json_array(a.courseId, a.answered, a.mastered, t.total)) AS progress FROM answered a JOIN totals t ON t.courseId = a.courseId`;

// Per exam of a course, the stored result with the most correct answers.
const BEST_RESULTS = `SELECT examId, MAX(correctAnswers) AS correctAnswers, wrongAnswers, skippedQuestions FROM test_results
WHERE examId IN (SELECT id FROM sinavlar WHERE kategori = ?) GROUP BY examId`;

const QUESTION_CONTEXT = `SELECT e.id AS examId, e.sinavadi AS examName, k.sinavadi AS courseName FROM sorular s
LEFT JOIN sinavlar e ON e.id = s.sinav LEFT JOIN kategoriler k ON k.id = e.kategori WHERE s.id = ?`;

/** How far a course's questions have been answered (only courses with answers have one). */
export interface CourseProgressCounts {
  courseId: number;
  /** Distinct questions of the course. */
  total: number;
  /** Distinct questions answered at least once. */
  answered: number;
  /** Distinct questions answered right at least once. */
  mastered: number;
}

export interface ReviewBoxSummary {
  /** Questions in the box (still in the bank). */
  inBox: number;
  /** Of them, due today or earlier. */
  due: number;
  /** The earliest day after today on which one is due; null when none is. */
  nextDueDay: string | null;
  /** Questions in boxes 1, 2 and 3. */
  boxes: [number, number, number];
}

export interface BestResult {
  correctAnswers: number;
  /** Questions of that run: correct, wrong and skipped. */
  questionCount: number;
}

export interface QuestionContext {
  examId: number | null;
  examName: string | null;
  courseName: string | null;
}

export interface QuestionReportRecord {
  questionId: number | null;
  examId: number | null;
  reason: string;
  note: string | null;
  /** The text handed on to the share sheet, e-mail or clipboard. */
  text: string;
  /** Local date-time, ISO text without a zone. */
  createdAt: string;
}

const HISTORY_CHUNK = 500;

const WRONG_QUESTIONS_OF_RESULT = 'SELECT s.* FROM sorular s JOIN wrong_questions wq ON s.id = wq.questionId WHERE wq.testResultId = ?';

/** A stored result with the ids of its wrong questions, as a backup carries it. */
export interface ProgressResult {
  examId: number;
  examName: string | null;
  correctAnswers: number;
  wrongAnswers: number;
  skippedQuestions: number;
  /** Local date-time, ISO text without a zone. */
  testDate: string;
  wrongQuestionIds: number[];
  /** Marked as an exam-mode result (a row of "exam_results"). */
  examMode: boolean;
}

/** One row of the question history. */
export interface ProgressHistory {
  questionId: number;
  courseId: number | null;
  rightCount: number;
  wrongCount: number;
  lastAnswered: string | null;
  box: number;
  dueDay: string | null;
}

const HISTORY_COLUMNS = ['questionId', 'courseId', 'rightCount', 'wrongCount', 'lastAnswered', 'box', 'dueDay'] as const;
// A question's history from a backup replaces the stored one only when it was answered later.
const MERGE_HISTORY = `INSERT INTO question_history(${HISTORY_COLUMNS.join(', ')}) VALUES (?, ?, ?, ?, ?, ?, ?)
ON CONFLICT(questionId) DO UPDATE SET courseId = excluded.courseId, rightCount = excluded.rightCount, wrongCount = excluded.wrongCount,
  lastAnswered = excluded.lastAnswered, box = excluded.box, dueDay = excluded.dueDay
WHERE question_history.lastAnswered IS NULL OR excluded.lastAnswered > question_history.lastAnswered`;

const int = (value: unknown) => (typeof value === 'number' ? value : 0);
const textOrNull = (value: unknown) => (typeof value === 'string' ? value : null);
const resultKey = (examId: number, testDate: string) => `${examId}|${LocalDateTime.parse(testDate).toIsoString()}`;
// A stored result that a backup marks as an exam-mode run gains the mark (once).
const MARK_EXAM_RESULT = 'INSERT OR IGNORE INTO exam_results(testResultId) VALUES (?)';

export interface DatabaseHelperDeps {
  sqlite: SqliteAccess;
  prefs: () => Promise<PreferenceStore>;
  assets: AssetBundle;
  log: Log;
  /** The file in the databases directory; 'quizdb.db' unless a test says otherwise. */
  path?: string;
  /** Told after each stored result (the app then asks the browser to keep its storage). */
  onResultStored?: () => void;
}

export class DatabaseHelper {
  private readonly sqlite: SqliteAccess;
  private readonly prefs: () => Promise<PreferenceStore>;
  private readonly assets: AssetBundle;
  private readonly log: Log;
  private readonly path: string;
  private readonly onResultStored: () => void;
  private handle: SqliteDatabase | undefined;
  private opening: Promise<SqliteDatabase> | undefined;
  private bankUpdate: BankUpdateOutcome | undefined;
  private readonly bankUpdateListeners = new Set<(outcome: BankUpdateOutcome) => void>();

  constructor(deps: DatabaseHelperDeps) {
    this.sqlite = deps.sqlite;
    this.prefs = deps.prefs;
    this.assets = deps.assets;
    this.log = deps.log;
    this.path = deps.path ?? 'quizdb.db';
    this.onResultStored = deps.onResultStored ?? (() => {});
  }

  /**
   * The open database. Opens on first use; callers arriving meanwhile share that one open.
   * A failed open leaves nothing behind, so the next call tries the whole sequence again.
   */
  database(): Promise<SqliteDatabase> {
    if (this.handle) return Promise.resolve(this.handle);
    this.opening ??= this.initDatabase().then(
      (db) => {
        this.handle = db;
        this.opening = undefined;
        return db;
      },
      (error: unknown) => {
        this.opening = undefined;
        throw error;
      },
    );
    return this.opening;
  }

  private async initDatabase(): Promise<SqliteDatabase> {
    const path = this.path;
    const prefs = await this.prefs();
    const copied = prefs.getBool(PrefKeys.dbCopied) === true;
    const fileExists = await this.sqlite.exists(path);
    // A true flag with no file means the browser evicted the private file system while
    // localStorage survived: copy afresh rather than open an empty database.
    if (copied && fileExists) {
      this.log('Opening existing database');
    } else {
      if (fileExists) {
        this.log('Database exists but dbCopied flag is false. Deleting and re-copying.');
        await this.sqlite.deleteDatabase(path);
      }
      this.log('Creating new copy from assets');
      // The databases directory is the worker's file pool: there is no directory to create.
      if (typeof performance !== 'undefined') performance.mark('zov:copy-start');
      const bytes = await this.assets.load(DATABASE_ASSET);
      // A cut-short or foreign asset is refused here, before it could be marked as copied.
      checkDatabaseBytes(bytes);
      if (typeof performance !== 'undefined') performance.mark('zov:copy-loaded');
      await this.sqlite.writeDatabaseFile(path, bytes);
      if (typeof performance !== 'undefined') performance.mark('zov:copy-end');
      await prefs.setBool(PrefKeys.dbCopied, true);
    }
    const opened = await this.sqlite.open(path, {
      version: SCHEMA_VERSION,
      onCreate: async (db) => {
        await db.execute(CREATE_TEST_RESULTS);
        await db.execute(CREATE_WRONG_QUESTIONS);
        await upgrade(db, 1, SCHEMA_VERSION);
      },
      // A copy made by an older version keeps every row and gains the newer tables.
      onUpgrade: async (db, from, to) => {
        this.log(`Upgrading database from version ${from} to ${to}`);
        await upgrade(db, from, to);
      },
    });
    // A bank newer (or other) than the copy's replaces it before any screen reads it.
    if (typeof performance !== 'undefined') performance.mark('zov:bank-check');
    const outcome = await updateBankIfNeeded(opened, this.assets, this.log);
    if (outcome) this.announceBankUpdate(outcome);
    if (outcome?.kind === 'updated') await this.refreshHistoryCourses(opened);
    // Read by the benchmark (first start: home shown → database ready).
    if (typeof performance !== 'undefined') performance.mark('zov:db-open');
    return opened;
  }

  /**
   * Hears what the start-up bank update did (once: an outcome goes to the first listener
   * there is, also one that subscribes later). Returns the unsubscribe.
   */
  onBankUpdate(listener: (outcome: BankUpdateOutcome) => void): () => void {
    this.bankUpdateListeners.add(listener);
    this.deliverBankUpdate();
    return () => void this.bankUpdateListeners.delete(listener);
  }

  private announceBankUpdate(outcome: BankUpdateOutcome): void {
    this.bankUpdate = outcome;
    this.deliverBankUpdate();
  }

  private deliverBankUpdate(): void {
    const outcome = this.bankUpdate;
    const [listener] = this.bankUpdateListeners;
    if (!outcome || !listener) return;
    this.bankUpdate = undefined;
    listener(outcome);
  }

  /** The course of every question in the history, as the updated bank has it; a failure only leaves the old courses. */
  private async refreshHistoryCourses(db: SqliteDatabase): Promise<void> {
    try {
      await db.execute(REFRESH_HISTORY_COURSES);
    } catch (error) {
      this.log(`Error refreshing the history's courses: ${String(error)}`);
    }
  }

  async getCategories(): Promise<Row[]> {
    const db = await this.database();
    return db.query('kategoriler');
  }

  async getCategoryById(id: number): Promise<Row | null> {
    const db = await this.database();
    const rows = await db.query('kategoriler', { where: 'id = ?', whereArgs: [id] });
    return rows[0] ?? null;
  }

  async getExamsByCategoryId(categoryId: number): Promise<Row[]> {
    const db = await this.database();
    return db.query('sinavlar', { where: 'kategori = ?', whereArgs: [categoryId] });
  }

  /** "sinav" is text; the integer bound here is converted by its affinity (and keeps its index). */
  async getQuestionsByExamId(examId: number): Promise<Row[]> {
    const db = await this.database();
    return db.query('sorular', { where: 'sinav = ?', whereArgs: [examId] });
  }

  /** The questions with these ids, in the order of `ids`; ids not in the bank are left out. */
  async getQuestionsByIds(ids: readonly number[]): Promise<Row[]> {
    if (ids.length === 0) return [];
    const db = await this.database();
    const rows = await db.query('sorular', { where: `id IN (${ids.map(() => '?').join(', ')})`, whereArgs: [...ids] });
    const byId = new Map(rows.map((row) => [row['id'], row]));
    return ids.flatMap((id): Row[] => {
      const row = byId.get(id);
      return row ? [row] : [];
    });
  }

  /** Whether the exam is in the bank. */
  async examExists(examId: number): Promise<boolean> {
    const db = await this.database();
    const rows = await db.query('sinavlar', { columns: ['id'], where: 'id = ?', whereArgs: [examId], limit: 1 });
    return rows.length > 0;
  }

  /** Whether a result of this exam finished at exactly this local date-time is stored. */
  async hasTestResult(examId: number, testDate: string): Promise<boolean> {
    const db = await this.database();
    const rows = await db.query('test_results', { columns: ['id'], where: 'examId = ? AND testDate = ?', whereArgs: [examId, testDate], limit: 1 });
    return rows.length > 0;
  }

  /** Resolves with the new row's id. */
  async insertTestResult(result: TestResult): Promise<number> {
    const db = await this.database();
    return db.insert('test_results', result.toMap());
  }

  /** One row per question id, in list order, all in one transaction. */
  async saveWrongQuestions(testResultId: number, questionIds: readonly number[]): Promise<void> {
    const db = await this.database();
    await db.batch(
      questionIds.map((questionId) => ({
        kind: 'insert',
        table: 'wrong_questions',
        values: { testResultId, questionId },
      })),
    );
  }

  /**
   * The result, its wrong question ids and the run's question history rows in ONE transaction
   * (all or none); resolves with the new result id.
   */
  async saveTestResultWithWrongQuestions(
    result: TestResult,
    questionIds: readonly number[],
    history: readonly QuestionHistory[] = [],
  ): Promise<number> {
    return this.storeResult(result, questionIds, history, false);
  }

  /** The result, its wrong questions, its exam-mode mark when asked and its history, in one batch. */
  private async storeResult(
    result: TestResult,
    questionIds: readonly number[],
    history: readonly QuestionHistory[],
    examMode: boolean,
  ): Promise<number> {
    const db = await this.database();
    const ops: BatchOp[] = [
      { kind: 'insert', table: 'test_results', values: result.toMap() },
      ...questionIds.map((questionId): BatchOp => ({
        kind: 'insert',
        table: 'wrong_questions',
        values: { testResultId: { insertIdOf: 0 }, questionId },
      })),
      ...(examMode ? [{ kind: 'insert', table: 'exam_results', values: { testResultId: { insertIdOf: 0 } } } satisfies BatchOp] : []),
      ...history.map(historyOp),
    ];
    const [resultId] = await db.batch(ops);
    this.onResultStored();
    return resultId as number;
  }

  /** History rows of a run that stores no result, in one transaction. */
  async saveQuestionHistory(history: readonly QuestionHistory[]): Promise<void> {
    if (history.length === 0) return;
    const db = await this.database();
    await db.batch(history.map(historyOp));
  }

  /** The stored history of these questions, by id; questions never answered have none. */
  async getQuestionHistory(questionIds: readonly number[]): Promise<Map<number, QuestionHistory>> {
    const db = await this.database();
    const ids = [...new Set(questionIds)];
    const found = new Map<number, QuestionHistory>();
    for (let i = 0; i < ids.length; i += HISTORY_CHUNK) {
      const chunk = ids.slice(i, i + HISTORY_CHUNK);
      const rows = await db.query('question_history', { where: `questionId IN (${chunk.map(() => '?').join(', ')})`, whereArgs: chunk });
      for (const row of rows) {
        const history = questionHistoryFromMap(row);
        found.set(history.questionId, history);
      }
    }
    return found;
  }

  /** The review box's questions due on `today` ("YYYY-MM-DD") or earlier, the longest waiting first. */
  async getDueQuestions(today: string): Promise<Soru[]> {
    const db = await this.database();
    const rows = await db.rawQuery(DUE_QUESTIONS, [today]);
    return rows.map((row) => Soru.fromMap(row));
  }

  async getReviewBoxSummary(today: string): Promise<ReviewBoxSummary> {
    const db = await this.database();
    const [row] = await db.rawQuery(REVIEW_BOX_SUMMARY, [today]);
    const next = row?.['nextDueDay'];
    return {
      inBox: Number(row?.['inBox'] ?? 0),
      due: Number(row?.['due'] ?? 0),
      nextDueDay: typeof next === 'string' ? next : null,
      boxes: [Number(row?.['box1'] ?? 0), Number(row?.['box2'] ?? 0), Number(row?.['box3'] ?? 0)],
    };
  }

  /** Every course with at least one answered question, in one query. */
  async getCourseProgress(): Promise<CourseProgressCounts[]> {
    const db = await this.database();
    const [row] = await db.rawQuery(COURSE_PROGRESS);
    const json = row?.['progress'];
    if (typeof json !== 'string') return [];
    return (JSON.parse(json) as [number, number, number, number | null][]).map(([courseId, answered, mastered, total]) => ({
      courseId,
      answered,
      mastered,
      total: total ?? 0,
    }));
  }

  /** The best stored result of each solved exam of a course, by exam id. */
  async getBestResultsForCategory(categoryId: number): Promise<Map<number, BestResult>> {
    const db = await this.database();
    const rows = await db.rawQuery(BEST_RESULTS, [categoryId]);
    const best = new Map<number, BestResult>();
    for (const row of rows) {
      const [examId, correct, wrong, skipped] = ['examId', 'correctAnswers', 'wrongAnswers', 'skippedQuestions'].map((k) => Number(row[k] ?? 0));
      best.set(examId!, { correctAnswers: correct!, questionCount: correct! + wrong! + skipped! });
    }
    return best;
  }

  /** The exam and course a question belongs to, as far as the bank knows them. */
  async getQuestionContext(questionId: number): Promise<QuestionContext> {
    const db = await this.database();
    const [row] = await db.rawQuery(QUESTION_CONTEXT, [questionId]);
    const text = (key: string) => (typeof row?.[key] === 'string' ? (row[key] as string) : null);
    const examId = row?.['examId'];
    return { examId: typeof examId === 'number' ? examId : null, examName: text('examName'), courseName: text('courseName') };
  }

  /** Keeps a fault report; resolves with its row id. */
  async insertQuestionReport(report: QuestionReportRecord): Promise<number> {
    const db = await this.database();
    return db.insert('question_reports', { ...report });
  }

  /** Every kept fault report, oldest first. */
  async getQuestionReports(): Promise<(QuestionReportRecord & { id: number })[]> {
    const db = await this.database();
    const rows = await db.query('question_reports', { orderBy: 'id' });
    return rows.map((row) => ({
      id: Number(row['id']),
      questionId: typeof row['questionId'] === 'number' ? row['questionId'] : null,
      examId: typeof row['examId'] === 'number' ? row['examId'] : null,
      reason: String(row['reason']),
      note: typeof row['note'] === 'string' ? row['note'] : null,
      text: String(row['text']),
      createdAt: String(row['createdAt']),
    }));
  }

  /** As `saveTestResultWithWrongQuestions`, marked as an exam-mode result, all in one transaction. */
  async saveExamResult(result: TestResult, questionIds: readonly number[], history: readonly QuestionHistory[] = []): Promise<number> {
    return this.storeResult(result, questionIds, history, true);
  }

  /** Ids of the stored results that were exam-mode runs. */
  async getExamResultIds(): Promise<Set<number>> {
    const db = await this.database();
    const rows = await db.query('exam_results', { columns: ['testResultId'] });
    return new Set(rows.map((row) => Number(row['testResultId'])));
  }

  /** Newest first. */
  async getAllTestResults(): Promise<TestResult[]> {
    const db = await this.database();
    const rows = await db.query('test_results', { orderBy: 'testDate DESC' });
    return rows.map((row) => TestResult.fromMap(row));
  }

  async getWrongQuestionsForTestResult(testResultId: number): Promise<Soru[]> {
    const db = await this.database();
    const rows = await db.rawQuery(WRONG_QUESTIONS_OF_RESULT, [testResultId]);
    return rows.map((row) => Soru.fromMap(row));
  }

  /** Null when the exam is missing, has no course id, or its course is missing. */
  async getCategoryNameByExamId(examId: number): Promise<string | null> {
    const db = await this.database();
    const [exam] = await db.query('sinavlar', { where: 'id = ?', whereArgs: [examId] });
    if (!exam) return null;
    const categoryId = exam['kategori'];
    if (categoryId === null || categoryId === undefined) return null;
    const [category] = await db.query('kategoriler', { where: 'id = ?', whereArgs: [categoryId] });
    if (!category) return null;
    const name = category['sinavadi'];
    if (name === null || name === undefined) return null;
    if (typeof name !== 'string') throw new TypeError('kategoriler: column "sinavadi" must be a text or null');
    return name;
  }

  /** The exam list's last-result lookup: the newest stored result of the exam, or null. */
  async getLastTestResultForExamId(examId: number): Promise<TestResult | null> {
    const db = await this.database();
    const rows = await db.query('test_results', {
      where: 'examId = ?',
      whereArgs: [examId],
      orderBy: 'testDate DESC',
      limit: 1,
    });
    return rows[0] ? TestResult.fromMap(rows[0]) : null;
  }

  /** The bank identity recorded in the working copy (null for a bank without one). */
  async getBankIdentity(): Promise<BankIdentity | null> {
    return installedIdentity(await this.database());
  }

  private async hasTable(db: SqliteDatabase, name: string): Promise<boolean> {
    return (await db.rawQuery("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?", [name])).length > 0;
  }

  /**
   * Every stored result (oldest first) with its wrong question ids and its exam-mode mark, and
   * the question history (empty where the copy has none).
   */
  async exportProgress(): Promise<{ results: ProgressResult[]; history: ProgressHistory[] }> {
    const db = await this.database();
    const rows = await db.query('test_results', { orderBy: 'testDate, id' });
    const wrong = new Map<number, number[]>();
    for (const row of await db.query('wrong_questions', { orderBy: 'id' })) {
      const resultId = int(row['testResultId']);
      wrong.set(resultId, [...(wrong.get(resultId) ?? []), int(row['questionId'])]);
    }
    const marked = await this.getExamResultIds();
    const results = rows.map((row) => ({
      examId: int(row['examId']),
      examName: textOrNull(row['examName']),
      correctAnswers: int(row['correctAnswers']),
      wrongAnswers: int(row['wrongAnswers']),
      skippedQuestions: int(row['skippedQuestions']),
      testDate: String(row['testDate']),
      wrongQuestionIds: wrong.get(int(row['id'])) ?? [],
      examMode: marked.has(int(row['id'])),
    }));
    const history: ProgressHistory[] = [];
    if (await this.hasTable(db, 'question_history')) {
      for (const row of await db.query('question_history', { columns: [...HISTORY_COLUMNS], orderBy: 'questionId' })) {
        history.push({
          questionId: int(row['questionId']),
          courseId: typeof row['courseId'] === 'number' ? row['courseId'] : null,
          rightCount: int(row['rightCount']),
          wrongCount: int(row['wrongCount']),
          lastAnswered: textOrNull(row['lastAnswered']),
          box: int(row['box']),
          dueDay: textOrNull(row['dueDay']),
        });
      }
    }
    return { results, history };
  }

  /**
   * Adds a backup's results and history in ONE transaction (all or none). A result already
   * stored (same exam, same date-time) is not added again, though it gains the backup's
   * exam-mode mark when it lacks one; a question's history replaces the stored one only when
   * it was answered later. Resolves with the number of results added.
   */
  async importProgress(results: readonly ProgressResult[], history: readonly ProgressHistory[]): Promise<number> {
    const db = await this.database();
    const stored = await db.query('test_results', { columns: ['id', 'examId', 'testDate'] });
    // Each key's result: the first stored row, or the insert (its index in the batch) that adds it.
    const ids = new Map<string, BatchValue>();
    for (const r of stored) {
      const key = resultKey(int(r['examId']), String(r['testDate']));
      if (!ids.has(key)) ids.set(key, int(r['id']));
    }
    const ops: BatchOp[] = [];
    let added = 0;
    for (const r of results) {
      const key = resultKey(r.examId, r.testDate);
      const id = ids.get(key);
      if (id !== undefined) {
        if (r.examMode) ops.push({ kind: 'execute', sql: MARK_EXAM_RESULT, args: [id] });
        continue;
      }
      added++;
      const index = ops.length;
      ids.set(key, { insertIdOf: index });
      const { wrongQuestionIds, examMode, ...values } = r;
      ops.push({ kind: 'insert', table: 'test_results', values: { ...values, testDate: LocalDateTime.parse(r.testDate).toIsoString() } });
      for (const questionId of wrongQuestionIds) {
        ops.push({ kind: 'insert', table: 'wrong_questions', values: { testResultId: { insertIdOf: index }, questionId } });
      }
      if (examMode) ops.push({ kind: 'insert', table: 'exam_results', values: { testResultId: { insertIdOf: index } } });
    }
    if (history.length > 0 && (await this.hasTable(db, 'question_history'))) {
      for (const h of history) ops.push({ kind: 'execute', sql: MERGE_HISTORY, args: HISTORY_COLUMNS.map((c) => h[c]) });
    }
    if (ops.length > 0) await db.batch(ops);
    return added;
  }

  /** Empties both result tables; the bank and the preferences stay, ids keep growing. */
  async clearTestResults(): Promise<void> {
    const db = await this.database();
    await db.delete('test_results');
    await db.delete('wrong_questions');
  }
}

function historyOp(h: QuestionHistory): BatchOp {
  return { kind: 'execute', sql: UPSERT_HISTORY, args: [h.questionId, h.questionId, h.rightCount, h.wrongCount, h.lastAnswered, h.box, h.dueDay] };
}
