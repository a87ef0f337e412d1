/*
 * Pins the edge cases of reading a typed mark and of the needed final mark.
 */
import { describe, expect, it } from 'vitest';
import { minFinalIcin, parseMark } from './grades';

describe('parseMark', () => {
  // "1e999" fits the accepted pattern but overflows to Infinity, hence 0.
  it.each<[string, number]>([
    ['12.5', 12.5],
    [' 7 ', 7],
    ['-3', -3],
    ['+.5', 0.5],
    ['5.', 5],
    ['1e2', 100],
    ['120', 120],
    ['12,5', 0],
    ['', 0],
    ['0x10', 0],
    ['12abc', 0],
    ['.', 0],
    ['1e999', 0],
  ])('%j → %d', (text, mark) => expect(parseMark(text)).toBe(mark));
});

describe('minFinalIcin', () => {
  // First row: (35 − 0) ÷ 0.7 = 50. Third: 32 ÷ 0 is Infinity, capped at 100.
  it.each<[number, number, number, number, number]>([
    [0, 30, 70, 35, 50],
    [100, 50, 70, 35, 0],
    [10, 30, 0, 35, 100],
    // 0 ÷ 0: the midterm share equals the pass mark exactly with no final weight.
    [35, 100, 0, 35, 100],
    [100, 50, 0, 35, 0],
  ])('v=%d vw=%d fw=%d p=%d → %d', (v, vw, fw, p, m) => expect(minFinalIcin(v, vw, fw, p)).toBe(m));
});
