// The text of a fault report, as a maintainer receives it: which question, what is wrong with
// it, and from which version of the app.
import { UNKNOWN_CATEGORY } from '@/rules/courseName';

export const REPORT_REASONS = ['Cevap anahtarı yanlış', 'Yazım hatası', 'Soru anlaşılmıyor', 'Diğer'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

/** The longest note kept with a report. */
export const NOTE_MAX_LENGTH = 500;

export interface ReportContent {
  courseName: string | null;
  examName: string | null;
  questionId: number | null;
  questionText: string | null;
  reason: ReportReason;
  note: string;
  appVersion: string;
}

export const REPORT_TITLE = 'ZOV PLUS soru hata bildirimi';

/**
 * One line per field; a missing course or exam reads as the lists show it ("Bilinmeyen
 * Kategori", "Bilinmeyen Sınav"); the note line only when a note was written (trimmed).
 */
export function reportText(c: ReportContent): string {
  const note = c.note.trim();
  return [
    REPORT_TITLE,
    `Ders: ${c.courseName ?? UNKNOWN_CATEGORY}`,
    `Sınav: ${c.examName ?? 'Bilinmeyen Sınav'}`,
    `Soru kimliği: ${c.questionId ?? '-'}`,
    `Soru: ${c.questionText?.trim() || 'Soru metni bulunamadı.'}`,
    `Neden: ${c.reason}`,
    ...(note ? [`Not: ${note}`] : []),
    `Uygulama sürümü: ${c.appVersion}`,
  ].join('\n');
}

/** The e-mail subject: the title and the question id. */
export function reportSubject(questionId: number | null): string {
  return questionId === null ? REPORT_TITLE : `${REPORT_TITLE} (soru ${questionId})`;
}
