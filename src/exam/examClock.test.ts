/*
 * Checks the exam clock's functions with hand-picked times passed as plain numbers, so no real
 * timer is involved and each result can be worked out by hand. One clock value is threaded through
 * start, stop and start again, because each call returns a clock rather than changing the one it
 * was given.
 */
import { describe, expect, it } from 'vitest';
import { clockAnnouncement, clockText, examMinuteChoices, isTimeUp, newClock, startClock, stopClock, timeLeft } from './examClock';

describe('exam clock', () => {
  it('counts only the time it runs: stopped while the run is left, resumed where it stopped', () => {
    let clock = startClock(newClock(15), 1_000);
    expect(timeLeft(clock, 61_000)).toBe(14 * 60_000);
    clock = stopClock(clock, 61_000);
    // Closed for an hour: nothing passes.
    expect(timeLeft(clock, 3_661_000)).toBe(14 * 60_000);
    clock = startClock(clock, 3_661_000);
    // The stop at 61,000 stored 840,000 ms as the time left; 60,000 ms more since the second start
    // leave 780,000, which is 13 minutes.
    expect(timeLeft(clock, 3_721_000)).toBe(13 * 60_000);
    // Starting twice does not restart the count.
    expect(startClock(clock, 3_700_000)).toBe(clock);
  });

  it('reaches zero and stays there; a clock set back loses no time', () => {
    const clock = startClock(newClock(1), 0);
    expect(isTimeUp(clock, 59_999)).toBe(false);
    expect(isTimeUp(clock, 60_000)).toBe(true);
    expect(timeLeft(clock, 10 * 60_000)).toBe(0);
    expect(timeLeft(clock, -5_000)).toBe(60_000);
  });

  it.each([
    [60 * 60_000, '60:00'],
    [65_000, '01:05'],
    [59_001, '01:00'],
    [59_000, '00:59'],
    [1, '00:01'],
    [0, '00:00'],
  ])('%i ms left reads %s', (ms, text) => expect(clockText(ms)).toBe(text));

  // Going from 400,000 to 30,000 crosses both marks, and only the 1-minute notice comes, since
  // that mark is tried first.
  it.each([
    [300_001, 300_000, '5 dakika kaldı.'],
    [301_000, 299_000, '5 dakika kaldı.'],
    [300_000, 299_000, null],
    [61_000, 60_000, '1 dakika kaldı.'],
    [400_000, 30_000, '1 dakika kaldı.'],
    [1_000, 0, null],
  ])('from %i to %i ms the notice is %s', (from, to, text) => expect(clockAnnouncement(from, to)).toBe(text));

  it.each([
    [20, [15, 30, 45, 60]],
    [12, [15, 18, 30, 45, 60]],
    [3, [5, 15, 30, 45, 60]],
    [50, [15, 30, 45, 60, 75]],
  ])('%i questions offer %j minutes', (count, minutes) => expect(examMinuteChoices(count)).toEqual(minutes));
});
