// A question: one field per column of "sorular".
import { intOrNull, textOrNull } from '@/data/models/rowValues';
import type { Row } from '@/platform/sqlite';

/** The option letters, paired in this order with the columns "cevapa" to "cevape". */
export const OPTION_LETTERS = ['A', 'B', 'C', 'D', 'E'] as const;
/**
 * Derived from the array, so it is the union 'A' to 'E' and follows when a letter is added there.
 */
export type OptionLetter = (typeof OPTION_LETTERS)[number];

/**
 * Every field may be null, the id included, unlike the id of Sinav.
 */
export interface SoruFields {
  id: number | null;
  soru: string | null;
  /**
   * In the options null and '' are different values and both are kept as read.
   */
  cevapa: string | null;
  cevapb: string | null;
  cevapc: string | null;
  cevapd: string | null;
  cevape: string | null;
  dogrucevap: string | null;
  verilencevap: string | null;
  dogruyanlis: string | null;
  aciklama: string | null;
  /**
   * Text here, although the id of a Sinav is an integer: a row holding the number 10 is refused,
   * not converted, so code matching the two has to convert one side itself.
   */
  sinav: string | null;
  kacincisoru: number | null;
  kategori: number | null;
  resim: string | null;
}

/**
 * The fields are readonly for the compiler and frozen at run time, so one instance can be shared
 * between screens without one of them changing it for another.
 */
export class Soru implements SoruFields {
  readonly id: number | null;
  readonly soru: string | null;
  readonly cevapa: string | null;
  readonly cevapb: string | null;
  readonly cevapc: string | null;
  readonly cevapd: string | null;
  readonly cevape: string | null;
  readonly dogrucevap: string | null;
  readonly verilencevap: string | null;
  readonly dogruyanlis: string | null;
  readonly aciklama: string | null;
  readonly sinav: string | null;
  readonly kacincisoru: number | null;
  readonly kategori: number | null;
  readonly resim: string | null;

  /** Fields left out are null. */
  constructor(fields: Partial<SoruFields> = {}) {
    // The fallback is needed because the argument is partial: a field left out arrives as
    // undefined, and the declared types allow only null.
    this.id = fields.id ?? null;
    this.soru = fields.soru ?? null;
    this.cevapa = fields.cevapa ?? null;
    this.cevapb = fields.cevapb ?? null;
    this.cevapc = fields.cevapc ?? null;
    this.cevapd = fields.cevapd ?? null;
    this.cevape = fields.cevape ?? null;
    this.dogrucevap = fields.dogrucevap ?? null;
    this.verilencevap = fields.verilencevap ?? null;
    this.dogruyanlis = fields.dogruyanlis ?? null;
    this.aciklama = fields.aciklama ?? null;
    this.sinav = fields.sinav ?? null;
    this.kacincisoru = fields.kacincisoru ?? null;
    this.kategori = fields.kategori ?? null;
    this.resim = fields.resim ?? null;
    // All fields must be set before this, because a frozen object takes no further assignments.
    Object.freeze(this);
  }

  /** Every column integer-or-null or text-or-null as listed; missing keys read as null. */
  static fromMap(row: Row): Soru {
    // These two helpers bind the row and the record name, so an error reads like: Soru: column
    // "sinav" must be a text or null, got the number 10.
    const text = (key: string) => textOrNull(row, key, 'Soru');
    const int = (key: string) => intOrNull(row, key, 'Soru');
    // An empty row is accepted and gives a question whose fields are all null; only a value of the
    // wrong kind throws.
    return new Soru({
      id: int('id'),
      soru: text('soru'),
      cevapa: text('cevapa'),
      cevapb: text('cevapb'),
      cevapc: text('cevapc'),
      cevapd: text('cevapd'),
      cevape: text('cevape'),
      dogrucevap: text('dogrucevap'),
      verilencevap: text('verilencevap'),
      dogruyanlis: text('dogruyanlis'),
      aciklama: text('aciklama'),
      sinav: text('sinav'),
      kacincisoru: int('kacincisoru'),
      kategori: int('kategori'),
      resim: text('resim'),
    });
  }
}
