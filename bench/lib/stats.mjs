// Small numeric helpers and the one output format: `name: value unit (target: …) OK|OVER`.
import { gzipSync } from 'node:zlib';

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export const gzipSize = (bytes) => gzipSync(bytes, { level: 9 }).length;

// A fixed seed, so every run samples the same ids.
export { seeded } from '../../bank/lib/random.mjs';

const fmt = (v, digits) => v.toFixed(digits);

/** Prints one figure; `ok` undefined prints no verdict (an informational line). */
export function figure(name, value, unit, target, ok, note = '') {
  let digits = typeof value === 'number' ? (Math.abs(value) >= 1000 || value === 0 ? 0 : Math.abs(value) < 1 ? 3 : 1) : 0;
  if (unit === '%' && value < 10) digits = 2;
  const shown = typeof value === 'number' ? fmt(value, digits) : value;
  const verdict = ok === undefined ? '' : ok ? ' OK' : ' OVER';
  const extra = note ? ` — ${note}` : '';
  console.log(`${name}: ${shown}${unit ? ` ${unit}` : ''} (target: ${target})${verdict}${extra}`);
}

const started = Date.now();

/** A progress line on stderr (figures go to stdout), with the seconds since the start. */
export function progress(text) {
  console.error(`[bench ${((Date.now() - started) / 1000).toFixed(0)} s] ${text}`);
}

export function notAvailable(name, reason) {
  console.log(`${name}: n/a (${reason})`);
}
