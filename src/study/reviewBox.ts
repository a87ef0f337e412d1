// The review box ("Tekrar Kutusu"): three boxes in the Leitner way. A wrong answer anywhere puts
// the question into box 1; in a review session a right answer moves it one box up, and right
// in box 3 retires it. Box 1 is due the day it is entered, box 2 three days later, box 3 seven.
import type { QuestionHistory, ReviewBoxNumber } from '@/data/models/questionHistory';
import { QuestionStatus } from '@/data/models/questionStatus';
import type { Soru } from '@/data/models/soru';
import { addDays, dayText, daysBetween } from './days';

/** Days from entering a box until it is due. */
export const BOX_INTERVAL_DAYS = { 1: 0, 2: 3, 3: 7 } as const;

export interface BoxState {
  box: ReviewBoxNumber;
  dueDay: string | null;
}

/** Where a box state stands after one judged answer given on `today`. */
export function afterAnswer(state: BoxState, correct: boolean, today: string, inReview: boolean): BoxState {
  if (!correct) return { box: 1, dueDay: addDays(today, BOX_INTERVAL_DAYS[1]) };
  // Outside a review session a right answer leaves the schedule alone.
  if (!inReview || state.box === 0) return state;
  if (state.box === 3) return { box: 0, dueDay: null };
  const box = state.box === 1 ? 2 : 3;
  return { box, dueDay: addDays(today, BOX_INTERVAL_DAYS[box]) };
}

/** In the box and due on or before `today`. */
export function isDue(state: BoxState, today: string): boolean {
  return state.box > 0 && state.dueDay !== null && state.dueDay <= today;
}

export interface JudgedAnswer {
  questionId: number;
  correct: boolean;
}

/**
 * The history rows after a run's judged answers, one per question id, in order of first
 * appearance: the counters grow and the box moves answer by answer (a question twice in one
 * run is counted twice). `current` holds the stored rows; a question without one starts empty.
 */
export function applyAnswers(
  current: ReadonlyMap<number, QuestionHistory>,
  answers: readonly JudgedAnswer[],
  today: string,
  answeredAt: string,
  inReview: boolean,
): QuestionHistory[] {
  const next = new Map<number, QuestionHistory>();
  for (const { questionId, correct } of answers) {
    const before = next.get(questionId) ??
      current.get(questionId) ?? { questionId, rightCount: 0, wrongCount: 0, lastAnswered: null, box: 0, dueDay: null };
    const box = afterAnswer(before, correct, today, inReview);
    next.set(questionId, {
      questionId,
      rightCount: before.rightCount + (correct ? 1 : 0),
      wrongCount: before.wrongCount + (correct ? 0 : 1),
      lastAnswered: answeredAt,
      box: box.box,
      dueDay: box.dueDay,
    });
  }
  return [...next.values()];
}

/** The run's judged answers (right or wrong, not revealed or skipped) of questions that have an id, in test order. */
export function judgedAnswers(questions: readonly Soru[], statuses: ReadonlyMap<number, QuestionStatus>): JudgedAnswer[] {
  const answers: JudgedAnswer[] = [];
  questions.forEach((q, i) => {
    const status = statuses.get(i);
    if (q.id === null) return;
    if (status === QuestionStatus.answeredCorrectly) answers.push({ questionId: q.id, correct: true });
    else if (status === QuestionStatus.answeredWrongly) answers.push({ questionId: q.id, correct: false });
  });
  return answers;
}

/** The title of a review session on the question screen. */
export const REVIEW_TITLE = 'Tekrar Kutusu';
export const NOTHING_DUE = 'Bugün tekrar edilecek soru yok.';

/** "Bugün tekrar edilecek 3 soru" */
export function dueLine(count: number): string {
  return `Bugün tekrar edilecek ${count} soru`;
}

/** When the next question comes back: tomorrow, or on its day ("12.03.2025"). */
export function nextDueLine(today: string, nextDueDay: string): string {
  return daysBetween(today, nextDueDay) === 1
    ? 'Sıradaki soru yarın tekrar edilecek.'
    : `Sıradaki soru ${dayText(nextDueDay)} tarihinde tekrar edilecek.`;
}
