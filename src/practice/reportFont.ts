// The report's fonts at run time: a face prepared at build time (scripts/reportFonts.mjs) is read,
// text is turned into glyphs the way fontkit's default shaper does it for that face (character
// map, then the substitution lookups of the default features: ligatures such as "fi", accent
// compositions), and a document's used glyphs become a TrueType subset for embedding.

interface Lookup {
  /**
   * Substitution type as GSUB numbers it; `apply` handles 1, 2, 4, 5 and 6 and throws for the
   * rest.
   */
  type: number;
  ignoreMarks: boolean;
  ignoreBaseGlyphs: boolean;
  ignoreLigatures: boolean;
  /**
   * 0 switches this filter off; any other value makes the cursor skip marks of a different
   * attachment class.
   */
  markAttachmentType: number;
  // The subtable shapes follow fontkit's field names; see scripts/reportFonts.mjs.
  subtables: Subtable[];
}

/**
 * `sequenceIndex` counts glyphs from the start of the match, without those the outer lookup
 * ignores; `lookupIndex` is a key into `FaceData.lookups`.
 */
type LookupRecord = [sequenceIndex: number, lookupIndex: number];
/**
 * `input` leaves out the current glyph, which coverage or class has already matched. `backtrack`
 * is compared in text order, starting with the glyph farthest from the current one.
 */
interface ChainRule {
  backtrack: number[];
  input: number[];
  lookahead: number[];
  lookupRecords: LookupRecord[];
}
/**
 * One shape serves all lookup types, and type and format decide which fields are present. The
 * matching code asserts the ones its branch needs with `!`, so a new format needs both its data
 * and its branch. A glyph's position in `coverage` is also its index into `substitute`,
 * `sequences`, `ligatureSets`, `ruleSets` and `chainRuleSets`.
 */
interface Subtable {
  format: number;
  coverage?: number[];
  delta?: number;
  substitute?: number[];
  sequences?: number[][];
  ligatureSets?: { glyph: number; components: number[] }[][];
  ruleSets?: { input: number[]; lookupRecords: LookupRecord[] }[][];
  /**
   * Pairs of glyph and class; a glyph that is not listed has class 0.
   */
  classDef?: [number, number][];
  classSet?: ({ classes: number[]; lookupRecords: LookupRecord[] }[] | null)[];
  coverages?: number[][];
  lookupRecords?: LookupRecord[];
  chainRuleSets?: ChainRule[][];
  backtrackClassDef?: [number, number][];
  inputClassDef?: [number, number][];
  lookaheadClassDef?: [number, number][];
  chainClassSet?: (ChainRule[] | null)[];
  backtrackCoverage?: number[][];
  inputCoverage?: number[][];
  lookaheadCoverage?: number[][];
}

interface FaceData {
  name: string;
  unitsPerEm: number;
  descriptor: { flags: number; bbox: number[]; italicAngle: number; ascent: number; descent: number; capHeight: number; xHeight: number };
  cmap: [number, number][];
  /**
   * Class 1 is a base glyph, 2 a ligature and 3 a mark, as `setId` reads them.
   */
  glyphClass: [number, number][];
  markAttachClass: [number, number][];
  /**
   * Keyed by script tag. The order of the pairs is the order in which `substitute` runs the
   * lookups.
   */
  plans: Record<string, [feature: string, lookup: number][]>;
  lookups: Record<string, Lookup>;
}

/** A glyph of laid-out text: its id and the characters it stands for. */
export interface ShapedGlyph {
  id: number;
  codePoints: readonly number[];
}

/**
 * Working form of a glyph during substitution. The three class flags and the attachment type are
 * derived from `id`, so change the id through `setId` only.
 */
interface GlyphInfo {
  id: number;
  codePoints: number[];
  /**
   * A planned lookup starts at this glyph only if its feature is in this set.
   */
  features: Set<string>;
  isMark: boolean;
  isBase: boolean;
  isLigature: boolean;
  markAttachmentType: number;
}

const be16 = (b: Uint8Array, at: number) => (b[at]! << 8) | b[at + 1]!;
/**
 * Multiplies instead of shifting by 16, which would turn values from 0x80000000 up negative.
 */
const be32 = (b: Uint8Array, at: number) => (be16(b, at) * 0x10000 + be16(b, at + 2)) >>> 0;

/**
 * Reads the sfnt directory: a 12-byte header, then 16-byte records of tag, checksum, offset and
 * length. The results are views into the font's own bytes, not copies, so anything that patches a
 * table has to slice it first.
 */
function tables(sfnt: Uint8Array): Map<string, Uint8Array> {
  const out = new Map<string, Uint8Array>();
  const count = be16(sfnt, 4);
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    const tag = String.fromCharCode(sfnt[at]!, sfnt[at + 1]!, sfnt[at + 2]!, sfnt[at + 3]!);
    const offset = be32(sfnt, at + 8);
    out.set(tag, sfnt.subarray(offset, offset + be32(sfnt, at + 12)));
  }
  return out;
}

const classMap = (pairs: readonly [number, number][]) => new Map(pairs);
const coverageMap = (glyphs: readonly number[]) => new Map(glyphs.map((g, i) => [g, i]));

// Memoised lookups of coverage and class tables (by array identity).
const coverages = new WeakMap<readonly number[], Map<number, number>>();
const classDefs = new WeakMap<readonly [number, number][], Map<number, number>>();
/**
 * Position of the glyph in the coverage array, or -1. The map is built on the first call for an
 * array, so that array must not change afterwards.
 */
function coverageIndex(coverage: readonly number[], glyph: number): number {
  let map = coverages.get(coverage);
  if (!map) coverages.set(coverage, (map = coverageMap(coverage)));
  return map.get(glyph) ?? -1;
}
function classOf(def: readonly [number, number][], glyph: number): number {
  let map = classDefs.get(def);
  if (!map) classDefs.set(def, (map = classMap(def)));
  return map.get(glyph) ?? 0;
}

/** Characters fontkit hides (drawn as a zero-width space), from Unicode's DerivedCoreProperties. */
function isDefaultIgnorable(ch: number): boolean {
  // Code points up to 0xffff are sorted by their high byte: 0x200d goes to case 0x20 and falls in
  // 200b to 200f. The -1 that `layout` passes for a glyph without characters skips this branch and
  // ends as false below.
  if (ch >> 16 === 0) {
    switch (ch >> 8) {
      case 0x00:
        return ch === 0x00ad;
      case 0x03:
        return ch === 0x034f;
      case 0x06:
        return ch === 0x061c;
      case 0x17:
        return ch >= 0x17b4 && ch <= 0x17b5;
      case 0x18:
        return ch >= 0x180b && ch <= 0x180e;
      case 0x20:
        return (ch >= 0x200b && ch <= 0x200f) || (ch >= 0x202a && ch <= 0x202e) || (ch >= 0x2060 && ch <= 0x206f);
      case 0xfe:
        return (ch >= 0xfe00 && ch <= 0xfe0f) || ch === 0xfeff;
      case 0xff:
        return ch >= 0xfff0 && ch <= 0xfff8;
      default:
        return false;
    }
  }
  switch (ch >> 8) {
    case 0x1bc:
      return ch >= 0x1bca0 && ch <= 0x1bca3;
    case 0x1d1:
      return ch >= 0x1d173 && ch <= 0x1d17a;
    case 0xe00:
      return ch >= 0xe0000 && ch <= 0xe0fff;
    default:
      return false;
  }
}

const SCRIPTED = /[^\p{Script=Common}\p{Script=Inherited}\p{Script=Unknown}]/u;
const RTL = /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}\p{Script=Samaritan}\p{Script=Mandaic}]/u;
const DIGIT = /\p{Nd}/u;

/** The OpenType script fontkit would choose for a text, and whether it runs right to left. */
function scriptOf(text: string): { tag: string; rtl: boolean } {
  // The first character with a script of its own decides for the whole text. In "12 Ж a" the
  // digits and spaces are passed over and Ж gives `cyrl`, although a Latin letter follows.
  const first = SCRIPTED.exec(text)?.[0];
  if (!first) return { tag: 'zzzz', rtl: false };
  if (/\p{Script=Latin}/u.test(first)) return { tag: 'latn', rtl: false };
  if (/\p{Script=Cyrillic}/u.test(first)) return { tag: 'cyrl', rtl: false };
  if (/\p{Script=Greek}/u.test(first)) return { tag: 'grek', rtl: false };
  return { tag: 'other', rtl: RTL.test(first) };
}

/** Cursor over the glyph run that skips what a lookup's flags ignore (fontkit's GlyphIterator). */
class Cursor {
  index = 0;
  /**
   * `NO_FLAGS` is declared below the class, which works because this initialiser runs only when a
   * cursor is constructed.
   */
  private lookup: Pick<Lookup, 'ignoreMarks' | 'ignoreBaseGlyphs' | 'ignoreLigatures' | 'markAttachmentType'> = NO_FLAGS;
  constructor(readonly glyphs: GlyphInfo[]) {}

  reset(lookup: Cursor['lookup'], index = 0) {
    this.lookup = lookup;
    this.index = index;
  }
  get flags() {
    return this.lookup;
  }
  private ignored(g: GlyphInfo): boolean {
    const f = this.lookup;
    return (
      (f.ignoreMarks && g.isMark) ||
      (f.ignoreBaseGlyphs && g.isBase) ||
      (f.ignoreLigatures && g.isLigature) ||
      (f.markAttachmentType !== 0 && g.isMark && g.markAttachmentType !== f.markAttachmentType)
    );
  }
  /**
   * Steps at least once, then on past ignored glyphs. At either end it returns null and leaves
   * `index` outside the run, which is how the loop in `substitute` finishes.
   */
  move(dir: number): GlyphInfo | null {
    this.index += dir;
    while (this.index >= 0 && this.index < this.glyphs.length && this.ignored(this.glyphs[this.index]!)) this.index += dir;
    return this.index < 0 || this.index >= this.glyphs.length ? null : this.glyphs[this.index]!;
  }
  /**
   * Moves by `count` glyphs that are not ignored, backwards when negative. A count of 0 stays put
   * and returns the current glyph without testing it against the flags.
   */
  increment(count: number): GlyphInfo | undefined {
    const dir = count < 0 ? -1 : 1;
    for (let n = Math.abs(count); n > 0; n--) this.move(dir);
    return this.glyphs[this.index];
  }
  get cur(): GlyphInfo | null {
    return this.glyphs[this.index] ?? null;
  }
}
const NO_FLAGS = { ignoreMarks: false, ignoreBaseGlyphs: false, ignoreLigatures: false, markAttachmentType: 0 };

/** A prepared face: metrics, glyph outlines and the shaping data. */
export class ReportFace {
  readonly name: string;
  readonly unitsPerEm: number;
  readonly descriptor: FaceData['descriptor'];
  private readonly data: FaceData;
  private readonly cmap: Map<number, number>;
  private readonly glyphClass: Map<number, number>;
  private readonly markClass: Map<number, number>;
  private readonly table: Map<string, Uint8Array>;
  private readonly advances: Uint16Array;
  private readonly bearings: Int16Array;
  private readonly loca: Uint32Array;

  constructor(sfnt: Uint8Array) {
    this.table = tables(sfnt);
    // The shaping data travels as JSON in an extra table of the font itself, so an ordinary
    // TrueType file without it is rejected here.
    const json = this.table.get('zovS');
    if (!json) throw new Error('not a prepared report font');
    this.data = JSON.parse(new TextDecoder().decode(json)) as FaceData;
    this.name = this.data.name;
    this.unitsPerEm = this.data.unitsPerEm;
    this.descriptor = this.data.descriptor;
    this.cmap = new Map(this.data.cmap);
    this.glyphClass = classMap(this.data.glyphClass);
    this.markClass = classMap(this.data.markAttachClass);

    const head = this.need('head');
    const hhea = this.need('hhea');
    const maxp = this.need('maxp');
    const hmtx = this.need('hmtx');
    const locaBytes = this.need('loca');
    const numGlyphs = be16(maxp, 4);
    // Number of full advance and bearing pairs in `hmtx`; glyphs beyond them store only a bearing.
    const metrics = be16(hhea, 34);
    this.advances = new Uint16Array(numGlyphs);
    this.bearings = new Int16Array(numGlyphs);
    for (let g = 0; g < numGlyphs; g++) {
      // Later glyphs repeat the last advance. With 3 full pairs, glyph 5 takes its advance from
      // pair 2 and its bearing from byte 4 * 3 + 2 * (5 - 3) = 16.
      const m = Math.min(g, metrics - 1);
      this.advances[g] = be16(hmtx, 4 * m);
      const lsbAt = g < metrics ? 4 * g + 2 : 4 * metrics + 2 * (g - metrics);
      // `be16` is unsigned; shifting up and back restores the sign, so 0xfff6 becomes -10.
      this.bearings[g] = (be16(hmtx, lsbAt) << 16) >> 16;
    }
    const long = be16(head, 50) === 1;
    this.loca = new Uint32Array(numGlyphs + 1);
    // The short form stores half offsets. There is one entry more than there are glyphs, so glyph
    // g spans `loca[g]` to `loca[g + 1]`, and equal offsets mean an empty outline.
    for (let g = 0; g <= numGlyphs; g++) this.loca[g] = long ? be32(locaBytes, 4 * g) : 2 * be16(locaBytes, 2 * g);
  }

  private need(tag: string): Uint8Array {
    const t = this.table.get(tag);
    if (!t) throw new Error(`report font without ${tag}`);
    return t;
  }

  get numGlyphs(): number {
    return this.advances.length;
  }

  /** The glyph's advance in font units. */
  advance(id: number): number {
    return this.advances[id] ?? 0;
  }

  glyphForCodePoint(cp: number): number {
    // Glyph 0 is the font's missing-glyph shape, used for characters the face does not map.
    return this.cmap.get(cp) ?? 0;
  }

  /**
   * Keeps the array and the set it is given without copying, so callers pass fresh ones.
   */
  private info(id: number, codePoints: number[], features: Set<string>): GlyphInfo {
    const g: GlyphInfo = { id, codePoints, features, isMark: false, isBase: false, isLigature: false, markAttachmentType: 0 };
    this.setId(g, id);
    return g;
  }

  /**
   * Refreshes everything derived from the id. A substitution can turn a base glyph into a ligature
   * or a mark, and the cursor would otherwise skip by the old class.
   */
  private setId(g: GlyphInfo, id: number) {
    g.id = id;
    const c = this.glyphClass.get(id) ?? 0;
    g.isBase = c === 1;
    g.isLigature = c === 2;
    g.isMark = c === 3;
    g.markAttachmentType = this.markClass.get(id) ?? 0;
  }

  /**
   * The glyphs fontkit's `layout(text)` gives for this face: characters through the character
   * map (surrogate pairs joined), the substitution lookups planned for the text's script,
   * right-to-left runs reversed, and default-ignorable characters shown as the space glyph.
   * `resolve` maps each output glyph to the characters it keeps (fontkit caches glyph objects
   * by id, so a glyph keeps the characters of its first use in a document).
   */
  layout(text: string, resolve: (id: number, codePoints: number[]) => readonly number[]): ShapedGlyph[] {
    const cps: number[] = [];
    for (let i = 0; i < text.length; i++) {
      let code = text.charCodeAt(i);
      if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
        const next = text.charCodeAt(i + 1);
        if (next >= 0xdc00 && next <= 0xdfff) {
          // For example 0xd83d and 0xde00 give 0xf400 + 0x200 + 0x10000 = 0x1f600. A surrogate
          // without its partner stays as a code of its own.
          code = ((code & 0x3ff) << 10) + (next & 0x3ff) + 0x10000;
          i++;
        }
      }
      cps.push(code);
    }
    // A variation selector is not drawn: the character before it keeps it among its characters
    // (this face has no selector table, so the character map decides the glyph).
    const isSelector = (c: number) => (c >= 0xfe00 && c <= 0xfe0f) || (c >= 0xe0100 && c <= 0xe01ef);
    const mapped: ShapedGlyph[] = [];
    for (let i = 0; i < cps.length; i++) {
      const cp = cps[i]!;
      // Only a selector directly after a character is kept with it; a leading one, or the second
      // of two in a row, disappears.
      if (isSelector(cp)) continue;
      const next = cps[i + 1];
      const id = this.glyphForCodePoint(cp);
      mapped.push({ id, codePoints: resolve(id, next !== undefined && isSelector(next) ? [cp, next] : [cp]) });
    }
    if (mapped.length === 0) return [];

    const script = scriptOf(text);
    // A script without a plan of its own falls back to the default plans, then to Latin, and
    // finally to no substitutions at all.
    const plan = this.data.plans[script.tag] ?? this.data.plans.DFLT ?? this.data.plans.dflt ?? this.data.plans.latn ?? [];
    // These features are left out of the general set and switched on per glyph by
    // `assignFractions`.
    const local = new Set(['frac', 'numr', 'dnom']);
    const global = new Set(plan.map(([f]) => f).filter((f) => !local.has(f)));
    // Every planned feature that is not a fraction feature is on for every glyph.
    const glyphs = mapped.map((g) => this.info(g.id, [...g.codePoints], new Set(global)));
    // Has to run before `substitute`, because it looks for digits next to the slash and
    // substitution may merge or replace those glyphs.
    this.assignFractions(glyphs);
    this.substitute(glyphs, plan);

    // `resolve` sees the glyphs in text order, before any reversal; this matters because the first
    // use of a glyph fixes its characters.
    let out: ShapedGlyph[] = glyphs.map((g) => ({ id: g.id, codePoints: resolve(g.id, g.codePoints) }));
    if (script.rtl) out = out.reverse();
    const space = this.glyphForCodePoint(0x20);
    resolve(space, [0x20]);
    // Hiding comes after substitution, so hidden characters still take part in matching. Only the
    // first character of a glyph is tested, and the extra glyphs of a one-to-many substitution
    // have none and stay.
    return out.map((g) => (isDefaultIgnorable(g.codePoints[0] ?? -1) ? { id: space, codePoints: resolve(space, [0x20]) } : g));
  }

  /** Numerator and denominator digits around a fraction slash (fontkit's default shaper). */
  private assignFractions(glyphs: GlyphInfo[]) {
    const digit = (g: GlyphInfo | undefined) => g !== undefined && DIGIT.test(String.fromCodePoint(g.codePoints[0] ?? 0));
    for (let i = 0; i < glyphs.length; i++) {
      const glyph = glyphs[i]!;
      // In "3⁄4" the 3 gets `numr` and `frac`, the slash `frac`, and the 4 `dnom` and `frac`. In
      // "1⁄2⁄3" the 2 gets both `dnom` and `numr`, since each slash looks in both directions.
      if (glyph.codePoints[0] !== 0x2044) continue;
      let start = i;
      let end = i + 1;
      while (start > 0 && digit(glyphs[start - 1])) {
        glyphs[start - 1]!.features.add('numr').add('frac');
        start--;
      }
      while (end < glyphs.length && digit(glyphs[end])) {
        glyphs[end]!.features.add('dnom').add('frac');
        end++;
      }
      glyph.features.add('frac');
      // Continues after the denominator digits, which cannot contain another slash.
      i = end - 1;
    }
  }

  /**
   * Runs the lookups one after another over the whole run and edits `glyphs` in place, so a later
   * lookup sees what earlier ones produced. The cursor shares that array, which therefore must be
   * changed, never replaced.
   */
  private substitute(glyphs: GlyphInfo[], plan: readonly [string, number][]) {
    const cursor = new Cursor(glyphs);
    for (const [feature, index] of plan) {
      const lookup = this.data.lookups[index]!;
      cursor.reset(lookup);
      while (cursor.index < glyphs.length) {
        if (!cursor.cur!.features.has(feature)) {
          cursor.move(1);
          continue;
        }
        // The first subtable that matches at this glyph ends the search.
        for (const table of lookup.subtables) if (this.apply(lookup.type, table, cursor, glyphs, feature)) break;
        cursor.move(1);
      }
    }
  }

  /**
   * Tries one subtable at the cursor and returns whether it matched. The cursor is left where it
   * was; moving on is up to the caller.
   */
  private apply(type: number, t: Subtable, cursor: Cursor, glyphs: GlyphInfo[], feature: string): boolean {
    const cur = cursor.cur!;
    switch (type) {
      case 1: {
        const index = coverageIndex(t.coverage!, cur.id);
        if (index === -1) return false;
        // Format 1 adds a delta modulo 65536, so id 10 with delta 65535 becomes 9. The other
        // format takes the replacement at the coverage index.
        this.setId(cur, t.format === 1 ? (cur.id + t.delta!) & 0xffff : t.substitute![index]!);
        return true;
      }
      case 2: {
        const index = coverageIndex(t.coverage!, cur.id);
        if (index === -1) return false;
        const sequence = t.sequences![index]!;
        this.setId(cur, sequence[0]!);
        // The first glyph keeps the characters and the added ones get none, so the text is not
        // repeated. Each gets its own copy of the feature set.
        const extra = sequence.slice(1).map((gid) => this.info(gid, [], new Set(cur.features)));
        glyphs.splice(cursor.index + 1, 0, ...extra);
        return true;
      }
      case 4: {
        const index = coverageIndex(t.coverage!, cur.id);
        if (index === -1) return false;
        // The first ligature that fits wins, so a longer one such as "ffi" has to stand before
        // "ff" in the set to be formed.
        for (const ligature of t.ligatureSets![index]!) {
          const matched = this.match(cursor, 1, ligature.components, (c, g) => g.features.has(feature) && c === g.id, true);
          if (!matched) continue;
          const characters = [...cur.codePoints];
          // `matched` holds real positions, which may have gaps where ignored glyphs were skipped.
          // Those glyphs stay in the run with their own characters.
          for (const i of matched) characters.push(...glyphs[i]!.codePoints);
          const lig = this.info(ligature.glyph, characters, new Set(cur.features));
          // Removes from the back so that the remaining positions stay valid: with 3 and 5,
          // removing 3 first would shift 5 to 4. All of them lie after the cursor, whose own index
          // is unaffected.
          for (let i = matched.length - 1; i >= 0; i--) glyphs.splice(matched[i]!, 1);
          glyphs[cursor.index] = lig;
          return true;
        }
        return false;
      }
      case 5:
        return this.context(t, cursor, glyphs, feature);
      case 6:
        return this.chainingContext(t, cursor, glyphs, feature);
      default:
        throw new Error(`GSUB lookup type ${type} is not supported`);
    }
  }

  /** fontkit's `match`: compares a sequence starting `offset` glyphs away; `indices` collects positions. */
  private match<T>(cursor: Cursor, offset: number, sequence: readonly T[], test: (item: T, g: GlyphInfo) => boolean, indices: true): number[] | false;
  private match<T>(cursor: Cursor, offset: number, sequence: readonly T[], test: (item: T, g: GlyphInfo) => boolean): boolean;
  private match<T>(
    cursor: Cursor,
    offset: number,
    sequence: readonly T[],
    test: (item: T, g: GlyphInfo) => boolean,
    indices?: true,
  ): number[] | boolean {
    // The cursor is only borrowed for the comparison and put back below, so several windows can be
    // tested from the same glyph.
    const pos = cursor.index;
    let glyph: GlyphInfo | null | undefined = cursor.increment(offset);
    const found: number[] = [];
    let i = 0;
    while (i < sequence.length && glyph && test(sequence[i]!, glyph)) {
      found.push(cursor.index);
      i++;
      glyph = cursor.move(1);
    }
    cursor.index = pos;
    // An empty sequence matches even beyond the ends of the run, so a rule without backtrack still
    // works at the first glyph.
    if (i < sequence.length) return false;
    return indices ? found : true;
  }

  private ids(cursor: Cursor, offset: number, sequence: readonly number[]) {
    return this.match(cursor, offset, sequence, (c, g) => c === g.id);
  }
  private classes(cursor: Cursor, offset: number, sequence: readonly number[], def: readonly [number, number][]) {
    return this.match(cursor, offset, sequence, (c, g) => c === classOf(def, g.id));
  }
  private covered(cursor: Cursor, offset: number, sequence: readonly (readonly number[])[]) {
    return this.match(cursor, offset, sequence, (c, g) => coverageIndex(c, g.id) >= 0);
  }

  private context(t: Subtable, cursor: Cursor, glyphs: GlyphInfo[], feature: string): boolean {
    const cur = cursor.cur!;
    if (t.format === 1) {
      const index = coverageIndex(t.coverage!, cur.id);
      if (index === -1) return false;
      // Rule inputs start at the glyph after the current one, hence offset 1; the coverage form at
      // the end includes the current glyph and starts at 0.
      for (const rule of t.ruleSets![index] ?? [])
        if (this.ids(cursor, 1, rule.input)) return this.lookupList(rule.lookupRecords, cursor, glyphs, feature);
      return false;
    }
    if (t.format === 2) {
      if (coverageIndex(t.coverage!, cur.id) === -1) return false;
      const set = t.classSet![classOf(t.classDef!, cur.id)];
      for (const rule of set ?? [])
        if (this.classes(cursor, 1, rule.classes, t.classDef!)) return this.lookupList(rule.lookupRecords, cursor, glyphs, feature);
      return false;
    }
    return this.covered(cursor, 0, t.coverages!) ? this.lookupList(t.lookupRecords!, cursor, glyphs, feature) : false;
  }

  private chainingContext(t: Subtable, cursor: Cursor, glyphs: GlyphInfo[], feature: string): boolean {
    const cur = cursor.cur!;
    if (t.format === 1) {
      const index = coverageIndex(t.coverage!, cur.id);
      if (index === -1) return false;
      for (const r of t.chainRuleSets![index] ?? []) {
        // Three windows around the cursor: with two input glyphs after the current one, the
        // lookahead starts at offset 3.
        if (this.ids(cursor, -r.backtrack.length, r.backtrack) && this.ids(cursor, 1, r.input) && this.ids(cursor, 1 + r.input.length, r.lookahead)) {
          return this.lookupList(r.lookupRecords, cursor, glyphs, feature);
        }
      }
      return false;
    }
    if (t.format === 2) {
      if (coverageIndex(t.coverage!, cur.id) === -1) return false;
      const rules = t.chainClassSet![classOf(t.inputClassDef!, cur.id)];
      // A class without rules is stored as null.
      if (!rules) return false;
      for (const r of rules) {
        if (
          this.classes(cursor, -r.backtrack.length, r.backtrack, t.backtrackClassDef!) &&
          this.classes(cursor, 1, r.input, t.inputClassDef!) &&
          this.classes(cursor, 1 + r.input.length, r.lookahead, t.lookaheadClassDef!)
        ) {
          return this.lookupList(r.lookupRecords, cursor, glyphs, feature);
        }
      }
      return false;
    }
    const back = t.backtrackCoverage!;
    const input = t.inputCoverage!;
    // Here the input includes the current glyph, so the lookahead starts at `input.length`, not
    // one further.
    if (this.covered(cursor, -back.length, back) && this.covered(cursor, 0, input) && this.covered(cursor, input.length, t.lookaheadCoverage!)) {
      return this.lookupList(t.lookupRecords!, cursor, glyphs, feature);
    }
    return false;
  }

  /**
   * Applies the nested lookups of a matched rule. It reports true even if none of them changes a
   * glyph, because the context itself matched and no further subtable should be tried.
   */
  private lookupList(records: readonly LookupRecord[], cursor: Cursor, glyphs: GlyphInfo[], feature: string): boolean {
    const flags = cursor.flags;
    const start = cursor.index;
    for (const [sequenceIndex, lookupIndex] of records) {
      // Positions are counted again from the start with the outer flags for each record, then the
      // nested lookup's own flags take over. Earlier records may have changed the run, so later
      // positions refer to its current glyphs.
      cursor.reset(flags, start);
      cursor.increment(sequenceIndex);
      const lookup = this.data.lookups[lookupIndex]!;
      cursor.reset(lookup, cursor.index);
      for (const table of lookup.subtables) if (this.apply(lookup.type, table, cursor, glyphs, feature)) break;
    }
    // Without this, the caller's next move would skip glyphs by the nested lookup's flags.
    cursor.reset(flags, start);
    return true;
  }

  /**
   * A TrueType font of the given glyphs, in this order (glyph 0 first), with the components of
   * composite glyphs appended and renumbered: the tables fontkit's subset writes.
   */
  subset(order: readonly number[]): Uint8Array {
    const glyf = this.need('glyf');
    const ids = [...order];
    const newId = new Map(ids.map((g, i) => [g, i]));
    // Returns the new id of an old glyph, appending it when it is not yet included. The loop below
    // rereads `ids.length`, so appended components are handled too, including composites made of
    // composites.
    const include = (g: number) => {
      let id = newId.get(g);
      if (id === undefined) {
        id = ids.length;
        ids.push(g);
        newId.set(g, id);
      }
      return id;
    };
    const bodies: Uint8Array[] = [];
    for (let i = 0; i < ids.length; i++) {
      const g = ids[i]!;
      // `slice` copies, because component ids are rewritten in the body and the face must stay
      // usable for further subsets.
      const body = glyf.slice(this.loca[g]!, this.loca[g + 1]!);
      // A negative contour count marks a composite glyph. Empty outlines, such as a space, fail
      // the length test first.
      if (body.length >= 10 && (be16(body, 0) << 16) >> 16 < 0) {
        let at = 10;
        for (;;) {
          const flags = be16(body, at);
          const component = include(be16(body, at + 2));
          body[at + 2] = component >> 8;
          body[at + 3] = component & 0xff;
          // Skips the flags and glyph id, then arguments of 4 or 2 bytes and a transform of 2, 4,
          // 8 or no bytes. Word arguments with a single scale make 4 + 4 + 2 = 10.
          at += 4 + (flags & 0x0001 ? 4 : 2) + (flags & 0x0008 ? 2 : flags & 0x0040 ? 4 : flags & 0x0080 ? 8 : 0);
          // This flag says that another component follows.
          if (!(flags & 0x0020)) break;
        }
      }
      bodies.push(body);
    }
    const n = ids.length;
    const glyfOut = new Uint8Array(bodies.reduce((s, b) => s + b.length, 0));
    const loca = new DataView(new ArrayBuffer(4 * (n + 1)));
    // Each glyph gets a full pair here, so the count written to `hhea` below is the number of
    // glyphs.
    const hmtx = new DataView(new ArrayBuffer(4 * n));
    let offset = 0;
    bodies.forEach((b, i) => {
      loca.setUint32(4 * i, offset);
      glyfOut.set(b, offset);
      offset += b.length;
      hmtx.setUint16(4 * i, this.advances[ids[i]!]!);
      hmtx.setInt16(4 * i + 2, this.bearings[ids[i]!]!);
    });
    // The closing entry gives the last glyph its end.
    loca.setUint32(4 * n, offset);
    // `need` returns a view of the source font, so each table is copied before it is patched.
    const head = this.need('head').slice();
    head[50] = 0;
    head[51] = 1; // long offsets
    const hhea = this.need('hhea').slice();
    hhea[34] = n >> 8;
    hhea[35] = n & 0xff;
    const maxp = this.need('maxp').slice();
    maxp[4] = n >> 8;
    maxp[5] = n & 0xff;
    const out: [string, Uint8Array][] = [
      ['head', head],
      ['hhea', hhea],
      ['loca', new Uint8Array(loca.buffer)],
      ['maxp', maxp],
      ['glyf', glyfOut],
      ['hmtx', new Uint8Array(hmtx.buffer)],
    ];
    // Tables used by glyph instructions; a face may lack them, so they are copied only when
    // present.
    for (const tag of ['cvt ', 'prep', 'fpgm']) {
      const t = this.table.get(tag);
      if (t) out.push([tag, t]);
    }
    return writeSfnt(out);
  }
}

/**
 * Sum of big-endian 32-bit words modulo 2^32, with missing bytes at the end read as zero: 01 02 03
 * 04 05 gives 0x01020304 + 0x05000000 = 0x06020304.
 */
function checksum(b: Uint8Array): number {
  let sum = 0;
  for (let i = 0; i < b.length; i += 4)
    sum = (sum + (((b[i] ?? 0) << 24) | ((b[i + 1] ?? 0) << 16) | ((b[i + 2] ?? 0) << 8) | (b[i + 3] ?? 0))) >>> 0;
  return sum;
}

function writeSfnt(entries: [string, Uint8Array][]): Uint8Array {
  // The directory must be ordered by tag. This sorts the caller's array in place.
  entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  const n = entries.length;
  // Largest power of two not above n, for the header's search fields: 9 tables give 8, then 128, 3
  // and 16.
  const pow = 2 ** Math.floor(Math.log2(n));
  let size = 12 + 16 * n;
  // Tables start on 4-byte boundaries, so 10 bytes take up 12. The directory keeps the real
  // length, and the padding stays zero.
  for (const [, t] of entries) size += (t.length + 3) & ~3;
  const out = new Uint8Array(size);
  const view = new DataView(out.buffer);
  view.setUint32(0, 0x00010000);
  view.setUint16(4, n);
  view.setUint16(6, 16 * pow);
  view.setUint16(8, Math.log2(pow));
  view.setUint16(10, 16 * n - 16 * pow);
  let offset = 12 + 16 * n;
  entries.forEach(([tag, t], i) => {
    const at = 12 + 16 * i;
    for (let k = 0; k < 4; k++) out[at + k] = tag.charCodeAt(k);
    view.setUint32(at + 4, checksum(t));
    view.setUint32(at + 8, offset);
    view.setUint32(at + 12, t.length);
    out.set(t, offset);
    offset += (t.length + 3) & ~3;
  });
  return out;
}

/** Inflates a zlib-compressed prepared face. */
export async function inflate(bytes: Uint8Array): Promise<Uint8Array> {
  // In this API 'deflate' means data with the zlib wrapper, not a raw stream. Damaged input makes
  // the returned promise reject.
  const stream = new Response(bytes as BodyInit).body!.pipeThrough(new DecompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}
