/*
 * Carries progress between test databases through the real backup code: one device is filled, its
 * data is made into a backup, usually passed through text and parser, and restored into another
 * device. A snapshot of database and preferences taken on both sides then shows what arrived, what
 * was merged and what stayed. The remaining tests feed the parser broken files and check the exact
 * message, and try the counter merge on plain objects. Every test creates its own devices, so none
 * depends on another.
 */
import { ThemeProvider } from '@/app/ThemeProvider';
import { LocalDateTime } from '@/data/localDateTime';
import { TestResult } from '@/data/models/testResult';
import { PrefKeys as K } from '@/data/prefKeys';
import { fixture } from '@/test/fixtureBank';
import { createTestDatabase, type TestDatabase } from '@/test/services';
import { makeBackup, restoreBackup } from './backupData';
import { BACKUP_FORMAT, backupFileName, backupSummary, parseBackup, serializeBackup, type Backup } from './backupFormat';
import { mergeCounters } from './mergeRules';

// The question history as the working copy keeps it (from version 2 on).
const CREATE_HISTORY =
  'CREATE TABLE IF NOT EXISTS question_history(questionId INTEGER PRIMARY KEY, courseId INTEGER, rightCount INTEGER NOT NULL DEFAULT 0, wrongCount INTEGER NOT NULL DEFAULT 0, lastAnswered TEXT, box INTEGER NOT NULL DEFAULT 0, dueDay TEXT)';

/**
 * Only the date and the number of correct answers vary. Calling it twice with the same arguments
 * gives the same test as two separate objects, which is how the tests below put one test on both
 * devices.
 */
function result(testDate: string, correct = 2): TestResult {
  return new TestResult({
    id: null,
    examId: fixture.examId,
    examName: '2023 Vize',
    correctAnswers: correct,
    wrongAnswers: 1,
    skippedQuestions: 1,
    testDate: LocalDateTime.parse(testDate),
  });
}

/**
 * The history table is created here because the tests insert into it directly. Each call gives a
 * separate database and preference store.
 */
async function device(): Promise<TestDatabase> {
  const t = await createTestDatabase();
  await (await t.db.database()).execute(CREATE_HISTORY);
  return t;
}

/** A phone with two tests (the second an exam-mode run), history, counters, achievements, favourites and the dark theme. */
async function usedPhone(): Promise<TestDatabase> {
  const t = await device();
  // The two saves use different methods on purpose: this one stores a practice result, the next
  // one a result with the exam mark. The second date has microseconds, so the tests also notice a
  // loss of precision on the way.
  await t.db.saveTestResultWithWrongQuestions(result('2026-03-01T10:00:00.000'), [101, 103]);
  await t.db.saveExamResult(result('2026-03-02T09:30:00.123456', 3), [102]);
  // Values follow the column order of `CREATE_HISTORY`: question, course, right, wrong, last
  // answered, box, due day.
  await (
    await t.db.database()
  ).execute(
    "INSERT INTO question_history VALUES (101, 1, 1, 2, '2026-03-02T09:30:00.123456', 1, '2026-03-03'), (102, 1, 0, 1, '2026-03-02T09:30:00.123456', 1, '2026-03-03')",
  );
  await t.prefs.setInt(K.totalTests, 2);
  await t.prefs.setString(K.lastTestDay, '2026-03-02');
  await t.prefs.setInt(K.dailyTestCount, 1);
  await t.prefs.setStringList(K.achievements, ['first_test']);
  await t.prefs.setStringList(K.favoriteCategoryIds, ['1', '2']);
  await t.prefs.setBool(K.isDark, true);
  await t.prefs.setBool(K.useCustomFont, false);
  return t;
}

/**
 * A snapshot that can be compared between devices: the exported results carry no row ids, which
 * may differ from one database to the next. The preferences are read straight from the store, so
 * the check does not go through the code under test.
 */
async function everything(t: TestDatabase) {
  const progress = await t.db.exportProgress();
  return {
    ...progress,
    counters: [t.prefs.getInt(K.totalTests), t.prefs.getString(K.lastTestDay), t.prefs.getInt(K.dailyTestCount)],
    achievements: t.prefs.getStringList(K.achievements),
    favorites: t.prefs.getStringList(K.favoriteCategoryIds),
    settings: [t.prefs.getBool(K.isDark), t.prefs.getBool(K.useCustomFont)],
  };
}

/**
 * The theme holder is built over the same preferences as the device, so the settings end up in the
 * store that `everything` reads.
 */
const restore = async (backup: Backup, t: TestDatabase) => restoreBackup(backup, t.db, t.prefs, new ThemeProvider(() => Promise.resolve(t.prefs)));

describe('a backup', () => {
  it('carried to a new phone restores everything; restoring it twice doubles nothing', async () => {
    const old = await usedPhone();
    // Months count from 0 in `Date`, so this is 2 March 2026, 11:00 local time. The expected
    // `createdAt` has no zone suffix, so the check holds in any time zone.
    const text = serializeBackup(await makeBackup(old.db, old.prefs, new Date(2026, 2, 2, 11, 0)));
    const backup = parseBackup(text);
    expect(backup.createdAt).toBe('2026-03-02T11:00:00.000');
    // Two results, favourites '1' and '2', one achievement and the two history rows of
    // `usedPhone`.
    expect(backupSummary(backup)).toBe('2 test, 2 favori, 1 başarı, 2 soru geçmişi');

    // The older practice test comes first, then the exam-mode run.
    expect(backup.results.map((r) => r.examMode)).toEqual([false, true]);

    const phone = await device();
    expect(await restore(backup, phone)).toBe(2);
    expect(await everything(phone)).toEqual(await everything(old));
    // Unlike the backup, this list has the newest test first, so it is the exam of 2 March with
    // its one wrong question. Looking the question up by the new row id shows that the link was
    // rebuilt for this database.
    const [newest] = await phone.db.getAllTestResults();
    expect((await phone.db.getWrongQuestionsForTestResult(newest!.id!)).map((q) => q.id)).toEqual([102]);
    // The solved-test card's "Sınav" chip reads these.
    expect(await phone.db.getExamResultIds()).toEqual(new Set([newest!.id]));

    // Parsed afresh from the same text, so the second restore cannot profit from anything the
    // first one did to the backup object.
    expect(await restore(parseBackup(text), phone)).toBe(0);
    expect(await everything(phone)).toEqual(await everything(old));
    expect(await phone.db.getExamResultIds()).toEqual(new Set([newest!.id]));
  });

  it('gives a result already on the phone the exam mark it lacks, and leaves practice results unmarked', async () => {
    const old = await usedPhone();
    const backup = await makeBackup(old.db, old.prefs, new Date(2026, 2, 2, 11, 0));
    const phone = await device();
    // Both tests came over once before in a file without marks (version 1).
    const practiceId = await phone.db.saveTestResultWithWrongQuestions(result('2026-03-01T10:00:00.000'), [101, 103]);
    // Saved with the practice method although it was an exam, so this row starts without a mark.
    const examId = await phone.db.saveTestResultWithWrongQuestions(result('2026-03-02T09:30:00.123456', 3), [102]);
    // Zero, because both tests are already there; the mark is added to the existing row and does
    // not count as a new test.
    expect(await restore(backup, phone)).toBe(0);
    // The exact set also proves that the practice result received no mark.
    expect(await phone.db.getExamResultIds()).toEqual(new Set([examId]));
    // The same two ids as before the restore: no row was replaced or added.
    expect((await phone.db.getAllTestResults()).map((r) => r.id)).toEqual([examId, practiceId]);
  });

  it('restores a version-1 file (written before exam marks), its results as practice results', async () => {
    const file = {
      format: BACKUP_FORMAT,
      version: 1,
      createdAt: '2026-03-02T11:00:00.000',
      bank: { surum: '2026.1', sha256: 'e633fa4b' },
      results: [
        {
          examId: fixture.examId,
          examName: '2023 Vize',
          correctAnswers: 2,
          wrongAnswers: 1,
          skippedQuestions: 1,
          testDate: '2026-03-01T10:00:00.000',
          wrongQuestionIds: [101],
        },
      ],
      history: [],
      counters: { totalTests: 1, lastTestDay: '2026-03-01', dailyTestCount: 1 },
      achievements: ['first_test'],
      favoriteCategoryIds: [1],
      settings: { isDark: false, useCustomFont: true },
    };
    const backup = parseBackup(JSON.stringify(file));
    // The parser fills in the missing mark as false and leaves the other fields as they were, so
    // the restore deals with one shape whatever the file's version.
    expect(backup.results).toEqual([{ ...file.results[0], examMode: false }]);
    const phone = await device();
    expect(await restore(backup, phone)).toBe(1);
    expect((await everything(phone)).results).toEqual(backup.results);
    expect(await phone.db.getExamResultIds()).toEqual(new Set());
  });

  it('merges into a phone that has its own: results united, counters the larger, lists united, newer history kept', async () => {
    const old = await usedPhone();
    const backup = await makeBackup(old.db, old.prefs, new Date(2026, 2, 2, 11, 0));
    const phone = await device();
    // This test is also in the backup; the next one exists only on this phone.
    await phone.db.saveTestResultWithWrongQuestions(result('2026-03-01T10:00:00.000'), [101, 103]);
    await phone.db.saveTestResultWithWrongQuestions(result('2026-03-05T08:00:00.000'), []);
    // Question 101 was answered here after the backup's 2 March, question 102 before it, so each
    // side has the newer row once.
    await (
      await phone.db.database()
    ).execute(
      "INSERT INTO question_history VALUES (101, 1, 5, 0, '2026-03-05T08:00:00.000', 3, '2026-03-12'), (102, 1, 0, 0, '2026-02-01T08:00:00.000', 0, NULL)",
    );
    await phone.prefs.setInt(K.totalTests, 7);
    await phone.prefs.setString(K.lastTestDay, '2026-03-01');
    await phone.prefs.setInt(K.dailyTestCount, 4);
    await phone.prefs.setStringList(K.achievements, ['five_tests']);
    await phone.prefs.setStringList(K.favoriteCategoryIds, ['2', '9']);

    // Of the backup's two tests only that of 2 March is new here.
    expect(await restore(backup, phone)).toBe(1);
    const after = await everything(phone);
    expect(after.results.map((r) => r.testDate)).toEqual(['2026-03-01T10:00:00.000', '2026-03-02T09:30:00.123456', '2026-03-05T08:00:00.000']);
    // 101 keeps the phone's box 3 (5 March is newer than 2 March); 102 takes the backup's box 1 (2
    // March is newer than 1 February). A row is taken whole by its last answer, not by the higher
    // box.
    expect(after.history.map((h) => [h.questionId, h.box])).toEqual([
      [101, 3],
      [102, 1],
    ]);
    // The total is the larger of 7 and 2. The day is the later one, and its count comes with it: 1
    // from the backup, although the phone had 4 on the day before.
    expect(after.counters).toEqual([7, '2026-03-02', 1]);
    expect(after.achievements).toEqual(['five_tests', 'first_test']);
    // The phone's own order comes first, then what only the backup has: ['2', '9'] with ['1', '2']
    // gives 2, 9, 1.
    expect(after.favorites).toEqual(['2', '9', '1']);
    // This phone had no settings stored, so the values are the backup's dark theme and
    // switched-off custom font.
    expect(after.settings).toEqual([true, false]);
  });

  it('changes nothing when the disk is full', async () => {
    const old = await usedPhone();
    const backup = await makeBackup(old.db, old.prefs, new Date());
    // The milliseconds hold `i` itself, so all 300 dates differ (1 gives 01.001, 61 gives 01.061)
    // and no result is skipped as a duplicate. The names alone add 120,000 characters.
    for (let i = 0; i < 300; i++)
      backup.results.push({
        ...backup.results[0]!,
        testDate: `2025-01-01T00:00:${String(i % 60).padStart(2, '0')}.${String(i).padStart(3, '0')}`,
        examName: 'x'.repeat(400),
      });
    const phone = await device();
    const conn = await phone.db.database();
    const [{ page_count: pages } = {}] = await conn.rawQuery('PRAGMA page_count');
    // Lets the database grow by only two pages, far less than the added results need, so the
    // restore fails partway through writing. SQLite keeps this limit per connection, so it must be
    // set on the one the restore will use.
    await conn.execute(`PRAGMA max_page_count = ${Number(pages) + 2}`);
    const before = await everything(phone);
    await expect(restore(backup, phone)).rejects.toThrow('database or disk is full');
    // Rows written before the failure must be gone again, and the preferences must be untouched as
    // well.
    expect(await everything(phone)).toEqual(before);
  });

  it('is named by the local date', () => {
    // At 01:30 local time the UTC date can still be the day before: in a zone three hours ahead it
    // is 4 January. The expected name would then expose a date taken in UTC.
    expect(backupFileName(new Date(2026, 0, 5, 1, 30))).toBe('zov-plus-yedek-2026-01-05.json');
  });
});

describe('a backup file that cannot be restored names its first problem', () => {
  // A good file of each version: version 1 has no exam marks.
  const good = (version = 2): Record<string, unknown> => ({
    format: BACKUP_FORMAT,
    version,
    createdAt: '2026-03-02T11:00:00.000',
    bank: null,
    results: [
      {
        examId: 10,
        examName: 'Vize',
        correctAnswers: 1,
        wrongAnswers: 0,
        skippedQuestions: 0,
        testDate: '2026-03-01T10:00:00.000',
        wrongQuestionIds: [],
        ...(version === 2 && { examMode: false }),
      },
    ],
    history: [],
    counters: { totalTests: 1, lastTestDay: '2026-03-01', dailyTestCount: 1 },
    achievements: [],
    favoriteCategoryIds: [],
    settings: { isDark: false, useCustomFont: true },
  });
  // Breaks one field of the only result in a fresh good file, so the message can name nothing
  // else. The value undefined removes the field, which tests a missing one; `version` chooses
  // which set of fields counts as known.
  const withResult = (field: string, value: unknown, version = 2) => {
    const b = good(version);
    const [r] = b['results'] as Record<string, unknown>[];
    if (value === undefined) delete r![field];
    else r![field] = value;
    return JSON.stringify(b);
  };
  // Each row gives the case's name, the file's text and the message. `JSON.stringify` leaves out
  // keys whose value is undefined, which is how the missing section is made. 30 February has the
  // right shape but is no real day, so a check of the pattern alone would let it through.
  it.each([
    ['not JSON', 'yedek{', 'Dosya bir ZOV PLUS yedeği değil: JSON biçiminde değil.'],
    ['another format', JSON.stringify({ ...good(), format: 'başka' }), 'Dosya bir ZOV PLUS yedeği değil.'],
    ['a JSON list', '[]', 'Dosya bir ZOV PLUS yedeği değil.'],
    ['another version', JSON.stringify({ ...good(), version: 3 }), 'Bu yedeğin sürümü (3) bu uygulamada açılamıyor.'],
    ['a negative count', withResult('wrongAnswers', -1), 'Yedek dosyasında hata: results[0].wrongAnswers negatif olamaz.'],
    ['a count that is not whole', withResult('correctAnswers', 1.5), 'Yedek dosyasında hata: results[0].correctAnswers bir tam sayı olmalı.'],
    ['a date that is not a date-time', withResult('testDate', 'dün'), 'Yedek dosyasında hata: results[0].testDate bir tarih-saat değil.'],
    ['an impossible date', withResult('testDate', '2026-02-30T10:00:00.000'), 'Yedek dosyasında hata: results[0].testDate bir tarih-saat değil.'],
    ['an id that is not a number', withResult('examId', '10'), 'Yedek dosyasında hata: results[0].examId bir sayı olmalı.'],
    [
      'a wrong question id that is not a number',
      withResult('wrongQuestionIds', [101, null]),
      'Yedek dosyasında hata: results[0].wrongQuestionIds[1] bir sayı olmalı.',
    ],
    ['an unknown field', withResult('extra', 1), 'Yedek dosyasında hata: results[0].extra bilinmeyen alan.'],
    ['an exam mark that is not true or false', withResult('examMode', 1), 'Yedek dosyasında hata: results[0].examMode doğru ya da yanlış olmalı.'],
    ['a result without its exam mark', withResult('examMode', undefined), 'Yedek dosyasında hata: results[0].examMode eksik.'],
    ['an exam mark in a version-1 file', withResult('examMode', true, 1), 'Yedek dosyasında hata: results[0].examMode bilinmeyen alan.'],
    [
      'a version-1 file with a date that is not a date-time',
      withResult('testDate', 'dün', 1),
      'Yedek dosyasında hata: results[0].testDate bir tarih-saat değil.',
    ],
    ['a missing section', JSON.stringify({ ...good(), results: undefined }), 'Yedek dosyasında hata: results eksik.'],
    [
      'a counter of the wrong kind',
      JSON.stringify({ ...good(), counters: { totalTests: '1', lastTestDay: '', dailyTestCount: 0 } }),
      'Yedek dosyasında hata: counters.totalTests bir sayı olmalı.',
    ],
    [
      'a day that is not a day',
      JSON.stringify({ ...good(), counters: { totalTests: 1, lastTestDay: '1 Mart', dailyTestCount: 0 } }),
      'Yedek dosyasında hata: counters.lastTestDay bir gün (YYYY-AA-GG) değil.',
    ],
  ])('%s', (_case, text, message) => {
    // `toThrow` with a string looks for it inside the message. The full stop after "değil"
    // therefore matters: it separates the wrong format from text that is not JSON, where a colon
    // follows.
    expect(() => parseBackup(text)).toThrow(message);
  });

  it('a file over 20 MB, before it is read', () => {
    // The size comes as the second argument, one byte over the limit, while the text is tiny. '{}'
    // is no valid backup either, so this message shows that the size is checked first.
    expect(() => parseBackup('{}', 20 * 1024 * 1024 + 1)).toThrow('Dosya çok büyük: bir yedek en çok 20 MB olabilir.');
  });
});

describe('counters take the larger value', () => {
  // The total is compared on its own, but the daily count belongs to its day. In the second case
  // the backup's 4 is larger than 1 and is still dropped, because it counts 1 March and the device
  // is already at 2 March. Counts are compared only when the days are equal. An empty day on the
  // device gives way to the backup's day.
  it.each([
    [
      'a later day wins with its count',
      { totalTests: 3, lastTestDay: '2026-03-01', dailyTestCount: 3 },
      { totalTests: 2, lastTestDay: '2026-03-02', dailyTestCount: 1 },
      { totalTests: 3, lastTestDay: '2026-03-02', dailyTestCount: 1 },
    ],
    [
      'an earlier day changes only the total',
      { totalTests: 1, lastTestDay: '2026-03-02', dailyTestCount: 1 },
      { totalTests: 5, lastTestDay: '2026-03-01', dailyTestCount: 4 },
      { totalTests: 5, lastTestDay: '2026-03-02', dailyTestCount: 1 },
    ],
    [
      'the same day: the larger count',
      { totalTests: 1, lastTestDay: '2026-03-02', dailyTestCount: 1 },
      { totalTests: 1, lastTestDay: '2026-03-02', dailyTestCount: 2 },
      { totalTests: 1, lastTestDay: '2026-03-02', dailyTestCount: 2 },
    ],
    [
      'no test yet on the device',
      { totalTests: 0, lastTestDay: '', dailyTestCount: 0 },
      { totalTests: 2, lastTestDay: '2026-03-02', dailyTestCount: 2 },
      { totalTests: 2, lastTestDay: '2026-03-02', dailyTestCount: 2 },
    ],
  ])('%s', (_case, device, backup, merged) => {
    // The device's counters go first and the backup's second, as in the rows above.
    expect(mergeCounters(device, backup)).toEqual(merged);
  });
});
