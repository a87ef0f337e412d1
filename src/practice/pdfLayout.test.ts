/*
 * Checks wrapping and page placement with a made-up measure in which width depends only on
 * character count, size and weight, so each expected coordinate can be worked out by hand. The
 * wrapping cases call `wrapText` directly. The page cases go through `layoutPage`, which wraps
 * each item first and then places it downwards from y = 90 to the bottom margin at y = 10.
 */
import { layoutPage, wrapText, type LayoutItem, type Measure } from './pdfLayout';

/** Every character is 1 unit wide per point of size; bold ones 1.5. */
const measure: Measure = (text, size, bold) => text.length * size * (bold ? 1.5 : 1);
/** 100 wide, 100 high, margin 10: an 80 × 80 content box. */
const page = { width: 100, height: 100, margin: 10 };
const text = (t: string, size = 10, bold = false): LayoutItem => ({ kind: 'text', text: t, size, bold });

describe('wrapText', () => {
  // One unit per character, so the width in each case is simply a character count.
  const width = (s: string) => s.length;
  it.each([
    ['fits', 'ab cd', 5, ['ab cd']],
    ['breaks between words', 'ab cd ef', 5, ['ab cd', 'ef']],
    ['keeps line breaks', 'ab\ncd', 5, ['ab', 'cd']],
    ['breaks a word wider than the line', 'abcdefghij k', 4, ['abcd', 'efgh', 'ij k']],
    ['an empty text is one empty line', '', 5, ['']],
  ])('%s', (_name, input, w, expected) => {
    expect(wrapText(input, w, width)).toEqual(expected);
  });
});

describe('layoutPage', () => {
  it('places lines top to bottom from the margin, gaps included, and wraps by the measured width', () => {
    // 12.5 high per 10-point line; "aaaa bbbb" is 90 wide at 10 points, so it wraps.
    const placed = layoutPage([text('T', 20, true), { kind: 'gap', height: 5 }, text('aaaa bbbb')], measure, page);
    // The top is at 90. "T" has its baseline 20 lower, at 70; its 25 high box and the gap of 5
    // bring the top to 60, so the next baselines are 50 and 37.5.
    expect(placed.map(({ text: t, y, x }) => [t, x, y])).toEqual([
      ['T', 10, 70],
      ['aaaa', 10, 90 - 25 - 5 - 10],
      ['bbbb', 10, 90 - 25 - 5 - 12.5 - 10],
    ]);
  });

  it('keeps a block whole: the page ends with the last item that fits entirely', () => {
    const block = (n: number): LayoutItem => ({
      kind: 'block',
      lines: [
        { text: `S${n}`, size: 10, bold: true },
        { text: 'D', size: 10, bold: false },
        { text: 'C', size: 10, bold: false },
      ],
      gapAfter: 10,
    });
    // Each block is 3 × 12.5 + 10 = 47.5 high: one fits in 80, the second would reach below the margin.
    const placed = layoutPage([block(1), block(2), text('x')], measure, page);
    // The first block leaves the top at 42.5. "x" needs only 12.5 and would fit there, but placing
    // stops for good at the second block.
    expect(placed.map((l) => l.text)).toEqual(['S1', 'D', 'C']);
  });

  it('an item exactly filling the space fits; nothing after a left-off item is placed', () => {
    // 67.5 + 12.5 is exactly the 80 available, while 70 + 12.5 below overshoots by 2.5.
    const exact = layoutPage([{ kind: 'gap', height: 67.5 }, text('fits')], measure, page);
    expect(exact.map((l) => l.text)).toEqual(['fits']);
    const cut = layoutPage([{ kind: 'gap', height: 70 }, text('too low'), { kind: 'gap', height: 0 }], measure, page);
    expect(cut).toEqual([]);
  });
});
