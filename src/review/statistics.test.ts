/*
 * Runs results through totals and then statSections, as the second needs the first's sum, and
 * compares each section flattened to one "value color label" string. The list cut is tested apart
 * from them.
 */
import { describe, expect, it } from 'vitest';
import { lastFive, statSections, totals } from './statistics';

const r = (correctAnswers: number, wrongAnswers: number, skippedQuestions: number) => ({ correctAnswers, wrongAnswers, skippedQuestions });

describe('statistics arithmetic', () => {
  // In the second case 2 of 3 gives 66.7%; the wrong total of 0 yields no section, so the grey one
  // comes second.
  it.each([
    ['3/1/0 and 1/1/2', [r(3, 1, 0), r(1, 1, 2)], [4, 2, 2], ['4 #4CAF50 50.0%', '2 #F44336 25.0%', '2 #9E9E9E 25.0%']],
    ['a zero total is left out', [r(2, 0, 1)], [2, 0, 1], ['2 #4CAF50 66.7%', '1 #9E9E9E 33.3%']],
    ['halves round up', [r(1, 7, 0)], [1, 7, 0], ['1 #4CAF50 12.5%', '7 #F44336 87.5%']],
    ['all zero: no chart', [r(0, 0, 0), r(0, 0, 0)], [0, 0, 0], []],
    ['no results', [], [0, 0, 0], []],
  ])('%s', (_case, results, [correct, wrong, empty], sections) => {
    const t = totals(results);
    expect([t.correct, t.wrong, t.empty]).toEqual([correct, wrong, empty]);
    expect(statSections(t).map((s) => `${s.value} ${s.color} ${s.label}`)).toEqual(sections);
  });

  it.each([
    [7, [0, 1, 2, 3, 4]],
    [3, [0, 1, 2]],
  ])('of %d results lists the first five', (n, expected) => {
    // Entries equal their indexes, so the result shows which end was kept.
    expect(lastFive(Array.from({ length: n }, (_x, i) => i))).toEqual(expected);
  });
});
