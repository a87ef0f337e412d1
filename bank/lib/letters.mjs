// Option letters named in an explanation ("D seçeneğindeki", "A'da", "C ve E'de"), so that
// re-lettering a question can rename them instead of leaving a wrong letter behind.

// A letter on its own (not in a word, a cell such as $A$1 or an abbreviation such as "E. B."),
// then what makes it an option's name: an apostrophe suffix, "seçeneği"/"şıkkı", or ")".
const LETTER = String.raw`(?<![\p{L}\p{N}$])[A-E](?![\p{L}\p{N}$.=:])`;
const TAIL = String.raw`(?:['’]\p{Ll}+|\s+(?:seçene|şık|cevab|cevap)\p{Ll}*|\))`;
const SEP = String.raw`\s*(?:,|ve|ile|veya|ya da)\s*`;
const RE_REFERENCE = new RegExp(`${LETTER}(?:${SEP}${LETTER})*${TAIL}`, 'gu');
const RE_ONE_LETTER = new RegExp(`${LETTER}`, 'gu');
const RE_ENTITY = /(?<![\p{L}\p{N}$])([A-E])(?![\p{L}\p{N}$)'’])/gu;

/**
 * The option references of an explanation: each letter with its position and its suffix.
 * @param {string} text
 * @returns {{ index: number, letter: string, suffix: string }[]}
 */
export function letterReferences(text) {
  const found = [];
  for (const m of text.matchAll(RE_REFERENCE)) {
    const start = /** @type {number} */ (m.index);
    for (const l of m[0].matchAll(RE_ONE_LETTER)) {
      const index = start + /** @type {number} */ (l.index);
      const rest = text.slice(index + 1);
      const suffix = /^['’]\p{Ll}+/u.exec(rest)?.[0] ?? '';
      found.push({ index, letter: l[0], suffix });
    }
  }
  return found;
}

/**
 * Letters that name things in the question itself ("A ülkesi", "B tipi kişilik"): where the
 * explanation uses them they may mean those, not options.
 * @param {string} text the question text and its options
 */
export function namedLetters(text) {
  return new Set([...text.matchAll(RE_ENTITY)].map((m) => /** @type {string} */ (m[1])));
}

// The vowel of a letter's name decides its suffix's vowels: "A'da", but "B'de", "C'deki".
const BACK = new Set(['A']);
const harmonise = (suffix, letter) => {
  const head = /^(['’]\p{Ll}*?)(ki\p{Ll}*)?$/u.exec(suffix);
  const [part, rest] = head ? [head[1], head[2] ?? ''] : [suffix, ''];
  const swapped = BACK.has(letter) ? part.replace(/e/g, 'a').replace(/i/g, 'ı') : part.replace(/a/g, 'e').replace(/ı/g, 'i');
  return swapped + rest;
};

/**
 * Renames the option references of an explanation after re-lettering.
 * @param {string} text
 * @param {Record<string, string>} mapping old letter → new letter
 */
export function renameLetters(text, mapping) {
  const refs = letterReferences(text);
  let out = '';
  let at = 0;
  for (const r of refs) {
    const to = mapping[r.letter] ?? r.letter;
    out += text.slice(at, r.index) + to;
    at = r.index + 1;
    if (r.suffix) {
      out += harmonise(r.suffix, to);
      at += r.suffix.length;
    }
  }
  return out + text.slice(at);
}
