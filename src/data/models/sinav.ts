// An exam: the columns of "sinavlar".
import { intOrNull, requiredInt, textOrNull } from '@/data/models/rowValues';
import type { Row } from '@/platform/sqlite';

/**
 * Only the id is sure to be present; code that uses any other column has to handle null.
 */
export interface SinavFields {
  id: number;
  kacsoru: number | null;
  sinavadi: string | null;
  sinavno: string | null;
  kategori: number | null;
  konu: string | null;
  zorluk: string | null;
}

/**
 * Instances are frozen, so a changed exam means building a new one.
 */
export class Sinav implements SinavFields {
  readonly id: number;
  readonly kacsoru: number | null;
  readonly sinavadi: string | null;
  readonly sinavno: string | null;
  readonly kategori: number | null;
  readonly konu: string | null;
  readonly zorluk: string | null;

  /** Fields other than `id` left out are null. */
  constructor(fields: Pick<SinavFields, 'id'> & Partial<SinavFields>) {
    this.id = fields.id;
    // With ?? a count of 0 stays 0 and an empty text stays empty; only null and undefined become
    // null.
    this.kacsoru = fields.kacsoru ?? null;
    this.sinavadi = fields.sinavadi ?? null;
    this.sinavno = fields.sinavno ?? null;
    this.kategori = fields.kategori ?? null;
    this.konu = fields.konu ?? null;
    this.zorluk = fields.zorluk ?? null;
    // Has to come last, since assigning a field after the freeze would throw.
    Object.freeze(this);
  }

  /** "id" must be an integer; the rest integer-or-null or text-or-null as listed. */
  static fromMap(row: Row): Sinav {
    // The first column of a wrong kind throws a TypeError naming it, so no half-filled exam is
    // ever returned.
    return new Sinav({
      id: requiredInt(row, 'id', 'Sinav'),
      kacsoru: intOrNull(row, 'kacsoru', 'Sinav'),
      sinavadi: textOrNull(row, 'sinavadi', 'Sinav'),
      sinavno: textOrNull(row, 'sinavno', 'Sinav'),
      kategori: intOrNull(row, 'kategori', 'Sinav'),
      konu: textOrNull(row, 'konu', 'Sinav'),
      zorluk: textOrNull(row, 'zorluk', 'Sinav'),
    });
  }
}
