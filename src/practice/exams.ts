// The exam list's rules: card texts and the sequential load of exams and their last results.
import type { LocalDateTime } from '@/data/localDateTime';
import { Sinav } from '@/data/models/sinav';
import type { TestResult } from '@/data/models/testResult';
import type { Row } from '@/platform/sqlite';

export function examCardTitle(exam: Sinav): string {
  return exam.sinavadi ?? 'Bilinmeyen Sınav';
}

/** The title handed to the question screen. */
export function examRunTitle(exam: Sinav): string {
  return exam.sinavadi ?? 'Sınav';
}

/** "20 soru", or "N/A soru" when the count is unknown. */
export function questionCountText(kacsoru: number | null): string {
  return `${kacsoru ?? 'N/A'} soru`;
}

/**
 * "Son çözülme: 5.3.2025 9:07": local day.month.year hour:minute, only the minute padded to
 * two digits.
 */
export function lastSolvedText(date: LocalDateTime): string {
  const minute = String(date.minute).padStart(2, '0');
  return `Son çözülme: ${date.day}.${date.month}.${date.year} ${date.hour}:${minute}`;
}

export function resultChipTexts(result: TestResult): { correct: string; wrong: string; skipped: string } {
  return {
    correct: `Doğru: ${result.correctAnswers}`,
    wrong: `Yanlış: ${result.wrongAnswers}`,
    skipped: `Boş: ${result.skippedQuestions}`,
  };
}

/** "En iyi: 17/20": the most correct answers of an exam's stored results, of that run's questions. */
export function bestResultText(best: { correctAnswers: number; questionCount: number }): string {
  return `En iyi: ${best.correctAnswers}/${best.questionCount}`;
}

export interface ExamSource {
  getExamsByCategoryId(categoryId: number): Promise<Row[]>;
  getLastTestResultForExamId(examId: number): Promise<TestResult | null>;
}

export interface ExamsWithResults {
  exams: Sinav[];
  lastResults: Map<number, TestResult | null>;
}

/**
 * The course's exams in database order, then the newest result of each, one query after
 * another (each waits for the previous). A failing exam list rejects the whole load; a stored
 * result that cannot be read only leaves its exam shown as never finished (reported through
 * `onResultError`), so one damaged row cannot hide a course's exams for good.
 */
export async function fetchExamsAndResults(
  db: ExamSource,
  categoryId: number,
  onResultError: (error: unknown) => void = () => {},
): Promise<ExamsWithResults> {
  const rows = await db.getExamsByCategoryId(categoryId);
  const exams = rows.map((row) => Sinav.fromMap(row));
  const lastResults = new Map<number, TestResult | null>();
  for (const exam of exams) {
    let last: TestResult | null = null;
    try {
      last = await db.getLastTestResultForExamId(exam.id);
    } catch (error) {
      onResultError(error);
    }
    lastResults.set(exam.id, last);
  }
  return { exams, lastResults };
}
