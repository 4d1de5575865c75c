/**
 * Which packages the bytes of a web export's bundles come from, read from its source maps.
 *
 *   npx tsx bench/bundle-breakdown.ts bench/results/web-8300 [bench/results/baseline-app-dist]
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

/** Decodes one segment of base64 VLQ numbers. */
function vlq(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const d = DIGIT.get(c)!;
    value += (d & 31) << shift;
    if (d & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** The package a source path belongs to: "react-dom", "@expo/vector-icons", or "(app) src/catalogue". */
export function packageOf(source: string): string {
  const i = source.lastIndexOf('node_modules/');
  if (i >= 0) {
    const parts = source.slice(i + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = source.match(/(?:^|\/)(src\/[^/]+)/);
  if (src) return `(app) ${src[1]}`;
  return '(other)';
}

/** Generated text of a bundle grouped by the package its source map names for it. */
export function byPackage(jsPath: string): Map<string, string> {
  const code = readFileSync(jsPath, 'utf8');
  const map = JSON.parse(readFileSync(`${jsPath}.map`, 'utf8')) as { sources: string[]; mappings: string };
  const groups = new Map<string, string[]>();
  const lines = code.split('\n');
  const mapLines = map.mappings.split(';');
  let source = 0;
  for (let l = 0; l < lines.length; l++) {
    const line = lines[l];
    const segs = (mapLines[l] ?? '').split(',').filter(Boolean);
    let col = 0;
    let lastCol = 0;
    let lastPkg = '(unmapped)';
    for (const seg of segs) {
      const f = vlq(seg);
      col += f[0];
      if (col > lastCol) (groups.get(lastPkg) ?? groups.set(lastPkg, []).get(lastPkg)!).push(line.slice(lastCol, col));
      if (f.length >= 4) {
        source += f[1];
        lastPkg = packageOf(map.sources[source]);
      } else lastPkg = '(unmapped)';
      lastCol = col;
    }
    (groups.get(lastPkg) ?? groups.set(lastPkg, []).get(lastPkg)!).push(line.slice(lastCol) + '\n');
  }
  return new Map([...groups].map(([k, v]) => [k, v.join('')]));
}

export const gzip = (b: Buffer | string) => gzipSync(b, { level: 9 }).length;
export const brotli = (b: Buffer | string) =>
  brotliCompressSync(b, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;

export interface PackageSize {
  pkg: string;
  raw: number;
  gzip: number;
}

/** A chunk of a web export: its file, whether the page itself loads it, its packages. */
export interface Chunk {
  file: string;
  /** Named in index.html, so loaded with the page; the others are loaded on first use. */
  main: boolean;
  raw: number;
  gzip: number;
  packages: PackageSize[];
}

const sizes = (groups: Map<string, string>): PackageSize[] =>
  [...groups]
    .map(([pkg, text]) => ({ pkg, raw: Buffer.byteLength(text), gzip: gzip(text) }))
    .sort((a, b) => b.raw - a.raw);

/** Every JS chunk of the export with its packages, the page's own first. */
export function chunks(exportDir: string): Chunk[] {
  const dir = join(exportDir, '_expo', 'static', 'js', 'web');
  const page = readFileSync(join(exportDir, 'index.html'), 'utf8');
  return readdirSync(dir)
    .filter((n) => n.endsWith('.js'))
    .map((file) => {
      const code = readFileSync(join(dir, file));
      return {
        file,
        main: page.includes(`/${file}`),
        raw: code.length,
        gzip: gzip(code),
        packages: sizes(byPackage(join(dir, file))),
      };
    })
    .sort((a, b) => Number(b.main) - Number(a.main) || b.raw - a.raw);
}

/** Sizes of every package in the given chunks, largest first (gzip of each package's own text). */
export function breakdown(parts: Chunk[]): PackageSize[] {
  const totals = new Map<string, number>();
  const gz = new Map<string, number>();
  for (const c of parts)
    for (const p of c.packages) {
      totals.set(p.pkg, (totals.get(p.pkg) ?? 0) + p.raw);
      gz.set(p.pkg, (gz.get(p.pkg) ?? 0) + p.gzip);
    }
  return [...totals].map(([pkg, raw]) => ({ pkg, raw, gzip: gz.get(pkg)! })).sort((a, b) => b.raw - a.raw);
}

/** One line per chunk: its size and its largest packages. */
export function chunkTable(ours: Chunk[], base: Chunk[]): string {
  const kb = (n: number) => (n / 1024).toFixed(1);
  const row = (side: string, c: Chunk) =>
    `| ${side} | ${c.file.replace(/-[0-9a-f]{32}\.js$/, '.js')} | ${c.main ? 'page' : 'on first use'} | ${kb(c.raw)} | ${kb(c.gzip)} | ${c.packages
      .slice(0, 4)
      .map((p) => `${p.pkg} ${kb(p.raw)}`)
      .join(', ')} |`;
  return [
    '| side | chunk | loaded | KiB (minified) | KiB (gzip -9) | largest packages (KiB minified) |',
    '| --- | --- | --- | --- | --- | --- |',
    ...ours.map((c) => row('ours', c)),
    ...base.map((c) => row('baseline', c)),
  ].join('\n');
}

/** A markdown table of two breakdowns side by side, with what the first has more. */
export function breakdownTable(ours: PackageSize[], base: PackageSize[], top = 30): string {
  const baseOf = new Map(base.map((p) => [p.pkg, p]));
  const kb = (n: number) => (n / 1024).toFixed(1);
  const rows = ours.slice(0, top).map((p) => {
    const b = baseOf.get(p.pkg);
    return `| ${p.pkg} | ${kb(p.raw)} | ${kb(p.gzip)} | ${b ? kb(b.raw) : '–'} | ${kb(p.raw - (b?.raw ?? 0))} |`;
  });
  const sum = (ps: PackageSize[]) => ps.reduce((n, p) => n + p.raw, 0);
  return [
    '| package | ours KiB (minified) | ours KiB (gzip, alone) | baseline KiB (minified) | ours − baseline KiB |',
    '| --- | --- | --- | --- | --- |',
    ...rows,
    `| (all ${ours.length} groups) | ${kb(sum(ours))} | | ${kb(sum(base))} | ${kb(sum(ours) - sum(base))} |`,
    '',
    '"(unmapped)" is text the source map names no source for: the module wrappers, and JSON modules',
    "such as the icon sets' glyph maps (@expo/vector-icons), which Metro emits without mappings.",
  ].join('\n');
}

if (require.main === module) {
  const [ours, base] = process.argv.slice(2);
  if (!ours) {
    console.error('usage: tsx bench/bundle-breakdown.ts EXPORT_DIR [BASELINE_EXPORT_DIR]');
    process.exit(2);
  }
  const a = chunks(ours);
  const b = base ? chunks(base) : [];
  console.log(chunkTable(a, b));
  console.log();
  console.log(breakdownTable(breakdown(a.filter((c) => c.main)), breakdown(b.filter((c) => c.main)), 40));
}
