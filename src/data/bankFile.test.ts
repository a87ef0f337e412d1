/*
 * Runs checkDatabaseBytes on synthetic files that hold a header and zeroed pages but no tables,
 * which is enough because the check reads only header fields and the length. The helper sets the
 * real length and the declared page count apart, so each case can make them agree or differ.
 */
import { checkDatabaseBytes } from './bankFile';

/** A header-only file of `pages` pages of 4096 bytes that says it has `counted` pages. */
function file(pages: number, counted: number, { changeCounter = 3, validFor = 3, pageSize = 4096 } = {}): Uint8Array {
  const bytes = new Uint8Array(pages * 4096);
  bytes.set(new TextEncoder().encode('SQLite format 3\0'));
  const view = new DataView(bytes.buffer);
  // DataView writes big-endian by default, the byte order of SQLite's header.
  view.setUint16(16, pageSize);
  view.setUint32(24, changeCounter);
  view.setUint32(28, counted);
  view.setUint32(92, validFor);
  return bytes;
}

describe('checkDatabaseBytes', () => {
  // In the second case the counters 3 and 2 differ, so the count of 9 is ignored and 5 × 4096 =
  // 20480 bytes pass as whole pages.
  it.each([
    ['all counted pages', file(5, 5)],
    ['a page count not valid for this change counter, whole pages', file(5, 9, { validFor: 2 })],
    ['a zero page count, whole pages', file(2, 0)],
    ['page size 65536 stored as 1', file(16, 1, { pageSize: 1 })],
  ])('accepts %s', (_name, bytes) => {
    expect(() => checkDatabaseBytes(bytes)).not.toThrow();
  });

  it.each([
    ['fewer bytes than the counted pages', file(2, 5), 'Incomplete SQLite database file: 8192 of 20480 bytes'],
    ['more bytes than the counted pages', file(3, 2), 'Incomplete SQLite database file: 12288 of 8192 bytes'],
    ['a part page with no valid count', file(2, 0).subarray(0, 5000), 'Incomplete SQLite database file: 5000 of 8192 bytes'],
    ['no SQLite header', new Uint8Array(8192).fill(120), 'Not an SQLite database file'],
    ['fewer than 100 bytes', file(1, 1).subarray(0, 50), 'Not an SQLite database file'],
    ['a page size that is no power of two', file(2, 2, { pageSize: 1000 }), 'Invalid SQLite page size: 1000'],
  ])('refuses %s', (_name, bytes, message) => {
    expect(() => checkDatabaseBytes(bytes)).toThrow(message);
  });
});
