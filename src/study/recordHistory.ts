// Writing a finished run into the question history. With a result, the history goes into the
// result's own transaction; a history that cannot be built or written never costs the result:
// the failure is logged and the result is stored alone. A failure of the storage itself (no
// room, an I/O error) is the result's too and is passed on, so the finish says so.
import type { DatabaseHelper } from '@/data/databaseHelper';
import { LocalDateTime } from '@/data/localDateTime';
import type { QuestionHistory } from '@/data/models/questionHistory';
import type { TestResult } from '@/data/models/testResult';
import type { Log } from '@/platform/log';
import { isOutOfSpaceError } from '@/platform/storageErrors';
import { localDay } from './days';
import { applyAnswers, type JudgedAnswer } from './reviewBox';

export type HistoryDatabase = Pick<DatabaseHelper, 'getQuestionHistory' | 'saveTestResultWithWrongQuestions' | 'saveQuestionHistory'>;

export interface RunRecord {
  answers: readonly JudgedAnswer[];
  /** The run is a review-box session: right answers move their questions up a box. */
  inReview: boolean;
  finishedAt: Date;
}

/** The storage itself failed (no room, an I/O error): the result alone would not be stored either. */
function isStorageFault(error: unknown): boolean {
  return isOutOfSpaceError(error) || /disk I\/O error/i.test(error instanceof Error ? error.message : String(error));
}

async function historyRows(db: HistoryDatabase, run: RunRecord): Promise<QuestionHistory[]> {
  if (run.answers.length === 0) return [];
  const stored = await db.getQuestionHistory(run.answers.map((a) => a.questionId));
  return applyAnswers(stored, run.answers, localDay(run.finishedAt), LocalDateTime.fromDate(run.finishedAt).toIsoString(), run.inReview);
}

/** Stores the result with its wrong questions and the run's history; resolves with the result id. Only a failing result rejects. */
export async function storeResultWithHistory(
  db: HistoryDatabase,
  log: Log,
  result: TestResult,
  wrongQuestionIds: readonly number[],
  run: RunRecord,
): Promise<number> {
  let history: QuestionHistory[];
  try {
    history = await historyRows(db, run);
  } catch (error) {
    log(`Error reading question history: ${String(error)}`);
    return db.saveTestResultWithWrongQuestions(result, wrongQuestionIds);
  }
  try {
    return await db.saveTestResultWithWrongQuestions(result, wrongQuestionIds, history);
  } catch (error) {
    if (history.length === 0 || isStorageFault(error)) throw error;
    // Once more without the history: if this fails too, the result itself cannot be stored.
    const id = await db.saveTestResultWithWrongQuestions(result, wrongQuestionIds);
    log(`Error saving question history: ${String(error)}`);
    return id;
  }
}

/** The history of a run that stores no result (a retry or a review session); a failure is only logged. */
export async function storeHistory(db: HistoryDatabase, log: Log, run: RunRecord): Promise<void> {
  try {
    await db.saveQuestionHistory(await historyRows(db, run));
  } catch (error) {
    log(`Error saving question history: ${String(error)}`);
  }
}
