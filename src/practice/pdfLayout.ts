// The layout of the one-page report: items placed top to bottom in one column, texts wrapped
// by their measured width. An item that does not fit whole above the bottom margin, and every
// item after it, is left off; there is no second page.

/** A4 portrait, in points. */
export const A4 = { width: 595.275590551181, height: 841.8897637795275 } as const;
/** 2 cm on each side. */
export const MARGIN = 56.69291338582677;
/** Line box height per point of font size. */
export const LINE_HEIGHT = 1.25;
/** Baseline below the top of the line box, per point of font size. */
export const BASELINE = 1.0;

export interface TextLine {
  text: string;
  size: number;
  bold: boolean;
}

/** A text line (wrapped onto further lines when too long), a gap, or a block kept together. */
export type LayoutItem = ({ kind: 'text' } & TextLine) | { kind: 'gap'; height: number } | { kind: 'block'; lines: TextLine[]; gapAfter: number };

/** The width of a text in points. */
export type Measure = (text: string, size: number, bold: boolean) => number;

export interface PlacedLine extends TextLine {
  x: number;
  /** Baseline, from the page's bottom edge (PDF coordinates). */
  y: number;
}

export interface PageBox {
  width: number;
  height: number;
  margin: number;
}

/**
 * Breaks a text into lines no wider than `width`: at line breaks, then greedily between words;
 * a word wider than the whole line is broken between characters. An empty text is one empty line.
 */
export function wrapText(text: string, width: number, measure: (s: string) => number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.replace(/\t/g, ' ').split(/\r\n|\r|\n/)) {
    let line = '';
    for (const word of paragraph.split(' ')) {
      const candidate = line === '' ? word : `${line} ${word}`;
      if (measure(candidate) <= width) {
        line = candidate;
        continue;
      }
      if (line !== '') lines.push(line);
      line = '';
      // The word alone: break it where it overflows.
      let rest = word;
      while (rest !== '' && measure(rest) > width) {
        let cut = 1;
        while (cut < rest.length && measure(rest.slice(0, cut + 1)) <= width) cut++;
        lines.push(rest.slice(0, cut));
        rest = rest.slice(cut);
      }
      line = rest;
    }
    lines.push(line);
  }
  return lines;
}

function wrapLine(line: TextLine, width: number, measure: Measure): TextLine[] {
  return wrapText(line.text, width, (s) => measure(s, line.size, line.bold)).map((text) => ({ ...line, text }));
}

/** The lines of one item and its total height (gaps included). */
function itemLines(item: LayoutItem, width: number, measure: Measure): { lines: TextLine[]; height: number } {
  if (item.kind === 'gap') return { lines: [], height: item.height };
  const source = item.kind === 'text' ? [item] : item.lines;
  const lines = source.flatMap((l) => wrapLine(l, width, measure));
  const gap = item.kind === 'block' ? item.gapAfter : 0;
  return { lines, height: lines.reduce((h, l) => h + l.size * LINE_HEIGHT, 0) + gap };
}

/**
 * Places the items in order from the top margin; stops at the first item whose whole height
 * would reach below the bottom margin (that item and all after it are left off).
 */
export function layoutPage(items: readonly LayoutItem[], measure: Measure, page: PageBox = { ...A4, margin: MARGIN }): PlacedLine[] {
  const width = page.width - 2 * page.margin;
  const bottom = page.margin;
  let top = page.height - page.margin;
  const placed: PlacedLine[] = [];
  for (const item of items) {
    const { lines, height } = itemLines(item, width, measure);
    if (top - height < bottom - 1e-9) break;
    let lineTop = top;
    for (const line of lines) {
      placed.push({ ...line, x: page.margin, y: lineTop - line.size * BASELINE });
      lineTop -= line.size * LINE_HEIGHT;
    }
    top -= height;
  }
  return placed;
}
