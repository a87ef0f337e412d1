/*
 * Plays successive starts of the app over one stored database: a first start with the fixture bank
 * and saved student data, then a start whose assets hold a changed second edition. The tests then
 * check that the bank's content moved on while results, history and preferences stayed, and which
 * outcome was reported. Full-disk and cut-short bank cases check that a failed update leaves the
 * old bank readable. The last tables cover the identity file parser and the message text on their
 * own, without a database.
 */
import { BANK_IDENTITY_ASSET, parseIdentityFile } from '@/data/bankUpdate';
import { LocalDateTime } from '@/data/localDateTime';
import { TestResult } from '@/data/models/testResult';
import { PrefKeys } from '@/data/prefKeys';
import { bankUpdateText } from '@/bankUpdate/bankUpdateText';
import { deserializeInto } from '@/platform/sqliteEngine';
import { loadSqlite3 } from '@/platform/sqliteNode';
import { fixture, makeFixtureBank } from '@/test/fixtureBank';
import { createTestDatabase, fixtureAssets, type TestDatabase } from '@/test/services';

/**
 * The hash has to be 64 lowercase hex digits or parseIdentityFile refuses it; "ab" 32 times gives
 * exactly that.
 */
const IDENTITY = { surum: '2026.2', sha256: 'ab'.repeat(32) };
const identityFile = (identity: object) => new TextEncoder().encode(JSON.stringify(identity));

/**
 * The second edition of the fixture bank: exam 13 is new (with question 107), question 101's
 * key changed from A to C, question 104 removed; it carries an identity.
 */
async function secondEdition(extraQuestions = 0): Promise<Uint8Array> {
  const s = await loadSqlite3();
  const db = new s.oo1.DB(':memory:');
  try {
    // The resizeable flag lets the in-memory database grow beyond the fixture's bytes, which the
    // inserts below need.
    deserializeInto(s, db, 'main', await makeFixtureBank(), s.capi.SQLITE_DESERIALIZE_RESIZEABLE);
    db.exec(`
      INSERT INTO sinavlar VALUES (13, 1, '2024 Bütünleme', '4', 1, NULL, NULL);
      INSERT INTO sorular VALUES (107, 'Yeni soru', 'a', 'b', 'c', 'd', NULL, 'B', NULL, NULL, NULL, '13', 1, 1, NULL);
      UPDATE sorular SET dogrucevap = 'C' WHERE id = 101;
      DELETE FROM sorular WHERE id = 104;
      CREATE TABLE banka_kimligi(surum TEXT NOT NULL, sha256 TEXT NOT NULL);`);
    db.exec({ sql: 'INSERT INTO banka_kimligi VALUES (?, ?)', bind: [IDENTITY.surum, IDENTITY.sha256] });
    // Adds filler questions to make the bank bigger: 200 gives ids 1001 to 1200, each with a
    // 200-character text. With 0 the recursion still yields its first row, i = 1, and the outer
    // WHERE drops it, so nothing is added.
    db.exec({
      sql: `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
        INSERT INTO sorular SELECT 1000 + i, printf('%.200c', 'x'), 'a', 'b', 'c', 'd', NULL, 'A', NULL, NULL, NULL, '13', 1 + i, 1, NULL FROM n WHERE i <= ?`,
      bind: [extraQuestions, extraQuestions],
    });
    // The bytes are exported before the finally block closes the database.
    return s.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}

/** A working copy of the first edition with a stored result (wrong: 101 and 104), favourites and a counter. */
async function firstStart(): Promise<TestDatabase> {
  const t = await createTestDatabase();
  const result = new TestResult({
    id: null,
    examId: fixture.examId,
    examName: '2023 Vize',
    correctAnswers: 1,
    wrongAnswers: 2,
    skippedQuestions: 1,
    testDate: LocalDateTime.parse('2026-03-01T10:00:00.000'),
  });
  // The two wrong questions meet different fates in the second edition: 101 stays with a new key,
  // 104 is removed.
  await t.db.saveTestResultWithWrongQuestions(result, [101, 104]);
  await t.prefs.setStringList(PrefKeys.favoriteCategoryIds, ['1']);
  await t.prefs.setInt(PrefKeys.totalTests, 1);
  return t;
}

/** The next start of the app, with the second edition bundled. */
async function nextStart(first: TestDatabase, bank?: Uint8Array) {
  // The identity file is the same whichever bank is passed, so a larger or cut-short bank is still
  // announced as the second edition and the update is attempted.
  const assets = fixtureAssets({ 'db_assets/quizdb.db': bank ?? (await secondEdition()), [BANK_IDENTITY_ASSET]: identityFile(IDENTITY) });
  // Handing on the first start's sqlite and prefs is what makes this a restart over the same
  // stored data and not a fresh install.
  const next = await createTestDatabase({ sqlite: first.sqlite, prefs: first.prefs, assets });
  const outcomes: unknown[] = [];
  // The listener is added before the callers make their first query on the new database, so they
  // find the outcome in the list afterwards.
  next.db.onBankUpdate((o) => outcomes.push(o));
  return { ...next, assets, outcomes };
}

/**
 * Reads the bank table directly, so the tests can tell the editions apart: 101 has key A in the
 * old one and C in the new. A question that is gone gives undefined.
 */
async function keyOf(t: TestDatabase, questionId: number) {
  const [row] = await (await t.db.database()).rawQuery('SELECT dogrucevap FROM sorular WHERE id = ?', [questionId]);
  return row?.['dogrucevap'];
}

describe('the start-up bank update', () => {
  it('replaces the bank inside the working copy and keeps every result, wrong question and preference', async () => {
    const first = await firstStart();
    const next = await nextStart(first);
    const [stored] = await next.db.getAllTestResults();
    expect(stored?.examName).toBe('2023 Vize');
    // The removed question's row stays; the join shows the questions the bank still has.
    const wrong = await (await next.db.database()).rawQuery('SELECT questionId FROM wrong_questions ORDER BY questionId');
    expect(wrong.map((r) => r['questionId'])).toEqual([101, 104]);
    expect((await next.db.getWrongQuestionsForTestResult(stored!.id!)).map((q) => q.id)).toEqual([101]);
    expect(await keyOf(next, 101)).toBe('C');
    expect((await next.db.getExamsByCategoryId(fixture.courseId)).map((r) => r['id'])).toEqual([10, 13]);
    expect(next.prefs.getStringList(PrefKeys.favoriteCategoryIds)).toEqual(['1']);
    expect(next.prefs.getInt(PrefKeys.totalTests)).toBe(1);
    // Exam 13 is the only id present after the update but not before it, hence one new exam.
    expect(next.outcomes).toEqual([{ kind: 'updated', newExams: 1, identity: IDENTITY }]);
    // The first edition has no identity table, which is logged as "none"; the new hash is cut to
    // its first 12 digits.
    expect(next.logs).toEqual(['Opening existing database', 'Updating question bank from none to 2026.2 (abababababab)', 'Question bank updated']);
    // The lookup index came with the new bank.
    const plan = await (await next.db.database()).rawQuery('EXPLAIN QUERY PLAN SELECT * FROM sorular WHERE sinav = ?', [10]);
    expect(JSON.stringify(plan)).toContain('sorular_sinav');

    // Updated once: the next start finds the identities equal and loads no bank.
    const third = await nextStart(first);
    // The database has to be opened before the asset loads are checked, since the identity
    // comparison belongs to opening it.
    await third.db.database();
    expect(third.assets.loads).toEqual([BANK_IDENTITY_ASSET]);
    expect(third.outcomes).toEqual([]);
  });

  it("finds the history's courses again in the new bank: a removed question no longer counts for its course", async () => {
    const first = await firstStart();
    const row = (questionId: number) => ({
      questionId,
      rightCount: 1,
      wrongCount: 0,
      lastAnswered: '2026-03-01T10:00:00.000',
      box: 0 as const,
      dueDay: null,
    });
    // The rows carry no course; the course is looked up from the bank, which is why it can change
    // with a new edition.
    await first.db.saveQuestionHistory([row(101), row(104)]);
    expect(await first.db.getCourseProgress()).toEqual([{ courseId: fixture.courseId, total: 4, answered: 2, mastered: 2 }]);
    const next = await nextStart(first);
    const courses = await (await next.db.database()).rawQuery('SELECT questionId, courseId FROM question_history ORDER BY questionId');
    // The history row of 104 is kept, but with a null course, so the answered count falls from 2
    // to 1.
    expect(courses).toEqual([
      { questionId: 101, courseId: fixture.courseId },
      { questionId: 104, courseId: null },
    ]);
    // Exam 10 lost question 104 (its "kacsoru" stays 4) and exam 13 brought one.
    expect(await next.db.getCourseProgress()).toEqual([{ courseId: fixture.courseId, total: 5, answered: 1, mastered: 1 }]);
  });

  it('on a full disk changes nothing, says so, and tries again at the next start', async () => {
    const first = await firstStart();
    const conn = await first.db.database();
    const [{ page_count: pages } = {}] = await conn.rawQuery('PRAGMA page_count');
    // Leaves room for a single extra page, while the 200 filler questions bring 40,000 characters
    // of text, so the replacement runs out of space partway.
    await conn.execute(`PRAGMA max_page_count = ${Number(pages) + 1}`);
    const next = await nextStart(first, await secondEdition(200));
    expect(await next.db.getCategories()).toHaveLength(2);
    // Key A on 101 and the presence of 104 show that the old bank is whole again, with no mix of
    // the two editions.
    expect(await keyOf(next, 101)).toBe('A');
    expect(await keyOf(next, 104)).toBe('C');
    expect(await next.db.getAllTestResults()).toHaveLength(1);
    expect(next.outcomes).toEqual([{ kind: 'failed', error: expect.objectContaining({ message: 'database or disk is full' }) }]);
    expect(bankUpdateText(next.outcomes[0] as never)).toBe('Cihazda yeterli boş alan yok. Biraz yer açıp uygulamayı yeniden başlatın.');

    // Lifts the page limit, as if space had been freed. The failed attempt left the old identity
    // in place, so the next start sees a difference and updates.
    await conn.execute('PRAGMA max_page_count = 4294967294');
    const again = await nextStart(first, await secondEdition(200));
    expect(await keyOf(again, 101)).toBe('C');
    expect(again.outcomes).toEqual([expect.objectContaining({ kind: 'updated' })]);
  });

  it('a broken bundled bank leaves the old bank and tells nothing', async () => {
    const first = await firstStart();
    // The first 1024 bytes keep a readable header but fall short of the pages it counts, so
    // checkDatabaseBytes throws before any table is replaced.
    const next = await nextStart(first, (await secondEdition()).slice(0, 1024));
    expect(await keyOf(next, 104)).toBe('C');
    expect(next.outcomes).toHaveLength(1);
    // The failure is recorded as an outcome, yet gives no message because it is not an
    // out-of-space error.
    expect(bankUpdateText(next.outcomes[0] as never)).toBeNull();
  });

  // Two nulls are a valid "no identity", while a missing hash is undefined and refused. An empty
  // array passes the object test but has neither field, so it throws as well.
  it.each([
    ['{"surum":"2026.2","sha256":"' + 'ab'.repeat(32) + '"}', IDENTITY],
    ['{"surum":null,"sha256":null}', null],
    ['{"surum":"2026.2"}', 'throws'],
    ['{"surum":"2026.2","sha256":"kısa"}', 'throws'],
    ['[]', 'throws'],
    ['not json', 'throws'],
  ])('reads the identity file %s', (text, expected) => {
    // Wrapped in a function so that toThrow can call it and catch the error itself.
    const read = () => parseIdentityFile(new TextEncoder().encode(text));
    if (expected === 'throws') expect(read).toThrow();
    else expect(read()).toEqual(expected);
  });

  // The text depends on the exam count alone; a null identity makes no difference to it.
  it.each([
    [{ kind: 'updated', newExams: 3, identity: null }, 'Soru bankası güncellendi: 3 yeni sınav.'],
    [{ kind: 'updated', newExams: 0, identity: null }, 'Soru bankası güncellendi.'],
  ] as const)('tells %j as "%s"', (outcome, text) => {
    expect(bankUpdateText(outcome)).toBe(text);
  });
});
