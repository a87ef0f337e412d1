/**
 * `count` of `n` as a percentage with exactly one decimal and "%" ("66.7%", "6.3%", "100.0%").
 * Halves round up, computed in whole numbers: `toFixed` works on the binary value and gives
 * "28.7%" for 23 of 80 (28.75). Counts are whole numbers from 0 to n, and n > 0.
 */
export function percentText(count: number, n: number): string {
  const tenths = Math.floor((count * 2000 + n) / (2 * n));
  return `${Math.floor(tenths / 10)}.${tenths % 10}%`;
}
