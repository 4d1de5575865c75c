/**
 * What the font build steps and their tests read back from a font: its character map and
 * whether a glyph has an outline. TrueType outlines (glyf/loca) and cmap formats 4 and 12,
 * the ones the app's fonts carry. WOFF2 files are unpacked to SFNT first (fontverter).
 */
interface Tables {
  data: Buffer;
  tables: Map<string, { offset: number; length: number }>;
}

function tablesOf(sfnt: Buffer): Tables {
  const count = sfnt.readUInt16BE(4);
  const tables = new Map<string, { offset: number; length: number }>();
  for (let i = 0; i < count; i++) {
    const at = 12 + i * 16;
    tables.set(sfnt.toString('latin1', at, at + 4), {
      offset: sfnt.readUInt32BE(at + 8),
      length: sfnt.readUInt32BE(at + 12),
    });
  }
  return { data: sfnt, tables };
}

function table({ data, tables }: Tables, tag: string): Buffer {
  const entry = tables.get(tag);
  if (!entry) throw new Error(`the font has no ${tag} table`);
  return data.subarray(entry.offset, entry.offset + entry.length);
}

/** Code point → glyph id, from the best Unicode subtable (format 12 over format 4). */
function characterMap(t: Tables): Map<number, number> {
  const cmap = table(t, 'cmap');
  const subtables: { format: number; offset: number }[] = [];
  for (let i = 0, n = cmap.readUInt16BE(2); i < n; i++) {
    const platform = cmap.readUInt16BE(4 + i * 8);
    const encoding = cmap.readUInt16BE(6 + i * 8);
    const offset = cmap.readUInt32BE(8 + i * 8);
    if (platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10))) {
      subtables.push({ format: cmap.readUInt16BE(offset), offset });
    }
  }
  const map = new Map<number, number>();
  const twelve = subtables.find((s) => s.format === 12);
  if (twelve) {
    const groups = cmap.readUInt32BE(twelve.offset + 12);
    for (let g = 0; g < groups; g++) {
      const at = twelve.offset + 16 + g * 12;
      const start = cmap.readUInt32BE(at);
      const end = cmap.readUInt32BE(at + 4);
      const glyph = cmap.readUInt32BE(at + 8);
      for (let c = start; c <= end; c++) map.set(c, glyph + c - start);
    }
    return map;
  }
  const four = subtables.find((s) => s.format === 4);
  if (!four) throw new Error('the font has no Unicode character map');
  const o = four.offset;
  const segments = cmap.readUInt16BE(o + 6) / 2;
  const ends = o + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const end = cmap.readUInt16BE(ends + s * 2);
    const start = cmap.readUInt16BE(starts + s * 2);
    const delta = cmap.readInt16BE(deltas + s * 2);
    const rangeOffset = cmap.readUInt16BE(rangeOffsets + s * 2);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        const at = rangeOffsets + s * 2 + rangeOffset + (c - start) * 2;
        const raw = cmap.readUInt16BE(at);
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) map.set(c, glyph);
    }
  }
  return map;
}

/** Byte length of each glyph's outline (0: an empty glyph, such as a space). */
function outlineLengths(t: Tables): number[] {
  const longOffsets = table(t, 'head').readInt16BE(50) === 1;
  const glyphs = table(t, 'maxp').readUInt16BE(4);
  const loca = table(t, 'loca');
  const offsetOf = (i: number) => (longOffsets ? loca.readUInt32BE(i * 4) : loca.readUInt16BE(i * 2) * 2);
  return Array.from({ length: glyphs }, (_, i) => offsetOf(i + 1) - offsetOf(i));
}

export interface FontFacts {
  /** Code point → glyph id. */
  glyphOf: Map<number, number>;
  /** Whether the code point maps to a glyph with an outline. */
  draws: (codePoint: number) => boolean;
  glyphCount: number;
}

/** Reads a TTF, WOFF or WOFF2 file's character map and outlines. */
export async function readFont(file: Buffer): Promise<FontFacts> {
  // Loaded on first use: its WebAssembly decoder sets itself up at load.
  const { convert } = await import('fontverter');
  const t = tablesOf(Buffer.from(await convert(file, 'sfnt')));
  const glyphOf = characterMap(t);
  const lengths = outlineLengths(t);
  return {
    glyphOf,
    glyphCount: lengths.length,
    draws: (c) => {
      const glyph = glyphOf.get(c);
      return glyph !== undefined && (lengths[glyph] ?? 0) > 0;
    },
  };
}
