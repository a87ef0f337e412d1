// Builds the question bank asset from the course sources.
//   node bank/build.mjs [--src DIR] [--out FILE]
// Defaults: bank/courses/*.txt → public/db_assets/quizdb.db. Files are read in file-name
// order, which gives the course ids. Any authoring error: all of them are printed as
// `file:line: message`, nothing is written, exit code 1.

import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { formatError, parseCourse } from './lib/parse.mjs';
import { writeBank } from './lib/write.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const DEFAULT_SRC = path.join(here, 'courses');
export const DEFAULT_OUT = path.join(here, '..', 'public', 'db_assets', 'quizdb.db');

/** Shortens a path for messages: relative to the working directory when below it. */
function shown(file) {
  const rel = path.relative(process.cwd(), file);
  return rel.startsWith('..') || path.isAbsolute(rel) ? file : rel;
}

/**
 * Parses every `*.txt` of a directory, in code-unit order of the file names.
 * @param {string} srcDir
 * @returns {Promise<{ courses: import('./lib/parse.mjs').Course[], errors: import('./lib/parse.mjs').AuthoringError[], files: string[] }>}
 */
export async function readCourses(srcDir) {
  const names = (await readdir(srcDir)).filter((n) => n.endsWith('.txt')).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const files = names.map((n) => path.join(srcDir, n));
  const courses = [];
  const errors = [];
  for (const file of files) {
    const result = parseCourse(await readFile(file, 'utf8'), shown(file));
    if (result.course) courses.push(result.course);
    errors.push(...result.errors);
  }
  if (files.length === 0) errors.push({ file: shown(srcDir), line: 0, message: 'kaynak dosya (*.txt) yok' });
  return { courses, errors, files };
}

/**
 * Builds the bank; writes `out` only when every source is free of errors.
 * The file is written beside the target and renamed, so a failed write leaves the old bank.
 * @returns {Promise<{ ok: true, summary: string, bytes: Uint8Array } | { ok: false, errors: string[] }>}
 */
export async function build({ src = DEFAULT_SRC, out = DEFAULT_OUT } = {}) {
  const { courses, errors } = await readCourses(src);
  if (errors.length > 0) return { ok: false, errors: errors.map(formatError) };

  const bytes = await writeBank(courses);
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
  const summary = `${shown(out)}: ${courses.length} ders, ${exams} sınav, ${questions} soru, ${bytes.byteLength} bayt, sha256 ${sha}`;
  return { ok: true, summary, bytes };
}

/** Reads `--name value` options; unknown options are an error. */
export function parseArgs(argv, known) {
  const options = {};
  for (let i = 0; i < argv.length; i++) {
    const arg = /** @type {string} */ (argv[i]);
    const name = arg.startsWith('--') ? arg.slice(2) : null;
    if (!name || !known.includes(name) || i + 1 >= argv.length) {
      throw new Error(`geçersiz seçenek: ${arg} (kullanılabilir: ${known.map((k) => `--${k} DEĞER`).join(' ')})`);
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
    console.error(`${result.errors.length} hata; banka yazılmadı.`);
    return 1;
  }
  console.log(result.summary);
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  process.exitCode = await main();
}
