// @vitest-environment node
// Real reports, built with the bundled fonts and read back with poppler's pdftotext.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { QuestionStatus } from '@/data/models/questionStatus';
import { Soru } from '@/data/models/soru';
import { buildReportPdf, REPORT_FONT_PATHS, reportItems, type ReportFonts, type ReportInput } from './pdfReport';

const fonts: ReportFonts = {
  regular: readFileSync(join('public', REPORT_FONT_PATHS.regular)),
  bold: readFileSync(join('public', REPORT_FONT_PATHS.bold)),
};

function hasPoppler() {
  try {
    execFileSync('pdftotext', ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}
const poppler = hasPoppler();
if (!poppler) console.warn('pdftotext (poppler-utils) is missing: the PDF text checks are skipped.');

const dir = mkdtempSync(join(tmpdir(), 'report-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
let n = 0;
function pdfText(bytes: Uint8Array): { text: string; pages: number } {
  const file = join(dir, `r${n++}.pdf`);
  writeFileSync(file, bytes);
  const text = execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', file, '-'], { encoding: 'utf8' });
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  return { text, pages: Number(/Pages:\s+(\d+)/.exec(info)?.[1]) };
}

const S = QuestionStatus;
function run(rows: [Partial<Soru>, QuestionStatus | undefined, string?][]): ReportInput {
  const questionStatus = new Map<number, QuestionStatus>();
  const selectedOptions = new Map<number, string>();
  rows.forEach(([, status, chosen], i) => {
    if (status) questionStatus.set(i, status);
    if (chosen) selectedOptions.set(i, chosen);
  });
  return { questions: rows.map(([fields]) => new Soru(fields)), selectedOptions, questionStatus };
}

/** Non-empty lines, trimmed, spaces collapsed. */
const linesOf = (text: string) =>
  text
    .split('\n')
    .map((l) => l.replace(/\s+/g, ' ').trim())
    .filter(Boolean);

describe('reportItems', () => {
  it('counts as the result screen does and numbers the blocks by test position', () => {
    const input = run([
      [{ soru: 'Bir' }, S.answeredCorrectly, 'A'],
      [{ soru: 'İki', dogrucevap: 'C' }, S.answeredWrongly, 'B'],
      [{ soru: 'Üç' }, S.revealed],
      [{ soru: 'Dört' }, undefined],
      [{ soru: 'Beş', dogrucevap: 'A' }, S.answeredWrongly, 'E'],
      [{ soru: 'Altı' }, S.skipped],
    ]);
    const texts = reportItems(input).flatMap((item) =>
      item.kind === 'text' ? [item.text] : item.kind === 'block' ? item.lines.map((l) => l.text) : [],
    );
    expect(texts).toEqual([
      'Sınav Sonuç Analizi',
      'Doğru Cevaplar: 1',
      'Yanlış Cevaplar: 2',
      'Atlanan Sorular: 2',
      'Yanlış Cevaplanan Sorular:',
      'Soru 2: İki',
      'Doğru Cevap: C',
      'Sizin Cevabınız: B',
      'Soru 5: Beş',
      'Doğru Cevap: A',
      'Sizin Cevabınız: E',
    ]);
  });

  it('shows absent texts as empty', () => {
    const [block] = reportItems(run([[{}, S.answeredWrongly]])).filter((i) => i.kind === 'block');
    expect(block).toMatchObject({ lines: [{ text: 'Soru 1: ' }, { text: 'Doğru Cevap: ' }, { text: 'Sizin Cevabınız: ' }] });
  });
});

describe.skipIf(!poppler)('buildReportPdf', () => {
  it('writes the title, counts and blocks in order, with every Turkish letter extracted exactly', async () => {
    const turkish = 'Işık ılık, İstanbul şişe Şule ğ Ğ çÇ öÖ üÜ?';
    const input = run([
      [{ soru: 'Doğru olan' }, S.answeredCorrectly, 'A'],
      [{ soru: turkish, dogrucevap: 'D' }, S.answeredWrongly, 'B'],
      [{ soru: 'Atlandı' }, S.skipped],
      [{ soru: 'Gösterildi' }, S.revealed],
      [{ soru: 'Hangisi yanlıştır?', dogrucevap: 'A' }, S.answeredWrongly, 'C'],
    ]);
    const bytes = await buildReportPdf(input, fonts);
    const { text, pages } = pdfText(bytes);
    expect(pages).toBe(1);
    expect(linesOf(text)).toEqual([
      'Sınav Sonuç Analizi',
      'Doğru Cevaplar: 1',
      'Yanlış Cevaplar: 2',
      'Atlanan Sorular: 2',
      'Yanlış Cevaplanan Sorular:',
      `Soru 2: ${turkish}`,
      'Doğru Cevap: D',
      'Sizin Cevabınız: B',
      'Soru 5: Hangisi yanlıştır?',
      'Doğru Cevap: A',
      'Sizin Cevabınız: C',
    ]);
    // Subset: far smaller than the two 132 KB fonts.
    expect(bytes.length).toBeLessThan(40_000);
  });

  it('ends at the heading when no answer was wrong', async () => {
    const bytes = await buildReportPdf(
      run([
        [{ soru: 'Bir' }, S.answeredCorrectly, 'A'],
        [{ soru: 'İki' }, S.skipped],
      ]),
      fonts,
    );
    expect(linesOf(pdfText(bytes).text).at(-1)).toBe('Yanlış Cevaplanan Sorular:');
  });

  it('with many long wrong questions makes exactly one page that ends with the last whole block', async () => {
    const long = 'Aşağıdakilerden hangisi öğretim sürecinde ölçme ve değerlendirmenin işlevlerinden biri değildir '.repeat(3).trim();
    const rows: [Partial<Soru>, QuestionStatus, string][] = Array.from({ length: 40 }, (_, i) => [
      { soru: `${long} ${i + 1}`, dogrucevap: 'A' },
      S.answeredWrongly,
      'B',
    ]);
    const { text, pages } = pdfText(await buildReportPdf(run(rows), fonts));
    expect(pages).toBe(1);
    const lines = linesOf(text);
    const numbers = lines.flatMap((l) => /^Soru (\d+):/.exec(l)?.[1] ?? []).map(Number);
    expect(numbers.length).toBeGreaterThan(2);
    expect(numbers.length).toBeLessThan(40);
    expect(numbers).toEqual(numbers.map((_, i) => i + 1));
    // The page ends with the last block's third line; no part of the next block is there.
    expect(lines.at(-1)).toBe('Sizin Cevabınız: B');
    expect(lines.filter((l) => l.startsWith('Sizin Cevabınız:'))).toHaveLength(numbers.length);
    expect(text).not.toContain(`Soru ${numbers.length + 1}:`);
  });
});
