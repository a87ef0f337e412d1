// What the student is told after the start-up bank update.
import type { BankUpdateOutcome } from '@/data/bankUpdate';

const OUT_OF_SPACE_TEXT = 'Cihazda yeterli boş alan yok. Biraz yer açıp uygulamayı yeniden başlatın.';

function isOutOfSpace(error: unknown): boolean {
  const name = error instanceof Error ? error.name : '';
  return name === 'QuotaExceededError' || /quota|disk is full|SQLITE_FULL|no space available/i.test(String(error));
}

/**
 * "Soru bankası güncellendi: N yeni sınav." (or without the count when no exam is new); a full
 * disk gives the out-of-space text; any other failure says nothing (the old bank stays, and
 * the next start tries again).
 */
export function bankUpdateText(outcome: BankUpdateOutcome): string | null {
  if (outcome.kind === 'updated') {
    return outcome.newExams > 0 ? `Soru bankası güncellendi: ${outcome.newExams} yeni sınav.` : 'Soru bankası güncellendi.';
  }
  return isOutOfSpace(outcome.error) ? OUT_OF_SPACE_TEXT : null;
}
