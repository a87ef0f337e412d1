// The backup file: what a student carries to a new phone or keeps against a cleared browser.
// One JSON document; its layout is described in the README ("Backup file"). Reading one is
// reading outside input: every field is checked, and the first problem is named in Turkish.
import * as v from 'valibot';
import { LocalDateTime } from '@/data/localDateTime';

export const BACKUP_FORMAT = 'zov-plus-yedek';
/** 2: each result says whether it was an exam-mode run. Version-1 files are still read. */
export const BACKUP_VERSION = 2;
/** Larger files are refused before they are read. */
export const MAX_BACKUP_BYTES = 20 * 1024 * 1024;

const count = v.pipe(v.number('bir sayı olmalı'), v.safeInteger('bir tam sayı olmalı'), v.minValue(0, 'negatif olamaz'));
const id = v.pipe(v.number('bir sayı olmalı'), v.safeInteger('bir tam sayı olmalı'));
const dateTime = v.pipe(
  v.string('bir tarih-saat olmalı'),
  v.check((text) => isDateTime(text), 'bir tarih-saat değil'),
);
const day = v.pipe(v.string('bir gün (YYYY-AA-GG) olmalı'), v.regex(/^\d{4}-\d{2}-\d{2}$/, 'bir gün (YYYY-AA-GG) değil'));
const text = (max: number) => v.pipe(v.string('bir metin olmalı'), v.maxLength(max, `en çok ${max} karakter olabilir`));

const boolean = v.boolean('doğru ya da yanlış olmalı');

const resultFields = {
  examId: id,
  examName: v.nullable(text(1000)),
  correctAnswers: count,
  wrongAnswers: count,
  skippedQuestions: count,
  testDate: dateTime,
  wrongQuestionIds: v.array(id, 'bir liste olmalı'),
};
const resultSchema = v.strictObject({ ...resultFields, examMode: boolean }, 'bir kayıt olmalı');
/** A result of a version-1 file: no exam-mode mark. */
const resultSchemaV1 = v.strictObject(resultFields, 'bir kayıt olmalı');

const historySchema = v.strictObject(
  {
    questionId: id,
    courseId: v.nullable(id),
    rightCount: count,
    wrongCount: count,
    lastAnswered: v.nullable(dateTime),
    box: count,
    dueDay: v.nullable(day),
  },
  'bir kayıt olmalı',
);

/** The whole file, in its order, for one version and the shape of its results. */
function backupOf<V extends number, R extends v.GenericSchema>(version: V, result: R) {
  return v.strictObject(
    {
      format: v.literal(BACKUP_FORMAT),
      version: v.literal(version),
      createdAt: dateTime,
      bank: v.nullable(v.strictObject({ surum: text(100), sha256: text(64) }, 'bir kayıt olmalı')),
      results: v.array(result, 'bir liste olmalı'),
      history: v.array(historySchema, 'bir liste olmalı'),
      counters: v.strictObject(
        { totalTests: count, lastTestDay: v.union([v.literal(''), day], 'bir gün (YYYY-AA-GG) ya da boş olmalı'), dailyTestCount: count },
        'bir kayıt olmalı',
      ),
      achievements: v.array(text(100), 'bir liste olmalı'),
      favoriteCategoryIds: v.array(id, 'bir liste olmalı'),
      settings: v.strictObject({ isDark: boolean, useCustomFont: boolean }, 'bir kayıt olmalı'),
    },
    'bir kayıt olmalı',
  );
}

const backupSchema = backupOf(BACKUP_VERSION, resultSchema);
const backupSchemaV1 = backupOf(1, resultSchemaV1);

export type Backup = v.InferOutput<typeof backupSchema>;
export type BackupResult = Backup['results'][number];
export type BackupHistory = Backup['history'][number];

function isDateTime(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?$/.test(text)) return false;
  try {
    LocalDateTime.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** A problem with a backup file, in words for the student. */
export class BackupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupError';
  }
}

/** "results[3].testDate" */
function pathText(issue: v.BaseIssue<unknown>): string {
  let out = '';
  for (const item of issue.path ?? []) {
    const key = (item as { key: unknown }).key;
    out += typeof key === 'number' ? `[${key}]` : out ? `.${String(key)}` : String(key);
  }
  return out;
}

/**
 * Reads a backup file's text (its size in bytes given, so that a huge file is refused before it
 * is parsed), in the current version's form: a version-1 file's results are practice results.
 * Throws a BackupError naming the first problem: not JSON, another format or version, a field
 * of the wrong kind (counts that are negative or not whole numbers, dates that are not
 * date-times, ids that are not numbers), an unknown field.
 */
export function parseBackup(json: string, size = new TextEncoder().encode(json).length): Backup {
  if (size > MAX_BACKUP_BYTES) throw new BackupError('Dosya çok büyük: bir yedek en çok 20 MB olabilir.');
  let data: unknown;
  try {
    data = JSON.parse(json);
  } catch {
    throw new BackupError('Dosya bir ZOV PLUS yedeği değil: JSON biçiminde değil.');
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data) || (data as { format?: unknown }).format !== BACKUP_FORMAT) {
    throw new BackupError('Dosya bir ZOV PLUS yedeği değil.');
  }
  const version = (data as { version?: unknown }).version;
  if (version === 1) {
    const old = checked(v.safeParse(backupSchemaV1, data, { abortEarly: true }));
    return { ...old, version: BACKUP_VERSION, results: old.results.map((r) => ({ ...r, examMode: false })) };
  }
  if (version !== BACKUP_VERSION) {
    throw new BackupError(`Bu yedeğin sürümü (${JSON.stringify(version) ?? 'yok'}) bu uygulamada açılamıyor.`);
  }
  return checked(v.safeParse(backupSchema, data, { abortEarly: true }));
}

/** The parsed file, or a BackupError naming its first problem. */
function checked<T>(parsed: v.SafeParseResult<v.GenericSchema<unknown, T>>): T {
  if (parsed.success) return parsed.output;
  const [issue] = parsed.issues;
  const where = pathText(issue);
  const keyIssue = issue.kind === 'schema' && issue.type === 'strict_object';
  const what = keyIssue && issue.expected === 'never' ? 'bilinmeyen alan' : keyIssue && issue.input === undefined ? 'eksik' : issue.message;
  throw new BackupError(`Yedek dosyasında hata: ${where || 'dosya'} ${what}.`);
}

/** The file's text: two-space indented JSON. */
export function serializeBackup(backup: Backup): string {
  return JSON.stringify(backup, null, 2) + '\n';
}

/** "zov-plus-yedek-2026-03-07.json", by the local date. */
export function backupFileName(now: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `zov-plus-yedek-${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.json`;
}

/** "12 test, 3 favori, 2 başarı, 140 soru geçmişi": what a backup holds (empty parts left out). */
export function backupSummary(backup: Backup): string {
  const parts: [number, string][] = [
    [backup.results.length, 'test'],
    [backup.favoriteCategoryIds.length, 'favori'],
    [backup.achievements.length, 'başarı'],
    [backup.history.length, 'soru geçmişi'],
  ];
  const shown = parts.filter(([n]) => n > 0).map(([n, label]) => `${n} ${label}`);
  return shown.length ? shown.join(', ') : 'kayıt yok';
}
