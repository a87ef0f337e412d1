// Recognises questions whose option order carries meaning, so that no tool shuffles them:
// Roman-numeral combinations ("Yalnız I", "I ve II"), options about the other options
// ("Hepsi", "Hiçbiri", "A ve B"), and numbers written in order.

import { normalise } from './text.mjs';

const ROMAN = '(?:I{1,3}|IV|V|VI{1,3}|IX|X)';
// "Yalnız I", "I ve II", "I, II ve III", "III - I - II - IV", "I ve II ile III"
const RE_ROMAN_COMBINATION = new RegExp(`^(?:[Yy]alnız\\s+|[Ss]adece\\s+)?${ROMAN}\\.?(?:\\s*(?:,|ve|ile|-|–|veya|ya da)\\s*${ROMAN}\\.?)*$`, 'u');
// Words that may make up an option about the other options.
const META_WORDS = new Set([
  'hepsi',
  'hiçbiri',
  'hiçbirisi',
  'tümü',
  'hepsidir',
  'hiçbiridir',
  'tümüdür',
  'yukarıdakilerin',
  'yukarıdakiler',
  'verilenlerin',
  'seçeneklerin',
  'bunların',
  'doğru',
  'doğrudur',
  'yanlış',
  'yanlıştır',
  'değildir',
  'de',
  'da',
  've',
  'ya',
  'veya',
]);
const CORE_META = new Set(['hepsi', 'hiçbiri', 'hiçbirisi', 'tümü', 'hepsidir', 'hiçbiridir', 'tümüdür']);
// "A ve B", "A ile C", "B, C ve D", "Hem A hem B"
const RE_LETTER_LIST =
  /(?<![\p{L}\p{N}])[A-E](?:\s*(?:,|ve|ile|veya)\s*[A-E])+(?![\p{L}\p{N}])|(?<![\p{L}])[Hh]em\s+[A-E]\s+hem(?:\s+de)?\s+[A-E](?![\p{L}])/u;
const RE_NUMBER = /[-−]?\d+(?:[.,]\d+)*(?:\/\d+)?/gu;

/** Whether an option is a Roman-numeral combination such as "Yalnız I" or "I, II ve III". */
export function isRomanCombination(option) {
  return RE_ROMAN_COMBINATION.test(option.trim());
}

/** Whether an option speaks about the other options: "Hepsi", "Hiçbiri", "Yukarıdakilerin hepsi". */
export function isAboutOptions(option) {
  const ws = normalise(option).split(' ').filter(Boolean);
  return ws.length > 0 && ws.some((w) => CORE_META.has(w)) && ws.every((w) => META_WORDS.has(w));
}

/** The value of a number as options write it: "1.500", "2,5", "3/4", "−2". */
function numberValue(text) {
  let t = text.replace('−', '-');
  const [whole, denominator] = t.split('/');
  t = /** @type {string} */ (whole);
  if (/^-?\d{1,3}(?:\.\d{3})+$/.test(t)) t = t.replaceAll('.', '');
  else if (/^-?\d{1,3}(?:\.\d{3})+,\d+$/.test(t)) t = t.replaceAll('.', '').replace(',', '.');
  else t = t.replace(',', '.');
  const value = Number(t);
  return denominator === undefined ? value : value / Number(denominator);
}

/**
 * The options' numbers when every option is one number with the same words around it
 * ("12 TL", "%20", "5. yüzyıl"), else null.
 * @param {string[]} options
 */
export function numericOptions(options) {
  let frame = null;
  const values = [];
  for (const option of options) {
    const found = option.trim().match(RE_NUMBER);
    if (!found || found.length !== 1) return null;
    const shape = option.trim().replace(RE_NUMBER, '#');
    if (frame === null) frame = shape;
    else if (shape !== frame) return null;
    const value = numberValue(found[0]);
    if (!Number.isFinite(value)) return null;
    values.push(value);
  }
  return values;
}

/**
 * Why the order of these options carries meaning, or null when it does not.
 * @param {string[]} options the option texts, A first
 * @returns {string | null} a short Turkish reason for the report
 */
export function orderReason(options) {
  if (options.some(isRomanCombination)) return 'Romen rakamlı birleşimler';
  if (options.some(isAboutOptions)) return '"Hepsi"/"Hiçbiri" seçeneği';
  if (options.some((o) => RE_LETTER_LIST.test(o))) return 'başka seçeneklere harfle gönderme';
  const values = numericOptions(options);
  if (values && values.length >= 3) {
    const up = values.every((v, i) => i === 0 || v > /** @type {number} */ (values[i - 1]));
    const down = values.every((v, i) => i === 0 || v < /** @type {number} */ (values[i - 1]));
    if (up) return 'sayılar artan sırada';
    if (down) return 'sayılar azalan sırada';
  }
  return null;
}

/** Whether an option says nothing of its own (a combination or an option about the others). */
export function isGenericOption(option) {
  return isRomanCombination(option) || isAboutOptions(option);
}
