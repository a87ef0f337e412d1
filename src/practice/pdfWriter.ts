// A small PDF writer for the one-page report: black text lines in embedded TrueType subsets
// (Type0 fonts, Identity-H, with a ToUnicode map so the text can be copied and searched).
// Each face is embedded the way pdf-lib embeds a fontkit subset, so the words land where they
// did with pdf-lib: the same glyphs, widths and font descriptor.
import type { ReportFace, ShapedGlyph } from './reportFont';

const hex4 = (n: number) => n.toString(16).padStart(4, '0').toUpperCase();

/** A PDF number as pdf-lib writes it: plain decimal notation, never an exponent. */
export function pdfNumber(n: number): string {
  if (Number.isInteger(n)) return String(n);
  const s = String(n);
  if (!s.includes('e')) return s;
  return n.toFixed(20).replace(/0+$/, '').replace(/\.$/, '');
}

/** One face as used by one document: measuring, encoding and the subset of glyphs drawn. */
export class FontUse {
  /** The characters each glyph stands for, fixed at its first use in the document. */
  private readonly chars = new Map<number, readonly number[]>();
  /** Drawn glyphs in subset order; subset id = index + 1 (0 is .notdef). */
  private readonly drawn: ShapedGlyph[] = [];
  private readonly subsetIds = new Map<number, number>([[0, 0]]);
  private readonly scale: number;

  constructor(
    readonly face: ReportFace,
    readonly resourceName: string,
  ) {
    this.scale = 1000 / face.unitsPerEm;
  }

  private shape(text: string): ShapedGlyph[] {
    return this.face.layout(text, (id, codePoints) => {
      let kept = this.chars.get(id);
      if (!kept) this.chars.set(id, (kept = codePoints));
      return kept;
    });
  }

  /** Width in points at `size`. */
  width(text: string, size: number): number {
    let total = 0;
    for (const g of this.shape(text)) total += this.face.advance(g.id) * this.scale;
    return total * (size / 1000);
  }

  /** The text as a hex string of subset glyph ids. */
  encode(text: string): string {
    let out = '';
    for (const g of this.shape(text)) {
      let id = this.subsetIds.get(g.id);
      if (id === undefined) {
        id = this.subsetIds.size;
        this.subsetIds.set(g.id, id);
      }
      if (id > 0) this.drawn[id - 1] = g;
      out += hex4(id);
    }
    return `<${out}>`;
  }

  /** [first id, [widths…]] runs for the CIDFont's W array. */
  widths(): string {
    if (this.drawn.length === 0) return '[ ]';
    return `[ 1 [ ${this.drawn.map((g) => pdfNumber(this.face.advance(g.id) * this.scale)).join(' ')} ] ]`;
  }

  toUnicode(): string {
    const unit = (cp: number) => (cp <= 0xffff ? hex4(cp) : hex4(0xd800 + ((cp - 0x10000) >> 10)) + hex4(0xdc00 + ((cp - 0x10000) & 0x3ff)));
    const entries = this.drawn.map((g, i) => `<${hex4(i + 1)}> <${g.codePoints.map(unit).join('')}>`);
    return (
      '/CIDInit /ProcSet findresource begin\n12 dict begin\nbegincmap\n/CIDSystemInfo <<\n  /Registry (Adobe)\n  /Ordering (UCS)\n  /Supplement 0\n>> def\n' +
      '/CMapName /Adobe-Identity-UCS def\n/CMapType 2 def\n1 begincodespacerange\n<0000><ffff>\nendcodespacerange\n' +
      `${entries.length} beginbfchar\n${entries.join('\n')}\nendbfchar\nendcmap\nCMapName currentdict /CMap defineresource pop\nend\nend`
    );
  }

  /** The TrueType subset: .notdef, the drawn glyphs in subset order, then composite parts. */
  fontFile(): Uint8Array {
    return this.face.subset([0, ...this.drawn.map((g) => g.id)]);
  }
}

export interface PdfLine {
  text: string;
  x: number;
  y: number;
  size: number;
  font: FontUse;
}

const encoder = new TextEncoder();
const ascii = (s: string) => encoder.encode(s);

async function deflate(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new Response(bytes as BodyInit).body!.pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/** A text string in UTF-16BE with its byte order mark, as hex. */
const textString = (s: string) =>
  `<FEFF${[...s]
    .map((c) => {
      const cp = c.codePointAt(0)!;
      return cp <= 0xffff ? hex4(cp) : hex4(0xd800 + ((cp - 0x10000) >> 10)) + hex4(0xdc00 + ((cp - 0x10000) & 0x3ff));
    })
    .join('')}>`;

const pdfDate = (d: Date) => {
  const p = (n: number) => String(n).padStart(2, '0');
  return `(D:${d.getUTCFullYear()}${p(d.getUTCMonth() + 1)}${p(d.getUTCDate())}${p(d.getUTCHours())}${p(d.getUTCMinutes())}${p(d.getUTCSeconds())}Z)`;
};

export interface PdfPage {
  width: number;
  height: number;
  fonts: readonly FontUse[];
  lines: readonly PdfLine[];
  title: string;
  date: Date;
}

/** Serialises a one-page document. Every stream is deflated. */
export async function writePdf(page: PdfPage): Promise<Uint8Array> {
  // Each text line as pdf-lib's drawText writes it: tabs and the other line separators become
  // four spaces, backspace and vertical tab are dropped, and CR, LF or FF start a new line.
  const content = page.lines
    .map((l) => {
      const shown = l.text
        .replace(/\t|\u0085|\u2028|\u2029/g, '    ')
        .replace(/[\b\v]/g, '')
        .split(/[\r\n\f]/)
        .map((part) => `${l.font.encode(part)} Tj\nT*`)
        .join('\n');
      return `q\nBT\n0 0 0 rg\n/${l.font.resourceName} ${pdfNumber(l.size)} Tf\n24 TL\n1 0 0 1 ${pdfNumber(l.x)} ${pdfNumber(l.y)} Tm\n${shown}\nET\nQ`;
    })
    .join('\n');

  const objects: (string | { dict: string; data: Uint8Array })[] = [];
  const add = (o: (typeof objects)[number]) => void objects.push(o);
  const ref = (n: number) => `${n} 0 R`;
  // 1 catalog, 2 pages, 3 page, 4 content, 5 info, then five objects per font.
  const fontRefs = page.fonts.map((_, i) => 6 + 5 * i);
  const [contentBytes, ...fontStreams] = await Promise.all([
    deflate(ascii(content)),
    ...page.fonts.flatMap((f) => {
      const file = f.fontFile();
      return [deflate(file).then((data) => ({ data, length1: file.length })), deflate(ascii(f.toUnicode())).then((data) => ({ data, length1: 0 }))];
    }),
  ]);
  add(`<< /Type /Catalog /Pages ${ref(2)} >>`);
  add(`<< /Type /Pages /Kids [ ${ref(3)} ] /Count 1 >>`);
  const fontDict = page.fonts.map((f, i) => `/${f.resourceName} ${ref(fontRefs[i]!)}`).join(' ');
  add(
    `<< /Type /Page /Parent ${ref(2)} /MediaBox [ 0 0 ${pdfNumber(page.width)} ${pdfNumber(page.height)} ] /Resources << /Font << ${fontDict} >> >> /Contents ${ref(4)} >>`,
  );
  add({ dict: `/Filter /FlateDecode /Length ${contentBytes!.length}`, data: contentBytes! });
  add(
    `<< /Title ${textString(page.title)} /Producer ${textString('ZOV PLUS')} /CreationDate ${pdfDate(page.date)} /ModDate ${pdfDate(page.date)} >>`,
  );
  page.fonts.forEach((f, i) => {
    const base = fontRefs[i]!;
    const name = `ZOV${String.fromCharCode(65 + Math.floor(i / 26), 65 + (i % 26))}A+${f.face.name}`;
    const d = f.face.descriptor;
    const file = fontStreams[2 * i]!;
    const cmap = fontStreams[2 * i + 1]!;
    add(
      `<< /Type /Font /Subtype /Type0 /BaseFont /${name} /Encoding /Identity-H /DescendantFonts [ ${ref(base + 1)} ] /ToUnicode ${ref(base + 4)} >>`,
    );
    add(
      `<< /Type /Font /Subtype /CIDFontType2 /CIDToGIDMap /Identity /BaseFont /${name} /CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> /FontDescriptor ${ref(base + 2)} /W ${f.widths()} >>`,
    );
    add(
      `<< /Type /FontDescriptor /FontName /${name} /Flags ${d.flags} /FontBBox [ ${d.bbox.map(pdfNumber).join(' ')} ] /ItalicAngle ${pdfNumber(d.italicAngle)} ` +
        `/Ascent ${pdfNumber(d.ascent)} /Descent ${pdfNumber(d.descent)} /CapHeight ${pdfNumber(d.capHeight)} /XHeight ${pdfNumber(d.xHeight)} /StemV 0 /FontFile2 ${ref(base + 3)} >>`,
    );
    add({ dict: `/Filter /FlateDecode /Length ${file.data.length} /Length1 ${file.length1}`, data: file.data });
    add({ dict: `/Filter /FlateDecode /Length ${cmap.data.length}`, data: cmap.data });
  });

  const parts: Uint8Array[] = [new Uint8Array([...ascii('%PDF-1.7\n%'), 0x81, 0x81, 0x81, 0x81, 0x0a])];
  let offset = parts[0]!.length;
  const offsets: number[] = [];
  const push = (b: Uint8Array) => {
    parts.push(b);
    offset += b.length;
  };
  objects.forEach((o, i) => {
    offsets.push(offset);
    if (typeof o === 'string') {
      push(ascii(`${i + 1} 0 obj\n${o}\nendobj\n`));
    } else {
      push(ascii(`${i + 1} 0 obj\n<< ${o.dict} >>\nstream\n`));
      push(o.data);
      push(ascii('\nendstream\nendobj\n'));
    }
  });
  const xref = offset;
  const rows = offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  push(
    ascii(
      `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${rows}trailer\n<< /Size ${objects.length + 1} /Root ${ref(1)} /Info ${ref(5)} >>\nstartxref\n${xref}\n%%EOF\n`,
    ),
  );
  const out = new Uint8Array(offset);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
