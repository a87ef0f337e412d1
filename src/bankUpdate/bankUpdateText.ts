// What the student is told after the start-up bank update.
import { OUT_OF_SPACE_MESSAGE, isOutOfSpaceError } from '@/app/errorText';
import type { BankUpdateOutcome } from '@/data/bankUpdate';

/**
 * "Soru bankası güncellendi: N yeni sınav." (or without the count when no exam is new); a full
 * disk gives the out-of-space text; any other failure says nothing (the old bank stays, and
 * the next start tries again).
 */
export function bankUpdateText(outcome: BankUpdateOutcome): string | null {
  if (outcome.kind === 'updated') {
    return outcome.newExams > 0 ? `Soru bankası güncellendi: ${outcome.newExams} yeni sınav.` : 'Soru bankası güncellendi.';
  }
  return isOutOfSpaceError(outcome.error) ? OUT_OF_SPACE_MESSAGE : null;
}
