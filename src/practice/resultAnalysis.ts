// The counts of a finished run, its chart sections and the questions to practise again; the
// result screen and the PDF report count the same way.
import { MaterialColors as C } from '@/app/colors';
import { QuestionStatus } from '@/data/models/questionStatus';
import type { Soru } from '@/data/models/soru';
import { percentText } from '@/rules/percent';

export interface AnswerCounts {
  correct: number;
  wrong: number;
  /** Skipped or revealed. */
  skipped: number;
}

/**
 * Counts by the status at each position 0…n − 1: revealed counts as skipped; a position
 * without a status counts nowhere (the three counts may then sum to less than n).
 */
export function countAnswers(questions: readonly Soru[], statuses: ReadonlyMap<number, QuestionStatus>): AnswerCounts {
  const counts = { correct: 0, wrong: 0, skipped: 0 };
  for (let i = 0; i < questions.length; i++) {
    const status = statuses.get(i);
    if (status === QuestionStatus.answeredCorrectly) counts.correct++;
    else if (status === QuestionStatus.answeredWrongly) counts.wrong++;
    else if (status === QuestionStatus.skipped || status === QuestionStatus.revealed) counts.skipped++;
  }
  return counts;
}

export interface ChartSection {
  value: number;
  color: string;
  /** The section's title: its share of n. */
  label: string;
}

/** Correct, wrong, skipped — each only when its count is above 0, titled by its share of `n`. */
export function chartSections(counts: AnswerCounts, n: number): ChartSection[] {
  const all: [number, string][] = [
    [counts.correct, C.green],
    [counts.wrong, C.red],
    [counts.skipped, C.grey],
  ];
  return all.filter(([value]) => value > 0).map(([value, color]) => ({ value, color, label: percentText(value, n) }));
}

/** The wrongly answered questions in test order (not skipped or revealed ones). */
export function wrongQuestions(questions: readonly Soru[], statuses: ReadonlyMap<number, QuestionStatus>): Soru[] {
  return questions.filter((_q, i) => statuses.get(i) === QuestionStatus.answeredWrongly);
}
