// UTF-8 bytes to text in plain JavaScript, for the texts SQLite hands out. In Chromium a
// TextDecoder call costs about a microsecond whatever its length, and one exam's questions are
// some 180 short texts: decoded here, all into one string, they cost a fraction of that.

/** Code units passed to one String.fromCharCode call (far below any engine's argument limit). */
const CHUNK = 4096;

/** Builds one string from UTF-8 pieces (and strings), appended one after another. */
export class TextBuilder {
  private text = '';
  private units: number[] = [];

  /** Code units so far. */
  get length(): number {
    return this.text.length + this.units.length;
  }

  /**
   * Appends the text of the well-formed UTF-8 in `bytes[start, end)`, exactly as TextDecoder
   * decodes it, and answers its length in code units. Appends nothing and answers -1 when a
   * sequence is malformed (a stray or missing continuation byte, an overlong form, a
   * surrogate, a code point past U+10FFFF), which TextDecoder would replace with U+FFFD.
   */
  appendUtf8(bytes: Uint8Array, start: number, end: number): number {
    const mark = this.length;
    let units = this.units;
    let i = start;
    while (i < end) {
      const b = bytes[i++]!;
      if (b < 0x80) {
        units.push(b);
        if (units.length < CHUNK) continue;
      } else if (b < 0xc2) {
        return this.undo(mark);
      } else if (b < 0xe0) {
        if (i >= end) return this.undo(mark);
        const b1 = bytes[i++]!;
        if ((b1 & 0xc0) !== 0x80) return this.undo(mark);
        units.push(((b & 0x1f) << 6) | (b1 & 0x3f));
      } else if (b < 0xf0) {
        if (i + 1 >= end) return this.undo(mark);
        const b1 = bytes[i++]!;
        const b2 = bytes[i++]!;
        if ((b1 & 0xc0) !== 0x80 || (b2 & 0xc0) !== 0x80) return this.undo(mark);
        const cp = ((b & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
        if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) return this.undo(mark);
        units.push(cp);
      } else if (b < 0xf5) {
        if (i + 2 >= end) return this.undo(mark);
        const b1 = bytes[i++]!;
        const b2 = bytes[i++]!;
        const b3 = bytes[i++]!;
        if ((b1 & 0xc0) !== 0x80 || (b2 & 0xc0) !== 0x80 || (b3 & 0xc0) !== 0x80) return this.undo(mark);
        const cp = ((b & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f);
        if (cp < 0x10000 || cp > 0x10ffff) return this.undo(mark);
        units.push(0xd800 + ((cp - 0x10000) >> 10), 0xdc00 + ((cp - 0x10000) & 0x3ff));
      } else {
        return this.undo(mark);
      }
      if (units.length >= CHUNK) {
        this.flush();
        units = this.units;
      }
    }
    return this.length - mark;
  }

  append(text: string): void {
    this.flush();
    this.text += text;
  }

  /** The string built; the builder starts empty again. */
  finish(): string {
    this.flush();
    const text = this.text;
    this.text = '';
    return text;
  }

  private flush(): void {
    if (this.units.length === 0) return;
    this.text += String.fromCharCode.apply(null, this.units);
    this.units = [];
  }

  /** Back to `mark` code units. */
  private undo(mark: number): -1 {
    if (this.text.length > mark) {
      this.text = this.text.slice(0, mark);
      this.units = [];
    } else {
      this.units.length = mark - this.text.length;
    }
    return -1;
  }
}

/** The text of the well-formed UTF-8 in `bytes[start, end)`; undefined when malformed (see TextBuilder). */
export function decodeUtf8(bytes: Uint8Array, start: number, end: number): string | undefined {
  const builder = new TextBuilder();
  return builder.appendUtf8(bytes, start, end) < 0 ? undefined : builder.finish();
}
