/*
 * Exercises the finish of a test run from scoring to the result screen, with a test database and
 * an in-memory preference store behind it. The harness turns dialogs, logs, messages and
 * navigation into one ordered list of events, so a test can check what happened and also what came
 * first. Failures are injected by replacing a dependency or a database method; the tests then
 * check which earlier writes remain and which later steps did not run. The last block tests the
 * guard against overlapping calls by itself.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DatabaseHelper } from '@/data/databaseHelper';
import type { Achievement } from '@/data/models/achievement';
import { QuestionStatus } from '@/data/models/questionStatus';
import { Soru } from '@/data/models/soru';
import { PrefKeys } from '@/data/prefKeys';
import { memoryPreferenceStore, type PreferenceStore } from '@/platform/prefs';
import { fixture } from '@/test/fixtureBank';
import { createTestDatabase } from '@/test/services';
import { ignoreWhileRunning, runCompletion, scoreRun, updateCounters, type CompletionDeps } from './completion';

const { answeredCorrectly: ok, answeredWrongly: bad, skipped, revealed } = QuestionStatus;
const q = (id: number | null) => new Soru({ id, soru: `Soru ${id}`, dogrucevap: 'A' });
/**
 * Question ids follow the position, starting at 100, while statuses are keyed by the position
 * itself. An undefined status gets no map entry: run(ok, undefined, bad) has questions 100, 101
 * and 102 but only the keys 0 and 2.
 */
const run = (...statuses: (QuestionStatus | undefined)[]) => ({
  questions: statuses.map((_s, i) => q(100 + i)),
  statuses: new Map(statuses.flatMap((s, i) => (s ? [[i, s] as const] : []))),
});

describe('scoreRun', () => {
  it.each<[string, (QuestionStatus | undefined)[], [number, number, number], number[], boolean]>([
    ['all correct', [ok, ok, ok], [3, 0, 0], [], true],
    ['one revealed', [ok, revealed, ok], [2, 0, 1], [], false],
    ['one unanswered', [ok, ok, skipped], [2, 0, 1], [], false],
    ['no correct answer', [skipped, revealed], [0, 0, 2], [], false],
    ['a question without a status', [ok, undefined, bad], [1, 1, 0], [102], false],
    ['nothing at all', [], [0, 0, 0], [], false],
  ])('%s', (_case, statuses, [correct, wrong, skippedCount], wrongIds, perfect) => {
    const { questions, statuses: map } = run(...statuses);
    // A question without a status is in none of the three counts: ok, undefined, bad gives 1, 1, 0
    // for three questions. The empty run has nothing wrong or skipped, yet it is not perfect
    // because that needs at least one correct answer.
    expect(scoreRun(questions, map)).toEqual({ correct, wrong, skipped: skippedCount, wrongQuestionIds: wrongIds, isPerfect: perfect });
  });

  it('counts a wrong answer on a question without an id but does not list it', () => {
    const questions = [q(7), q(null), q(9)];
    const score = scoreRun(
      questions,
      new Map([
        [0, bad],
        [1, bad],
        [2, bad],
      ]),
    );
    // The count and the list may differ in length, so the number of wrong answers must not be
    // taken from wrongQuestionIds.
    expect([score.wrong, score.wrongQuestionIds]).toEqual([3, [7, 9]]);
  });
});

describe('updateCounters', () => {
  it('counts two tests on one day and starts again on the next, by the local day', () => {
    // The store starts on the previous day with a count of 7, so the first call must replace it
    // with 1 and not go on to 8. The missing total counts as 0.
    const prefs = memoryPreferenceStore({ [PrefKeys.lastTestDay]: '2025-03-04', [PrefKeys.dailyTestCount]: 7 });
    // 00:30 local: the UTC day would still be the 4th east of Greenwich.
    expect(updateCounters(prefs, new Date(2025, 2, 5, 0, 30))).toEqual({ totalTests: 1, dailyTestCount: 1 });
    expect(updateCounters(prefs, new Date(2025, 2, 5, 23, 59))).toEqual({ totalTests: 2, dailyTestCount: 2 });
    expect(updateCounters(prefs, new Date(2025, 2, 6, 8, 0))).toEqual({ totalTests: 3, dailyTestCount: 1 });
    // Read without awaiting anything: updateCounters only starts its writes, and the store has to
    // give the new values back at once.
    expect([prefs.getInt(PrefKeys.totalTests), prefs.getString(PrefKeys.lastTestDay), prefs.getInt(PrefKeys.dailyTestCount)]).toEqual([
      3,
      '2025-03-06',
      1,
    ]);
  });
});

interface Harness {
  deps: CompletionDeps;
  prefs: PreferenceStore;
  events: string[];
  stored: () => Promise<unknown[]>;
}

/**
 * Overrides are spread last and so win over every default, even with an explicit undefined, which
 * is how examId is removed for a retry run. Replacing deps.prefs does not change the returned
 * prefs, which remains the in-memory store and can still be inspected.
 */
async function harness(overrides: Partial<CompletionDeps> = {}, prefs = memoryPreferenceStore()): Promise<Harness> {
  const { db } = await createTestDatabase({ prefs });
  const events: string[] = [];
  // One right, one wrong and one revealed answer: the score is 1, 1, 1 and the only wrong question
  // id is 101.
  const base = run(ok, bad, revealed);
  const deps: CompletionDeps = {
    ...base,
    examId: fixture.examId,
    examTitle: '2023 Vize',
    prefs: () => Promise.resolve(prefs),
    db,
    // A fixed local time makes 2025-03-05 the day of the counters, of the stored result and of the
    // due days expected below.
    now: () => new Date(2025, 2, 5, 10, 0),
    log: (m) => events.push(`log ${m}`),
    isOpen: () => true,
    // Store and database are read at the moment the dialog opens, so the event text itself shows
    // what had been saved by then.
    announce: async (a: Achievement) => {
      events.push(`dialog ${a.id} saved=${prefs.getStringList(PrefKeys.achievements)?.join(',')} results=${(await db.getAllTestResults()).length}`);
    },
    // Never settles, like a result screen that stays open. A runCompletion that awaited it would
    // hang here.
    openResult: () => {
      events.push('open result');
      return new Promise(() => {});
    },
    showMessage: (m) => events.push(`message ${m}`),
    ...overrides,
  };
  // The date is blanked so that rows compare without it; a separate check covers the finish time.
  const stored = async () => (await db.getAllTestResults()).map((r) => ({ ...r.toMap(), testDate: undefined }));
  return { deps, prefs, events, stored };
}

describe('runCompletion', () => {
  it('saves all three new ids and the result before the first of three dialogs, then opens the result', async () => {
    // Ten right answers in a first test earn three achievements at once, which is needed to see
    // that all ids are saved before the first dialog and not one by one.
    const questions = Array.from({ length: 10 }, (_x, i) => q(200 + i));
    const statuses = new Map(questions.map((_x, i) => [i, ok] as const));
    const h = await harness({ questions, statuses });
    await runCompletion(h.deps);
    expect(h.events).toEqual([
      'log DEBUG: _showResultAndNavigate called',
      'dialog first_test saved=first_test,10_correct,perfect_test results=1',
      'dialog 10_correct saved=first_test,10_correct,perfect_test results=1',
      'dialog perfect_test saved=first_test,10_correct,perfect_test results=1',
      'log DEBUG: Navigating to ResultAnalysisScreen',
      'open result',
    ]);
  });

  it('stores the result and its wrong question ids in one go', async () => {
    const h = await harness();
    // The spy still calls the real method, so the row reaches the database and the arguments can
    // be inspected too.
    const save = vi.spyOn(h.deps.db, 'saveTestResultWithWrongQuestions');
    await runCompletion(h.deps);
    expect(await h.stored()).toEqual([
      { id: 1, examId: fixture.examId, examName: '2023 Vize', correctAnswers: 1, wrongAnswers: 1, skippedQuestions: 1, testDate: undefined },
    ]);
    expect(save.mock.calls[0]?.[1]).toEqual([101]);
    expect(save.mock.calls[0]?.[0].testDate.toIsoString()).toBe('2025-03-05T10:00:00.000');
  });

  it('stores nothing for a retry run but still counts it', async () => {
    // The stored day equals the harness day, so the counts go from 4 to 5 and from 1 to 2. As
    // "first_test" is already held, only "5_tests" is added.
    const prefs = memoryPreferenceStore({ total_tests: 4, last_test_day: '2025-03-05', daily_test_count: 1, achievements: ['first_test'] });
    const h = await harness({ examId: undefined }, prefs);
    await runCompletion(h.deps);
    expect(await h.stored()).toEqual([]);
    expect([prefs.getInt(PrefKeys.totalTests), prefs.getInt(PrefKeys.dailyTestCount)]).toEqual([5, 2]);
    expect(prefs.getStringList(PrefKeys.achievements)).toEqual(['first_test', '5_tests']);
    expect(h.events).toContain('open result');
  });

  it('ends at a failing insert: counters and ids written, no result screen', async () => {
    const h = await harness();
    // Every call rejects, so a repeated attempt could not succeed either.
    vi.spyOn(h.deps.db, 'saveTestResultWithWrongQuestions').mockRejectedValue(new Error('disk I/O error'));
    await expect(runCompletion(h.deps)).rejects.toThrow('disk I/O error');
    // Counters and achievement ids are written before the result and are not rolled back when its
    // insert fails.
    expect([h.prefs.getInt(PrefKeys.totalTests), h.prefs.getInt(PrefKeys.dailyTestCount), h.prefs.getStringList(PrefKeys.achievements)]).toEqual([
      1,
      1,
      ['first_test'],
    ]);
    // Apart from the opening log line nothing may be recorded: no dialog, no message and no
    // navigation.
    expect(h.events.filter((e) => !e.startsWith('log DEBUG: _show'))).toEqual([]);
  });

  describe('question history', () => {
    const historyOf = async (h: Harness) =>
      [...(await h.deps.db.getQuestionHistory([100, 101, 102])).values()].map(({ questionId, rightCount, wrongCount, box, dueDay }) => ({
        questionId,
        rightCount,
        wrongCount,
        box,
        dueDay,
      }));
    // 100 answered right, 101 wrong, 102 revealed (not judged: no history).
    const afterOneRun = [
      { questionId: 100, rightCount: 1, wrongCount: 0, box: 0, dueDay: null },
      { questionId: 101, rightCount: 0, wrongCount: 1, box: 1, dueDay: '2025-03-05' },
    ];

    it.each([
      ['an exam run, beside its result', fixture.examId, 1],
      ['a retry run, without a result', undefined, 0],
    ])('is written for %s', async (_case, examId, results) => {
      const h = await harness({ examId });
      await runCompletion(h.deps);
      expect(await historyOf(h)).toEqual(afterOneRun);
      expect(await h.stored()).toHaveLength(results);
    });

    it('moves right answers of a review session up a box', async () => {
      const h = await harness({ examId: undefined, inReview: true });
      // Question 100 starts in box 1. Its right answer in a review session moves it to box 2, due
      // three days after the finish: 5 March becomes 8 March.
      await h.deps.db.saveQuestionHistory([{ questionId: 100, rightCount: 0, wrongCount: 1, lastAnswered: null, box: 1, dueDay: '2025-03-05' }]);
      await runCompletion(h.deps);
      expect((await historyOf(h))[0]).toEqual({ questionId: 100, rightCount: 1, wrongCount: 1, box: 2, dueDay: '2025-03-08' });
      expect(await h.stored()).toEqual([]);
    });

    it.each([
      [
        'cannot be read',
        (h: Harness) => vi.spyOn(h.deps.db, 'getQuestionHistory').mockRejectedValue(new Error('no such table: question_history')),
        'log Error reading question history: Error: no such table: question_history',
      ],
      [
        'cannot be written',
        (h: Harness) =>
          (h.deps.db as DatabaseHelper)
            .database()
            .then((raw) => raw.execute("CREATE TRIGGER no_history BEFORE INSERT ON question_history BEGIN SELECT RAISE(ABORT, 'full'); END")),
        'log Error saving question history: Error: full',
      ],
    ])('that %s is logged and the result is still stored and shown', async (_case, breakIt, line) => {
      const h = await harness();
      // One case returns a spy and the other a promise; await handles both, and the trigger has to
      // exist before the run starts.
      await breakIt(h);
      await runCompletion(h.deps);
      expect(await h.stored()).toHaveLength(1);
      expect(h.events).toContain(line);
      expect(h.events).toContain('open result');
    });

    it('that fails with the storage itself (a full device) fails the finish, with no second write without it', async () => {
      const h = await harness();
      const full = Object.assign(new Error('database or disk is full'), { name: 'QuotaExceededError' });
      // Only the first call fails. A second attempt would reach the real database and leave a row,
      // which the call count and the empty table rule out.
      const save = vi.spyOn(h.deps.db, 'saveTestResultWithWrongQuestions').mockRejectedValueOnce(full);
      // The same error object must come out, because finishFailureText picks its text by examining
      // the error.
      await expect(runCompletion(h.deps)).rejects.toBe(full);
      expect(save).toHaveBeenCalledTimes(1);
      expect(await h.stored()).toEqual([]);
    });

    it('that fails for a run without a result is logged and the run still finishes', async () => {
      const h = await harness({ examId: undefined });
      vi.spyOn(h.deps.db, 'saveQuestionHistory').mockRejectedValue(new Error('full'));
      await runCompletion(h.deps);
      expect(h.events).toContain('log Error saving question history: Error: full');
      expect(h.events).toContain('open result');
    });
  });

  it('ends at a failing store before anything is counted', async () => {
    const h = await harness({ prefs: () => Promise.reject(new Error('no store')) });
    await expect(runCompletion(h.deps)).rejects.toThrow('no store');
    // Still undefined, because the store is requested before updateCounters runs.
    expect(h.prefs.getInt(PrefKeys.totalTests)).toBeUndefined();
    expect(await h.stored()).toEqual([]);
  });

  it('still stores everything but shows no dialog and no result once the screen is closed', async () => {
    // The closed screen only suppresses what the user would see. "first_test" is earned and saved
    // without its dialog, and the return comes before the navigation log line.
    const h = await harness({ isOpen: () => false });
    await runCompletion(h.deps);
    expect(h.events).toEqual(['log DEBUG: _showResultAndNavigate called']);
    expect(await h.stored()).toHaveLength(1);
    expect(h.prefs.getStringList(PrefKeys.achievements)).toEqual(['first_test']);
  });

  // A synchronous throw lands in the try block's catch, a rejection in the promise's own handler;
  // both must end in the same log line and message.
  it.each([
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('logs and shows a navigation that %s', async (_case, openResult) => {
    const h = await harness({ openResult, announce: () => Promise.resolve() });
    await runCompletion(h.deps);
    // runCompletion does not wait for the navigation promise, whose handler runs as a microtask;
    // this yields once more before the events are read.
    await Promise.resolve();
    expect(h.events.slice(-2)).toEqual(['log ERROR: Navigation failed: Error: boom', 'message Sonuç ekranı açılamadı: Error: boom']);
  });
});

describe('ignoreWhileRunning', () => {
  it('ignores calls while one runs and runs again after it settled', async () => {
    // Holds the resolver of the current run's promise. The action sets it synchronously when
    // called, so release() works right after action() returns.
    let release = () => {};
    let runs = 0;
    const action = ignoreWhileRunning(async () => {
      runs++;
      await new Promise<void>((r) => (release = r));
    });
    const first = action();
    // Returns at once because the first call is still pending; if it ran the action, this await
    // would never end.
    await action();
    expect(runs).toBe(1);
    release();
    // The guard is lifted only when the first call has settled, so the next call has to wait for
    // this.
    await first;
    const second = action();
    release();
    await second;
    expect(runs).toBe(2);
  });
});
