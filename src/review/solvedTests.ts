// Texts of the solved-tests list and the wrong-answer review.
import { format } from 'date-fns';
import type { LocalDateTime } from '@/data/localDateTime';
import type { TestResult } from '@/data/models/testResult';

/** A result's date as "dd.MM.yyyy HH:mm", local wall-clock time (05.03.2025 09:07). */
export function resultDateText(date: LocalDateTime): string {
  return format(date.toDate(), 'dd.MM.yyyy HH:mm');
}

/** "Tarih: 05.03.2025 09:07" */
export function dateLine(date: LocalDateTime): string {
  return `Tarih: ${resultDateText(date)}`;
}

/** The wrong-answer review's subtitle: "Yanlış Cevap Sayısı: 3 | Tarih: 05.03.2025 09:07". */
export function wrongCountLine(result: Pick<TestResult, 'wrongAnswers' | 'testDate'>): string {
  return `Yanlış Cevap Sayısı: ${result.wrongAnswers} | Tarih: ${resultDateText(result.testDate)}`;
}

/** The results with at least one wrong answer, in the given order. */
export function withWrongAnswers<T extends Pick<TestResult, 'wrongAnswers'>>(results: readonly T[]): T[] {
  return results.filter((r) => r.wrongAnswers >= 1);
}

/** The title of a retry run over a result's wrong questions. */
export function retryTitle(examName: string): string {
  return `Yanlış Çözülenler: ${examName}`;
}
