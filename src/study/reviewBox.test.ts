/*
 * Checks the review-box schedule, the calendar-day helpers beneath it, the folding of a run into
 * history rows, and the Turkish due texts. Days are passed in as `YYYY-MM-DD` strings, so the
 * expected results don't depend on the current date. The schedule tables take one answer at a
 * time; the history tests then chain answers through `applyAnswers`, which calls `afterAnswer` for
 * each.
 */
import type { QuestionHistory } from '@/data/models/questionHistory';
import { addDays, daysBetween, localDay } from './days';
import { afterAnswer, applyAnswers, dueLine, isDue, nextDueLine, type BoxState } from './reviewBox';

/**
 * Stands both for a question never put in the box and for one retired from box 3; the two states
 * are equal.
 */
const out: BoxState = { box: 0, dueDay: null };

describe('the box schedule', () => {
  // The new due day counts from the day of the answer, not from the old due day: in the year-end
  // row, box 1 was due on 2024-12-29 but is answered on 2024-12-30, so box 2 falls due on
  // 2025-01-02.
  it.each([
    ['wrong, not in the box yet', out, false, '2025-03-10', true, { box: 1, dueDay: '2025-03-10' }],
    ['wrong in an exam run', out, false, '2025-03-10', false, { box: 1, dueDay: '2025-03-10' }],
    ['right in box 1 on day 0', { box: 1, dueDay: '2025-03-10' }, true, '2025-03-10', true, { box: 2, dueDay: '2025-03-13' }],
    ['right in box 2', { box: 2, dueDay: '2025-03-13' }, true, '2025-03-13', true, { box: 3, dueDay: '2025-03-20' }],
    ['right in box 3: retired', { box: 3, dueDay: '2025-03-20' }, true, '2025-03-20', true, out],
    ['wrong in box 3', { box: 3, dueDay: '2025-03-20' }, false, '2025-03-21', true, { box: 1, dueDay: '2025-03-21' }],
    ['wrong in box 2, outside a session', { box: 2, dueDay: '2025-03-13' }, false, '2025-03-11', false, { box: 1, dueDay: '2025-03-11' }],
    ['right outside a session leaves box 1', { box: 1, dueDay: '2025-03-10' }, true, '2025-03-10', false, { box: 1, dueDay: '2025-03-10' }],
    ['right, never wrong', out, true, '2025-03-10', true, out],
    ['box 1 across a month end', { box: 1, dueDay: '2025-01-30' }, true, '2025-01-30', true, { box: 2, dueDay: '2025-02-02' }],
    ['box 2 across February of a leap year', { box: 2, dueDay: '2024-02-26' }, true, '2024-02-26', true, { box: 3, dueDay: '2024-03-04' }],
    ['box 1 across a year end', { box: 1, dueDay: '2024-12-29' }, true, '2024-12-30', true, { box: 2, dueDay: '2025-01-02' }],
  ] as const)('%s', (_name, before, correct, today, inReview, after) => {
    expect(afterAnswer(before, correct, today, inReview)).toEqual(after);
  });

  // An overdue question stays due, and box 0 is never due. Days are compared as strings, which
  // matches calendar order only while months and days are zero-padded.
  it.each([
    [{ box: 1, dueDay: '2025-03-10' }, '2025-03-10', true],
    [{ box: 2, dueDay: '2025-03-13' }, '2025-03-12', false],
    [{ box: 2, dueDay: '2025-03-13' }, '2025-03-13', true],
    [{ box: 3, dueDay: '2025-03-20' }, '2025-04-02', true],
    [out, '2025-03-10', false],
  ] as const)('%o is due on %s: %s', (state, today, due) => {
    expect(isDue(state, today)).toBe(due);
  });
});

describe('calendar days', () => {
  it('takes the local day of a moment, not the UTC one, on both sides of midnight at a month end', () => {
    expect(localDay(new Date(2025, 0, 31, 23, 59))).toBe('2025-01-31');
    expect(localDay(new Date(2025, 1, 1, 0, 1))).toBe('2025-02-01');
    // Little more than two days of clock time, yet three calendar days.
    expect(daysBetween(localDay(new Date(2025, 0, 31, 23, 59)), localDay(new Date(2025, 1, 3, 0, 1)))).toBe(3);
  });

  it('moves by calendar days whatever the daylight-saving changes', () => {
    expect(addDays('2025-03-29', 3)).toBe('2025-04-01');
    expect(addDays('2025-10-25', 7)).toBe('2025-11-01');
    expect(addDays('2025-03-01', -1)).toBe('2025-02-28');
    // An unpadded day must throw, since it would sort wrongly in the string comparison of `isDue`.
    expect(() => addDays('2025-3-1', 1)).toThrow(RangeError);
  });
});

describe('applying a run to the history', () => {
  const stored: QuestionHistory = {
    questionId: 7,
    rightCount: 2,
    wrongCount: 1,
    lastAnswered: '2025-03-01T10:00:00.000',
    box: 1,
    dueDay: '2025-03-01',
  };

  // Question 7's second answer builds on the row its first one made: box 1 to 2, then 2 to 3, due
  // seven days after 2025-03-10, with `rightCount` going from 2 to 4.
  it('counts every judged answer and moves the box answer by answer, one row per question', () => {
    const rows = applyAnswers(
      new Map([[7, stored]]),
      [
        { questionId: 7, correct: true },
        { questionId: 8, correct: false },
        { questionId: 7, correct: true },
      ],
      '2025-03-10',
      '2025-03-10T09:00:00.000',
      true,
    );
    expect(rows).toEqual([
      { questionId: 7, rightCount: 4, wrongCount: 1, lastAnswered: '2025-03-10T09:00:00.000', box: 3, dueDay: '2025-03-17' },
      { questionId: 8, rightCount: 0, wrongCount: 1, lastAnswered: '2025-03-10T09:00:00.000', box: 1, dueDay: '2025-03-10' },
    ]);
  });

  // Stored rows the run didn't touch are not returned.
  it('gives nothing for a run without judged answers', () => {
    expect(applyAnswers(new Map([[7, stored]]), [], '2025-03-10', '2025-03-10T09:00:00.000', false)).toEqual([]);
  });
});

describe('review box texts', () => {
  it('says how many are due, and when the next one is', () => {
    expect(dueLine(3)).toBe('Bugün tekrar edilecek 3 soru');
    // One day apart across a month end still reads as tomorrow.
    expect(nextDueLine('2025-01-31', '2025-02-01')).toBe('Sıradaki soru yarın tekrar edilecek.');
    expect(nextDueLine('2025-01-31', '2025-02-03')).toBe('Sıradaki soru 03.02.2025 tarihinde tekrar edilecek.');
  });
});
