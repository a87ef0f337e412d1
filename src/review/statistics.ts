// The statistics page's arithmetic: totals over every stored result, the chart sections and
// the five newest results.
import { MaterialColors as C } from '@/app/colors';
import type { TestResult } from '@/data/models/testResult';
import { percentText } from '@/rules/percent';

export interface Totals {
  correct: number;
  wrong: number;
  empty: number;
  /** correct + wrong + empty */
  answers: number;
}

type Counts = Pick<TestResult, 'correctAnswers' | 'wrongAnswers' | 'skippedQuestions'>;

export function totals(results: readonly Counts[]): Totals {
  let correct = 0;
  let wrong = 0;
  let empty = 0;
  for (const r of results) {
    correct += r.correctAnswers;
    wrong += r.wrongAnswers;
    empty += r.skippedQuestions;
  }
  return { correct, wrong, empty, answers: correct + wrong + empty };
}

export interface StatSection {
  value: number;
  color: string;
  label: string;
}

/**
 * Correct, wrong, empty — each only when above 0, titled by its share of the sum of the three
 * totals with one decimal (halves up) and "%". No sections when that sum is 0.
 */
export function statSections(t: Totals): StatSection[] {
  if (t.answers <= 0) return [];
  const all: [number, string][] = [
    [t.correct, C.green],
    [t.wrong, C.red],
    [t.empty, C.grey],
  ];
  return all.filter(([v]) => v > 0).map(([value, color]) => ({ value, color, label: percentText(value, t.answers) }));
}

/** The first five of a newest-first list (all of them when fewer). */
export function lastFive<T>(results: readonly T[]): T[] {
  return results.slice(0, 5);
}

/** A count badge's text: "Doğru: 40", "D: 7". */
export function chipText(label: string, count: number): string {
  return `${label}: ${count}`;
}
