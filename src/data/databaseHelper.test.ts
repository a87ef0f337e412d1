import { LocalDateTime } from '@/data/localDateTime';
import { TestResult } from '@/data/models/testResult';
import { memoryPreferenceStore } from '@/platform/prefs';
import { createNodeSqlite, loadSqlite3 } from '@/platform/sqliteNode';
import { fixture, makeFixtureBank } from '@/test/fixtureBank';
import { BANK_IDENTITY_ASSET } from '@/data/bankUpdate';
import { createTestDatabase, fixtureAssets, NO_IDENTITY_FILE } from '@/test/services';
import { PrefKeys } from '@/data/prefKeys';

const CREATING = 'Creating new copy from assets';
const OPENING = 'Opening existing database';
const RECOPYING = 'Database exists but dbCopied flag is false. Deleting and re-copying.';

function result(examId: number, testDate: string, examName = 'Sınav'): TestResult {
  return new TestResult({
    id: null,
    examId,
    examName,
    correctAnswers: 3,
    wrongAnswers: 1,
    skippedQuestions: 0,
    testDate: LocalDateTime.parse(testDate),
  });
}

/** The loads of the bank itself (its small identity file is read at every start). */
const bankLoads = (assets: { loads: string[] }) => assets.loads.filter((p) => p !== BANK_IDENTITY_ASSET);

async function tableNames(t: Awaited<ReturnType<typeof createTestDatabase>>) {
  const rows = await (await t.db.database()).rawQuery("SELECT name FROM sqlite_master WHERE type = 'table'");
  return rows.map((r) => r['name']);
}

describe('opening the database', () => {
  it('copies the bank on the first start and creates the result tables at version 1', async () => {
    const t = await createTestDatabase();
    expect(await t.db.getCategories()).toHaveLength(2);
    expect(t.logs).toEqual([CREATING]);
    expect(await t.sqlite.exists('quizdb.db')).toBe(true);
    expect(t.prefs.getBool(PrefKeys.dbCopied)).toBe(true);
    expect(await tableNames(t)).toEqual(expect.arrayContaining(['test_results', 'wrong_questions', 'sorular']));
    expect(await (await t.db.database()).rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('opens the existing copy on the next start and keeps stored results', async () => {
    const first = await createTestDatabase();
    await first.db.insertTestResult(result(fixture.examId, '2024-05-06T10:00:00.000'));
    const assets = fixtureAssets();
    const next = await createTestDatabase({ sqlite: first.sqlite, prefs: first.prefs, assets });
    expect(await next.db.getAllTestResults()).toHaveLength(1);
    expect(next.logs).toEqual([OPENING]);
    expect(bankLoads(assets)).toEqual([]);
  });

  it('deletes and copies again when the flag is missing but an old file exists', async () => {
    const first = await createTestDatabase();
    await first.db.insertTestResult(result(fixture.examId, '2024-05-06T10:00:00.000'));
    const next = await createTestDatabase({ sqlite: first.sqlite });
    expect(await next.db.getAllTestResults()).toEqual([]);
    expect(next.logs).toEqual([RECOPYING, CREATING]);
    expect(next.prefs.getBool(PrefKeys.dbCopied)).toBe(true);
  });

  it('copies afresh when the flag is set but the file is gone (storage evicted)', async () => {
    const t = await createTestDatabase({ prefs: memoryPreferenceStore({ dbCopied: true }) });
    expect(await t.db.getCategories()).toHaveLength(2);
    expect(t.logs).toEqual([CREATING]);
  });

  describe('what an interrupted first copy left behind', () => {
    const JOURNAL = 'quizdb.db-journal';

    it('is removed at the next start, the database and its journal, and the bank copied afresh', async () => {
      const sqlite = createNodeSqlite();
      const bank = await makeFixtureBank();
      await sqlite.writeDatabaseFile('quizdb.db', bank.slice(0, 4096));
      await sqlite.writeDatabaseFile(JOURNAL, bank);
      const t = await createTestDatabase({ sqlite });
      expect(await t.db.getCategories()).toHaveLength(2);
      expect(t.logs).toEqual([RECOPYING, CREATING]);
      expect(await sqlite.exists(JOURNAL)).toBe(false);
    });

    it('is never a completed copy: with "dbCopied" set, the copy, its results and its journal stay', async () => {
      const first = await createTestDatabase();
      await first.db.insertTestResult(result(fixture.examId, '2024-05-06T10:00:00.000'));
      await first.sqlite.writeDatabaseFile(JOURNAL, await makeFixtureBank());
      const next = await createTestDatabase({ sqlite: first.sqlite, prefs: first.prefs });
      expect(await next.db.getAllTestResults()).toHaveLength(1);
      expect(next.logs).toEqual([OPENING]);
      expect(await first.sqlite.exists(JOURNAL)).toBe(true);
    });
  });

  it('shares one open between concurrent first callers', async () => {
    const assets = fixtureAssets();
    const t = await createTestDatabase({ assets });
    const [a, b] = await Promise.all([t.db.database(), t.db.database(), t.db.getCategories(), t.db.getExamsByCategoryId(1)]);
    expect(a).toBe(b);
    expect(await t.db.database()).toBe(a);
    expect(bankLoads(assets)).toEqual(['db_assets/quizdb.db']);
    expect(t.logs).toEqual([CREATING]);
  });

  it('retries the whole sequence after a failed asset load', async () => {
    const bank = await makeFixtureBank();
    let calls = 0;
    const assets = {
      load: (path: string) =>
        path === BANK_IDENTITY_ASSET
          ? Promise.resolve(NO_IDENTITY_FILE)
          : ++calls === 1
            ? Promise.reject(new Error('Asset not found: ' + path))
            : Promise.resolve(bank),
    };
    const t = await createTestDatabase({ assets });
    await expect(t.db.getCategories()).rejects.toThrow('Asset not found: db_assets/quizdb.db');
    expect(t.prefs.getBool(PrefKeys.dbCopied)).toBeUndefined();
    expect(await t.db.getCategories()).toHaveLength(2);
    expect(t.logs).toEqual([CREATING, CREATING]);
  });

  it("passes SQLite's message on when the bank lacks a table", async () => {
    const sqlite = createNodeSqlite();
    const empty = await (async () => {
      await sqlite.open('empty.db', { version: 0, onCreate: () => Promise.resolve() });
      return (await sqlite.readDatabaseFile('empty.db'))!;
    })();
    const t = await createTestDatabase({ assets: fixtureAssets({ 'db_assets/quizdb.db': empty }) });
    const error: unknown = await t.db.getCategories().catch((e: unknown) => e);
    expect(String(error)).toBe('Error: no such table: kategoriler');
  });
});

describe('bank queries', () => {
  it('finds rows by their keys, binding the exam id against the text "sinav" column', async () => {
    const { db } = await createTestDatabase();
    expect(await db.getCategoryById(fixture.courseId)).toEqual({ id: 1, sinavadi: 'İşletme Yönetimi' });
    expect((await db.getExamsByCategoryId(fixture.courseId)).map((r) => r['id'])).toEqual([10]);
    expect((await db.getQuestionsByExamId(fixture.examId)).map((r) => r['id'])).toEqual([101, 102, 103, 104]);
  });

  it('answers null or an empty list when nothing matches', async () => {
    const { db } = await createTestDatabase();
    expect(await db.getCategoryById(999)).toBeNull();
    expect(await db.getExamsByCategoryId(999)).toEqual([]);
    expect(await db.getQuestionsByExamId(fixture.examWithoutCourseId)).toEqual([]);
    expect(await db.getAllTestResults()).toEqual([]);
    expect(await db.getLastTestResultForExamId(fixture.examId)).toBeNull();
    expect(await db.getWrongQuestionsForTestResult(1)).toEqual([]);
  });

  it.each([
    ['the course name', fixture.examId, null, 'İşletme Yönetimi'],
    ['null for a course without a name', fixture.unnamedCourseExamId, null, null],
    ['null for an exam with no row', 999, null, null],
    ['null for an exam whose course id is null', fixture.examWithoutCourseId, null, null],
    ['null for a course id with no row', fixture.examId, 'UPDATE sinavlar SET kategori = 99 WHERE id = 10', null],
  ])('getCategoryNameByExamId gives %s', async (_label, examId, setup, expected) => {
    const { db } = await createTestDatabase();
    if (setup) await (await db.database()).execute(setup);
    expect(await db.getCategoryNameByExamId(examId)).toBe(expected);
  });
});

describe('stored results', () => {
  it('lists results newest first, also within one day, and finds an exam’s newest', async () => {
    const { db } = await createTestDatabase();
    const dates = ['2024-05-06T09:15:00.000', '2024-05-06T21:40:10.500', '2024-05-06T21:40:10.500001', '2024-05-05T23:59:59.999'];
    for (const d of dates) await db.insertTestResult(result(fixture.examId, d));
    await db.insertTestResult(result(fixture.unnamedCourseExamId, '2024-05-07T08:00:00.000'));
    const listed = (await db.getAllTestResults()).map((r) => r.testDate.toIsoString());
    expect(listed).toEqual(['2024-05-07T08:00:00.000', dates[2], dates[1], dates[0], dates[3]]);
    const last = await db.getLastTestResultForExamId(fixture.examId);
    expect([last?.id, last?.testDate.toIsoString()]).toEqual([3, dates[2]]);
  });

  it('fails the whole list when one stored date is not a date-time', async () => {
    const { db } = await createTestDatabase();
    await db.insertTestResult(result(fixture.examId, '2024-05-06T09:15:00.000'));
    await (await db.database()).execute("UPDATE test_results SET testDate = 'dün'");
    await expect(db.getAllTestResults()).rejects.toThrow('Not an ISO-8601 date-time: "dün"');
  });

  it('stores wrong questions under their result and returns them as questions', async () => {
    const { db } = await createTestDatabase();
    const id = await db.insertTestResult(result(fixture.examId, '2024-05-06T09:15:00.000'));
    await db.saveWrongQuestions(id, [101, 103, 105]);
    const rows = await (await db.database()).query('wrong_questions', { columns: ['testResultId', 'questionId'] });
    expect(rows).toEqual([101, 103, 105].map((questionId) => ({ testResultId: id, questionId })));
    const questions = await db.getWrongQuestionsForTestResult(id);
    expect(questions.map((q) => q.id).sort()).toEqual([101, 103, 105]);
    expect(questions.find((q) => q.id === 103)?.dogrucevap).toBe(' b ');
  });

  it('saves a result and its wrong questions together', async () => {
    const { db } = await createTestDatabase();
    await db.insertTestResult(result(fixture.examId, '2024-05-06T09:15:00.000'));
    const id = await db.saveTestResultWithWrongQuestions(result(fixture.examId, '2024-05-06T10:00:00.000'), [102, 104]);
    expect(id).toBe(2);
    expect((await db.getWrongQuestionsForTestResult(id)).map((q) => q.id).sort()).toEqual([102, 104]);
  });

  describe('when the second statement of a batch fails', () => {
    const failOn666 =
      "CREATE TRIGGER no_666 BEFORE INSERT ON wrong_questions WHEN NEW.questionId = 666 BEGIN SELECT RAISE(ABORT, 'rejected'); END";

    it.each([
      ['saveWrongQuestions', (t: Awaited<ReturnType<typeof createTestDatabase>>) => t.db.saveWrongQuestions(1, [101, 666, 103])],
      ['saveTestResultWithWrongQuestions', (t: Awaited<ReturnType<typeof createTestDatabase>>) =>
        t.db.saveTestResultWithWrongQuestions(result(fixture.examId, '2024-05-06T10:00:00.000'), [666])],
    ])('%s stores nothing', async (_label, save) => {
      const t = await createTestDatabase();
      const raw = await t.db.database();
      await raw.execute(failOn666);
      // SQLite logs the statement the trigger rejects; that failure is this test's own.
      const { config } = await loadSqlite3();
      const warn = config.warn;
      const quiet = vi.spyOn(config, 'warn').mockImplementation((...args: unknown[]) => {
        if (args[0] !== 'sqlite3_step() rc=') warn(...args);
      });
      try {
        await expect(save(t)).rejects.toThrow('rejected');
      } finally {
        quiet.mockRestore();
      }
      expect(await raw.query('wrong_questions')).toEqual([]);
      expect(await raw.query('test_results')).toEqual([]);
    });
  });

  it('clears both result tables only; the bank and every preference stay and ids keep growing', async () => {
    const prefs = memoryPreferenceStore({ total_tests: 4, achievements: ['first_test'], last_test_day: '2024-05-06' });
    const { db } = await createTestDatabase({ prefs });
    const first = await db.insertTestResult(result(fixture.examId, '2024-05-06T09:15:00.000'));
    await db.saveWrongQuestions(first, [101]);
    await db.clearTestResults();
    const raw = await db.database();
    expect(await raw.query('test_results')).toEqual([]);
    expect(await raw.query('wrong_questions')).toEqual([]);
    expect(await db.getCategories()).toHaveLength(2);
    expect(await db.getQuestionsByExamId(fixture.examId)).toHaveLength(4);
    expect([prefs.getInt(PrefKeys.totalTests), prefs.getStringList(PrefKeys.achievements), prefs.getBool(PrefKeys.dbCopied)]).toEqual([4, ['first_test'], true]);
    expect(await db.insertTestResult(result(fixture.examId, '2024-05-07T09:15:00.000'))).toBe(first + 1);
  });
});
