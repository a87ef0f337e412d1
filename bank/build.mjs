// Builds the question bank asset from the course sources.
//   node bank/build.mjs [--src DIR] [--out FILE]
// Defaults: bank/courses/*.txt and bank/courses/bank.json → public/db_assets/quizdb.db.
// Files are read in file-name order; ids come from the sources' "Kimlik:" lines, the rest
// follow file order (lib/ids.mjs). Any authoring error: all of them are printed as
// `file:line: message`, nothing is written, exit code 1.

import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { RE_VERSION } from './lib/identity.mjs';
import { assignIds, KINDS, withIds } from './lib/ids.mjs';
import { formatError, parseCourse } from './lib/parse.mjs';
import { sameText } from './lib/text.mjs';
import { DEFAULT_VERSION, writeBank } from './lib/write.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const DEFAULT_SRC = path.join(here, 'courses');
export const DEFAULT_OUT = path.join(here, '..', 'public', 'db_assets', 'quizdb.db');

/** Shortens a path for messages: relative to the working directory when below it. */
export function shown(file) {
  const rel = path.relative(process.cwd(), file);
  return rel.startsWith('..') || path.isAbsolute(rel) ? file : rel;
}

export const META_FILE = 'bank.json';

/**
 * @typedef {{ version: string, lastId: Record<import('./lib/ids.mjs').Kind, number> }} BankMeta
 *   bank.json beside the sources: the bank's version and the highest id ever given per kind
 */

/**
 * Reads bank.json of a source folder; without one (a scratch bank of a test), the default
 * version and no ids given.
 * @returns {Promise<{ meta: BankMeta, errors: import('./lib/parse.mjs').AuthoringError[], present: boolean }>}
 */
export async function readMeta(srcDir) {
  const file = path.join(srcDir, META_FILE);
  /** @type {BankMeta} */
  const meta = { version: DEFAULT_VERSION, lastId: { course: 0, exam: 0, question: 0 } };
  const errors = [];
  let text;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT') return { meta, errors, present: false };
    throw error;
  }
  const fail = (message) => errors.push({ file: shown(file), line: 1, message });
  let data;
  try {
    data = JSON.parse(text);
  } catch (error) {
    fail(`JSON olarak okunamadı: ${error instanceof Error ? error.message : String(error)}`);
    return { meta, errors, present: true };
  }
  if (typeof data?.version !== 'string' || !RE_VERSION.test(data.version))
    fail(`"version" "2026.1" biçiminde olmalı: ${JSON.stringify(data?.version)}`);
  else meta.version = data.version;
  for (const kind of KINDS) {
    const n = data?.lastId?.[kind];
    if (!Number.isInteger(n) || n < 0) fail(`"lastId.${kind}" sıfır ya da pozitif bir tam sayı olmalı: ${JSON.stringify(n)}`);
    else meta.lastId[kind] = n;
  }
  return { meta, errors, present: true };
}

/**
 * Parses every `*.txt` of a directory, in code-unit order of the file names, and its bank.json.
 * A missing directory is one error, not an exception.
 * @param {string} srcDir
 * @returns {Promise<{ courses: import('./lib/parse.mjs').Course[], sources: import('./lib/ids.mjs').SourceCourse[],
 *   errors: import('./lib/parse.mjs').AuthoringError[], files: string[], meta: BankMeta, hasMeta: boolean, noFolder: boolean }>}
 */
export async function readCourses(srcDir) {
  let names;
  try {
    names = (await readdir(srcDir)).filter((n) => n.endsWith('.txt')).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  } catch (error) {
    const code = /** @type {NodeJS.ErrnoException} */ (error).code;
    if (code !== 'ENOENT' && code !== 'ENOTDIR') throw error;
    const message = code === 'ENOENT' ? 'kaynak klasörü yok' : 'kaynak bir klasör değil';
    const meta = { version: DEFAULT_VERSION, lastId: { course: 0, exam: 0, question: 0 } };
    return { courses: [], sources: [], errors: [{ file: shown(srcDir), line: 0, message }], files: [], meta, hasMeta: false, noFolder: true };
  }
  const files = names.map((n) => path.join(srcDir, n));
  const { meta, errors, present: hasMeta } = await readMeta(srcDir);
  /** @type {import('./lib/ids.mjs').SourceCourse[]} */
  const sources = [];
  for (const file of files) {
    const result = parseCourse(await readFile(file, 'utf8'), shown(file));
    if (result.course) {
      // Two files of one course would show as two same-named entries in the course list.
      const twin = sources.find((s) => sameText(s.course.name, /** @type {any} */ (result.course).name));
      if (twin) {
        errors.push({ file: shown(file), line: result.course.line, message: `"${result.course.name}" dersi ${twin.file} dosyasında da var` });
      }
      sources.push({ file: shown(file), course: result.course });
    }
    errors.push(...result.errors);
  }
  if (files.length === 0) errors.push({ file: shown(srcDir), line: 0, message: 'kaynak dosya (*.txt) yok' });
  return { courses: sources.map((s) => s.course), sources, errors, files, meta, hasMeta, noFolder: false };
}

/**
 * Builds the bank; writes `out` only when every source is free of errors.
 * The file is written beside the target and renamed, so a failed write leaves the old bank.
 * @returns {Promise<{ ok: true, summary: string, warnings: string[], bytes: Uint8Array } | { ok: false, errors: string[], noFolder: boolean }>}
 */
export async function build({ src = DEFAULT_SRC, out = DEFAULT_OUT } = {}) {
  const read = await readCourses(src);
  const { sources, meta } = read;
  const ids = assignIds(sources, meta.lastId);
  const errors = [...read.errors, ...ids.errors];
  if (errors.length > 0) return { ok: false, errors: errors.map(formatError), noFolder: read.noFolder };

  const courses = withIds(sources, ids.items);
  const bytes = await writeBank(courses, { version: meta.version });
  await mkdir(path.dirname(out), { recursive: true });
  const tmp = `${out}.${process.pid}.tmp`;
  try {
    await writeFile(tmp, bytes);
    await rename(tmp, out);
  } catch (error) {
    await rm(tmp, { force: true });
    throw error;
  }
  const exams = courses.reduce((n, c) => n + c.exams.length, 0);
  const questions = courses.reduce((n, c) => n + c.exams.reduce((m, e) => m + e.questions.length, 0), 0);
  const sha = createHash('sha256').update(bytes).digest('hex');
  const summary = `${shown(out)}: ${courses.length} ders, ${exams} sınav, ${questions} soru, sürüm ${meta.version}, ${bytes.byteLength} bayt, sha256 ${sha}`;
  const p = ids.provisional;
  const unpinned = p.course + p.exam + p.question;
  // Only a bank that keeps its ids (a bank.json beside it) is told about provisional ones.
  const warnings =
    unpinned === 0 || !read.hasMeta
      ? []
      : [
          `uyarı: ${[
            [p.course, 'ders'],
            [p.exam, 'sınav'],
            [p.question, 'soru'],
          ]
            .filter(([n]) => n)
            .map(([n, w]) => `${n} ${w}`)
            .join(', ')} ` + 'kalıcı kimliksiz; kimlikleri dosya sırasından geçici olarak aldı (kalıcı yapmak için: node bank/ids.mjs)',
        ];
  return { ok: true, summary, warnings, bytes };
}

/** Reads `--name value` options and `--flag` switches (true when given); anything else is an error. */
export function parseArgs(argv, known, flags = []) {
  const options = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = /** @type {string} */ (argv[i]);
    const name = arg.startsWith('--') ? arg.slice(2) : null;
    if (name && flags.includes(name)) {
      options[name] = true;
      continue;
    }
    if (!name || !known.includes(name) || i + 1 >= argv.length) {
      const usage = [...known.map((k) => `--${k} DEĞER`), ...flags.map((f) => `--${f}`)].join(' ');
      throw new Error(`geçersiz seçenek: ${arg} (kullanılabilir: ${usage})`);
    }
    options[name] = argv[++i];
  }
  return options;
}

async function main() {
  let options;
  try {
    options = parseArgs(process.argv.slice(2), ['src', 'out']);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 2;
  }
  const result = await build({
    src: options.src ? path.resolve(options.src) : DEFAULT_SRC,
    out: options.out ? path.resolve(options.out) : DEFAULT_OUT,
  });
  if (!result.ok) {
    for (const line of result.errors) console.error(line);
    if (!result.noFolder) console.error(`${result.errors.length} hata; banka yazılmadı.`);
    return 1;
  }
  for (const line of result.warnings) console.error(line);
  console.log(result.summary);
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  process.exitCode = await main();
}
