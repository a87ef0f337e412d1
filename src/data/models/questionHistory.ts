// What the app remembers of one question across runs (table "question_history"): how often it
// was answered right and wrong, when last, and its place in the review box.
import { intOrNull, requiredInt, textOrNull } from '@/data/models/rowValues';
import type { Row } from '@/platform/sqlite';

/** 0: not in the review box (never answered wrongly, or retired); 1–3: the box. */
export type ReviewBoxNumber = 0 | 1 | 2 | 3;

export interface QuestionHistory {
  questionId: number;
  rightCount: number;
  wrongCount: number;
  /** Local date-time of the last judged answer, ISO text without a zone. */
  lastAnswered: string | null;
  box: ReviewBoxNumber;
  /** Local calendar day ("YYYY-MM-DD") from which the question is due; null outside the box. */
  dueDay: string | null;
}

function toBox(value: number): ReviewBoxNumber {
  if (value === 0 || value === 1 || value === 2 || value === 3) return value;
  throw new TypeError(`QuestionHistory: column "box" must be 0 to 3, got ${value}`);
}

export function questionHistoryFromMap(row: Row): QuestionHistory {
  const record = 'QuestionHistory';
  return {
    questionId: requiredInt(row, 'questionId', record),
    rightCount: intOrNull(row, 'rightCount', record) ?? 0,
    wrongCount: intOrNull(row, 'wrongCount', record) ?? 0,
    lastAnswered: textOrNull(row, 'lastAnswered', record),
    box: toBox(intOrNull(row, 'box', record) ?? 0),
    dueDay: textOrNull(row, 'dueDay', record),
  };
}
