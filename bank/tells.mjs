// A report for authors: questions whose key a student can spot without knowing the answer.
//   node bank/tells.mjs [--src DIR]
// One `file:line: N. soru: …` line per question where the key is the single longest option
// by a clear margin, or where absolute words ("yalnızca", "asla", "her zaman" …) appear only
// in distractors; then the totals. Changes nothing; exit code 0.

import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { DEFAULT_SRC, parseArgs, readCourses } from './build.mjs';
import { isGenericOption } from './lib/order.mjs';
import { formatError } from './lib/parse.mjs';

/** A clear margin: the key is this much longer than the next longest option, both ways. */
export const MARGIN = { ratio: 1.2, characters: 8 };

// Absolute words, as whole words (case and Turkish letters as written in the sources).
const ABSOLUTE = [
  'yalnızca',
  'yalnız',
  'sadece',
  'hiç',
  'hiçbir',
  'hiçbir zaman',
  'hiçbir şekilde',
  'asla',
  'tamamen',
  'tümüyle',
  'bütünüyle',
  'her zaman',
  'her koşulda',
  'her durumda',
  'daima',
  'kesinlikle',
  'mutlaka',
  'istisnasız',
  'bütün',
  'tüm',
  'herkes',
  'hep',
];
const RE_ABSOLUTE = new RegExp(
  `(?<![\\p{L}\\p{N}])(${ABSOLUTE.sort((a, b) => b.length - a.length)
    .map((w) => w.replace(' ', '\\s+'))
    .join('|')})(?![\\p{L}\\p{N}])`,
  'giu',
);

/** The absolute words of an option, lower-cased; none for "Yalnız I" or "Hepsi". */
export function absoluteWords(option) {
  if (isGenericOption(option)) return [];
  return [...option.toLocaleLowerCase('tr').matchAll(RE_ABSOLUTE)].map((m) => /** @type {string} */ (m[1]).replace(/\s+/g, ' '));
}

/**
 * The tells of one question.
 * @param {{ options: Record<string, string>, answer: string }} q
 * @returns {{ longest: { key: number, next: number } | null, absolute: { letter: string, words: string[] }[] }}
 *   `absolute` is empty unless every option with such words is a distractor
 */
export function questionTells(q) {
  const lengths = Object.entries(q.options).map(([letter, text]) => ({ letter, length: [...text].length }));
  const key = lengths.find((l) => l.letter === q.answer);
  const others = lengths.filter((l) => l.letter !== q.answer).map((l) => l.length);
  const next = Math.max(...others);
  const longest = key && key.length >= next * MARGIN.ratio && key.length - next >= MARGIN.characters ? { key: key.length, next } : null;
  const withWords = Object.entries(q.options)
    .map(([letter, text]) => ({ letter, words: absoluteWords(text) }))
    .filter((o) => o.words.length > 0);
  const absolute = withWords.length > 0 && withWords.every((o) => o.letter !== q.answer) ? withWords : [];
  return { longest, absolute };
}

async function main() {
  let options;
  try {
    options = parseArgs(process.argv.slice(2), ['src']);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 2;
  }
  const read = await readCourses(options.src ? path.resolve(options.src) : DEFAULT_SRC);
  if (read.errors.length > 0) {
    for (const e of read.errors) console.error(formatError(e));
    return 1;
  }
  const totals = { questions: 0, longest: 0, absolute: 0, absoluteOptions: 0, absoluteKeys: 0 };
  for (const { file, course } of read.sources) {
    for (const exam of course.exams) {
      for (const q of exam.questions) {
        totals.questions++;
        const t = questionTells(q);
        for (const [letter, text] of Object.entries(q.options)) {
          if (absoluteWords(text).length === 0) continue;
          totals.absoluteOptions++;
          if (letter === q.answer) totals.absoluteKeys++;
        }
        const at = `${file}:${q.line}: ${q.no}. soru`;
        if (t.longest) {
          totals.longest++;
          console.log(`${at}: doğru seçenek (${q.answer}) açık farkla en uzun: ${t.longest.key} karakter, sonraki ${t.longest.next}`);
        }
        if (t.absolute.length > 0) {
          totals.absolute++;
          console.log(`${at}: kesin sözcükler yalnızca çeldiricilerde: ${t.absolute.map((o) => `${o.letter} "${o.words.join('", "')}"`).join('; ')}`);
        }
      }
    }
  }
  console.log(
    `özet: ${totals.questions} soru; ${totals.longest} soruda doğru seçenek açık farkla en uzun; ` +
      `${totals.absolute} soruda kesin sözcükler yalnızca çeldiricilerde; kesin sözcüklü ${totals.absoluteOptions} seçeneğin ${totals.absoluteKeys} tanesi doğru`,
  );
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  process.exitCode = await main();
}
