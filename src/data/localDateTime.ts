// A local date and time to the microsecond, with no zone: what a result's "testDate" holds.
// `Date` keeps only milliseconds and its ISO text is UTC, so stored dates go through this.

// ISO-8601 date-times, each wholly in the extended form (with "-" and ":") or wholly in the
// basic form. The date is a calendar date (2024-05-06), an ordinal date (2024-127) or a week date
// (2024-W19-1); the time, after "T" or a space, may stop after the hour or the minute, and its
// last element may carry a decimal fraction ("." or ","); a zone is "Z" or an offset.
const EXTENDED =
  /^(\d{4})-(?:(\d{2})-(\d{2})|(\d{3})|W(\d{2})-(\d))(?:[T ](\d{2})(?::(\d{2})(?::(\d{2}))?)?(?:[.,](\d+))?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;
const BASIC = /^(\d{4})(?:(\d{2})(\d{2})|(\d{3})|W(\d{2})(\d))(?:[T ](\d{2})(?:(\d{2})(\d{2})?)?(?:[.,](\d+))?(Z|[+-]\d{2}(?:\d{2})?)?)?$/;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

function inRange(value: number, min: number, max: number): boolean {
  return Number.isInteger(value) && value >= min && value <= max;
}

const DAY_MS = 86_400_000;

/** Year, month and day of day `dayOfYear` (1 = 1 January) of `year`, or null when out of range. */
function fromDayOfYear(year: number, dayOfYear: number): [number, number, number] | null {
  const leap = daysInMonth(year, 2) === 29;
  if (!inRange(dayOfYear, 1, leap ? 366 : 365)) return null;
  let month = 1;
  let day = dayOfYear;
  while (day > daysInMonth(year, month)) day -= daysInMonth(year, month++);
  return [year, month, day];
}

/** The date of ISO week `week`, weekday `weekday` (1 = Monday) of the week-based `year`, or null. */
function fromWeekDate(year: number, week: number, weekday: number): [number, number, number] | null {
  const jan4 = new Date(Date.UTC(2000, 0, 4));
  jan4.setUTCFullYear(year);
  const jan4Weekday = ((jan4.getUTCDay() + 6) % 7) + 1;
  // A year has 53 weeks when it starts on a Thursday, or on a Wednesday in a leap year.
  const jan1Weekday = ((jan4Weekday + 3) % 7) + 1;
  const weeks = jan1Weekday === 4 || (jan1Weekday === 3 && daysInMonth(year, 2) === 29) ? 53 : 52;
  if (!inRange(week, 1, weeks) || !inRange(weekday, 1, 7)) return null;
  const date = new Date(jan4.getTime() + ((week - 1) * 7 + weekday - jan4Weekday) * DAY_MS);
  return [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()];
}

/** `fraction` (decimal digits) of a unit of `unitMicros` microseconds, in whole microseconds (cut, not rounded). */
function fractionMicros(fraction: string, unitMicros: number): number {
  return Number((BigInt(fraction) * BigInt(unitMicros)) / 10n ** BigInt(fraction.length));
}

export class LocalDateTime {
  private constructor(
    readonly year: number,
    /** 1–12 */
    readonly month: number,
    readonly day: number,
    readonly hour: number,
    readonly minute: number,
    readonly second: number,
    /** Microseconds within the second, 0–999999. */
    readonly microsecond: number,
  ) {
    Object.freeze(this);
  }

  /** Throws a RangeError for a field out of range (month 13, 30 February, hour 24…). */
  static of(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, microsecond = 0): LocalDateTime {
    const valid =
      inRange(year, 0, 9999) &&
      inRange(month, 1, 12) &&
      inRange(day, 1, daysInMonth(year, month)) &&
      inRange(hour, 0, 23) &&
      inRange(minute, 0, 59) &&
      inRange(second, 0, 59) &&
      inRange(microsecond, 0, 999_999);
    if (!valid) {
      throw new RangeError(`Invalid local date-time: ${[year, month, day, hour, minute, second, microsecond].join(', ')}`);
    }
    return new LocalDateTime(year, month, day, hour, minute, second, microsecond);
  }

  /** The local wall-clock fields of a `Date`, plus sub-millisecond microseconds (0–999). */
  static fromDate(date: Date, microsOfMillisecond = 0): LocalDateTime {
    return LocalDateTime.of(
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds() * 1000 + microsOfMillisecond,
    );
  }

  static now(): LocalDateTime {
    return LocalDateTime.fromDate(new Date());
  }

  /**
   * ISO-8601, in the extended form (`2024-05-06T14:03:09.120`) or the basic one
   * (`20240506T140309.120`): a calendar, ordinal or week date, alone (midnight) or with a time
   * after "T" or a space that may stop after the hour or the minute. The last time element may
   * have a fraction of any length, kept to the microsecond (cut). Without a zone designator the
   * text is local time; with "Z" or an offset it is converted to local time. Anything else,
   * including a field out of range, throws a RangeError.
   */
  static parse(text: string): LocalDateTime {
    const match = EXTENDED.exec(text) ?? BASIC.exec(text);
    if (!match) throw new RangeError(`Not an ISO-8601 date-time: ${JSON.stringify(text)}`);
    const [, y, mo, d, ordinal, week, weekday, h = '0', mi, s, fraction, zone] = match;
    const year = Number(y);
    const date: [number, number, number] | null =
      ordinal !== undefined
        ? fromDayOfYear(year, Number(ordinal))
        : week !== undefined
          ? fromWeekDate(year, Number(week), Number(weekday))
          : [year, Number(mo), Number(d)];
    if (!date) throw new RangeError(`Invalid ISO-8601 date: ${JSON.stringify(text)}`);
    // The fraction belongs to the last time element given: the second, the minute or the hour.
    let micros = 0;
    let second = Number(s ?? '0');
    let minute = Number(mi ?? '0');
    if (fraction !== undefined) {
      const unit = s !== undefined ? 1_000_000 : mi !== undefined ? 60_000_000 : 3_600_000_000;
      const extra = fractionMicros(fraction, unit);
      micros = extra % 1_000_000;
      second += Math.floor(extra / 1_000_000) % 60;
      minute += Math.floor(extra / 60_000_000);
    }
    const local = LocalDateTime.of(date[0], date[1], date[2], Number(h), minute, second, micros);
    if (!zone) return local;
    const offsetMinutes = zone === 'Z' ? 0 : zoneOffsetMinutes(zone);
    const instant = new Date(0);
    instant.setUTCFullYear(local.year, local.month - 1, local.day);
    instant.setUTCHours(local.hour, local.minute - offsetMinutes, local.second, Math.floor(micros / 1000));
    return LocalDateTime.fromDate(instant, micros % 1000);
  }

  /** `YYYY-MM-DDTHH:MM:SS.mmm`, with three more digits only when the sub-millisecond part is not 0. */
  toIsoString(): string {
    const millis = Math.floor(this.microsecond / 1000);
    const rest = this.microsecond % 1000;
    return (
      `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}` +
      `.${pad(millis, 3)}${rest === 0 ? '' : pad(rest, 3)}`
    );
  }

  toString(): string {
    return this.toIsoString();
  }

  /** The same wall-clock time as a `Date` in the local zone (microseconds cut to milliseconds). */
  toDate(): Date {
    const date = new Date(0);
    date.setFullYear(this.year, this.month - 1, this.day);
    date.setHours(this.hour, this.minute, this.second, Math.floor(this.microsecond / 1000));
    return date;
  }

  equals(other: LocalDateTime): boolean {
    return LocalDateTime.compare(this, other) === 0;
  }

  /** Negative when `a` is earlier, 0 when equal, positive when later. */
  static compare(a: LocalDateTime, b: LocalDateTime): number {
    const fields = ['year', 'month', 'day', 'hour', 'minute', 'second', 'microsecond'] as const;
    for (const f of fields) if (a[f] !== b[f]) return a[f] - b[f];
    return 0;
  }
}

function zoneOffsetMinutes(zone: string): number {
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || '0');
  if (hours > 23 || minutes > 59) throw new RangeError(`Invalid zone offset: ${zone}`);
  return sign * (hours * 60 + minutes);
}
