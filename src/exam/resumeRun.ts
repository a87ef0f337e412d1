// Turning a saved run back into questions: the exam (or each handed-in question) must still be
// in the bank with the same number of questions, or the saved run cannot be continued.
import type { DatabaseHelper } from '@/data/databaseHelper';
import { Soru } from '@/data/models/soru';
import type { SavedRun } from './savedRun';

export type ResumeCheck =
  | { kind: 'ready'; saved: SavedRun; questions: Soru[] }
  /** The exam or some of its questions are gone from the bank. */
  | { kind: 'gone' }
  /** Its result had been stored when the page closed: nothing to continue. */
  | { kind: 'finished' };

export async function checkSavedRun(
  db: Pick<DatabaseHelper, 'examExists' | 'getQuestionsByExamId' | 'getQuestionsByIds' | 'hasTestResult'>,
  saved: SavedRun,
): Promise<ResumeCheck> {
  const { source } = saved;
  if ('examId' in source) {
    if (saved.finishing && (await db.hasTestResult(source.examId, saved.finishing))) return { kind: 'finished' };
    if (!(await db.examExists(source.examId))) return { kind: 'gone' };
  }
  const rows = 'examId' in source ? await db.getQuestionsByExamId(source.examId) : await db.getQuestionsByIds(source.questionIds);
  if (rows.length !== saved.answers.length) return { kind: 'gone' };
  const { finishing: _finishing, ...rest } = saved;
  return { kind: 'ready', saved: rest, questions: rows.map((row) => Soru.fromMap(row)) };
}
