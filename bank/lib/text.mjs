// Text comparisons shared by the builder, the checker and the diff: Turkish lower case,
// apostrophes and punctuation ignored, runs of white space as one.

/** The comparable form of a text: "İstanbul'un  Fethi." → "istanbulun fethi". */
export function normalise(text) {
  return String(text)
    .normalize('NFC')
    .toLocaleLowerCase('tr')
    .replace(/['’`]/g, '')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/**
 * The form of an option or course text in which two texts that differ only in case and
 * spacing are equal (Turkish case: "I" is "ı", "İ" is "i"). Cheap: the checker runs it on
 * every option of a 200,000-question bank.
 */
export function textKey(text) {
  return String(text).normalize('NFC').replace(/\s+/g, ' ').trim().replaceAll('I', 'ı').replaceAll('İ', 'i').toLowerCase();
}

/** Whether two option or course texts are the same but for case and spacing. */
export function sameText(a, b) {
  return textKey(a) === textKey(b);
}

/** The words of a text, normalised. */
export function words(text) {
  const n = normalise(text);
  return n === '' ? [] : n.split(' ');
}

/**
 * Dice coefficient of two word lists taken as multisets: 1 for the same words, 0 for none
 * shared. Two empty lists count as the same.
 */
export function dice(a, b) {
  if (a.length === 0 && b.length === 0) return 1;
  const counts = new Map();
  for (const w of a) counts.set(w, (counts.get(w) ?? 0) + 1);
  let shared = 0;
  for (const w of b) {
    const n = counts.get(w) ?? 0;
    if (n > 0) {
      shared++;
      counts.set(w, n - 1);
    }
  }
  return (2 * shared) / (a.length + b.length);
}
