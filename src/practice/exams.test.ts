/*
 * Checks the exam list's card texts and the loading of exams with their last results. The loading
 * tests use small hand-made sources, which makes call order and failures controllable without a
 * database. Together they separate two kinds of failure: an unreadable result affects one exam,
 * while an unconvertible exam row rejects the whole load.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from '@/data/localDateTime';
import { Sinav } from '@/data/models/sinav';
import { TestResult } from '@/data/models/testResult';
import { examCardTitle, examRunTitle, fetchExamsAndResults, lastSolvedText, questionCountText } from './exams';

describe('exam card texts', () => {
  it.each([
    [LocalDateTime.of(2025, 3, 5, 9, 7), 'Son çözülme: 5.3.2025 9:07'],
    [LocalDateTime.of(2025, 1, 1, 14, 0), 'Son çözülme: 1.1.2025 14:00'],
    [LocalDateTime.of(2024, 12, 31, 0, 5, 59, 999_999), 'Son çözülme: 31.12.2024 0:05'],
  ])('finish time %s', (date, expected) => {
    // Only the minute is padded: 9:07 keeps a one-digit hour, and five past midnight is 0:05.
    // Seconds and smaller parts are dropped.
    expect(lastSolvedText(date)).toBe(expected);
  });

  it('names and counts fall back when the bank has none', () => {
    const unnamed = new Sinav({ id: 1 });
    // The card and the question screen have different fallback titles for the same unnamed exam.
    expect([examCardTitle(unnamed), examRunTitle(unnamed), questionCountText(null)]).toEqual(['Bilinmeyen Sınav', 'Sınav', 'N/A soru']);
    const named = new Sinav({ id: 2, sinavadi: '2023 Vize', kacsoru: 20 });
    expect([examCardTitle(named), examRunTitle(named), questionCountText(20)]).toEqual(['2023 Vize', '2023 Vize', '20 soru']);
  });
});

describe('fetchExamsAndResults', () => {
  const result = (examId: number) =>
    new TestResult({ id: 1, examId, examName: 'x', correctAnswers: 1, wrongAnswers: 0, skippedQuestions: 0, testDate: LocalDateTime.of(2025, 1, 1) });

  it('asks for the results one after another, in exam order', async () => {
    const calls: string[] = [];
    let running = 0;
    const db = {
      getExamsByCategoryId: async () => [{ id: 3 }, { id: 1 }, { id: 2 }],
      getLastTestResultForExamId: async (id: number) => {
        // A failed check rejects this query, and fetchExamsAndResults catches that like any
        // unreadable result. The exam's "start" entry would then be missing from calls, where the
        // later comparison notices it.
        expect(running).toBe(0);
        running++;
        calls.push(`start ${id}`);
        // The delay keeps the query open long enough for an overlapping one to find running at 1.
        await new Promise((r) => setTimeout(r, 1));
        running--;
        return id === 1 ? result(1) : null;
      },
    };
    const { exams, lastResults } = await fetchExamsAndResults(db, 9);
    expect(exams.map((e) => e.id)).toEqual([3, 1, 2]);
    expect(calls).toEqual(['start 3', 'start 1', 'start 2']);
    expect(lastResults.get(1)?.examId).toBe(1);
    // An exam that was never finished has an entry holding null; a missing entry would give
    // undefined.
    expect(lastResults.get(3)).toBeNull();
  });

  it('an unreadable stored result leaves only its exam as never finished', async () => {
    const errors: unknown[] = [];
    const db = {
      getExamsByCategoryId: async () => [{ id: 1 }, { id: 2 }],
      getLastTestResultForExamId: async (id: number) => {
        if (id === 1) throw new RangeError('Invalid date-time: dün');
        return result(2);
      },
    };
    const { exams, lastResults } = await fetchExamsAndResults(db, 9, (e) => errors.push(e));
    expect(exams.map((e) => e.id)).toEqual([1, 2]);
    // The failed read is stored as null and the loop goes on, so exam 2 still gets its result.
    expect(lastResults.get(1)).toBeNull();
    expect(lastResults.get(2)?.examId).toBe(2);
    expect(String(errors[0])).toBe('RangeError: Invalid date-time: dün');
  });

  it('rejects when a row does not convert', async () => {
    // Rows are converted before the loop and outside its try block, so the TypeError reaches the
    // caller and not onResultError.
    const db = { getExamsByCategoryId: async () => [{ id: 'x' }], getLastTestResultForExamId: async () => null };
    await expect(fetchExamsAndResults(db, 1)).rejects.toThrow(TypeError);
  });
});
