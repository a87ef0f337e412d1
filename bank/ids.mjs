// Writes permanent ids into the sources: a "Kimlik:" line for every course, exam and
// question that has none, and the highest id given into bank.json.
//   node bank/ids.mjs [--src DIR] [--base OLD.db] [--dry-run]
// Without --base every item without an id gets the next new one, in file order. With
// --base (the bank the devices already have), an item without an id first takes the id it
// has in that bank: a course of the same name, an exam of the same name in that course, a
// question of that exam with the same text, else the question at the same number if it is
// still the same question (lib/same.mjs); anything else is new. Ids of the base bank that
// nothing takes stay retired: new ids start above every id the base bank used.

import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { DEFAULT_SRC, META_FILE, parseArgs, readCourses, shown } from './build.mjs';
import { readBank } from './diff.mjs';
import { items, KINDS } from './lib/ids.mjs';
import { rewritable, writeEdits } from './lib/rewrite.mjs';
import { sameQuestion } from './lib/same.mjs';
import { normalise, sameText } from './lib/text.mjs';
import { LETTERS } from './lib/write.mjs';

const NAMES = { course: 'ders', exam: 'sınav', question: 'soru' };

/**
 * Decides the ids; changes nothing on disk.
 * @param {import('./lib/ids.mjs').SourceCourse[]} sources
 * @param {Record<import('./lib/ids.mjs').Kind, number>} lastId
 * @param {import('./diff.mjs').BankRows | null} base
 * @returns {{ given: { item: import('./lib/ids.mjs').Item, id: number, how: 'base-same' | 'base-similar' | 'base-name' | 'new' }[],
 *   lastId: Record<import('./lib/ids.mjs').Kind, number>, outOfOrder: { file: string, line: number, exam: string, numbers: number[] }[] }}
 */
export function planIds(sources, lastId, base) {
  const all = items(sources);
  /** @type {Record<string, Set<number>>} */
  const used = { course: new Set(), exam: new Set(), question: new Set() };
  for (const item of all) if (item.id !== null) used[item.kind].add(item.id);
  const next = { ...lastId };
  const baseRows = { course: base?.courses, exam: base?.exams, question: base?.questions };
  for (const kind of KINDS) {
    for (const id of [...used[kind], ...(baseRows[kind]?.keys() ?? [])]) next[kind] = Math.max(next[kind], id);
  }

  /** @type {ReturnType<typeof planIds>['given']} */
  const given = [];
  /** id of each item once known (written or given), by object */
  const idOf = new Map(all.filter((i) => i.id !== null).map((i) => [i.question ?? i.exam ?? i.course, i.id]));
  const give = (item, id, how) => {
    used[item.kind].add(id);
    idOf.set(item.question ?? item.exam ?? item.course, id);
    given.push({ item, id, how });
  };
  const fresh = (item) => give(item, ++next[item.kind], 'new');

  for (const item of all.filter((i) => i.id === null && i.kind === 'course')) {
    const match = base && [...base.courses.values()].find((c) => !used.course.has(c.id) && sameText(c.name, item.course.name));
    if (match) give(item, match.id, 'base-name');
    else fresh(item);
  }
  for (const item of all.filter((i) => i.id === null && i.kind === 'exam')) {
    const courseId = idOf.get(item.course);
    const match =
      base &&
      [...base.exams.values()].find((e) => !used.exam.has(e.id) && e.course === courseId && sameText(e.name, /** @type {any} */ (item.exam).name));
    if (match) give(item, match.id, 'base-name');
    else fresh(item);
  }
  // Questions exam by exam: same text anywhere in the base exam first, then same number.
  const pending = all.filter((i) => i.id === null && i.kind === 'question');
  const exams = [...new Set(pending.map((i) => i.exam))];
  for (const exam of exams) {
    const mine = pending.filter((i) => i.exam === exam);
    const examId = String(idOf.get(exam));
    const candidates = base ? [...base.questions.values()].filter((q) => q.exam === examId) : [];
    const free = (q) => !used.question.has(q.id);
    const view = (q) => ({ text: q.text, options: LETTERS.map((l) => q.options[l]) });
    const left = [];
    for (const item of mine) {
      const q = /** @type {import('./lib/parse.mjs').Question} */ (item.question);
      const match = candidates.find((c) => free(c) && normalise(c.text) === normalise(q.text));
      if (match) give(item, match.id, 'base-same');
      else left.push(item);
    }
    for (const item of left) {
      const q = /** @type {import('./lib/parse.mjs').Question} */ (item.question);
      const match = candidates.find((c) => free(c) && c.no === q.no && sameQuestion(c, view(q)));
      if (match) give(item, match.id, 'base-similar');
      else fresh(item);
    }
  }

  // The app lists an exam's questions in id order: name those it will show later than the
  // source has them (a new question among old ones comes last).
  const outOfOrder = [];
  for (const { file, course } of sources) {
    for (const exam of course.exams) {
      const ids = exam.questions.map((q) => /** @type {number} */ (idOf.get(q)));
      const later = exam.questions.filter((_, i) => ids.slice(i + 1).some((id) => id < /** @type {number} */ (ids[i])));
      if (later.length > 0) outOfOrder.push({ file, line: exam.line, exam: exam.name, numbers: later.map((q) => q.no) });
    }
  }
  const newLast = { ...lastId };
  for (const kind of KINDS) newLast[kind] = Math.max(lastId[kind], next[kind]);
  return { given, lastId: newLast, outOfOrder };
}

async function main() {
  let options;
  try {
    options = parseArgs(process.argv.slice(2), ['src', 'base'], ['dry-run']);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 2;
  }
  const src = options.src ? path.resolve(options.src) : DEFAULT_SRC;
  const read = await readCourses(src);
  if (!rewritable(read)) return 1;
  let base = null;
  if (options.base) {
    try {
      base = await readBank(new Uint8Array(await readFile(options.base)));
    } catch (error) {
      console.error(`${options.base}: okunamadı: ${error instanceof Error ? error.message : String(error)}`);
      return 2;
    }
  }
  const plan = planIds(read.sources, read.meta.lastId, base);

  const HOW = {
    'base-same': 'önceki bankada aynı metinle',
    'base-similar': 'önceki bankada aynı yerde, düzeltilmiş',
    'base-name': 'önceki bankada aynı adla',
    new: 'yeni',
  };
  for (const g of plan.given) {
    if (base && (g.how === 'new' || g.how === 'base-similar')) {
      console.log(`${g.item.file}:${g.item.line}: ${NAMES[g.item.kind]} → Kimlik ${g.id} (${HOW[g.how]})`);
    }
  }
  for (const o of plan.outOfOrder) {
    console.log(
      `${o.file}:${o.line}: "${o.exam}": uygulama soruları kimlik sırasıyla gösterir; ${o.numbers.map((n) => `${n}.`).join(', ')} soru sonraya kayar`,
    );
  }
  const tally = {};
  for (const g of plan.given) tally[`${g.item.kind}:${g.how}`] = (tally[`${g.item.kind}:${g.how}`] ?? 0) + 1;
  const part = (kind) => {
    const hows = Object.keys(HOW)
      .filter((h) => tally[`${kind}:${h}`])
      .map((h) => `${tally[`${kind}:${h}`]} ${HOW[h]}`);
    return hows.length ? `${NAMES[kind]}: ${hows.join(', ')}` : null;
  };
  const summary = KINDS.map(part).filter(Boolean).join('; ');
  const last = plan.lastId;

  if (options['dry-run']) {
    console.log(
      `denendi, yazılmadı: ${summary || 'her şeyin kimliği var'}; son kimlikler ders ${last.course}, sınav ${last.exam}, soru ${last.question}`,
    );
    return 0;
  }
  /** @type {Map<string, { after: number, text: string }[]>} */
  const edits = new Map();
  for (const g of plan.given) {
    const { item } = g;
    const after = item.kind === 'question' ? /** @type {any} */ (item.question).lines.last : item.line;
    const list = edits.get(item.file) ?? [];
    list.push({ after, text: `Kimlik: ${g.id}` });
    edits.set(item.file, list);
  }
  const written = await writeEdits(edits);
  const metaFile = path.join(src, META_FILE);
  await writeFile(metaFile, `${JSON.stringify({ version: read.meta.version, lastId: last }, null, 2)}\n`);
  console.log(
    `${summary || 'her şeyin kimliği vardı'}; ${written} dosya ve ${shown(metaFile)} yazıldı (son kimlikler ders ${last.course}, sınav ${last.exam}, soru ${last.question})`,
  );
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  process.exitCode = await main();
}
