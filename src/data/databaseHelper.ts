// The app's one database: copies the question bank from the assets on the first start,
// opens the copy once per process, adds the two result tables, and offers every query the
// screens use. No other module writes SQL.
import { checkDatabaseBytes } from '@/data/bankFile';
import { CREATE_EXAM_RESULTS } from '@/data/examResultsTable';
import { installedIdentity, updateBankIfNeeded, type BankIdentity, type BankUpdateOutcome } from '@/data/bankUpdate';
import { LocalDateTime } from '@/data/localDateTime';
import { Soru } from '@/data/models/soru';
import { TestResult } from '@/data/models/testResult';
import { PrefKeys } from '@/data/prefKeys';
import type { AssetBundle } from '@/platform/assets';
import type { Log } from '@/platform/log';
import type { PreferenceStore } from '@/platform/prefs';
import type { BatchOp, Row, SqliteAccess, SqliteDatabase } from '@/platform/sqlite';

export const DATABASE_ASSET = 'db_assets/quizdb.db';
export const SCHEMA_VERSION = 1;

const CREATE_TEST_RESULTS =
  'CREATE TABLE test_results(id INTEGER PRIMARY KEY AUTOINCREMENT, examId INTEGER, examName TEXT, correctAnswers INTEGER, wrongAnswers INTEGER, skippedQuestions INTEGER, testDate TEXT)';
const CREATE_WRONG_QUESTIONS =
  'CREATE TABLE wrong_questions(id INTEGER PRIMARY KEY AUTOINCREMENT, testResultId INTEGER, questionId INTEGER, FOREIGN KEY (testResultId) REFERENCES test_results (id) ON DELETE CASCADE)';
const WRONG_QUESTIONS_OF_RESULT =
  'SELECT s.* FROM sorular s JOIN wrong_questions wq ON s.id = wq.questionId WHERE wq.testResultId = ?';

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
      },
    });
    // Idempotent, so a copy made before the table existed gains it (every row kept).
    await opened.execute(CREATE_EXAM_RESULTS);
    // A bank newer (or other) than the copy's replaces it before any screen reads it.
    if (typeof performance !== 'undefined') performance.mark('zov:bank-check');
    const outcome = await updateBankIfNeeded(opened, this.assets, this.log);
    if (outcome) this.announceBankUpdate(outcome);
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

  /** The result and its wrong question ids in ONE transaction; resolves with the new result id. */
  async saveTestResultWithWrongQuestions(result: TestResult, questionIds: readonly number[]): Promise<number> {
    const db = await this.database();
    const ops: BatchOp[] = [
      { kind: 'insert', table: 'test_results', values: result.toMap() },
      ...questionIds.map(
        (questionId): BatchOp => ({
          kind: 'insert',
          table: 'wrong_questions',
          values: { testResultId: { insertIdOf: 0 }, questionId },
        }),
      ),
    ];
    const [resultId] = await db.batch(ops);
    this.onResultStored();
    return resultId as number;
  }

  /** As `saveTestResultWithWrongQuestions`, marked as an exam-mode result, all in one transaction. */
  async saveExamResult(result: TestResult, questionIds: readonly number[]): Promise<number> {
    const db = await this.database();
    const ops: BatchOp[] = [
      { kind: 'insert', table: 'test_results', values: result.toMap() },
      ...questionIds.map(
        (questionId): BatchOp => ({
          kind: 'insert',
          table: 'wrong_questions',
          values: { testResultId: { insertIdOf: 0 }, questionId },
        }),
      ),
      { kind: 'insert', table: 'exam_results', values: { testResultId: { insertIdOf: 0 } } },
    ];
    const [resultId] = await db.batch(ops);
    this.onResultStored();
    return resultId as number;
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

  /** Every stored result (oldest first) with its wrong question ids, and the question history (empty where the copy has none). */
  async exportProgress(): Promise<{ results: ProgressResult[]; history: ProgressHistory[] }> {
    const db = await this.database();
    const rows = await db.query('test_results', { orderBy: 'testDate, id' });
    const wrong = new Map<number, number[]>();
    for (const row of await db.query('wrong_questions', { orderBy: 'id' })) {
      const resultId = int(row['testResultId']);
      wrong.set(resultId, [...(wrong.get(resultId) ?? []), int(row['questionId'])]);
    }
    const results = rows.map((row) => ({
      examId: int(row['examId']),
      examName: textOrNull(row['examName']),
      correctAnswers: int(row['correctAnswers']),
      wrongAnswers: int(row['wrongAnswers']),
      skippedQuestions: int(row['skippedQuestions']),
      testDate: String(row['testDate']),
      wrongQuestionIds: wrong.get(int(row['id'])) ?? [],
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
   * stored (same exam, same date-time) is not added again; a question's history replaces the
   * stored one only when it was answered later. Resolves with the number of results added.
   */
  async importProgress(results: readonly ProgressResult[], history: readonly ProgressHistory[]): Promise<number> {
    const db = await this.database();
    const stored = await db.query('test_results', { columns: ['examId', 'testDate'] });
    const seen = new Set(stored.map((r) => resultKey(int(r['examId']), String(r['testDate']))));
    const ops: BatchOp[] = [];
    let added = 0;
    for (const r of results) {
      const key = resultKey(r.examId, r.testDate);
      if (seen.has(key)) continue;
      seen.add(key);
      added++;
      const index = ops.length;
      const { wrongQuestionIds, ...values } = r;
      ops.push({ kind: 'insert', table: 'test_results', values: { ...values, testDate: LocalDateTime.parse(r.testDate).toIsoString() } });
      for (const questionId of wrongQuestionIds) {
        ops.push({ kind: 'insert', table: 'wrong_questions', values: { testResultId: { insertIdOf: index }, questionId } });
      }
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
