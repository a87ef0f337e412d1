import { describe, expect, it } from 'vitest';
import { percentText } from './percent';

describe('percentText', () => {
  it.each([
    [2, 3, '66.7%'],
    [1, 3, '33.3%'],
    [1, 16, '6.3%'],
    [3, 3, '100.0%'],
    [0, 5, '0.0%'],
    // Halves that toFixed rounds down because 0.2875 × 100 is stored just below 28.75.
    [23, 80, '28.8%'],
    [41, 80, '51.3%'],
    [51, 80, '63.8%'],
  ])('%i of %i is %s', (count, n, text) => {
    expect(percentText(count, n)).toBe(text);
  });
});
