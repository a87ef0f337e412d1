// Finishing a test run: scoring, the test counters, awarding achievements, storing the result
// and opening the result screen, in that order.
import { errorText } from '@/app/errorText';
import { isOutOfSpaceError } from '@/platform/storageErrors';
import { LocalDateTime } from '@/data/localDateTime';
import type { Achievement } from '@/data/models/achievement';
import { QuestionStatus } from '@/data/models/questionStatus';
import type { Soru } from '@/data/models/soru';
import { TestResult } from '@/data/models/testResult';
import { PrefKeys } from '@/data/prefKeys';
import type { Log } from '@/platform/log';
import type { PreferenceStore } from '@/platform/prefs';
import { checkAchievements, getAchievedIds, saveAchievedIds } from '@/rules/achievements';
import { storeHistory, storeResultWithHistory, type HistoryDatabase } from '@/study/recordHistory';
import { judgedAnswers } from '@/study/reviewBox';
import { countAnswers, type AnswerCounts } from './resultAnalysis';

export interface RunScore extends AnswerCounts {
  /** Ids of the wrongly answered questions in test order; a question without an id is not listed. */
  wrongQuestionIds: number[];
  /** No wrong, no skipped and at least one correct answer. */
  isPerfect: boolean;
}

export function scoreRun(questions: readonly Soru[], statuses: ReadonlyMap<number, QuestionStatus>): RunScore {
  const counts = countAnswers(questions, statuses);
  const wrongQuestionIds: number[] = [];
  questions.forEach((q, i) => {
    if (statuses.get(i) === QuestionStatus.answeredWrongly && q.id !== null) wrongQuestionIds.push(q.id);
  });
  const isPerfect = counts.wrong === 0 && counts.skipped === 0 && counts.correct >= 1;
  return { ...counts, wrongQuestionIds, isPerfect };
}

/** The local calendar day of `date` as "YYYY-MM-DD" (never the UTC day). */
export function localDayText(date: Date): string {
  return LocalDateTime.fromDate(date).toIsoString().slice(0, 10);
}

export interface Counters {
  totalTests: number;
  dailyTestCount: number;
}

/**
 * Counts one more finished test: "total_tests" + 1; "daily_test_count" + 1 when
 * "last_test_day" is today, else today becomes "last_test_day" and the count 1. There is no
 * reset at midnight. The writes are started, not awaited (the store reads them back at once);
 * a failed write goes to `onWriteError`.
 */
export function updateCounters(prefs: PreferenceStore, now: Date, onWriteError: (error: unknown) => void = () => {}): Counters {
  const write = (p: Promise<void>) => void p.catch(onWriteError);
  const totalTests = (prefs.getInt(PrefKeys.totalTests) ?? 0) + 1;
  write(prefs.setInt(PrefKeys.totalTests, totalTests));
  const today = localDayText(now);
  let dailyTestCount: number;
  if ((prefs.getString(PrefKeys.lastTestDay) ?? '') === today) {
    dailyTestCount = (prefs.getInt(PrefKeys.dailyTestCount) ?? 0) + 1;
  } else {
    write(prefs.setString(PrefKeys.lastTestDay, today));
    dailyTestCount = 1;
  }
  write(prefs.setInt(PrefKeys.dailyTestCount, dailyTestCount));
  return { totalTests, dailyTestCount };
}

export interface CompletionDeps {
  questions: readonly Soru[];
  statuses: ReadonlyMap<number, QuestionStatus>;
  /** Absent for a run of handed-in questions: nothing is stored in the database. */
  examId?: number;
  examTitle: string;
  prefs: () => Promise<PreferenceStore>;
  db: HistoryDatabase;
  /** A review-box session (no `examId`): its right answers move their questions up a box. */
  inReview?: boolean;
  now: () => Date;
  log: Log;
  /** Whether the question screen is still open. */
  isOpen: () => boolean;
  /** Shows the congratulation dialog of one achievement; resolves once it has closed. */
  announce: (achievement: Achievement) => Promise<unknown>;
  /** Pushes the result screen; the promise (not awaited) settles when it closes. May throw or reject. */
  openResult: () => Promise<unknown>;
  showMessage: (text: string) => void;
}

/**
 * Scores the run, counts it, awards and saves new achievements, stores the result with its
 * wrong question ids and the question history in one transaction (a run without a result
 * stores its history alone; a failing history write is logged and never stops the finish)
 * (before any dialog, so a closed page loses nothing),
 * announces each new achievement in turn and opens the result screen. Dialogs and navigation
 * happen only while the question screen is open. An error of the store or the database
 * rejects at that step: nothing after it runs, nothing written before it is undone.
 */
export async function runCompletion(deps: CompletionDeps): Promise<void> {
  const { log } = deps;
  log('DEBUG: _showResultAndNavigate called');
  const score = scoreRun(deps.questions, deps.statuses);

  const prefs = await deps.prefs();
  const achievedIds = await getAchievedIds(prefs);
  const { totalTests, dailyTestCount } = updateCounters(prefs, deps.now(), (e) => log(`Error saving test counters: ${String(e)}`));

  const earned = checkAchievements(achievedIds, score.correct, dailyTestCount, score.isPerfect, totalTests);
  if (earned.length > 0) await saveAchievedIds(prefs, [...achievedIds, ...earned.map((a) => a.id)]);

  const run = { answers: judgedAnswers(deps.questions, deps.statuses), inReview: deps.inReview === true, finishedAt: deps.now() };
  if (deps.examId !== undefined) {
    const result = new TestResult({
      id: null,
      examId: deps.examId,
      examName: deps.examTitle,
      correctAnswers: score.correct,
      wrongAnswers: score.wrong,
      skippedQuestions: score.skipped,
      testDate: LocalDateTime.fromDate(run.finishedAt),
    });
    await storeResultWithHistory(deps.db, log, result, score.wrongQuestionIds, run);
  } else {
    await storeHistory(deps.db, log, run);
  }

  for (const achievement of earned) {
    if (deps.isOpen()) await deps.announce(achievement);
  }

  if (!deps.isOpen()) return;
  const navigationFailed = (error: unknown) => {
    log(`ERROR: Navigation failed: ${String(error)}`);
    deps.showMessage(`Sonuç ekranı açılamadı: ${errorText(error)}`);
  };
  try {
    log('DEBUG: Navigating to ResultAnalysisScreen');
    // Not awaited: the promise settles when the result screen is closed, or fails at once.
    deps.openResult().catch(navigationFailed);
  } catch (error) {
    navigationFailed(error);
  }
}

/**
 * What the question screen says when a finish failed and the run stays on screen: a full device
 * asks for room and another "Bitir" (a restart would lose the run); any other failure gives the
 * error's text.
 */
export function finishFailureText(error: unknown): string {
  if (isOutOfSpaceError(error)) return "Sonuç kaydedilemedi: cihazda yeterli boş alan yok. Biraz yer açıp yeniden Bitir'e basın.";
  return `Sonuç kaydedilemedi: ${errorText(error)}`;
}

/**
 * Wraps an async action so that calls made while one is still running are ignored; the next
 * call after it settled runs again.
 */
export function ignoreWhileRunning(action: () => Promise<void>): () => Promise<void> {
  let running = false;
  return async () => {
    if (running) return;
    running = true;
    try {
      await action();
    } finally {
      running = false;
    }
  };
}
