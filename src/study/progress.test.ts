/*
 * Pins the percentage arithmetic and the rule for when a course shows its progress.
 */
import { masteredPercent, percentLabel, showsProgress } from './progress';

describe('course progress', () => {
  // Shares are rounded down: 2 of 3 is 66, and 198 of 199 stays 99. More mastered than total is
  // capped at 100, and a total of 0 gives 0.
  it.each([
    [{ total: 20, answered: 5, mastered: 5 }, 25],
    [{ total: 3, answered: 2, mastered: 2 }, 66],
    [{ total: 3, answered: 3, mastered: 3 }, 100],
    [{ total: 300, answered: 1, mastered: 1 }, 0],
    [{ total: 199, answered: 199, mastered: 198 }, 99],
    [{ total: 4, answered: 6, mastered: 6 }, 100],
    [{ total: 0, answered: 1, mastered: 1 }, 0],
  ])('%o is %i percent', (counts, percent) => {
    expect(masteredPercent(counts)).toBe(percent);
  });

  it('is shown once anything was answered, even with nothing right, as "%N"', () => {
    expect(showsProgress({ total: 20, answered: 1, mastered: 0 })).toBe(true);
    expect(showsProgress({ total: 20, answered: 0, mastered: 0 })).toBe(false);
    expect(showsProgress(undefined)).toBe(false);
    expect(percentLabel(45)).toBe('%45');
  });
});
