// Calendar days as the review box counts them: local "YYYY-MM-DD" texts, whose text order is
// their time order.
import { LocalDateTime } from '@/data/localDateTime';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local calendar day of `date` (never the UTC day). */
export function localDay(date: Date): string {
  return LocalDateTime.fromDate(date).toIsoString().slice(0, 10);
}

function parts(day: string): [number, number, number] {
  const match = DAY.exec(day);
  if (!match) throw new RangeError(`Not a calendar day: ${JSON.stringify(day)}`);
  return [Number(match[1]), Number(match[2]), Number(match[3])];
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** `day` moved by `days` calendar days, across month and year ends; no clock time or zone is involved. */
export function addDays(day: string, days: number): string {
  const [y, m, d] = parts(day);
  const date = new Date(Date.UTC(y, m - 1, d + days));
  return `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** Whole calendar days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  const [y1, m1, d1] = parts(from);
  const [y2, m2, d2] = parts(to);
  return Math.round((Date.UTC(y2, m2 - 1, d2) - Date.UTC(y1, m1 - 1, d1)) / 86_400_000);
}

/** "12.03.2025" */
export function dayText(day: string): string {
  const [y, m, d] = parts(day);
  return `${pad(d)}.${pad(m)}.${pad(y, 4)}`;
}
