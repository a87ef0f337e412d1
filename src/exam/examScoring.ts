// An exam run's answers and its review: choices are judged silently, never shown until the
// end; an unanswered question counts as skipped, as in practice.
import { QuestionStatus } from '@/data/models/questionStatus';
import type { Soru } from '@/data/models/soru';

export type Letter = 'A' | 'B' | 'C' | 'D' | 'E';

const LETTERS: readonly Letter[] = ['A', 'B', 'C', 'D', 'E'];

function correctOf(question: Soru): string {
  return (question.dogrucevap ?? '').trim().toUpperCase();
}

/** The option text for a letter, or null when the question has none. */
export function optionText(question: Soru, letter: string): string | null {
  const texts = [question.cevapa, question.cevapb, question.cevapc, question.cevapd, question.cevape];
  const i = LETTERS.indexOf(letter as Letter);
  return i < 0 ? null : (texts[i] ?? null) || null;
}

/** Questions without a chosen letter. */
export function unansweredCount(count: number, selected: ReadonlyMap<number, Letter>): number {
  let n = 0;
  for (let i = 0; i < count; i++) if (!selected.has(i)) n++;
  return n;
}

/** The "Bitir" question, or null when every question has an answer. */
export function finishQuestion(unanswered: number): string | null {
  return unanswered > 0 ? `${unanswered} soru boş. Sınavı bitirmek istiyor musun?` : null;
}

export type ReviewOutcome = 'wrong' | 'empty' | 'correct';

export interface ReviewEntry {
  /** Position in the run (0-based). */
  index: number;
  question: Soru;
  outcome: ReviewOutcome;
  chosen: string | null;
  correct: string;
  explanation: string | null;
}

const ORDER: Record<ReviewOutcome, number> = { wrong: 0, empty: 1, correct: 2 };

/**
 * Every question of a finished run with its choice, the correct letter and the explanation:
 * wrong ones first, then empty (skipped or revealed), then correct, each group in test order.
 */
export function reviewEntries(
  questions: readonly Soru[],
  selected: ReadonlyMap<number, string>,
  statuses: ReadonlyMap<number, QuestionStatus>,
): ReviewEntry[] {
  const entries = questions.map((question, index): ReviewEntry => {
    const status = statuses.get(index);
    const outcome: ReviewOutcome =
      status === QuestionStatus.answeredWrongly ? 'wrong' : status === QuestionStatus.answeredCorrectly ? 'correct' : 'empty';
    return {
      index,
      question,
      outcome,
      chosen: outcome === 'empty' ? null : (selected.get(index) ?? null),
      correct: correctOf(question),
      explanation: question.aciklama?.trim() || null,
    };
  });
  return entries.sort((a, b) => ORDER[a.outcome] - ORDER[b.outcome] || a.index - b.index);
}
