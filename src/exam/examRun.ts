// A run as it is saved and restored, and the exam run's own changes: a choice is recorded
// and judged silently, and the question stays open, so the answer can be changed until the end.
import { QuestionStatus } from '@/data/models/questionStatus';
import type { Soru } from '@/data/models/soru';
import { initialRunState, judge, runReducer, type RunAction, type RunState } from '@/practice/questionRun';
import type { SavedRun } from './savedRun';

/** An exam run: no reveal, no judgement shown; everything else as in practice. */
export function examReducer(state: RunState, action: RunAction): RunState {
  switch (action.type) {
    case 'reveal':
      return state;
    case 'select': {
      const next = runReducer({ ...state, answerShown: false }, action);
      return { ...next, answerShown: false };
    }
    default:
      return runReducer(state, action);
  }
}

/**
 * The run a saved one describes, over the questions as the bank has them now: positions keep
 * their choice and status, and a choice is judged again against today's answer key.
 */
export function restoredRunState(questions: readonly Soru[], saved: SavedRun): RunState {
  const base = runReducer(initialRunState(), { type: 'install', questions });
  const selectedOptions = new Map(base.selectedOptions);
  const questionStatuses = new Map(base.questionStatuses);
  saved.answers.forEach((letter, i) => {
    const question = questions[i];
    if (!question) return;
    if (letter) {
      selectedOptions.set(i, letter);
      questionStatuses.set(i, judge(question, letter));
    } else questionStatuses.set(i, saved.statuses[i] ?? QuestionStatus.skipped);
  });
  return { ...base, currentIndex: Math.min(saved.currentIndex, Math.max(questions.length - 1, 0)), selectedOptions, questionStatuses };
}

/** Where a run's questions come from, as a saved run names it; null when a handed-in question has no id. */
export function runSource(examId: number | undefined, questions: readonly Soru[]): SavedRun['source'] | null {
  if (examId !== undefined) return { examId };
  const ids = questions.map((q) => q.id);
  return ids.every((id): id is number => id !== null) ? { questionIds: ids } : null;
}

/** The saved form of a run in progress. */
export function savedRunOf(state: RunState, source: SavedRun['source'], examTitle: string, exam?: { limitMs: number; leftMs: number }): SavedRun {
  const count = state.questions.length;
  return {
    source,
    examTitle,
    currentIndex: state.currentIndex,
    answers: Array.from({ length: count }, (_, i) => state.selectedOptions.get(i) ?? null),
    statuses: Array.from({ length: count }, (_, i) => state.questionStatuses.get(i) ?? QuestionStatus.skipped),
    ...(exam ? { exam } : {}),
  };
}
