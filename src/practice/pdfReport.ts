// The one-page PDF report of a finished run: the three counts (counted as the result screen
// counts) and a block per wrongly answered question. The font is Nunito (regular and bold),
// prepared at build time and embedded as a subset, so every Turkish letter is encoded.
import { QuestionStatus } from '@/data/models/questionStatus';
import type { Soru } from '@/data/models/soru';
import { A4, layoutPage, MARGIN, type LayoutItem } from './pdfLayout';
import { FontUse, writePdf } from './pdfWriter';
import { inflate, ReportFace } from './reportFont';
import { countAnswers } from './resultAnalysis';

export const REPORT_FILE_NAME = 'sinav_sonucu.pdf';
/** Emitted by the build (scripts/reportFonts.mjs), precached; fetched only when a report is made. */
export const REPORT_FONT_PATHS = { regular: 'assets/fonts/report-400.bin', bold: 'assets/fonts/report-700.bin' } as const;

export interface ReportInput {
  questions: readonly Soru[];
  selectedOptions: ReadonlyMap<number, string>;
  questionStatus: ReadonlyMap<number, QuestionStatus>;
}

export interface ReportFonts {
  regular: ReportFace;
  bold: ReportFace;
}

/** Reads the two prepared faces (their deflated bytes as fetched). */
export async function readReportFonts(regular: Uint8Array, bold: Uint8Array): Promise<ReportFonts> {
  const [r, b] = await Promise.all([inflate(regular), inflate(bold)]);
  return { regular: new ReportFace(r), bold: new ReportFace(b) };
}

/** The report's content in order: title, counts, heading, then one block per wrong question (numbered by its test position). */
export function reportItems({ questions, selectedOptions, questionStatus }: ReportInput): LayoutItem[] {
  const counts = countAnswers(questions, questionStatus);
  const text = (t: string, size = 12, bold = false): LayoutItem => ({ kind: 'text', text: t, size, bold });
  const items: LayoutItem[] = [
    text('Sınav Sonuç Analizi', 24, true),
    { kind: 'gap', height: 20 },
    text(`Doğru Cevaplar: ${counts.correct}`),
    text(`Yanlış Cevaplar: ${counts.wrong}`),
    text(`Atlanan Sorular: ${counts.skipped}`),
    { kind: 'gap', height: 20 },
    text('Yanlış Cevaplanan Sorular:', 18, true),
    { kind: 'gap', height: 10 },
  ];
  questions.forEach((q, i) => {
    if (questionStatus.get(i) !== QuestionStatus.answeredWrongly) return;
    items.push({
      kind: 'block',
      lines: [
        { text: `Soru ${i + 1}: ${q.soru ?? ''}`, size: 12, bold: true },
        { text: `Doğru Cevap: ${q.dogrucevap ?? ''}`, size: 12, bold: false },
        { text: `Sizin Cevabınız: ${selectedOptions.get(i) ?? ''}`, size: 12, bold: false },
      ],
      gapAfter: 10,
    });
  });
  return items;
}

/** Builds the report's bytes (one A4 page). */
export async function buildReportPdf(input: ReportInput, fonts: ReportFonts, date = new Date()): Promise<Uint8Array> {
  const regular = new FontUse(fonts.regular, 'F1');
  const bold = new FontUse(fonts.bold, 'F2');
  const font = (isBold: boolean) => (isBold ? bold : regular);
  const lines = layoutPage(reportItems(input), (t, size, isBold) => font(isBold).width(t, size), { ...A4, margin: MARGIN });
  return writePdf({
    width: A4.width,
    height: A4.height,
    // In the order pdf-lib embeds them: regular, then bold.
    fonts: [regular, bold],
    lines: lines.filter((l) => l.text !== '').map((l) => ({ text: l.text, x: l.x, y: l.y, size: l.size, font: font(l.bold) })),
    title: 'Sınav Sonuç Analizi',
    date,
  });
}
