/*
 * Pins down how database rows become the frozen records Soru, Sinav and TestResult, and how a
 * TestResult becomes a row again. Most checks sit in one table: each entry holds a function to run
 * and either the value it must return or the error it must throw, and a single callback at the end
 * of the table tells these apart. The cases concentrate on the borders between null, empty,
 * missing and wrongly typed columns, and on dates keeping their microseconds. Separate tests cover
 * immutability and the identity of the QuestionStatus members.
 */
import { LocalDateTime } from '@/data/localDateTime';
import { QuestionStatus } from '@/data/models/questionStatus';
import { Sinav } from '@/data/models/sinav';
import { Soru } from '@/data/models/soru';
import { TestResult } from '@/data/models/testResult';
import type { Row } from '@/platform/sqlite';

/**
 * A valid row that the refusal cases spread and then spoil in one column, so a throw can only come
 * from that column. The last three fraction digits of the date are not zero, so a reader that
 * stopped at milliseconds would fail.
 */
const resultRow: Row = {
  id: 7,
  examId: 10,
  examName: '2023 Vize',
  correctAnswers: 3,
  wrongAnswers: 1,
  skippedQuestions: 2,
  testDate: '2024-05-06T14:03:09.120045',
};

/**
 * Only the date varies between the cases that write a result; the null id stands for a result not
 * stored yet.
 */
const newResult = (testDate: LocalDateTime) =>
  new TestResult({ id: null, examId: 10, examName: 'Vize', correctAnswers: 1, wrongAnswers: 0, skippedQuestions: 0, testDate });

/**
 * The work is wrapped in a function so that a conversion that throws does so inside the assertion,
 * not while the table is being built.
 */
type Case = [label: string, run: () => unknown, expected: unknown];

describe('record conversions', () => {
  it.each<Case>([
    [
      'Soru keeps a null option and an empty one',
      () => {
        // The empty text must survive beside the null: the constructor falls back with ??, which
        // leaves '' alone, where || would turn it into null.
        const s = Soru.fromMap({ id: 1, soru: 'S', cevapd: '', cevape: null, kacincisoru: 2, kategori: null });
        return [s.cevapd, s.cevape, s.kacincisoru, s.kategori];
      },
      ['', null, 2, null],
    ],
    ['Soru reads missing keys as null', () => Soru.fromMap({ id: 5 }), new Soru({ id: 5 })],
    [
      'Soru refuses an integer "sinav"',
      () => Soru.fromMap({ sinav: 10 }),
      new TypeError('Soru: column "sinav" must be a text or null, got the number 10'),
    ],
    ['Soru refuses a text id', () => Soru.fromMap({ id: '1' }), new TypeError('Soru: column "id" must be an integer or null, got the text "1"')],
    ['Soru refuses a fractional "kacincisoru"', () => Soru.fromMap({ kacincisoru: 1.5 }), TypeError],
    ['Soru refuses a blob text', () => Soru.fromMap({ soru: new Uint8Array([1]) }), TypeError],
    ['Sinav keeps a null "kacsoru"', () => Sinav.fromMap({ id: 11, kacsoru: null, sinavadi: 'Final' }).kacsoru, null],
    ['Sinav needs an id', () => Sinav.fromMap({ kacsoru: 4 }), new TypeError('Sinav: column "id" must be an integer, got the undefined undefined')],
    ['Sinav refuses a text "kategori"', () => Sinav.fromMap({ id: 1, kategori: '1' }), TypeError],
    [
      'TestResult reads every field',
      () => {
        const r = TestResult.fromMap(resultRow);
        // The fraction .120045 has to arrive as 120045 microseconds.
        return [r.id, r.examId, r.examName, r.correctAnswers, r.wrongAnswers, r.skippedQuestions, r.testDate.microsecond];
      },
      [7, 10, '2023 Vize', 3, 1, 2, 120045],
    ],
    [
      'TestResult toMap has the column keys in order, id null when new',
      () => {
        // 6000 microseconds are exactly 6 milliseconds, so the text ends in .006 with three digits
        // and not six.
        const map = newResult(LocalDateTime.of(2024, 1, 2, 3, 4, 5, 6000)).toMap();
        // Compared as a list of pairs because toEqual ignores the key order of objects but not the
        // order of an array.
        return Object.entries(map);
      },
      [
        ['id', null],
        ['examId', 10],
        ['examName', 'Vize'],
        ['correctAnswers', 1],
        ['wrongAnswers', 0],
        ['skippedQuestions', 0],
        ['testDate', '2024-01-02T03:04:05.006'],
      ],
    ],
    [
      'TestResult writes six fraction digits when microseconds are set',
      () => newResult(LocalDateTime.of(2024, 12, 31, 23, 59, 59, 999_001)).toMap().testDate,
      '2024-12-31T23:59:59.999001',
    ],
    [
      'TestResult round trip keeps the date-time to the microsecond',
      () => {
        // One microsecond is the smallest step the record can hold, and a conversion through a
        // JavaScript Date would lose it. The id is replaced by 3, as if the row had been stored.
        const back = TestResult.fromMap({ ...newResult(LocalDateTime.of(2024, 2, 29, 0, 0, 0, 1)).toMap(), id: 3 });
        return [back.id, back.examName, back.testDate.toIsoString()];
      },
      [3, 'Vize', '2024-02-29T00:00:00.000001'],
    ],
    ['TestResult refuses a null count', () => TestResult.fromMap({ ...resultRow, wrongAnswers: null }), TypeError],
    ['TestResult refuses a null exam name', () => TestResult.fromMap({ ...resultRow, examName: null }), TypeError],
    ['TestResult refuses a numeric date', () => TestResult.fromMap({ ...resultRow, testDate: 1714993389 }), TypeError],
    ['TestResult refuses a date text that is no date-time', () => TestResult.fromMap({ ...resultRow, testDate: '06.05.2024 14:03' }), RangeError],
  ])('%s', (_label, run, expected) => {
    // An Error instance as the expectation also checks the message, while a bare class checks only
    // the type. Anything else is compared with the returned value.
    if (expected instanceof Error) expect(run).toThrow(expected);
    else if (expected === TypeError || expected === RangeError) expect(run).toThrow(expected);
    else expect(run()).toEqual(expected);
  });

  it('records cannot be changed', () => {
    const r = TestResult.fromMap(resultRow);
    // Object.assign gets past the compiler's readonly check and throws on a frozen target, so this
    // tests the freeze at run time.
    expect(() => Object.assign(r, { examId: 1 })).toThrow(TypeError);
    expect(Object.isFrozen(Soru.fromMap({}))).toBe(true);
  });
});

describe('QuestionStatus', () => {
  it('has four distinct members named in their text form', () => {
    const members = Object.values(QuestionStatus);
    // A Set tells objects apart by identity, which is how the members are meant to be compared.
    expect(new Set(members).size).toBe(4);
    expect(members.map(String)).toEqual([
      'QuestionStatus.answeredCorrectly',
      'QuestionStatus.answeredWrongly',
      'QuestionStatus.skipped',
      'QuestionStatus.revealed',
    ]);
    // Object.freeze is shallow, so the container and a member are checked separately.
    expect(Object.isFrozen(QuestionStatus) && Object.isFrozen(QuestionStatus.skipped)).toBe(true);
  });
});
