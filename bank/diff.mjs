// Lists what changed between two banks, by id.
//   npm run bank:diff -- OLD NEW
// One line per new, removed or renamed course and exam, per new and removed question, and
// per question whose key, text or options changed. Exit code 1 when an id of OLD names a
// different course, exam or question in NEW (ids must never be given twice), 2 on bad usage.

import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { readIdentity } from './lib/identity.mjs';
import { sameQuestion } from './lib/same.mjs';
import { sameText } from './lib/text.mjs';
import { LETTERS, openBankBytes } from './lib/write.mjs';

/**
 * @typedef {{ id: number, name: string }} CourseRow
 * @typedef {{ id: number, name: string, course: number | null }} ExamRow
 * @typedef {{ id: number, text: string, options: string[], key: string, exam: string, no: number | null }} QuestionRow
 * @typedef {{ identity: { version: string, sha256: string } | null, courses: Map<number, CourseRow>,
 *   exams: Map<number, ExamRow>, questions: Map<number, QuestionRow> }} BankRows
 */

/** The rows of a bank that the diff compares. */
export async function readBank(bytes) {
  const db = await openBankBytes(bytes);
  try {
    const identity = readIdentity(db);
    const byId = (rows) => new Map(rows.map((r) => [Number(r.id), r]));
    return {
      identity: 'error' in identity ? null : identity,
      courses: byId(db.selectObjects('SELECT id, sinavadi AS name FROM kategoriler').map((r) => ({ ...r, name: r.name ?? '' }))),
      exams: byId(db.selectObjects('SELECT id, sinavadi AS name, kategori AS course FROM sinavlar').map((r) => ({ ...r, name: r.name ?? '' }))),
      questions: byId(
        db.selectObjects('SELECT id, soru, cevapa, cevapb, cevapc, cevapd, cevape, dogrucevap, sinav, kacincisoru FROM sorular').map((r) => ({
          id: r.id,
          text: r.soru ?? '',
          options: LETTERS.map((l) => r[`cevap${l.toLowerCase()}`] ?? ''),
          key: String(r.dogrucevap ?? '')
            .trim()
            .toUpperCase(),
          exam: String(r.sinav),
          no: r.kacincisoru,
        })),
      ),
    };
  } finally {
    db.close();
  }
}

const short = (text) => {
  const t = String(text);
  return `"${t.length > 60 ? `${t.slice(0, 59)}…` : t}"`;
};
const sortedIds = (map) => [...map.keys()].sort((a, b) => a - b);

/**
 * Compares two banks.
 * @param {BankRows} a the old bank
 * @param {BankRows} b the new bank
 * @returns {{ lines: string[], errors: string[], counts: Record<string, number> }}
 */
export function diffBanks(a, b) {
  const lines = [];
  const errors = [];
  const counts = {
    newCourses: 0,
    removedCourses: 0,
    newExams: 0,
    removedExams: 0,
    newQuestions: 0,
    removedQuestions: 0,
    keys: 0,
    texts: 0,
    options: 0,
  };
  const where = (q) => `(sınav ${q.exam}, ${q.no ?? '?'}. soru)`;

  for (const id of sortedIds(b.courses)) {
    if (!a.courses.has(id)) {
      counts.newCourses++;
      lines.push(`yeni ders ${id} ${short(b.courses.get(id).name)}`);
    }
  }
  for (const id of sortedIds(a.courses)) {
    const old = a.courses.get(id);
    const now = b.courses.get(id);
    if (!now) {
      counts.removedCourses++;
      lines.push(`çıkan ders ${id} ${short(old.name)}`);
    } else if (!sameText(old.name, now.name)) {
      // A renamed course still holds its exams; one that holds none of them is another course.
      const kept = [...a.exams.values()].some((e) => e.course === id && b.exams.get(e.id)?.course === id);
      if (kept) lines.push(`değişen ders ${id}: ad ${short(old.name)} → ${short(now.name)}`);
      else errors.push(`ders ${id} başka bir derse verilmiş: ${short(old.name)} → ${short(now.name)}`);
    }
  }

  for (const id of sortedIds(b.exams)) {
    if (!a.exams.has(id)) {
      counts.newExams++;
      const e = b.exams.get(id);
      lines.push(`yeni sınav ${id} ${short(e.name)} (ders ${e.course})`);
    }
  }
  for (const id of sortedIds(a.exams)) {
    const old = a.exams.get(id);
    const now = b.exams.get(id);
    if (!now) {
      counts.removedExams++;
      lines.push(`çıkan sınav ${id} ${short(old.name)} (ders ${old.course})`);
      continue;
    }
    const changes = [];
    if (!sameText(old.name, now.name)) changes.push(`ad ${short(old.name)} → ${short(now.name)}`);
    if (old.course !== now.course) changes.push(`ders ${old.course} → ${now.course}`);
    if (changes.length === 0) continue;
    const kept = [...a.questions.values()].some((q) => q.exam === String(id) && b.questions.get(q.id)?.exam === String(id));
    if (kept) lines.push(`değişen sınav ${id}: ${changes.join('; ')}`);
    else errors.push(`sınav ${id} başka bir sınava verilmiş: ${short(old.name)} (ders ${old.course}) → ${short(now.name)} (ders ${now.course})`);
  }

  for (const id of sortedIds(b.questions)) {
    if (!a.questions.has(id)) {
      counts.newQuestions++;
      lines.push(`yeni soru ${id} ${where(b.questions.get(id))}`);
    }
  }
  for (const id of sortedIds(a.questions)) {
    const old = a.questions.get(id);
    const now = b.questions.get(id);
    if (!now) {
      counts.removedQuestions++;
      lines.push(`çıkan soru ${id} ${where(old)}: ${short(old.text)}`);
      continue;
    }
    if (!sameQuestion(old, now)) {
      errors.push(`soru ${id} başka bir soruya verilmiş ${where(now)}: ${short(old.text)} → ${short(now.text)}`);
      continue;
    }
    const changes = [];
    if (old.exam !== now.exam) changes.push(`sınav ${old.exam} → ${now.exam}`);
    if (old.key !== now.key) {
      counts.keys++;
      changes.push(`anahtar ${old.key} → ${now.key}`);
    }
    const correct = (q) => q.options[LETTERS.indexOf(q.key)] ?? '';
    if (!sameText(correct(old), correct(now))) changes.push(`doğru seçenek ${short(correct(old))} → ${short(correct(now))}`);
    if (old.text !== now.text) {
      counts.texts++;
      changes.push(`metin ${short(old.text)} → ${short(now.text)}`);
    }
    if (old.options.join('\n') !== now.options.join('\n')) {
      const sorted = (q) => q.options.filter(Boolean).sort().join('\n');
      if (sorted(old) === sorted(now)) changes.push('seçenekler yeniden sıralandı');
      else {
        counts.options++;
        changes.push('seçenek metinleri değişti');
      }
    }
    if (changes.length > 0) lines.push(`değişen soru ${id} ${where(now)}: ${changes.join('; ')}`);
  }
  return { lines, errors, counts };
}

/** "2026.1 (sha256 1a2b3c4d…)" or "kimlik yok". */
const identityText = (identity) => (identity ? `${identity.version} (sha256 ${identity.sha256.slice(0, 12)}…)` : 'kimlik yok');

async function main() {
  const files = process.argv.slice(2);
  if (files.length !== 2 || files.some((f) => f.startsWith('--'))) {
    console.error('kullanım: npm run bank:diff -- ESKİ.db YENİ.db');
    return 2;
  }
  const banks = [];
  for (const file of files) {
    try {
      banks.push(await readBank(new Uint8Array(await readFile(file))));
    } catch (error) {
      console.error(`${file}: okunamadı: ${error instanceof Error ? error.message : String(error)}`);
      return 2;
    }
  }
  const [a, b] = /** @type {[BankRows, BankRows]} */ (banks);
  console.log(`kimlik: ${identityText(a.identity)} → ${identityText(b.identity)}`);
  if (a.identity && b.identity && a.identity.version === b.identity.version && a.identity.sha256 !== b.identity.sha256) {
    console.log(`uyarı: içerik değişmiş ama sürüm aynı (${b.identity.version}); bank/courses/bank.json'daki "version" artırılmalı`);
  }
  const { lines, errors, counts } = diffBanks(a, b);
  for (const line of lines) console.log(line);
  for (const line of errors) console.log(`HATA: ${line}`);
  const c = counts;
  console.log(
    `özet: ${c.newCourses} yeni ders, ${c.newExams} yeni sınav, ${c.newQuestions} yeni soru; ` +
      `${c.removedCourses} ders, ${c.removedExams} sınav, ${c.removedQuestions} soru çıktı; ` +
      `${c.keys} anahtar, ${c.texts} soru metni, ${c.options} seçenek takımı değişti` +
      (errors.length ? `; ${errors.length} kimlik başka bir şeye verilmiş` : ''),
  );
  return errors.length > 0 ? 1 : 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  process.exitCode = await main();
}
