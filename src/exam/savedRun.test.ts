/*
 * Checks the stored text of a run in both directions: what is encoded must decode to an equal run,
 * and a text with something wrong in it must come back as an Error value, not as a thrown
 * exception or a repaired run.
 */
import { describe, expect, it } from 'vitest';
import { QuestionStatus as S } from '@/data/models/questionStatus';
import { decodeSavedRun, encodeSavedRun, type SavedRun } from './savedRun';

const examRun: SavedRun = {
  source: { examId: 7 },
  examTitle: 'Türk Dili I — 2023 Vize',
  currentIndex: 2,
  answers: ['A', null, 'C', null],
  statuses: [S.answeredCorrectly, S.skipped, S.answeredWrongly, S.skipped],
  exam: { limitMs: 30 * 60_000, leftMs: 754_321 },
};
const practiceRun: SavedRun = {
  source: { questionIds: [11, 12, 13] },
  examTitle: 'Yanlış Çözülenler',
  currentIndex: 0,
  answers: [null, 'E', null],
  statuses: [S.revealed, S.answeredWrongly, S.skipped],
};

describe('saved run', () => {
  it.each([
    ['an exam run', examRun],
    ['a handed-in practice run', practiceRun],
    ['a run whose result is being stored', { ...examRun, finishing: '2026-12-21T05:01:02.123456' }],
  ])('reads back %s as it was written', (_name, run) => {
    expect(decodeSavedRun(encodeSavedRun(run))).toEqual(run);
  });

  it('stays small: two characters a question', () => {
    const answers = Array.from({ length: 200 }, () => 'B' as const);
    const statuses = answers.map(() => S.answeredCorrectly);
    // 200 questions take 400 characters for letters and statuses, which leaves fewer than 100 for
    // the title, the clock and the JSON around them.
    expect(encodeSavedRun({ ...examRun, answers, statuses }).length).toBeLessThan(500);
  });

  // Encodes to answers 'A-C-' and statuses 'csws'. Each damaged text replaces fields of this good
  // record, so the rest of it stays valid.
  const valid = JSON.parse(encodeSavedRun(examRun)) as Record<string, unknown>;
  const damaged = (change: Record<string, unknown>) => JSON.stringify({ ...valid, ...change });
  // For 'AAC-' the second letter meets status 's', a choice nobody judged; 'cswc' ends in a
  // judgement with no letter. Index 4 is refused because four answers allow 0 to 3. The last row
  // is built from scratch, since spreading the good record would keep its examId and fail for
  // having both sources.
  it.each([
    ['cut-off text', encodeSavedRun(examRun).slice(0, 30)],
    ['not an object', '[1,2]'],
    ['a later version', damaged({ v: 2 })],
    ['both sources', damaged({ questionIds: [1, 2, 3, 4] })],
    ['a fractional exam id', damaged({ examId: 1.5 })],
    ['answers longer than statuses', damaged({ a: 'A-C--' })],
    ['an unknown letter', damaged({ a: 'A-X-' })],
    ['an unknown status', damaged({ s: 'cszs' })],
    ['a choice without a judgement', damaged({ a: 'AAC-' })],
    ['a judgement without a choice', damaged({ s: 'cswc' })],
    ['the index past the end', damaged({ i: 4 })],
    ['a negative index', damaged({ i: -1 })],
    ['more time left than the limit', damaged({ left: 31 * 60_000 })],
    ['a zero limit', damaged({ lim: 0, left: 0 })],
    ['a title that is no text', damaged({ t: 5 })],
    ['ids that do not match the answers', JSON.stringify({ v: 1, questionIds: [1, 2], t: 'x', i: 0, a: '---', s: 'sss' })],
  ])('refuses %s', (_name, text) => {
    expect(decodeSavedRun(text)).toBeInstanceOf(Error);
  });
});
