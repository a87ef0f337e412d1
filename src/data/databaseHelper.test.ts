/*
 * Runs the database helper against a real SQLite in Node and a small fixture bank, and checks what
 * it logs, loads, stores and returns. createTestDatabase gives a helper with its file store,
 * preferences and log; nothing is opened until the first query. Passing the sqlite and prefs of
 * one such set to the next stands for a restart of the app, since the file and the dbCopied flag
 * together decide between opening, copying and re-copying. Older working copies are built by hand
 * at version 1 or 2 and then opened through the helper to drive its upgrades. Failure cases look
 * at the raw tables afterwards, to see that a batch left nothing behind.
 */
import { SCHEMA_VERSION } from '@/data/databaseHelper';
import { LocalDateTime } from '@/data/localDateTime';
import type { QuestionHistory } from '@/data/models/questionHistory';
import { TestResult } from '@/data/models/testResult';
import { memoryPreferenceStore } from '@/platform/prefs';
import { createNodeSqlite, loadSqlite3 } from '@/platform/sqliteNode';
import { fixture, makeFixtureBank } from '@/test/fixtureBank';
import { BANK_IDENTITY_ASSET } from '@/data/bankUpdate';
import { createTestDatabase, fixtureAssets, NO_IDENTITY_FILE } from '@/test/services';
import { PrefKeys } from '@/data/prefKeys';

/**
 * These three texts must match the messages of initDatabase letter for letter: the tests compare
 * the whole log, so an extra, missing or reordered message fails them too.
 */
const CREATING = 'Creating new copy from assets';
const OPENING = 'Opening existing database';
const RECOPYING = 'Database exists but dbCopied flag is false. Deleting and re-copying.';

/**
 * Counts are fixed at 3 correct, 1 wrong and 0 skipped, for tests that care only about exam, date
 * and id. The id is null because SQLite assigns it on insert.
 */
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

/**
 * Goes through database(), so calling it on a helper that has not been used yet would itself start
 * the open.
 */
async function tableNames(t: Awaited<ReturnType<typeof createTestDatabase>>) {
  const rows = await (await t.db.database()).rawQuery("SELECT name FROM sqlite_master WHERE type = 'table'");
  return rows.map((r) => r['name']);
}

describe('opening the database', () => {
  it('copies the bank on the first start and creates the app tables at the current version', async () => {
    const t = await createTestDatabase();
    // This first query triggers the open; the log, file and flag checked below are its results, so
    // it has to come first.
    expect(await t.db.getCategories()).toHaveLength(2);
    expect(t.logs).toEqual([CREATING]);
    expect(await t.sqlite.exists('quizdb.db')).toBe(true);
    expect(t.prefs.getBool(PrefKeys.dbCopied)).toBe(true);
    // Only containment is checked, because the bank brings tables of its own and SQLite adds
    // sqlite_sequence for the AUTOINCREMENT columns.
    expect(await tableNames(t)).toEqual(
      expect.arrayContaining(['test_results', 'wrong_questions', 'question_history', 'question_reports', 'exam_results', 'sorular']),
    );
    // The number is written out instead of taken from SCHEMA_VERSION, so raising the constant
    // fails here until this expectation is changed as well.
    expect(await (await t.db.database()).rawQuery('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
  });

  it('opens the existing copy on the next start and keeps stored results', async () => {
    const first = await createTestDatabase();
    await first.db.insertTestResult(result(fixture.examId, '2024-05-06T10:00:00.000'));
    const assets = fixtureAssets();
    // Same file and same preferences, but a new helper with no open handle: the state after a
    // restart. The separate assets object records only the loads of this second start.
    const next = await createTestDatabase({ sqlite: first.sqlite, prefs: first.prefs, assets });
    expect(await next.db.getAllTestResults()).toHaveLength(1);
    expect(next.logs).toEqual([OPENING]);
    expect(bankLoads(assets)).toEqual([]);
  });

  it('deletes and copies again when the flag is missing but an old file exists', async () => {
    const first = await createTestDatabase();
    await first.db.insertTestResult(result(fixture.examId, '2024-05-06T10:00:00.000'));
    // Only the file is carried over. The new preference store has no dbCopied, so initDatabase
    // takes the file for an unfinished copy and drops it along with the stored result.
    const next = await createTestDatabase({ sqlite: first.sqlite });
    expect(await next.db.getAllTestResults()).toEqual([]);
    expect(next.logs).toEqual([RECOPYING, CREATING]);
    expect(next.prefs.getBool(PrefKeys.dbCopied)).toBe(true);
  });

  it('copies afresh when the flag is set but the file is gone (storage evicted)', async () => {
    // The reverse of the case above: a flag without a file. Nothing has to be deleted, so the log
    // holds the creating message alone.
    const t = await createTestDatabase({ prefs: memoryPreferenceStore({ dbCopied: true }) });
    expect(await t.db.getCategories()).toHaveLength(2);
    expect(t.logs).toEqual([CREATING]);
  });

  describe('what an interrupted first copy left behind', () => {
    const JOURNAL = 'quizdb.db-journal';

    it('is removed at the next start, the database and its journal, and the bank copied afresh', async () => {
      const sqlite = createNodeSqlite();
      const bank = await makeFixtureBank();
      // The first 4096 bytes stand for a copy cut off while it was being written. The flag is not
      // set, as initDatabase sets it only after the whole write.
      await sqlite.writeDatabaseFile('quizdb.db', bank.slice(0, 4096));
      await sqlite.writeDatabaseFile(JOURNAL, bank);
      const t = await createTestDatabase({ sqlite });
      expect(await t.db.getCategories()).toHaveLength(2);
      expect(t.logs).toEqual([RECOPYING, CREATING]);
      // initDatabase passes only the database's own name to deleteDatabase, so this pins that the
      // journal does not outlive the file. A leftover journal could otherwise be applied to the
      // fresh copy.
      expect(await sqlite.exists(JOURNAL)).toBe(false);
    });

    it('is never a completed copy: with "dbCopied" set, the copy, its results and its journal stay', async () => {
      const first = await createTestDatabase();
      await first.db.insertTestResult(result(fixture.examId, '2024-05-06T10:00:00.000'));
      // The journal lies beside a finished copy this time. With the flag set, start-up must not
      // clear it away, since SQLite may need a journal to bring the database back to a consistent
      // state.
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
    // All four calls reach database() before the first open has settled, so the first one creates
    // the `opening` promise and the others receive the same one. Only the two handles are kept;
    // the queries are there to join the race.
    const [a, b] = await Promise.all([t.db.database(), t.db.database(), t.db.getCategories(), t.db.getExamsByCategoryId(1)]);
    expect(a).toBe(b);
    // By now `opening` is cleared and the stored handle answers, which must be the same object.
    expect(await t.db.database()).toBe(a);
    expect(bankLoads(assets)).toEqual(['db_assets/quizdb.db']);
    expect(t.logs).toEqual([CREATING]);
  });

  it('retries the whole sequence after a failed asset load', async () => {
    const bank = await makeFixtureBank();
    // Counts loads of the bank only; requests for the identity file are answered before the
    // counter is reached and do not use up the one failure.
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
    // The flag is written last, after load, check and write, so a failed load leaves it unset.
    // Setting it earlier would make the next start trust a file that was never written.
    expect(t.prefs.getBool(PrefKeys.dbCopied)).toBeUndefined();
    expect(await t.db.getCategories()).toHaveLength(2);
    // The message is logged before the load, hence once per attempt. The second attempt does not
    // log the re-copying message because the first one wrote no file.
    expect(t.logs).toEqual([CREATING, CREATING]);
  });

  it("passes SQLite's message on when the bank lacks a table", async () => {
    const sqlite = createNodeSqlite();
    // Makes a database file without any bank table by opening one at version 0 with an onCreate
    // that does nothing, then reads its bytes back to serve as the bank asset.
    const empty = await (async () => {
      await sqlite.open('empty.db', { version: 0, onCreate: () => Promise.resolve() });
      return (await sqlite.readDatabaseFile('empty.db'))!;
    })();
    const t = await createTestDatabase({ assets: fixtureAssets({ 'db_assets/quizdb.db': empty }) });
    // The rejection is turned into a value so that its full text can be compared; toThrow with a
    // string would accept the message as part of a longer, wrapped one. Should the call succeed,
    // `error` holds rows and the comparison fails.
    const error: unknown = await t.db.getCategories().catch((e: unknown) => e);
    expect(String(error)).toBe('Error: no such table: kategoriler');
  });
});

describe('bank queries', () => {
  it('finds rows by their keys, binding the exam id against the text "sinav" column', async () => {
    const { db } = await createTestDatabase();
    expect(await db.getCategoryById(fixture.courseId)).toEqual({ id: 1, sinavadi: 'İşletme Yönetimi' });
    expect((await db.getExamsByCategoryId(fixture.courseId)).map((r) => r['id'])).toEqual([10]);
    // The id 10 is bound as a number while the column holds the text '10'. SQLite applies the
    // column's text affinity to the bound value; without that conversion a number never equals a
    // text and the list would be empty.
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

  // Each row gives the label, the exam id, an optional SQL statement that bends the bank first,
  // and the expected name. The last row points exam 10 at course 99, which has no row, so the exam
  // is found but the second lookup is not.
  it.each([
    ['the course name', fixture.examId, null, 'İşletme Yönetimi'],
    ['null for a course without a name', fixture.unnamedCourseExamId, null, null],
    ['null for an exam with no row', 999, null, null],
    ['null for an exam whose course id is null', fixture.examWithoutCourseId, null, null],
    ['null for a course id with no row', fixture.examId, 'UPDATE sinavlar SET kategori = 99 WHERE id = 10', null],
  ])('getCategoryNameByExamId gives %s', async (_label, examId, setup, expected) => {
    const { db } = await createTestDatabase();
    // The statement runs on the helper's own connection, so the lookup that follows sees the
    // change.
    if (setup) await (await db.database()).execute(setup);
    expect(await db.getCategoryNameByExamId(examId)).toBe(expected);
  });
});

describe('stored results', () => {
  it('lists results newest first, also within one day, and finds an exam’s newest', async () => {
    const { db } = await createTestDatabase();
    // The second and third date differ by one microsecond. The column is sorted as text, and
    // '…10.500001' sorts after its own prefix '…10.500', so the finer date counts as newer;
    // cutting dates to milliseconds would make the two equal.
    const dates = ['2024-05-06T09:15:00.000', '2024-05-06T21:40:10.500', '2024-05-06T21:40:10.500001', '2024-05-05T23:59:59.999'];
    for (const d of dates) await db.insertTestResult(result(fixture.examId, d));
    // The newest result of all belongs to another exam: it must lead the full list but be ignored
    // by the lookup for fixture.examId.
    await db.insertTestResult(result(fixture.unnamedCourseExamId, '2024-05-07T08:00:00.000'));
    const listed = (await db.getAllTestResults()).map((r) => r.testDate.toIsoString());
    expect(listed).toEqual(['2024-05-07T08:00:00.000', dates[2], dates[1], dates[0], dates[3]]);
    const last = await db.getLastTestResultForExamId(fixture.examId);
    // Id 3 is the third insert, dates[2], in a fresh table. Neither the last insert for this exam
    // (id 4, a day earlier) nor the newest overall (id 5) may be returned.
    expect([last?.id, last?.testDate.toIsoString()]).toEqual([3, dates[2]]);
  });

  it('fails the whole list when one stored date is not a date-time', async () => {
    const { db } = await createTestDatabase();
    await db.insertTestResult(result(fixture.examId, '2024-05-06T09:15:00.000'));
    // The bad text is written by SQL because insertTestResult takes a parsed LocalDateTime and
    // could not store it. Reading maps each row through TestResult.fromMap, so one throw rejects
    // the whole call instead of skipping the row.
    await (await db.database()).execute("UPDATE test_results SET testDate = 'dün'");
    await expect(db.getAllTestResults()).rejects.toThrow('Not an ISO-8601 date-time: "dün"');
  });

  it('stores wrong questions under their result and returns them as questions', async () => {
    const { db } = await createTestDatabase();
    const id = await db.insertTestResult(result(fixture.examId, '2024-05-06T09:15:00.000'));
    // Question 105 belongs to exam 11, not to the result's exam 10. The save does not compare the
    // two, and the join back to the questions goes by question id alone.
    await db.saveWrongQuestions(id, [101, 103, 105]);
    const rows = await (await db.database()).query('wrong_questions', { columns: ['testResultId', 'questionId'] });
    expect(rows).toEqual([101, 103, 105].map((questionId) => ({ testResultId: id, questionId })));
    const questions = await db.getWrongQuestionsForTestResult(id);
    // The join has no ORDER BY, so the ids are sorted before comparing. The default sort compares
    // them as text, which is correct here because all have three digits.
    expect(questions.map((q) => q.id).sort()).toEqual([101, 103, 105]);
    // The stored answer has a space on both sides and must come back with them: neither the query
    // nor Soru.fromMap trims it.
    expect(questions.find((q) => q.id === 103)?.dogrucevap).toBe(' b ');
  });

  it('saves a result and its wrong questions together', async () => {
    const { db } = await createTestDatabase();
    // A result is stored beforehand so that the next one gets id 2. The wrong questions then show
    // that they were linked to the id SQLite generated, not to a fixed first id.
    await db.insertTestResult(result(fixture.examId, '2024-05-06T09:15:00.000'));
    const id = await db.saveTestResultWithWrongQuestions(result(fixture.examId, '2024-05-06T10:00:00.000'), [102, 104]);
    expect(id).toBe(2);
    expect((await db.getWrongQuestionsForTestResult(id)).map((q) => q.id).sort()).toEqual([102, 104]);
  });

  describe('when the second statement of a batch fails', () => {
    // Makes SQLite itself reject a chosen row in mid-batch. ABORT undoes only the failing
    // statement, so the rows before it disappear only if the batch rolls back its transaction.
    const failOn666 = "CREATE TRIGGER no_666 BEFORE INSERT ON wrong_questions WHEN NEW.questionId = 666 BEGIN SELECT RAISE(ABORT, 'rejected'); END";

    // In the first case 101 is already inserted when 666 fails; in the second it is the result
    // row. Both must be gone afterwards. The first case also saves under result 1, which does not
    // exist, so it reaches 666 only while foreign keys are not enforced, which is SQLite's
    // default.
    it.each([
      ['saveWrongQuestions', (t: Awaited<ReturnType<typeof createTestDatabase>>) => t.db.saveWrongQuestions(1, [101, 666, 103])],
      [
        'saveTestResultWithWrongQuestions',
        (t: Awaited<ReturnType<typeof createTestDatabase>>) =>
          t.db.saveTestResultWithWrongQuestions(result(fixture.examId, '2024-05-06T10:00:00.000'), [666]),
      ],
    ])('%s stores nothing', async (_label, save) => {
      const t = await createTestDatabase();
      // The open has to be finished before the trigger is created, since wrong_questions does not
      // exist until onCreate has run.
      const raw = await t.db.database();
      await raw.execute(failOn666);
      // SQLite logs the statement the trigger rejects; that failure is this test's own.
      const { config } = await loadSqlite3();
      // The original function is kept before the spy replaces it; calling config.warn inside the
      // mock would call the mock again without end.
      const warn = config.warn;
      const quiet = vi.spyOn(config, 'warn').mockImplementation((...args: unknown[]) => {
        // Only the message with this exact first argument is dropped. Other warnings still go
        // through, so an unexpected SQLite problem stays visible.
        if (args[0] !== 'sqlite3_step() rc=') warn(...args);
      });
      try {
        await expect(save(t)).rejects.toThrow('rejected');
      } finally {
        // In a finally block so that a failed expectation cannot leave the console filter in place
        // for later tests.
        quiet.mockRestore();
      }
      expect(await raw.query('wrong_questions')).toEqual([]);
      expect(await raw.query('test_results')).toEqual([]);
    });
  });

  it('clears both result tables only; the bank and every preference stay and ids keep growing', async () => {
    // The preferences hold values other than the defaults, so a clear that reset or removed them
    // would show.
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
    expect([prefs.getInt(PrefKeys.totalTests), prefs.getStringList(PrefKeys.achievements), prefs.getBool(PrefKeys.dbCopied)]).toEqual([
      4,
      ['first_test'],
      true,
    ]);
    // AUTOINCREMENT remembers the highest id ever given, and deleting rows does not reset it:
    // after id 1 was cleared the next is 2. A reused id would attach whatever still refers to the
    // old result to the new one.
    expect(await db.insertTestResult(result(fixture.examId, '2024-05-07T09:15:00.000'))).toBe(first + 1);
  });
});

describe('a working copy of version 1', () => {
  // What the first version created in its copy, statement for statement.
  const V1_TABLES = [
    'CREATE TABLE test_results(id INTEGER PRIMARY KEY AUTOINCREMENT, examId INTEGER, examName TEXT, correctAnswers INTEGER, wrongAnswers INTEGER, skippedQuestions INTEGER, testDate TEXT)',
    'CREATE TABLE wrong_questions(id INTEGER PRIMARY KEY AUTOINCREMENT, testResultId INTEGER, questionId INTEGER, FOREIGN KEY (testResultId) REFERENCES test_results (id) ON DELETE CASCADE)',
  ];

  // Lays the bank file down first, then opens it at version 1 so that the old tables are created
  // inside it, as a working copy holds bank and results in one file.
  async function versionOneCopy() {
    const sqlite = createNodeSqlite();
    await sqlite.writeDatabaseFile('quizdb.db', await makeFixtureBank());
    const v1 = await sqlite.open('quizdb.db', {
      version: 1,
      onCreate: async (db) => {
        for (const sql of V1_TABLES) await db.execute(sql);
      },
    });
    await v1.execute(
      "INSERT INTO test_results(examId, examName, correctAnswers, wrongAnswers, skippedQuestions, testDate) VALUES (10, '2023 Vize', 2, 1, 1, '2024-05-06T09:15:00.000'), (11, '2022 Final', 0, 2, 0, '2024-05-07T10:00:00.123456')",
    );
    await v1.execute('INSERT INTO wrong_questions(testResultId, questionId) VALUES (1, 102), (2, 105), (2, 106)');
    // The flag is essential: without it the helper would delete this file and copy afresh, and the
    // upgrade would never run.
    return { sqlite, prefs: memoryPreferenceStore({ dbCopied: true }) };
  }

  // Reads raw rows rather than TestResult objects, so columns and values are compared exactly as
  // stored, in a fixed order by id.
  const snapshot = async (db: Awaited<ReturnType<typeof createTestDatabase>>['db']) => {
    const raw = await db.database();
    return { results: await raw.query('test_results', { orderBy: 'id' }), wrong: await raw.query('wrong_questions', { orderBy: 'id' }) };
  };

  it('upgrades to the current version at open, keeping every row, and then keeps question history', async () => {
    const t = await createTestDatabase(await versionOneCopy());
    const raw = await t.db.database();
    // One message covers both steps. onUpgrade is called once with 1 and the current version, and
    // upgrade() then loops over versions 2 and 3, creating the history and report tables and then
    // the marks.
    expect(t.logs).toEqual([OPENING, `Upgrading database from version 1 to ${SCHEMA_VERSION}`]);
    expect(await raw.rawQuery('PRAGMA user_version')).toEqual([{ user_version: SCHEMA_VERSION }]);
    expect(await snapshot(t.db)).toEqual({
      results: [
        { id: 1, examId: 10, examName: '2023 Vize', correctAnswers: 2, wrongAnswers: 1, skippedQuestions: 1, testDate: '2024-05-06T09:15:00.000' },
        {
          id: 2,
          examId: 11,
          examName: '2022 Final',
          correctAnswers: 0,
          wrongAnswers: 2,
          skippedQuestions: 0,
          testDate: '2024-05-07T10:00:00.123456',
        },
      ],
      wrong: [
        { id: 1, testResultId: 1, questionId: 102 },
        { id: 2, testResultId: 2, questionId: 105 },
        { id: 3, testResultId: 2, questionId: 106 },
      ],
    });
    // Writes to an old and a new table in one batch, which proves the upgraded copy usable. The
    // expected id 3 follows the two rows carried over, so the id sequence survived as well.
    const id = await t.db.saveTestResultWithWrongQuestions(
      result(fixture.examId, '2024-05-08T10:00:00.000'),
      [101],
      [history(101, { wrongCount: 1, box: 1, dueDay: '2024-05-08' })],
    );
    expect(id).toBe(3);
    expect((await t.db.getQuestionHistory([101])).get(101)).toMatchObject({ wrongCount: 1, box: 1 });

    // A third start finds the version already raised and must neither upgrade again nor lose the
    // new result.
    const again = await createTestDatabase({ sqlite: t.sqlite, prefs: t.prefs });
    expect(await again.db.getAllTestResults()).toHaveLength(3);
    expect(again.logs).toEqual([OPENING]);
  });
});

describe('a working copy of version 2', () => {
  // What version 2 created in its copy, statement for statement; builds after exam mode came
  // also created the marks' table at each open, without raising the version.
  const V2_TABLES = [
    'CREATE TABLE test_results(id INTEGER PRIMARY KEY AUTOINCREMENT, examId INTEGER, examName TEXT, correctAnswers INTEGER, wrongAnswers INTEGER, skippedQuestions INTEGER, testDate TEXT)',
    'CREATE TABLE wrong_questions(id INTEGER PRIMARY KEY AUTOINCREMENT, testResultId INTEGER, questionId INTEGER, FOREIGN KEY (testResultId) REFERENCES test_results (id) ON DELETE CASCADE)',
    'CREATE TABLE question_history(questionId INTEGER PRIMARY KEY, courseId INTEGER, rightCount INTEGER NOT NULL DEFAULT 0, wrongCount INTEGER NOT NULL DEFAULT 0, lastAnswered TEXT, box INTEGER NOT NULL DEFAULT 0, dueDay TEXT)',
    'CREATE TABLE question_reports(id INTEGER PRIMARY KEY AUTOINCREMENT, questionId INTEGER, examId INTEGER, reason TEXT NOT NULL, note TEXT, text TEXT NOT NULL, createdAt TEXT NOT NULL)',
  ];
  // IF NOT EXISTS matches builds that ran this at each open. Such a copy still says version 2, so
  // the step to version 3 meets a table that already exists and may neither fail nor empty it.
  const MARKS = 'CREATE TABLE IF NOT EXISTS exam_results(testResultId INTEGER PRIMARY KEY)';

  // `extra` holds statements run after the common rows, so one builder serves copies with and
  // without the marks table.
  async function versionTwoCopy(extra: readonly string[]) {
    const sqlite = createNodeSqlite();
    await sqlite.writeDatabaseFile('quizdb.db', await makeFixtureBank());
    const v2 = await sqlite.open('quizdb.db', {
      version: 2,
      onCreate: async (db) => {
        for (const sql of V2_TABLES) await db.execute(sql);
      },
    });
    await v2.execute(
      "INSERT INTO test_results(examId, examName, correctAnswers, wrongAnswers, skippedQuestions, testDate) VALUES (10, '2023 Vize', 2, 1, 1, '2024-05-06T09:15:00.000'), (11, '2022 Final', 0, 2, 0, '2024-05-07T10:00:00.123456')",
    );
    await v2.execute('INSERT INTO wrong_questions(testResultId, questionId) VALUES (1, 102), (2, 105)');
    // There is no column list, so the values follow the table's column order: question 102, course
    // 1, 0 right, 1 wrong, last answered, box 1, due day.
    await v2.execute("INSERT INTO question_history VALUES (102, 1, 0, 1, '2024-05-06T09:15:00.000', 1, '2024-05-07')");
    for (const sql of extra) await v2.execute(sql);
    return { sqlite, prefs: memoryPreferenceStore({ dbCopied: true }) };
  }

  // The last element lists the result ids expected to be marked right after the upgrade: none when
  // the table is created by it, and 2 when the table and its mark were already there.
  it.each([
    ['made before exam mode (no marks table)', [], []],
    ['made after it (the marks table with a mark)', [MARKS, 'INSERT INTO exam_results VALUES (2)'], [2]],
  ])('%s is upgraded at open, keeping every row, and marks the next exam result', async (_case, extra, marks) => {
    const t = await createTestDatabase(await versionTwoCopy(extra));
    const raw = await t.db.database();
    expect(t.logs).toEqual([OPENING, 'Upgrading database from version 2 to 3']);
    expect(await raw.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 3 }]);
    expect((await t.db.getAllTestResults()).map((r) => [r.id, r.examName])).toEqual([
      [2, '2022 Final'],
      [1, '2023 Vize'],
    ]);
    expect(await raw.query('wrong_questions', { columns: ['testResultId', 'questionId'], orderBy: 'id' })).toEqual([
      { testResultId: 1, questionId: 102 },
      { testResultId: 2, questionId: 105 },
    ]);
    expect((await t.db.getQuestionHistory([102])).get(102)).toMatchObject({ wrongCount: 1, box: 1, dueDay: '2024-05-07' });
    expect([...(await t.db.getExamResultIds())]).toEqual(marks);

    const id = await t.db.saveExamResult(result(fixture.examId, '2024-05-08T10:00:00.000'), [101]);
    // The new result gets id 3, so the marks are {3} in the first case and {2, 3} in the second.
    // Comparing sets leaves the row order open.
    expect(await t.db.getExamResultIds()).toEqual(new Set([...marks, id]));
    const again = await createTestDatabase({ sqlite: t.sqlite, prefs: t.prefs });
    expect(await again.db.getExamResultIds()).toEqual(new Set([...marks, id]));
    expect(again.logs).toEqual([OPENING]);
  });
});

/**
 * By default a question is outside the review box: the due and summary queries want box > 0, and
 * dueDay is null. `fields` is spread last so it can override any of this. As a function
 * declaration it is hoisted, which lets the blocks above use it.
 */
function history(questionId: number, fields: Partial<QuestionHistory> = {}): QuestionHistory {
  return { questionId, rightCount: 0, wrongCount: 0, lastAnswered: '2025-03-10T09:00:00.000', box: 0, dueDay: null, ...fields };
}

describe('question history', () => {
  it('keeps one row per question, replaced by each save, with its course found through the exam', async () => {
    const { db } = await createTestDatabase();
    // The rows passed in carry no course. The insert looks it up: question 101 is in exam 10 of
    // course 1, and 105 in exam 11 of course 2.
    await db.saveQuestionHistory([history(101, { wrongCount: 1, box: 1, dueDay: '2025-03-10' }), history(105, { rightCount: 1 })]);
    // The saved counts are new totals, not increments: wrongCount is 1 in both saves and stays 1.
    // The caller therefore has to read the stored history and add to it before saving.
    await db.saveQuestionHistory([history(101, { rightCount: 1, wrongCount: 1, box: 2, dueDay: '2025-03-13' })]);
    const raw = await db.database();
    expect(
      await raw.query('question_history', {
        columns: ['questionId', 'courseId', 'rightCount', 'wrongCount', 'box', 'dueDay'],
        orderBy: 'questionId',
      }),
    ).toEqual([
      { questionId: 101, courseId: 1, rightCount: 1, wrongCount: 1, box: 2, dueDay: '2025-03-13' },
      { questionId: 105, courseId: 2, rightCount: 1, wrongCount: 0, box: 0, dueDay: null },
    ]);
    // Asks for 101 twice and for 102, which was never answered. The ids are deduplicated before
    // the query, and a question without a row is absent from the map instead of present with
    // zeros.
    expect([...(await db.getQuestionHistory([101, 102, 105, 101])).keys()].sort()).toEqual([101, 105]);
  });

  it('is written with an exam-mode result in its transaction too', async () => {
    const { db } = await createTestDatabase();
    const id = await db.saveExamResult(
      result(fixture.examId, '2025-03-10T09:00:00.000'),
      [102],
      [history(102, { wrongCount: 1, box: 1, dueDay: '2025-03-10' })],
    );
    expect(await db.getExamResultIds()).toEqual(new Set([id]));
    expect((await db.getQuestionHistory([102])).get(102)).toMatchObject({ wrongCount: 1, box: 1 });
  });

  it('stores neither the result nor the history when one history row fails', async () => {
    const { db } = await createTestDatabase();
    // The cast gets a null box past the type checker. The insert binds that null explicitly, so
    // the column's DEFAULT 0 does not apply and NOT NULL rejects the row.
    const broken = { ...history(102), box: null } as unknown as QuestionHistory;
    await expect(
      db.saveTestResultWithWrongQuestions(result(fixture.examId, '2025-03-10T09:00:00.000'), [102], [history(101), broken]),
    ).rejects.toThrow('NOT NULL constraint failed: question_history.box');
    const raw = await db.database();
    // The broken row is the fourth and last statement, after the result, its wrong question and
    // the history of 101. All three had succeeded, so empty tables show a rollback of the whole
    // batch.
    expect([await raw.query('test_results'), await raw.query('wrong_questions'), await raw.query('question_history')]).toEqual([[], [], []]);
  });

  it('finds the review box questions due today, only those still in the bank, and the next day one is due', async () => {
    const { db } = await createTestDatabase();
    // Saved out of due order on purpose. 101 has no box and 999 is not in the bank; both must stay
    // out of the list and the counts, although 999 has the earliest due day.
    await db.saveQuestionHistory([
      history(103, { box: 2, dueDay: '2025-03-13' }),
      history(102, { box: 1, dueDay: '2025-03-10' }),
      history(105, { box: 3, dueDay: '2025-03-02' }),
      history(101, { rightCount: 3 }),
      history(999, { box: 1, dueDay: '2025-03-01' }),
    ]);
    // Due days are compared as text, which works because YYYY-MM-DD sorts by date. 105 has waited
    // since the 2nd and comes before 102, due today; 103 is due only on the 13th.
    expect((await db.getDueQuestions('2025-03-10')).map((q) => q.id)).toEqual([105, 102]);
    // Counted are 102, 103 and 105, one in each box; two are due, and the 13th is the next day.
    expect(await db.getReviewBoxSummary('2025-03-10')).toEqual({ inBox: 3, due: 2, nextDueDay: '2025-03-13', boxes: [1, 1, 1] });
    // On the 13th the third question is due as well. The next day must lie strictly after today,
    // so none is left and it is null, not today.
    expect(await db.getReviewBoxSummary('2025-03-13')).toMatchObject({ inBox: 3, due: 3, nextDueDay: null });
    const empty = await createTestDatabase();
    // SUM over no rows gives NULL in SQL, which the query turns into 0; without that step an empty
    // box would report nulls from the database.
    expect(await empty.db.getReviewBoxSummary('2025-03-10')).toEqual({ inBox: 0, due: 0, nextDueDay: null, boxes: [0, 0, 0] });
  });

  it('counts progress for every answered course in one query, counting the questions where "kacsoru" is empty', async () => {
    const { db } = await createTestDatabase();
    expect(await db.getCourseProgress()).toEqual([]);
    // Question 999 is not in the bank, so its course lookup yields null and the progress query
    // leaves it out. A question counts as mastered after one right answer, even with wrong ones
    // beside it, as for 103.
    await db.saveQuestionHistory([
      history(101, { rightCount: 1 }),
      history(102, { wrongCount: 2, box: 1, dueDay: '2025-03-10' }),
      history(103, { rightCount: 2, wrongCount: 1 }),
      history(105, { wrongCount: 1, box: 1, dueDay: '2025-03-10' }),
      history(999, { rightCount: 1 }),
    ]);
    const progress = await db.getCourseProgress();
    // Sorted here because the query sets no order for the courses. Course 1 has 3 of its 4
    // questions answered, with 101 and 103 mastered; course 2 has 1 of 2 answered and none
    // mastered.
    expect(progress.sort((a, b) => a.courseId - b.courseId)).toEqual([
      { courseId: fixture.courseId, total: 4, answered: 3, mastered: 2 },
      { courseId: fixture.unnamedCourseId, total: 2, answered: 1, mastered: 0 },
    ]);
  });
});

describe('best results and reports', () => {
  it('gives each solved exam of a course its result with the most correct answers', async () => {
    const { db } = await createTestDatabase();
    // Takes the three counts separately so that their sum, the number of questions in the run, can
    // differ between results.
    const counts = (correctAnswers: number, wrongAnswers: number, skippedQuestions: number, examId: number = fixture.examId) =>
      new TestResult({
        id: null,
        examId,
        examName: 'x',
        correctAnswers,
        wrongAnswers,
        skippedQuestions,
        testDate: LocalDateTime.parse('2025-03-10T09:00:00.000'),
      });
    // The best run of the exam is 3 + 0 + 1 = 4 questions. SQLite takes the other columns from the
    // row holding the MAX; values from the first run would give 3 + 3 + 0 = 6 instead. The fourth
    // result belongs to another course and must not appear.
    for (const r of [counts(1, 3, 0), counts(3, 0, 1), counts(2, 2, 0), counts(2, 0, 0, fixture.unnamedCourseExamId)]) await db.insertTestResult(r);
    expect(await db.getBestResultsForCategory(fixture.courseId)).toEqual(new Map([[fixture.examId, { correctAnswers: 3, questionCount: 4 }]]));
    expect(await db.getBestResultsForCategory(999)).toEqual(new Map());
  });

  it('keeps fault reports and finds the exam and course of a question', async () => {
    const { db } = await createTestDatabase();
    expect(await db.getQuestionContext(101)).toEqual({ examId: 10, examName: '2023 Vize', courseName: 'İşletme Yönetimi' });
    // The exam is found and its course exists but has no name, so only courseName is null.
    expect(await db.getQuestionContext(105)).toEqual({ examId: 11, examName: '2022 Final', courseName: null });
    // The query returns no row at all for an unknown question; the helper answers with an object
    // of nulls rather than null, so callers can read its fields directly.
    expect(await db.getQuestionContext(999)).toEqual({ examId: null, examName: null, courseName: null });
    const report = { questionId: 101, examId: 10, reason: 'Yazım hatası', note: null, text: 'metin', createdAt: '2025-03-10T09:00:00.000' };
    expect(await db.insertQuestionReport(report)).toBe(1);
    // The null note has to come back as null: it is type-checked before use, where plain String()
    // would turn it into the text "null".
    expect(await db.getQuestionReports()).toEqual([{ id: 1, ...report }]);
  });
});
