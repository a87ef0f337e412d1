// Checks that bytes about to become the working database are one whole SQLite file, so that a
// cut-short or foreign asset is refused before it is copied and marked as copied.

const HEADER = 'SQLite format 3\0';

/**
 * Throws unless `bytes` start with the SQLite header, have a valid page size and are exactly
 * the pages the header counts (when its page count is valid: non-zero, and the change counter
 * at offset 24 equals the "version valid for" number at offset 92); otherwise a whole number
 * of pages.
 */
export function checkDatabaseBytes(bytes: Uint8Array): void {
  if (bytes.length < 100 || String.fromCharCode(...bytes.subarray(0, 16)) !== HEADER) {
    throw new Error('Not an SQLite database file');
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const rawPageSize = view.getUint16(16);
  const pageSize = rawPageSize === 1 ? 65536 : rawPageSize;
  if (pageSize < 512 || pageSize > 65536 || (pageSize & (pageSize - 1)) !== 0) {
    throw new Error(`Invalid SQLite page size: ${rawPageSize}`);
  }
  const pageCount = view.getUint32(28);
  const countValid = pageCount > 0 && view.getUint32(24) === view.getUint32(92);
  const expected = countValid ? pageCount * pageSize : Math.max(pageSize, Math.ceil(bytes.length / pageSize) * pageSize);
  if (bytes.length !== expected) {
    throw new Error(`Incomplete SQLite database file: ${bytes.length} of ${expected} bytes`);
  }
}
