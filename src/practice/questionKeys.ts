// Keyboard use of the question screen on a desktop: A–E or 1–5 choose, ← and → move, Enter is
// the third button ("İleri", or "Bitir" on the last question), "?" is "Cevap Ne?".
import { OPTION_LETTERS, type OptionLetter } from '@/data/models/soru';

export type KeyCommand =
  | { type: 'choose'; letter: OptionLetter }
  | { type: 'previous' }
  | { type: 'next' }
  /** Enter: "İleri", or "Bitir" on the last question. */
  | { type: 'forward' }
  | { type: 'reveal' };

/** The command of a `KeyboardEvent.key`, or null; letters in either case. */
export function keyCommand(key: string): KeyCommand | null {
  if (key.length === 1) {
    const byLetter = OPTION_LETTERS.find((l) => l === key.toUpperCase());
    if (byLetter) return { type: 'choose', letter: byLetter };
    const digit = '12345'.indexOf(key);
    if (digit >= 0) return { type: 'choose', letter: OPTION_LETTERS[digit]! };
    if (key === '?') return { type: 'reveal' };
    return null;
  }
  if (key === 'ArrowLeft') return { type: 'previous' };
  if (key === 'ArrowRight') return { type: 'next' };
  if (key === 'Enter') return { type: 'forward' };
  return null;
}

/** An option row's keys as `aria-keyshortcuts` names them. */
export function optionKeys(letter: OptionLetter): string {
  return `${letter} ${OPTION_LETTERS.indexOf(letter) + 1}`;
}

/** The tooltip of an option row: its letter and its digit. */
export function optionShortcut(letter: OptionLetter): string {
  return `Kısayol: ${letter} veya ${OPTION_LETTERS.indexOf(letter) + 1}`;
}

export const SHORTCUT_TIPS = {
  previous: 'Kısayol: ←',
  reveal: 'Kısayol: ?',
  next: 'Kısayol: → veya Enter',
  finish: 'Kısayol: Enter',
} as const;
