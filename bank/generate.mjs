// Generates a large synthetic bank for benchmarks and performance tests (never committed).
//   node bank/generate.mjs [--courses 2000] [--exams 10000] [--questions 200000] [--out FILE]
// Same writer as the real build, so the same schema and indexes. Exams are spread evenly
// over the courses and questions over the exams; texts come from a fixed-seed generator, so
// the same numbers give the same file. Every fifth question has only four options (E is NULL);
// the options of a question differ.

import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from './build.mjs';
import { seeded } from './lib/random.mjs';
import { LETTERS, openBankWriter } from './lib/write.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const DEFAULT_OUT = path.join(here, '..', 'bench', '.out', 'quizdb-large.db');

const WORDS = [
  'iktisat',
  'hukuk',
  'işletme',
  'muhasebe',
  'pazarlama',
  'yönetim',
  'sosyoloji',
  'tarih',
  'coğrafya',
  'felsefe',
  'istatistik',
  'maliyet',
  'vergi',
  'sözleşme',
  'anayasa',
  'talep',
  'arz',
  'fiyat',
  'piyasa',
  'örgüt',
  'çalışan',
  'üretim',
  'tüketim',
  'gelir',
  'gider',
  'kâr',
  'zarar',
  'sermaye',
  'büyüme',
  'ığdır',
];

/** Splits `total` items into `parts` counts that differ by at most one. */
function spread(total, parts) {
  const base = Math.floor(total / parts);
  const extra = total % parts;
  return Array.from({ length: parts }, (_, i) => base + (i < extra ? 1 : 0));
}

/**
 * Builds a synthetic bank and returns its bytes.
 * Needs courses ≤ exams ≤ questions, so that no course or exam is empty.
 */
export async function generateBank({ courses = 2000, exams = 10000, questions = 200000, seed = 1 } = {}) {
  for (const [name, n] of Object.entries({ courses, exams, questions })) {
    if (!Number.isInteger(n) || n < 1) throw new Error(`--${name} pozitif bir tam sayı olmalı: ${n}`);
  }
  if (exams < courses || questions < exams) throw new Error('courses ≤ exams ≤ questions olmalı');

  const rnd = seeded(seed);
  const word = () => /** @type {string} */ (WORDS[Math.floor(rnd() * WORDS.length)]);
  const phrase = (n) => Array.from({ length: n }, word).join(' ');

  const w = await openBankWriter();
  try {
    const examsPerCourse = spread(exams, courses);
    const questionsPerExam = spread(questions, exams);
    const courseIds = examsPerCourse.map((_, c) => w.addCourse(`Ders ${c + 1} ${phrase(2)}`));
    const examList = [];
    examsPerCourse.forEach((n, c) => {
      for (let e = 0; e < n; e++) {
        const count = /** @type {number} */ (questionsPerExam[examList.length]);
        const courseId = /** @type {number} */ (courseIds[c]);
        const examId = w.addExam({
          name: `${2015 + (e % 10)}-${2016 + (e % 10)} Güz Ara Sınav ${e + 1}`,
          courseId,
          questionCount: count,
          sinavno: String(e + 1),
        });
        examList.push({ examId, courseId, count });
      }
    });
    let serial = 0;
    for (const { examId, courseId, count } of examList) {
      for (let no = 1; no <= count; no++) {
        const optionCount = serial++ % 5 === 4 ? 4 : 5;
        const options = {};
        const taken = new Set();
        for (let o = 0; o < optionCount; o++) {
          let text;
          do text = phrase(3);
          while (taken.has(text)); // the checker refuses two options of one text
          taken.add(text);
          options[/** @type {string} */ (LETTERS[o])] = text;
        }
        w.addQuestion({
          examId,
          courseId,
          no,
          text: `${phrase(12)} hangisidir?`,
          options,
          answer: /** @type {string} */ (LETTERS[Math.floor(rnd() * optionCount)]),
          explanation: phrase(10),
        });
      }
    }
    return w.finish();
  } catch (error) {
    w.close();
    throw error;
  }
}

async function main() {
  let options;
  try {
    options = parseArgs(process.argv.slice(2), ['courses', 'exams', 'questions', 'out']);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 2;
  }
  const numbers = {};
  for (const k of ['courses', 'exams', 'questions']) if (options[k] !== undefined) numbers[k] = Number(options[k]);
  const out = options.out ? path.resolve(options.out) : DEFAULT_OUT;
  const started = performance.now();
  let bytes;
  try {
    bytes = await generateBank(numbers);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 2;
  }
  await mkdir(path.dirname(out), { recursive: true });
  await writeFile(out, bytes);
  const { courses = 2000, exams = 10000, questions = 200000 } = numbers;
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`${out}: ${courses} ders, ${exams} sınav, ${questions} soru, ${bytes.byteLength} bayt, ${seconds} s`);
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  process.exitCode = await main();
}
