// A local date and time to the microsecond, with no zone: what a result's "testDate" holds.
// `Date` keeps only milliseconds and its ISO text is UTC, so stored dates go through this.

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

function inRange(value: number, min: number, max: number): boolean {
  return Number.isInteger(value) && value >= min && value <= max;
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
   * ISO-8601: `YYYY-MM-DDTHH:MM[:SS[.f…]]` with one to six fraction digits, "T" or a space.
   * Without a zone designator the text is local time; with "Z" or "±HH:MM" it is converted
   * to local time. Anything else throws.
   */
  static parse(text: string): LocalDateTime {
    const match = ISO.exec(text);
    if (!match) throw new RangeError(`Not an ISO-8601 date-time: ${JSON.stringify(text)}`);
    const [, y, mo, d, h, mi, s = '0', fraction = '', zone] = match;
    const micros = Number(fraction.padEnd(6, '0'));
    const local = LocalDateTime.of(Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s), micros);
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
