/*
 * Holds the decoder to TextDecoder's result on well-formed bytes and to a refusal on malformed
 * ones, then checks byte ranges and what TextBuilder keeps after accepted and refused pieces.
 */
import { TextBuilder, decodeUtf8 } from '@/platform/utf8';

const encode = (text: string) => new TextEncoder().encode(text);
const decode = (bytes: Uint8Array) => decodeUtf8(bytes, 0, bytes.length);

describe('UTF-8 decoded in JavaScript', () => {
  it.each([
    ['empty', ''],
    ['ASCII', 'Soru 1/20'],
    ['Turkish letters', 'İşığı ğüç ÇÖÜ ı'],
    ['a NUL inside', 'a\0b'],
    ['three-byte forms', '€ ‰ ≤ ﬁ'],
    ['astral code points', 'x😀y 𝄞'],
    ['longer than one chunk', 'ş'.repeat(5000) + 'son'],
    ['a surrogate pair across the chunk boundary', 'a'.repeat(4095) + '😀b'],
  ])('gives what TextDecoder gives: %s', (_, text) => {
    // In the last row 4095 units plus the emoji's two make 4097, so the chunk is flushed one unit
    // over CHUNK with the pair unsplit.
    expect(decode(encode(text))).toBe(text);
  });

  it.each([
    ['a stray continuation byte', [0x41, 0x80]],
    ['an overlong two-byte form', [0xc0, 0x80]],
    ['an overlong three-byte form', [0xe0, 0x80, 0x80]],
    ['a surrogate', [0xed, 0xa0, 0x80]],
    ['past U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a lead byte of no form', [0xf8, 0x88, 0x80, 0x80, 0x80]],
    ['a cut-off sequence', [0x41, 0xe2, 0x82]],
    ['a missing continuation', [0xc3, 0x41]],
  ])('refuses %s (TextDecoder replaces it)', (_, bytes) => {
    expect(decode(new Uint8Array(bytes))).toBeUndefined();
  });

  it('reads only the range asked for', () => {
    const bytes = encode('önce|ğ|sonra');
    // The ö takes two bytes, so "önce|" fills bytes 0 to 5 and ğ is bytes 6 and 7.
    expect(decodeUtf8(bytes, 6, 8)).toBe('ğ');
  });

  it('builds one string from pieces and leaves out a refused piece whole, even one past a chunk', () => {
    const builder = new TextBuilder();
    const append = (bytes: Uint8Array) => builder.appendUtf8(bytes, 0, bytes.length);
    expect(append(encode('İlk'))).toBe(3);
    expect(append(new Uint8Array([0x41, 0x80]))).toBe(-1);
    expect(builder.length).toBe(3);
    // The three pending units and the first 4093 x's are flushed before 0xff is refused, so the
    // undo must cut text already joined, not just drop pending units.
    expect(append(new Uint8Array([...encode('x'.repeat(5000)), 0xff]))).toBe(-1);
    expect(builder.length).toBe(3);
    builder.append('·');
    expect(append(encode('😀son'))).toBe(5);
    expect(builder.finish()).toBe('İlk·😀son');
    expect(builder.finish()).toBe('');
  });
});
