// The grade calculator's rules: reading a typed mark, the weighted average and verdict, and
// the final (or make-up) mark needed to pass.

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/**
 * A typed mark: an optional sign, digits with an optional "." fraction, an optional exponent,
 * white space around it ignored. Anything else (empty, "12,5", "0x10", "abc") is 0.
 */
export function parseMark(text: string): number {
  if (!DECIMAL.test(text)) return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

export interface GradeInputs {
  vizeNotu: number;
  finalNotu: number;
  butunlemeNotu: number;
  /** Percent weights, independent of each other. */
  vizeYuzdesi: number;
  finalYuzdesi: number;
  gecmeNotu: number;
  butunlemeIle: boolean;
}

export const PASSED = 'Geçtiniz 🎉';
export const FAILED = 'Kaldınız';

export interface GradeResult {
  sonucMetni: typeof PASSED | typeof FAILED;
  ortalamaMetni: string;
}

/**
 * average = midterm × (midterm weight ÷ 100) + deciding mark × (final weight ÷ 100), the
 * deciding mark being the make-up mark when `butunlemeIle`, else the final mark. An average
 * equal to the pass mark passes. The average is written with two decimals.
 */
export function hesapla(g: GradeInputs): GradeResult {
  const deciding = g.butunlemeIle ? g.butunlemeNotu : g.finalNotu;
  const average = g.vizeNotu * (g.vizeYuzdesi / 100) + deciding * (g.finalYuzdesi / 100);
  return {
    sonucMetni: average >= g.gecmeNotu ? PASSED : FAILED,
    ortalamaMetni: `Ortalama: ${average.toFixed(2)}`,
  };
}

/**
 * The final or make-up mark needed to pass: (p − v × vw/100) ÷ (fw/100), limited to 0…100;
 * not a number (0 ÷ 0 with a final weight of 0) gives 100.
 */
export function minFinalIcin(v: number, vw: number, fw: number, p: number): number {
  const m = (p - v * (vw / 100)) / (fw / 100);
  if (Number.isNaN(m)) return 100;
  return Math.min(100, Math.max(0, m));
}

/** The result card's minimum line, m with one decimal. */
export function minimumLine(g: GradeInputs): string {
  const m = minFinalIcin(g.vizeNotu, g.vizeYuzdesi, g.finalYuzdesi, g.gecmeNotu);
  return `${g.butunlemeIle ? 'Geçmek için minimum bütünleme: ' : 'Geçmek için minimum final: '}${m.toFixed(1)}`;
}
