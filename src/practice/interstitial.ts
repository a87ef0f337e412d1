// When the question screen shows an interstitial: at every sixth counted button action.

export const INTERSTITIAL_EVERY = 6;

/**
 * One more counted action ("Geri", "Cevap Ne?", "İleri", "Bitir"): the new count, and whether an
 * interstitial is due at it (the 6th, 12th, 18th … action). A due action with no ad loaded is
 * simply lost; the next chance comes six actions later.
 */
export function countAdAction(count: number): { count: number; due: boolean } {
  const next = count + 1;
  return { count: next, due: next % INTERSTITIAL_EVERY === 0 };
}
