// @vitest-environment node
// Real reports, built with the prepared fonts and read back with poppler's pdftotext; and the
// same reports made with pdf-lib and fontkit (how the report was made before its own writer),
// whose words must come out at the very same places.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, rgb } from 'pdf-lib';
import { QuestionStatus } from '@/data/models/questionStatus';
import { Soru } from '@/data/models/soru';
import { buildReportFonts, REPORT_FONT_SOURCES, sourceFontBytes } from '../../scripts/reportFonts.mjs';
import { A4, layoutPage, MARGIN } from './pdfLayout';
import { FontUse } from './pdfWriter';
import { buildReportPdf, readReportFonts, REPORT_FONT_PATHS, reportItems, type ReportInput } from './pdfReport';

/**
 * Built once at load and shared by all tests. That works because what a document remembers
 * (first-use characters, subset ids) lives in `FontUse`, not in the face.
 */
const prepared = buildReportFonts();
const fonts = await readReportFonts(prepared[REPORT_FONT_PATHS.regular]!, prepared[REPORT_FONT_PATHS.bold]!);
/**
 * The same two faces as source font files, which fontkit and pdf-lib read directly; they are the
 * reference for the prepared ones.
 */
const sources = {
  regular: sourceFontBytes(REPORT_FONT_SOURCES[REPORT_FONT_PATHS.regular]!),
  bold: sourceFontBytes(REPORT_FONT_SOURCES[REPORT_FONT_PATHS.bold]!),
};

/** The report as pdf-lib with fontkit made it, from the same layout. */
async function toolkitReport(input: ReportInput): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  // Regular before bold, the order in which `buildReportPdf` also lists its fonts.
  const [regular, bold] = await Promise.all([doc.embedFont(sources.regular, { subset: true }), doc.embedFont(sources.bold, { subset: true })]);
  const page = doc.addPage([A4.width, A4.height]);
  const font = (isBold: boolean) => (isBold ? bold : regular);
  // The layout code is shared but the widths come from pdf-lib here. A width that differs between
  // the two writers can therefore show up as another line break or another last block, not just as
  // a shifted word.
  const lines = layoutPage(reportItems(input), (t, size, isBold) => font(isBold).widthOfTextAtSize(t, size), { ...A4, margin: MARGIN });
  for (const line of lines) {
    // `buildReportPdf` filters out empty lines too, so both documents draw the same set of lines.
    if (line.text === '') continue;
    page.drawText(line.text, { x: line.x, y: line.y, size: line.size, font: font(line.bold), color: rgb(0, 0, 0) });
  }
  return doc.save();
}

function hasPoppler() {
  try {
    // `execFileSync` throws when the program cannot be started or exits with an error, and either
    // way the answer is false.
    execFileSync('pdftotext', ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}
/**
 * Needed at load time, because `describe.skipIf` takes its condition while the tests are being
 * collected.
 */
const poppler = hasPoppler();
if (!poppler) console.warn('pdftotext (poppler-utils) is missing: the PDF text checks are skipped.');

/**
 * One directory for the whole run, removed after the last test. Both helpers below number their
 * files from the same counter, so no file is overwritten.
 */
const dir = mkdtempSync(join(tmpdir(), 'report-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
let n = 0;
/** Every word with its box, as `pdftotext -bbox` reports it. */
function words(bytes: Uint8Array): string {
  const file = join(dir, `w${n++}.pdf`);
  writeFileSync(file, bytes);
  const html = execFileSync('pdftotext', ['-bbox', '-enc', 'UTF-8', file, '-'], { encoding: 'utf8' });
  // Only the word elements are kept, so anything else in the HTML cannot make two reports differ.
  // Their coordinates stay in the string, which makes an equal string mean equal text, order and
  // position.
  return [...html.matchAll(/<word [^>]*>[^<]*<\/word>/g)].map((m) => m[0]).join('\n');
}
function pdfText(bytes: Uint8Array): { text: string; pages: number } {
  const file = join(dir, `r${n++}.pdf`);
  writeFileSync(file, bytes);
  const text = execFileSync('pdftotext', ['-layout', '-enc', 'UTF-8', file, '-'], { encoding: 'utf8' });
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
  // Without a match this is NaN, which fails the page count check instead of passing unnoticed.
  return { text, pages: Number(/Pages:\s+(\d+)/.exec(info)?.[1]) };
}

const S = QuestionStatus;
function run(rows: [Partial<Soru>, QuestionStatus | undefined, string?][]): ReportInput {
  // The row index is the key in both maps, as it is the question's test position. A row without a
  // status or choice gets no entry at all.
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
  // Three of these questions are neither right nor wrong, yet the skipped count is 2: the revealed
  // and the skipped one count, the one without a status does not. The wrong ones keep their
  // positions, 2 and 5.
  it('counts as the result screen does and numbers the blocks by test position', () => {
    const input = run([
      [{ soru: 'Bir' }, S.answeredCorrectly, 'A'],
      [{ soru: 'İki', dogrucevap: 'C' }, S.answeredWrongly, 'B'],
      [{ soru: 'Üç' }, S.revealed],
      [{ soru: 'Dört' }, undefined],
      [{ soru: 'Beş', dogrucevap: 'A' }, S.answeredWrongly, 'E'],
      [{ soru: 'Altı' }, S.skipped],
    ]);
    // Flattens the items to their texts in order; gaps have none and drop out.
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
    // `toMatchObject` compares the texts and the number of lines but ignores size and weight. The
    // labels must remain even when question, right answer and choice are all missing.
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
    // An exact list, so a missing, extra or reordered line fails. Each text here fits on one line;
    // a wrapped one would add an entry.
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
    // With no blocks the heading is the last text item; the gap after it places no line.
    expect(linesOf(pdfText(bytes).text).at(-1)).toBe('Yanlış Cevaplanan Sorular:');
  });

  it('with many long wrong questions makes exactly one page that ends with the last whole block', async () => {
    const long = 'Aşağıdakilerden hangisi öğretim sürecinde ölçme ve değerlendirmenin işlevlerinden biri değildir '.repeat(3).trim();
    // Forty blocks cannot fit: the content box is about 728 points high, and even an unwrapped
    // block takes 3 × 15 + 10 = 55, which makes 2200.
    const rows: [Partial<Soru>, QuestionStatus, string][] = Array.from({ length: 40 }, (_, i) => [
      { soru: `${long} ${i + 1}`, dogrucevap: 'A' },
      S.answeredWrongly,
      'B',
    ]);
    const { text, pages } = pdfText(await buildReportPdf(run(rows), fonts));
    expect(pages).toBe(1);
    const lines = linesOf(text);
    // Only the first line of a wrapped question starts with "Soru n:", so each block gives one
    // number; other lines give an empty array and vanish.
    const numbers = lines.flatMap((l) => /^Soru (\d+):/.exec(l)?.[1] ?? []).map(Number);
    expect(numbers.length).toBeGreaterThan(2);
    expect(numbers.length).toBeLessThan(40);
    // The numbers must run 1, 2, 3 … without a hole, so no block was passed over to fit in a later
    // one.
    expect(numbers).toEqual(numbers.map((_, i) => i + 1));
    // The page ends with the last block's third line; no part of the next block is there.
    expect(lines.at(-1)).toBe('Sizin Cevabınız: B');
    // As many closing lines as openings: every block that was started is complete.
    expect(lines.filter((l) => l.startsWith('Sizin Cevabınız:'))).toHaveLength(numbers.length);
    expect(text).not.toContain(`Soru ${numbers.length + 1}:`);
  });
});

/** Question texts of the bundled bank's sources, one per line. */
const bankTexts = readdirSync('bank/courses').flatMap((f) =>
  readFileSync(join('bank/courses', f), 'utf8')
    .split('\n')
    .map((l) => l.trim())
    .filter(Boolean),
);

/** Texts that exercise the shaping: ligatures, accents, fractions, hidden and unmapped characters. */
const tricky = [
  'fi fl ffi ffl office fluff fjord ﬁ ﬂ',
  'Işık ılık İstanbul şişe Şule ğĞ çÇ öÖ üÜ âÂ îÎ ûÛ',
  'i\u0307 i\u0301 j\u0308 e\u0301\u0302 a\u0302\u0301 o\u0306\u0303 n\u0303\u0308 \u0304\u0300',
  'İ\u0301 Ş\u0327 A\u030A\u0301 u\u031B\u0309',
  'STRAßE Straße GROẞ aßa ßß',
  '1\u20442 12\u204434 a\u2044b ½',
  'soft\u00ADhyphen zero\u200Bwidth join\u200Dme \uFEFFbom',
  'a\uFE0F b\uFE0E\uFE0F ☃\uFE0F',
  'Привет, мир! Ёё Ґґ',
  'αβγ ΔΣΩ µπ',
  'مرحبا שלום',
  '日本語 😀 \uD83D x',
  'tab\there form\ffeed line\u2028sep back\bspace vtab\u000b',
  '',
  ' ',
  '   leading and trailing   ',
];

describe('the prepared faces lay text out as fontkit does', () => {
  // The bank's lines in runs of 40 (a few long texts shape as many short ones do, faster).
  const runs = Array.from({ length: Math.ceil(bankTexts.length / 40) }, (_, i) => bankTexts.slice(40 * i, 40 * i + 40).join(' '));
  const cases = [...tricky, ...runs];
  for (const [face, file] of [
    ['regular', sources.regular],
    ['bold', sources.bold],
  ] as const) {
    it(`${face}: same glyphs, characters and width for every bank text and the tricky ones`, () => {
      const reference = fontkit.create(file);
      // Used only for `width`; it keeps its own first-use characters, apart from the map below.
      const mine = new FontUse(fonts[face], 'F');
      // fontkit keeps one glyph object per id for the font's life: its characters are those of
      // its first use.
      const kept = new Map<number, readonly number[]>();
      // Does what `FontUse` does when shaping: the first characters seen for a glyph id win. The
      // map outlives a single text, so both sides must lay out the same texts in the same order,
      // or the kept characters would differ.
      const resolve = (id: number, cps: number[]) => kept.get(id) ?? (kept.set(id, cps), cps);
      for (const text of cases) {
        const { glyphs } = reference.layout(text);
        // Glyph id first, then its characters, so one comparison covers both.
        const got = fonts[face].layout(text, resolve).map((g) => [g.id, ...g.codePoints]);
        expect(got, JSON.stringify(text)).toEqual(glyphs.map((g) => [g.id, ...g.codePoints]));
        // The steps follow `FontUse.width` in the same order, since `toBe` allows no rounding
        // difference. With 1000 units per em, an advance of 500 gives 500 × 1 × 0.012 = 6 points
        // at size 12.
        const width = glyphs.reduce((w, g) => w + g.advanceWidth * (1000 / reference.unitsPerEm), 0) * (12 / 1000);
        expect(mine.width(text, 12), JSON.stringify(text)).toBe(width);
      }
    }, 90_000);
  }
});

describe.skipIf(!poppler)('the report compared with pdf-lib and fontkit', () => {
  // Every fourth question is right, so the block numbers have holes (1, 2, 3, 5 …). The choice is
  // always E, even where E is also the right answer, as at index 4: the report goes by the status
  // and never compares the letters.
  const wrongRun = (texts: string[]) =>
    run(
      texts.map(
        (t, i) =>
          [{ soru: t, dogrucevap: 'ABCDE'[i % 5] }, i % 4 === 3 ? S.answeredCorrectly : S.answeredWrongly, 'E'] as [
            Partial<Soru>,
            QuestionStatus,
            string,
          ],
      ),
    );

  it('puts every word at the same place: tricky texts', async () => {
    // Leaves out the one text in Hebrew and Arabic letters; its glyphs and width are still
    // compared in the tests above.
    const input = wrongRun(tricky.filter((t) => !/[\u0590-\u08ff]/.test(t)));
    expect(words(await buildReportPdf(input, fonts))).toBe(words(await toolkitReport(input)));
  });

  it('puts every word at the same place: the bank, 20 and 200 questions a report', async () => {
    // Keeps the lines that begin with a number, a dot and a space.
    const questions = bankTexts.filter((t) => /^\d+\. /.test(t));
    for (const count of [20, 200]) {
      // The last batch may be shorter. The title, counts and headings take 147.5 points, so at
      // most ten blocks of 55 fit below them; each report thus compares the start of its batch and
      // the place where the page is cut.
      for (let start = 0; start < questions.length; start += count) {
        const input = wrongRun(questions.slice(start, start + count));
        expect(words(await buildReportPdf(input, fonts))).toBe(words(await toolkitReport(input)));
      }
    }
  }, 90_000);
});
