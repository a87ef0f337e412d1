/*
 * Follows a saved run through its whole life against a test database and an in-memory preference
 * store. A saved run is first checked against the bank, then rebuilt into run state, and saving
 * that state must give back the same record. The later groups cover when the store writes and what
 * it drops, and that an exam result is stored completely or not at all.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocalDateTime } from '@/data/localDateTime';
import { QuestionStatus as S } from '@/data/models/questionStatus';
import { TestResult } from '@/data/models/testResult';
import { memoryPreferenceStore } from '@/platform/prefs';
import { fixture } from '@/test/fixtureBank';
import { createTestDatabase } from '@/test/services';
import { restoredRunState, savedRunOf } from './examRun';
import { checkSavedRun } from './resumeRun';
import type { SavedRun } from './savedRun';
import { SAVED_RUN_KEY, SavedRunStore } from './savedRunStore';

/**
 * The four answers must match the number of questions the bank returns for this exam, since a
 * different count makes the check answer 'gone'. The position with status revealed has no letter,
 * as only judged questions carry a choice.
 */
const examRun: SavedRun = {
  source: { examId: fixture.examId },
  examTitle: '2023 Vize',
  currentIndex: 3,
  answers: ['A', null, 'C', null],
  statuses: [S.answeredCorrectly, S.revealed, S.answeredWrongly, S.skipped],
  exam: { limitMs: 15 * 60_000, leftMs: 400_000 },
};

describe('continuing a saved run', () => {
  it('restores answers, statuses and index over the exam as the bank has it, and saves back the same', async () => {
    const { db } = await createTestDatabase();
    const check = await checkSavedRun(db, examRun);
    if (check.kind !== 'ready') throw new Error(check.kind);
    const state = restoredRunState(check.questions, check.saved);
    expect(state.currentIndex).toBe(3);
    expect([...state.selectedOptions]).toEqual([
      [0, 'A'],
      [2, 'C'],
    ]);
    // 103's key is " b ": the stored "wrong" for C is judged again and stays wrong.
    expect([...state.questionStatuses.values()]).toEqual(examRun.statuses);
    // The limit and time left are not part of the run state, so they are handed in again here;
    // everything else is rebuilt from the state.
    expect(savedRunOf(state, examRun.source, examRun.examTitle, examRun.exam)).toEqual(examRun);
  });

  it('finds handed-in questions by id in their saved order', async () => {
    const { db } = await createTestDatabase();
    const run: SavedRun = { ...examRun, source: { questionIds: [106, 101, 103, 105] }, exam: undefined };
    // Setting exam to undefined above still leaves the key on the object; deleting it gives the
    // shape of a run without a clock.
    delete run.exam;
    const check = await checkSavedRun(db, run);
    // Answers are matched to questions by position, so the rows must come back in the saved order,
    // not sorted by id, or choices would land on other questions.
    expect(check.kind === 'ready' && check.questions.map((q) => q.id)).toEqual([106, 101, 103, 105]);
  });

  // The first case fails the test for the exam itself. The other two are caught by the count:
  // three rows come back for four saved answers.
  it.each<[string, string | null, Partial<SavedRun>]>([
    ['its exam was removed from the bank', 'DELETE FROM sinavlar WHERE id = 10', {}],
    ['its exam now has other questions', 'DELETE FROM sorular WHERE id = 104', {}],
    ['a handed-in question is gone', null, { source: { questionIds: [101, 102, 103, 999] } }],
  ])('is dropped when %s', async (_name, sql, change) => {
    const { db } = await createTestDatabase();
    if (sql) await (await db.database()).execute(sql);
    expect((await checkSavedRun(db, { ...examRun, ...change })).kind).toBe('gone');
  });

  it('is over when the page closed after its result was stored, and continues when it closed before', async () => {
    const { db } = await createTestDatabase();
    const finishing = '2026-12-21T05:00:00.123456';
    // A finishing date alone does not end the run. No result with that date is stored yet, so the
    // run can still be continued.
    expect((await checkSavedRun(db, { ...examRun, finishing })).kind).toBe('ready');
    // The result carries the same exam id and the same date as the saved run, the two values the
    // check looks it up by.
    await db.saveTestResultWithWrongQuestions(
      new TestResult({
        id: null,
        examId: fixture.examId,
        examName: 'x',
        correctAnswers: 1,
        wrongAnswers: 1,
        skippedQuestions: 2,
        testDate: LocalDateTime.parse(finishing),
      }),
      [103],
    );
    expect((await checkSavedRun(db, { ...examRun, finishing })).kind).toBe('finished');
  });
});

describe('the saved-run store', () => {
  it('writes after the current task, once for a burst, and reads its own queued write', async () => {
    const prefs = memoryPreferenceStore();
    const setString = vi.spyOn(prefs, 'setString');
    const store = new SavedRunStore(prefs, () => {});
    // Both saves happen before the current task ends, so only the second one should reach the
    // preferences, in a single write.
    store.save({ ...examRun, currentIndex: 1 });
    store.save(examRun);
    expect(setString).not.toHaveBeenCalled();
    expect(store.read()).toEqual(examRun);
    // A zero timeout lets the queued write run before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(setString).toHaveBeenCalledTimes(1);
    // A new store has no queued write of its own, so this read shows what really reached the
    // preferences.
    expect(new SavedRunStore(prefs, () => {}).read()).toEqual(examRun);
    store.clear();
    expect(new SavedRunStore(prefs, () => {}).read()).toBeNull();
  });

  it('drops a damaged saved run with a log line instead of failing', () => {
    // One answer and one status allow only index 0, so 9 is refused; the fields checked before it
    // are all valid, which makes the logged reason exact.
    const prefs = memoryPreferenceStore({ [SAVED_RUN_KEY]: '{"v":1,"examId":10,"t":"x","i":9,"a":"A","s":"c"}' });
    const logs: string[] = [];
    expect(new SavedRunStore(prefs, (line) => logs.push(line)).read()).toBeNull();
    expect(logs).toEqual(['Error reading saved run, dropped: current index out of range']);
    expect(prefs.getString(SAVED_RUN_KEY)).toBe('');
  });
});

describe('an exam result', () => {
  it('is stored with its wrong questions and its exam mark in one transaction, or not at all', async () => {
    const { db } = await createTestDatabase();
    const result = (examName: string) =>
      new TestResult({
        id: null,
        examId: fixture.examId,
        examName,
        correctAnswers: 2,
        wrongAnswers: 1,
        skippedQuestions: 1,
        testDate: LocalDateTime.parse('2026-12-21T05:00:00.000'),
      });
    const id = await db.saveExamResult(result('Sınav'), [103]);
    // This goes through the practice path, which sets no exam mark, so only the first id is
    // expected below.
    await db.saveTestResultWithWrongQuestions(result('Alıştırma'), []);
    expect([...(await db.getExamResultIds())]).toEqual([id]);
    expect((await db.getWrongQuestionsForTestResult(id)).map((q) => q.id)).toEqual([103]);

    // The mark cannot be written: the result and its wrong questions are not kept either.
    await (await db.database()).execute("CREATE TRIGGER refuse BEFORE INSERT ON exam_results BEGIN SELECT RAISE(ABORT, 'full'); END");
    // The trigger makes the insert of the mark fail, and the missing 'Yarım' below shows that the
    // result was undone with it.
    await expect(db.saveExamResult(result('Yarım'), [101])).rejects.toThrow('full');
    expect((await db.getAllTestResults()).map((r) => r.examName).sort()).toEqual(['Alıştırma', 'Sınav']);
  });
});
