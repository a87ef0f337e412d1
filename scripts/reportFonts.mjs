// Prepares the PDF report's two Nunito faces at build time, so the app ships no font toolkit.
// Each face becomes a small TrueType file holding only the tables a PDF embedding needs (head,
// hhea, maxp, hmtx, loca, glyf, prep) plus a JSON table "zovS" with what the report's writer
// needs to shape text exactly as fontkit does for it: the character map, the glyph classes, the
// substitution lookups of the default features, and the PDF font descriptor values. The file
// is stored deflated (zlib); the app inflates it with the browser's DecompressionStream.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { deflateSync } from 'node:zlib';
import fontkit from '@pdf-lib/fontkit';

const require = createRequire(import.meta.url);

/** The report's faces: site path of the prepared file → source TrueType font. */
export const REPORT_FONT_SOURCES = {
  'assets/fonts/report-400.bin': '@expo-google-fonts/nunito/400Regular/Nunito_400Regular.ttf',
  'assets/fonts/report-700.bin': '@expo-google-fonts/nunito/700Bold/Nunito_700Bold.ttf',
};

// fontkit's default shaper puts these features into one stage; frac, numr and dnom are only
// switched on around a fraction slash (U+2044).
const PLAN_FEATURES = [
  'rvrn',
  'ltra',
  'ltrm',
  'frac',
  'numr',
  'dnom',
  'ccmp',
  'locl',
  'rlig',
  'mark',
  'mkmk',
  'calt',
  'clig',
  'liga',
  'rclt',
  'curs',
  'kern',
];
const KEPT_TABLES = ['head', 'hhea', 'maxp', 'hmtx', 'loca', 'glyf', 'prep', 'cvt ', 'fpgm'];

const arr = (x) => (x == null ? [] : Array.isArray(x) ? x : typeof x.toArray === 'function' ? x.toArray() : [...x]);

function coverageGlyphs(coverage) {
  if (coverage.version === 1) return arr(coverage.glyphs);
  const out = [];
  for (const r of arr(coverage.rangeRecords)) for (let g = r.start; g <= r.end; g++) out[r.startCoverageIndex + g - r.start] = g;
  return out;
}

/** Class definitions as [glyph, class] pairs (class 0 left out). */
function classPairs(classDef) {
  if (!classDef) return [];
  const out = [];
  if (classDef.version === 1) {
    arr(classDef.classValueArray).forEach((c, i) => c && out.push([classDef.startGlyph + i, c]));
  } else {
    for (const r of arr(classDef.classRangeRecord)) if (r.class) for (let g = r.start; g <= r.end; g++) out.push([g, r.class]);
  }
  return out;
}

const records = (rs) => arr(rs).map((r) => [r.sequenceIndex, r.lookupListIndex]);

/** One subtable in plain JSON; the field names follow fontkit's so the runtime port reads alike. */
function subtable(type, t, reached) {
  const reach = (rs) => arr(rs).forEach((r) => reached.add(r.lookupListIndex));
  switch (type) {
    case 1:
      return t.version === 1
        ? { format: 1, coverage: coverageGlyphs(t.coverage), delta: t.deltaGlyphID }
        : { format: 2, coverage: coverageGlyphs(t.coverage), substitute: arr(t.substitute) };
    case 2:
      return { format: 1, coverage: coverageGlyphs(t.coverage), sequences: arr(t.sequences).map(arr) };
    case 4:
      return {
        format: 1,
        coverage: coverageGlyphs(t.coverage),
        ligatureSets: arr(t.ligatureSets).map((set) => arr(set).map((l) => ({ glyph: l.glyph, components: arr(l.components) }))),
      };
    case 5:
      if (t.version === 1) {
        return {
          format: 1,
          coverage: coverageGlyphs(t.coverage),
          ruleSets: arr(t.ruleSets).map((set) =>
            arr(set).map((r) => (reach(r.lookupRecords), { input: arr(r.input), lookupRecords: records(r.lookupRecords) })),
          ),
        };
      }
      if (t.version === 2) {
        return {
          format: 2,
          coverage: coverageGlyphs(t.coverage),
          classDef: classPairs(t.classDef),
          classSet: arr(t.classSet).map((set) =>
            set ? arr(set).map((r) => (reach(r.lookupRecords), { classes: arr(r.classes), lookupRecords: records(r.lookupRecords) })) : null,
          ),
        };
      }
      reach(t.lookupRecords);
      return { format: 3, coverages: arr(t.coverages).map(coverageGlyphs), lookupRecords: records(t.lookupRecords) };
    case 6:
      if (t.version === 1) {
        return {
          format: 1,
          coverage: coverageGlyphs(t.coverage),
          chainRuleSets: arr(t.chainRuleSets).map((set) =>
            arr(set).map(
              (r) => (
                reach(r.lookupRecords),
                { backtrack: arr(r.backtrack), input: arr(r.input), lookahead: arr(r.lookahead), lookupRecords: records(r.lookupRecords) }
              ),
            ),
          ),
        };
      }
      if (t.version === 2) {
        return {
          format: 2,
          coverage: coverageGlyphs(t.coverage),
          backtrackClassDef: classPairs(t.backtrackClassDef),
          inputClassDef: classPairs(t.inputClassDef),
          lookaheadClassDef: classPairs(t.lookaheadClassDef),
          chainClassSet: arr(t.chainClassSet).map((set) =>
            set
              ? arr(set).map(
                  (r) => (
                    reach(r.lookupRecords),
                    { backtrack: arr(r.backtrack), input: arr(r.input), lookahead: arr(r.lookahead), lookupRecords: records(r.lookupRecords) }
                  ),
                )
              : null,
          ),
        };
      }
      reach(t.lookupRecords);
      return {
        format: 3,
        backtrackCoverage: arr(t.backtrackCoverage).map(coverageGlyphs),
        inputCoverage: arr(t.inputCoverage).map(coverageGlyphs),
        lookaheadCoverage: arr(t.lookaheadCoverage).map(coverageGlyphs),
        lookupRecords: records(t.lookupRecords),
      };
    default:
      throw new Error(`GSUB lookup type ${type} is not supported by the report's writer`);
  }
}

function lookupJson(lookup, reached) {
  let type = lookup.lookupType;
  let tables = arr(lookup.subTables);
  if (type === 7) {
    type = tables[0].lookupType;
    tables = tables.map((t) => t.extension);
  }
  const flags = lookup.flags.flags;
  return {
    type,
    ignoreMarks: !!flags.ignoreMarks,
    ignoreBaseGlyphs: !!flags.ignoreBaseGlyphs,
    ignoreLigatures: !!flags.ignoreLigatures,
    markAttachmentType: lookup.flags.markAttachmentType || 0,
    subtables: tables.map((t) => subtable(type, t, reached)),
  };
}

/** The lookups fontkit applies for a script's default language: [feature, lookup index], in lookup order. */
function planFor(gsub, entry) {
  const features = {};
  for (const fi of arr(entry.script.defaultLangSys?.featureIndexes)) {
    const record = gsub.featureList[fi];
    features[record.tag] = arr(record.feature.lookupListIndexes);
  }
  const plan = [];
  for (const tag of PLAN_FEATURES) for (const index of features[tag] ?? []) plan.push([tag, index]);
  return plan.sort((a, b) => a[1] - b[1]);
}

function shapingData(font) {
  const gsub = font.GSUB;
  if (!gsub) return { plans: {}, lookups: {} };
  const plans = {};
  for (const entry of arr(gsub.scriptList)) plans[entry.tag] = planFor(gsub, entry);
  const lookups = {};
  const pending = new Set(
    Object.values(plans)
      .flat()
      .map(([, index]) => index),
  );
  while (pending.size) {
    const [index] = pending;
    pending.delete(index);
    if (lookups[index]) continue;
    const reached = new Set();
    lookups[index] = lookupJson(gsub.lookupList.get(index), reached);
    for (const r of reached) if (!lookups[r]) pending.add(r);
  }
  return { plans, lookups };
}

/** The PDF font descriptor values exactly as pdf-lib derives them from fontkit's font. */
function descriptor(font) {
  const scale = 1000 / font.unitsPerEm;
  const familyClass = font['OS/2'] ? font['OS/2'].sFamilyClass : 0;
  let flags = 1 << 2; // symbolic
  if (font.post.isFixedPitch) flags |= 1 << 0;
  if (familyClass >= 1 && familyClass <= 7) flags |= 1 << 1;
  if (familyClass === 10) flags |= 1 << 3;
  if (font.head.macStyle.italic) flags |= 1 << 6;
  const { minX, minY, maxX, maxY } = font.bbox;
  return {
    flags,
    bbox: [minX * scale, minY * scale, maxX * scale, maxY * scale],
    italicAngle: font.italicAngle,
    ascent: font.ascent * scale,
    descent: font.descent * scale,
    capHeight: (font.capHeight || font.ascent) * scale,
    xHeight: (font.xHeight || 0) * scale,
  };
}

function checksum(bytes) {
  const padded = Buffer.alloc((bytes.length + 3) & ~3);
  bytes.copy(padded);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** An sfnt file of the given tables (tag → bytes). */
export function writeSfnt(tables) {
  const tags = Object.keys(tables).sort();
  const header = Buffer.alloc(12 + 16 * tags.length);
  const n = tags.length;
  const entrySelector = Math.floor(Math.log2(n));
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(n, 4);
  header.writeUInt16BE(16 * 2 ** entrySelector, 6);
  header.writeUInt16BE(entrySelector, 8);
  header.writeUInt16BE(16 * n - 16 * 2 ** entrySelector, 10);
  let offset = header.length;
  const bodies = [];
  tags.forEach((tag, i) => {
    const body = tables[tag];
    const at = 12 + 16 * i;
    header.write(tag.padEnd(4, ' '), at, 'latin1');
    header.writeUInt32BE(checksum(body), at + 4);
    header.writeUInt32BE(offset, at + 8);
    header.writeUInt32BE(body.length, at + 12);
    const padded = Buffer.alloc((body.length + 3) & ~3);
    body.copy(padded);
    bodies.push(padded);
    offset += padded.length;
  });
  return Buffer.concat([header, ...bodies]);
}

/** The prepared face (uncompressed sfnt bytes) for a source TrueType font. */
export function prepareReportFont(ttf) {
  const font = fontkit.create(ttf);
  if (font.cff || !font.directory.tables.glyf) throw new Error('the report needs a TrueType (glyf) font');
  const tables = {};
  for (const tag of KEPT_TABLES) {
    const entry = font.directory.tables[tag];
    if (entry) tables[tag] = Buffer.from(ttf.subarray(entry.offset, entry.offset + entry.length));
  }
  const gdef = font.GDEF;
  const data = {
    name: font.postscriptName || 'Font',
    unitsPerEm: font.unitsPerEm,
    descriptor: descriptor(font),
    cmap: font.characterSet.map((cp) => [cp, font.glyphForCodePoint(cp).id]).filter(([, g]) => g !== 0),
    glyphClass: classPairs(gdef?.glyphClassDef),
    markAttachClass: classPairs(gdef?.markAttachClassDef),
    ...shapingData(font),
  };
  tables.zovS = Buffer.from(JSON.stringify(data), 'utf8');
  return writeSfnt(tables);
}

export function sourceFontBytes(specifier) {
  return readFileSync(require.resolve(specifier));
}

/** Site path → deflated prepared bytes, for every report face. */
export function buildReportFonts() {
  return Object.fromEntries(
    Object.entries(REPORT_FONT_SOURCES).map(([site, src]) => [site, deflateSync(prepareReportFont(sourceFontBytes(src)), { level: 9 })]),
  );
}

/** Vite plugin: emits the prepared faces into the build and serves them in development. */
export function reportFontsPlugin() {
  let files;
  const get = () => (files ??= buildReportFonts());
  return {
    name: 'zov-report-fonts',
    generateBundle() {
      for (const [fileName, source] of Object.entries(get())) this.emitFile({ type: 'asset', fileName, source });
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0].replace(/^\//, '');
        const bytes = get()[path];
        if (!bytes) return next();
        res.setHeader('Content-Type', 'application/octet-stream');
        res.end(bytes);
      });
    },
  };
}
