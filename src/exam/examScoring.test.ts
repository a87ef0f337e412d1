/*
 * Checks how an exam run is closed and reviewed: how many questions are empty, whether finishing
 * needs a question first, and how the review is ordered. Answers and statuses are maps keyed by
 * position from 0, while the expected rows name question ids, which here start at 1.
 */
import { describe, expect, it } from 'vitest';
import { QuestionStatus as S } from '@/data/models/questionStatus';
import { Soru } from '@/data/models/soru';
import { finishQuestion, reviewEntries, unansweredCount, type Letter } from './examScoring';

const q = (id: number, dogrucevap: string, aciklama: string | null = null) =>
  new Soru({ id, soru: `Soru ${id}`, cevapa: 'a', cevapb: 'b', cevapc: 'c', dogrucevap, aciklama });

describe('exam answers', () => {
  it('counts the empty questions for the "Bitir" question; none asks nothing', () => {
    const selected = new Map<number, Letter>([
      [0, 'A'],
      [2, 'B'],
    ]);
    // Positions 1 and 3 of the four have no entry in the map, so two are empty.
    expect(unansweredCount(4, selected)).toBe(2);
    expect(finishQuestion(2)).toBe('2 soru boş. Sınavı bitirmek istiyor musun?');
    expect(finishQuestion(0)).toBeNull();
  });

  it('lists wrong questions first, then empty, then correct, in test order within each', () => {
    const questions = [q(1, 'A'), q(2, ' b ', '  Çünkü B.  '), q(3, 'C'), q(4, 'A'), q(5, 'B')];
    const selected = new Map<number, string>([
      [0, 'A'],
      [1, 'C'],
      [3, 'B'],
      [4, 'B'],
    ]);
    // The outcome is taken from these statuses, not from comparing letters, so they have to agree
    // with the choices above. Position 2 is skipped and has no letter, which gives 'empty' and a
    // null choice.
    const statuses = new Map<number, S>([
      [0, S.answeredCorrectly],
      [1, S.answeredWrongly],
      [2, S.skipped],
      [3, S.answeredWrongly],
      [4, S.answeredCorrectly],
    ]);
    const entries = reviewEntries(questions, selected, statuses);
    expect(entries.map((e) => [e.question.id, e.outcome, e.chosen, e.correct])).toEqual([
      [2, 'wrong', 'C', 'B'],
      [4, 'wrong', 'B', 'A'],
      [3, 'empty', null, 'C'],
      [1, 'correct', 'A', 'A'],
      [5, 'correct', 'B', 'B'],
    ]);
    expect(entries[0]?.explanation).toBe('Çünkü B.');
    expect(entries[1]?.explanation).toBeNull();
  });
});
