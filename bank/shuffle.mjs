// Re-letters the sources' questions: shuffles each question's options with a seeded
// generator and rewrites its option lines, its "Cevap:" letter and the option letters its
// explanation names. Question texts, explanations otherwise, comments and ids stay.
//   node bank/shuffle.mjs [--src DIR] [--seed N] [--dry-run]
// Not shuffled: questions marked "Sıra: sabit"; questions whose option order carries
// meaning (lib/order.mjs), which it marks "Sıra: sabit" first; and questions whose
// explanation names a letter that is also a name in the question ("A ülkesi"), listed for
// a person to decide. The seed is the first from --seed on (default 1) whose result has no
// key tell that shuffling decides (neighbours, blocks of five, letter shares, the guesser
// who avoids the keys shown); the figures are printed.

import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { DEFAULT_SRC, parseArgs, readCourses } from './build.mjs';
import { assignIds } from './lib/ids.mjs';
import { letterReferences, namedLetters, renameLetters } from './lib/letters.mjs';
import { orderReason } from './lib/order.mjs';
import { seeded } from './lib/random.mjs';
import { rewritable, writeEdits } from './lib/rewrite.mjs';
import { formatStats, keyStats, keyTells, LIMITS } from './lib/stats.mjs';
import { LETTERS } from './lib/write.mjs';

const TRIES = 100;

/**
 * @typedef {{ file: string, question: import('./lib/parse.mjs').Question, id: number, exam: object }} Entry
 * @typedef {{ entry: Entry, kind: 'fixed' | 'mark' | 'unsure' | 'shuffle', reason?: string,
 *   mapping?: Record<string, string> }} Decision
 */

/** What happens to each question, before any randomness. */
export function decide(sources, lastId) {
  const { items } = assignIds(sources, lastId);
  /** @type {Decision[]} */
  const decisions = [];
  for (const item of items) {
    if (item.kind !== 'question') continue;
    const q = /** @type {import('./lib/parse.mjs').Question} */ (item.question);
    const entry = { file: item.file, question: q, id: item.assigned, exam: /** @type {object} */ (item.exam) };
    const options = Object.values(q.options);
    if (q.fixedOrder) {
      decisions.push({ entry, kind: 'fixed' });
      continue;
    }
    const reason = orderReason(options);
    if (reason) {
      decisions.push({ entry, kind: 'mark', reason });
      continue;
    }
    const refs = letterReferences(q.explanation ?? '');
    const named = namedLetters([q.text, ...options].join('\n'));
    const clash = [...new Set(refs.map((r) => r.letter))].filter((l) => named.has(l));
    if (clash.length > 0) {
      decisions.push({ entry, kind: 'unsure', reason: `açıklamadaki ${clash.join(', ')} hem seçenek harfi hem soruda bir ad olabilir` });
      continue;
    }
    decisions.push({ entry, kind: 'shuffle' });
  }
  return decisions;
}

/** A uniformly random permutation of 0…n−1. */
function permutation(n, rnd) {
  const p = Array.from({ length: n }, (_, i) => i);
  for (let i = n - 1; i > 0; i--) {
    const j = Math.floor(rnd() * (i + 1));
    [p[i], p[j]] = [/** @type {number} */ (p[j]), /** @type {number} */ (p[i])];
  }
  return p;
}

/** Gives every shuffled question its mapping (old letter → new letter) for one seed. */
export function shuffleWith(decisions, seed) {
  const rnd = seeded(seed);
  return decisions.map((d) => {
    if (d.kind !== 'shuffle') return d;
    const letters = Object.keys(d.entry.question.options);
    const p = permutation(letters.length, rnd);
    // the option at new position j is the old option p[j]
    const mapping = Object.fromEntries(p.map((from, to) => [letters[from], letters[to]]));
    return { ...d, mapping };
  });
}

/** The key figures the sources would have, exams in the app's order (by id). */
export function statsOf(decisions) {
  /** @type {Map<object, { id: number, key: string, options: string[] }[]>} */
  const exams = new Map();
  for (const d of decisions) {
    const q = d.entry.question;
    const letters = Object.keys(q.options);
    const options = Array(letters.length);
    for (const l of letters) options[LETTERS.indexOf(d.mapping?.[l] ?? l)] = q.options[l];
    const list = exams.get(d.entry.exam) ?? [];
    list.push({ id: d.entry.id, key: d.mapping?.[q.answer] ?? q.answer, options });
    exams.set(d.entry.exam, list);
  }
  return keyStats([...exams.values()].map((list) => list.sort((a, b) => a.id - b.id)));
}

/** Whether the letters alone give a tell: what a shuffle decides, unlike option lengths. */
export function letterTells(stats) {
  const onlyLetters = {
    ...stats,
    longestKey: { count: 0, total: 0 },
    guess: { ...stats.guess, advantage: (stats.guess.avoid - stats.guess.uniform) * 100 },
  };
  return keyTells(onlyLetters);
}

/**
 * The line edits of one file for the decided questions.
 * @param {Decision[]} decisions of that file
 */
export function editsFor(decisions) {
  const edits = [];
  for (const d of decisions) {
    const q = d.entry.question;
    if (d.kind === 'mark') edits.push({ after: q.lines.last, text: 'Sıra: sabit' });
    if (d.kind !== 'shuffle' || !d.mapping) continue;
    const mapping = d.mapping;
    for (const [from, to] of Object.entries(mapping)) {
      edits.push({ line: /** @type {number} */ (q.lines.options[to]), text: `${to}) ${q.options[from]}` });
    }
    edits.push({ line: q.lines.answer, text: `Cevap: ${mapping[q.answer]}` });
    if (q.explanation && q.lines.explanation && letterReferences(q.explanation).length > 0) {
      edits.push({ line: q.lines.explanation, text: `Açıklama: ${renameLetters(q.explanation, mapping)}` });
    }
  }
  return edits;
}

async function main() {
  let options;
  try {
    options = parseArgs(process.argv.slice(2), ['src', 'seed'], ['dry-run']);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 2;
  }
  const seed = options.seed === undefined ? 1 : Number(options.seed);
  if (!Number.isInteger(seed) || seed < 0) {
    console.error(`--seed sıfır ya da pozitif bir tam sayı olmalı: ${options.seed}`);
    return 2;
  }
  const src = options.src ? path.resolve(options.src) : DEFAULT_SRC;
  const read = await readCourses(src);
  if (!rewritable(read)) return 1;
  const decisions = decide(read.sources, read.meta.lastId);
  const before = statsOf(decisions);

  let chosen = null;
  for (let s = seed; s < seed + TRIES && !chosen; s++) {
    const result = shuffleWith(decisions, s);
    if (letterTells(statsOf(result)).length === 0) chosen = { seed: s, result };
  }
  const fallback = !chosen;
  chosen ??= { seed, result: shuffleWith(decisions, seed) };
  const after = statsOf(chosen.result);

  const at = (d) => `${d.entry.file}:${d.entry.question.line}: ${d.entry.question.no}. soru`;
  for (const d of chosen.result.filter((x) => x.kind === 'mark')) console.log(`${at(d)}: "Sıra: sabit" eklendi (${d.reason})`);
  for (const d of chosen.result.filter((x) => x.kind === 'unsure')) console.log(`${at(d)}: karıştırılmadı, elle bakın: ${d.reason}`);
  for (const d of chosen.result.filter((x) => x.kind === 'shuffle' && letterReferences(x.entry.question.explanation ?? '').length > 0)) {
    const refs = [...new Set(letterReferences(d.entry.question.explanation ?? '').map((r) => r.letter))];
    console.log(`${at(d)}: açıklamadaki harfler yeniden yazıldı: ${refs.map((l) => `${l}→${d.mapping?.[l]}`).join(', ')}`);
  }
  const count = (kind) => chosen.result.filter((d) => d.kind === kind).length;
  console.log(`önce: ${formatStats(before)}`);
  console.log(`sonra (tohum ${chosen.seed}): ${formatStats(after)}`);
  for (const t of keyTells(after)) console.log(`kalan iz: ${t}`);
  if (fallback) console.log(`uyarı: ${seed}–${seed + TRIES - 1} tohumlarının hiçbiri harf izlerini gidermedi (sabit sıralı sorular çok olabilir)`);
  if (after.longestKey.total > 0 && (100 * after.longestKey.count) / after.longestKey.total > LIMITS.longestKey) {
    console.log('not: "doğru seçenek en uzun" izi karıştırmayla değişmez; seçenek metinleri yeniden yazılmalı (node bank/tells.mjs)');
  }
  const summary = `${count('shuffle')} soru karıştırıldı, ${count('mark')} soru "Sıra: sabit" işaretlendi, ${count('fixed')} soru zaten sabitti, ${count('unsure')} soru elle bakılmak üzere bırakıldı`;
  if (options['dry-run']) {
    console.log(`denendi, yazılmadı: ${summary}`);
    return 0;
  }
  const byFile = new Map();
  for (const d of chosen.result) byFile.set(d.entry.file, [...(byFile.get(d.entry.file) ?? []), d]);
  const written = await writeEdits(new Map([...byFile].map(([file, list]) => [file, editsFor(list)])));
  console.log(`${summary}; ${written} dosya yazıldı`);
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  process.exitCode = await main();
}
