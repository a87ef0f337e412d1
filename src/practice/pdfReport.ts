// The one-page PDF report of a finished run: the three counts (counted as the result screen
// counts) and a block per wrongly answered question. pdf-lib and fontkit are loaded only when a
// report is made; the font is Nunito, embedded as a subset, so every Turkish letter is encoded.
import { QuestionStatus } from '@/data/models/questionStatus';
import type { Soru } from '@/data/models/soru';
import { A4, layoutPage, MARGIN, type LayoutItem } from './pdfLayout';
import { countAnswers } from './resultAnalysis';

export const REPORT_FILE_NAME = 'sinav_sonucu.pdf';
/** Under public/, precached; fetched only when a report is made. */
export const REPORT_FONT_PATHS = { regular: 'assets/fonts/Nunito_400Regular.ttf', bold: 'assets/fonts/Nunito_700Bold.ttf' } as const;

export interface ReportInput {
  questions: readonly Soru[];
  selectedOptions: ReadonlyMap<number, string>;
  questionStatus: ReadonlyMap<number, QuestionStatus>;
}

export interface ReportFonts {
  regular: Uint8Array;
  bold: Uint8Array;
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
export async function buildReportPdf(input: ReportInput, fonts: ReportFonts): Promise<Uint8Array> {
  const [{ PDFDocument, rgb }, { default: fontkit }] = await Promise.all([import('pdf-lib'), import('@pdf-lib/fontkit')]);
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  const [regular, bold] = await Promise.all([doc.embedFont(fonts.regular, { subset: true }), doc.embedFont(fonts.bold, { subset: true })]);
  const page = doc.addPage([A4.width, A4.height]);
  const font = (isBold: boolean) => (isBold ? bold : regular);
  const lines = layoutPage(reportItems(input), (t, size, isBold) => font(isBold).widthOfTextAtSize(t, size), {
    ...A4,
    margin: MARGIN,
  });
  for (const line of lines) {
    if (line.text === '') continue;
    page.drawText(line.text, { x: line.x, y: line.y, size: line.size, font: font(line.bold), color: rgb(0, 0, 0) });
  }
  doc.setTitle('Sınav Sonuç Analizi');
  return doc.save();
}
