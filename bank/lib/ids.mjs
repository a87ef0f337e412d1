// Stable ids. A course, exam or question keeps the id its "Kimlik:" line gives it. One
// without that line gets a provisional id: the next after the highest id ever given
// (bank.json's lastId) or in use, in file order. `node bank/ids.mjs` writes the provisional
// ids into the sources and raises lastId, so they are kept from then on, and an id given
// once is never given to anything else.

/** @typedef {'course' | 'exam' | 'question'} Kind */
export const KINDS = /** @type {const} */ (['course', 'exam', 'question']);
const NAMES = { course: 'ders', exam: 'sınav', question: 'soru' };

/**
 * @typedef {{ file: string, course: import('./parse.mjs').Course }} SourceCourse
 * @typedef {{ kind: Kind, file: string, line: number, id: number | null,
 *   course: import('./parse.mjs').Course, exam?: import('./parse.mjs').Exam,
 *   question?: import('./parse.mjs').Question }} Item
 */

/** Every course, exam and question, in file order, with the line its id belongs to. */
export function items(sources) {
  /** @type {Item[]} */
  const out = [];
  for (const { file, course } of sources) {
    out.push({ kind: 'course', file, line: course.idLine ?? course.line, id: course.id, course });
    for (const exam of course.exams) {
      out.push({ kind: 'exam', file, line: exam.idLine ?? exam.line, id: exam.id, course, exam });
      for (const question of exam.questions) {
        out.push({ kind: 'question', file, line: question.lines.id ?? question.line, id: question.id, course, exam, question });
      }
    }
  }
  return out;
}

/**
 * Checks the written ids (unique per kind, none above lastId) and gives every item its id.
 * Returns the items with `assigned` set, the errors, and how many ids are provisional.
 * @param {SourceCourse[]} sources
 * @param {Record<Kind, number>} lastId
 */
export function assignIds(sources, lastId) {
  const all = items(sources);
  /** @type {import('./parse.mjs').AuthoringError[]} */
  const errors = [];
  const next = { ...lastId };
  for (const kind of KINDS) {
    /** @type {Map<number, Item>} */
    const seen = new Map();
    for (const item of all.filter((i) => i.kind === kind && i.id !== null)) {
      const id = /** @type {number} */ (item.id);
      const earlier = seen.get(id);
      if (earlier) {
        errors.push({
          file: item.file,
          line: item.line,
          message: `${NAMES[kind]} kimliği ${id} ikinci kez kullanılmış (ilki ${earlier.file}:${earlier.line})`,
        });
      } else seen.set(id, item);
      if (id > lastId[kind]) {
        errors.push({
          file: item.file,
          line: item.line,
          message: `${NAMES[kind]} kimliği ${id}, bank.json'daki son verilen kimlikten (${lastId[kind]}) büyük: kimlikleri bank/ids.mjs verir`,
        });
      }
      next[kind] = Math.max(next[kind], id);
    }
  }
  const provisional = { course: 0, exam: 0, question: 0 };
  /** @type {(Item & { assigned: number })[]} */
  const assigned = all.map((item) => {
    if (item.id !== null) return { ...item, assigned: item.id };
    provisional[item.kind]++;
    return { ...item, assigned: ++next[item.kind] };
  });
  return { items: assigned, errors, provisional };
}

/**
 * Copies of the courses with every id filled in (for the writer).
 * @param {SourceCourse[]} sources
 * @param {(Item & { assigned: number })[]} assigned as assignIds returns them, in the same order
 */
export function withIds(sources, assigned) {
  let i = 0;
  const take = () => /** @type {number} */ (assigned[i++]?.assigned);
  return sources.map(({ course }) => ({
    ...course,
    id: take(),
    exams: course.exams.map((exam) => ({
      ...exam,
      id: take(),
      questions: exam.questions.map((q) => ({ ...q, id: take() })),
    })),
  }));
}
