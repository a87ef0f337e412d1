import { LocalDateTime } from '@/data/localDateTime';

const at = (...f: Parameters<typeof LocalDateTime.of>) => LocalDateTime.of(...f);
const localOf = (utcMs: number, extraMicros = 0) => LocalDateTime.fromDate(new Date(utcMs), extraMicros);

describe('LocalDateTime.parse', () => {
  it.each([
    ['2024-05-06T14:03:09.120', at(2024, 5, 6, 14, 3, 9, 120_000)],
    ['2024-05-06T14:03:09.120045', at(2024, 5, 6, 14, 3, 9, 120_045)],
    ['2024-05-06T14:03:09.5', at(2024, 5, 6, 14, 3, 9, 500_000)],
    ['2024-05-06 14:03:09', at(2024, 5, 6, 14, 3, 9)],
    ['2024-05-06T14:03', at(2024, 5, 6, 14, 3)],
    // A date alone is its midnight; the time may stop after the hour; a comma is a decimal sign too.
    ['2024-05-06', at(2024, 5, 6)],
    ['2024-05-06T14', at(2024, 5, 6, 14)],
    ['2024-05-06T14:03:09,25', at(2024, 5, 6, 14, 3, 9, 250_000)],
    // A fraction belongs to the last element given; beyond the microsecond it is cut.
    ['2024-05-06T14:03:09.1234567', at(2024, 5, 6, 14, 3, 9, 123_456)],
    ['2024-05-06T14:30.5', at(2024, 5, 6, 14, 30, 30)],
    ['2024-05-06T14.25', at(2024, 5, 6, 14, 15)],
    // The basic form.
    ['20240506', at(2024, 5, 6)],
    ['20240506T1403', at(2024, 5, 6, 14, 3)],
    ['20240506T140309.120045', at(2024, 5, 6, 14, 3, 9, 120_045)],
    ['20240305T213000Z', localOf(Date.UTC(2024, 2, 5, 21, 30))],
    ['20240305T2130+0300', localOf(Date.UTC(2024, 2, 5, 18, 30))],
    // Ordinal and week dates, extended and basic.
    ['2024-127', at(2024, 5, 6)],
    ['2024-366T23:59', at(2024, 12, 31, 23, 59)],
    ['2024W191T0800', at(2024, 5, 6, 8)],
    ['2024-W19-1', at(2024, 5, 6)],
    ['2020-W53-7', at(2021, 1, 3)],
    ['2025-W01-1', at(2024, 12, 30)],
    // With a zone the instant is kept and shown in local time.
    ['2024-03-05T21:30:00.000001Z', localOf(Date.UTC(2024, 2, 5, 21, 30), 1)],
    ['2024-03-05T21:30:00+03:00', localOf(Date.UTC(2024, 2, 5, 18, 30))],
    ['2024-03-05T00:15:00.250-0130', localOf(Date.UTC(2024, 2, 5, 1, 45, 0, 250))],
  ])('reads %s', (text, expected) => {
    expect(LocalDateTime.parse(text)).toEqual(expected);
  });

  it.each([
    '',
    '06.05.2024 14:03',
    '2024-5-6T14:03:09',
    '2024-02-30T10:00:00',
    '2024-05-06T24:00:00',
    '2024-05-06T14:03:09+25:00',
    ' 2024-05-06T14:03:09',
    // Not a date-time: a year or a month alone, a "T" without a time, a decimal sign without digits.
    '2024',
    '2024-05',
    '2024-05-06T',
    '2024-05-06T14:03:09.',
    // Basic and extended mixed.
    '2024-0506',
    '20240506T14:03',
    '2024-05-06T1403',
    '2024366T23:59',
    // Out of range: day 366 of a common year, week 53 of a 52-week year, weekday 8.
    '2023-366',
    '2021-W53-1',
    '2024-W19-8',
  ])('refuses %j', (text) => {
    expect(() => LocalDateTime.parse(text)).toThrow(RangeError);
  });
});

describe('LocalDateTime text and order', () => {
  it.each([
    [at(2024, 1, 2, 3, 4, 5), '2024-01-02T03:04:05.000'],
    [at(2024, 1, 2, 3, 4, 5, 7_000), '2024-01-02T03:04:05.007'],
    [at(2024, 1, 2, 3, 4, 5, 7_010), '2024-01-02T03:04:05.007010'],
    [at(987, 11, 30, 23, 59, 59, 999_999), '0987-11-30T23:59:59.999999'],
  ])('writes %o as %s, which reads back the same', (value, text) => {
    expect(value.toIsoString()).toBe(text);
    expect(LocalDateTime.parse(text)).toEqual(value);
  });

  it('orders by every field down to the microsecond, like its text', () => {
    const values = [at(2024, 5, 6, 14, 3, 9, 2), at(2023, 12, 31), at(2024, 5, 6, 14, 3, 9, 1), at(2024, 5, 6, 9)];
    const byValue = [...values].sort(LocalDateTime.compare).map(String);
    expect(byValue).toEqual(values.map(String).sort());
    expect(at(2024, 1, 1).equals(LocalDateTime.parse('2024-01-01T00:00'))).toBe(true);
  });

  it('gives the same wall-clock time as a local Date, and now() is the local time', () => {
    expect(at(2024, 5, 6, 1, 30, 0, 250_999).toDate()).toEqual(new Date(2024, 4, 6, 1, 30, 0, 250));
    const before = Date.now();
    const now = LocalDateTime.now().toDate().getTime();
    expect(now).toBeGreaterThanOrEqual(before);
    expect(now).toBeLessThanOrEqual(Date.now());
  });
});
