// A small single-stroke geometric letter set, drawn as SVG path data so that
// words in the pictures render identically on every machine (no font files).
//
// Glyph space: 100 units per em, y grows downwards, the baseline is y = 0,
// the x-height is y = -50, capitals and ascenders reach y = -70 and
// descenders y = +22. Every glyph starts at x = 0; `w` is its inked width
// measured along the stroke centre line (the stroke itself adds half its
// width on each side).

interface Glyph {
  w: number;
  d: string;
}

// Helpers for the repeated round shapes.
const ring = (cx: number, cy: number, r: number): string =>
  `M${cx - r},${cy} a${r},${r} 0 1,0 ${2 * r},0 a${r},${r} 0 1,0 ${-2 * r},0`;
const dot = (x: number, y: number): string => `M${x},${y} l0,0.01`;
const bowl = ring(25, -25, 25); // the round body of a, b, d, g, o, p, q

const GLYPHS: Record<string, Glyph> = {
  ' ': { w: 14, d: '' },
  '.': { w: 0, d: dot(0, 0) },
  ',': { w: 2, d: 'M2,-2 L-2,10' },
  '-': { w: 24, d: 'M0,-28 H24' },
  '!': { w: 0, d: `M0,-70 V-24 ${dot(0, 0)}` },
  "'": { w: 0, d: 'M0,-70 V-52' },
  '4': { w: 46, d: 'M36,0 V-70 L0,-20 H46' },
  '0': { w: 44, d: 'M22,-70 a22,35 0 1,0 0.01,0' },
  '1': { w: 20, d: 'M0,-56 L20,-70 V0' },
  '2': { w: 42, d: 'M2,-54 A20,18 0 1,1 36,-38 L0,0 H44' },
  '8': { w: 42, d: `${ring(21, -53, 17)} ${ring(21, -19, 19)}` },
  K: { w: 44, d: 'M0,-70 V0 M44,-70 L0,-26 M15,-40 L46,0' },

  a: { w: 50, d: `${bowl} M50,-50 V0` },
  b: { w: 50, d: `${bowl} M0,-72 V0` },
  c: { w: 46, d: 'M43,-42.7 A25,25 0 1,0 43,-7.3' },
  d: { w: 50, d: `${bowl} M50,-72 V0` },
  e: { w: 50, d: 'M0,-25 H50 A25,25 0 1,0 43,-7.3' },
  f: { w: 26, d: 'M28,-70 Q12,-73 12,-56 V0 M0,-50 H26' },
  g: { w: 50, d: `${bowl} M50,-50 V2 A24,22 0 0,1 4,12` },
  h: { w: 44, d: 'M0,-72 V0 M0,-27 A22,23 0 0,1 44,-27 V0' },
  i: { w: 0, d: `M0,-50 V0 ${dot(0, -68)}` },
  j: { w: 10, d: `M10,-50 V10 Q10,22 -4,22 ${dot(10, -68)}` },
  k: { w: 38, d: 'M0,-72 V0 M36,-50 L0,-18 M12,-28 L38,0' },
  l: { w: 0, d: 'M0,-72 V0' },
  m: { w: 70, d: 'M0,-50 V0 M0,-30 A17.5,20 0 0,1 35,-30 V0 M35,-30 A17.5,20 0 0,1 70,-30 V0' },
  n: { w: 44, d: 'M0,-50 V0 M0,-27 A22,23 0 0,1 44,-27 V0' },
  o: { w: 50, d: bowl },
  p: { w: 50, d: `${bowl} M0,-50 V22` },
  q: { w: 50, d: `${bowl} M50,-50 V22` },
  r: { w: 26, d: 'M0,-50 V0 M0,-26 A24,24 0 0,1 26,-50' },
  s: { w: 40, d: 'M38,-43 C33,-51 4,-53 4,-38 C4,-24 40,-29 40,-13 C40,3 6,2 1,-7' },
  t: { w: 26, d: 'M11,-66 V-10 Q11,0 22,0 H26 M0,-50 H26' },
  u: { w: 44, d: 'M0,-50 V-23 A22,23 0 0,0 44,-23 M44,-50 V0' },
  v: { w: 44, d: 'M0,-50 L22,0 L44,-50' },
  w: { w: 66, d: 'M0,-50 L16,0 L33,-50 L50,0 L66,-50' },
  x: { w: 42, d: 'M0,-50 L42,0 M42,-50 L0,0' },
  y: { w: 44, d: 'M0,-50 L23,-1 M44,-50 L14,22' },
  z: { w: 40, d: 'M0,-50 H40 L0,0 H40' },

  A: { w: 52, d: 'M0,0 L26,-70 L52,0 M9,-24 H43' },
  B: { w: 42, d: 'M0,0 V-70 H22 A17,17 0 0,1 22,-36 H0 M22,-36 H24 A18,18 0 0,1 24,0 H0' },
  C: { w: 64, d: 'M62,-57.5 A35,35 0 1,0 62,-12.5' },
  D: { w: 56, d: 'M0,0 V-70 H21 A35,35 0 0,1 21,0 Z' },
  E: { w: 40, d: 'M40,-70 H0 V0 H40 M0,-36 H34' },
  F: { w: 40, d: 'M40,-70 H0 V0 M0,-36 H34' },
  G: { w: 70, d: 'M61.8,-57.5 A35,35 0 1,0 70,-35 H40' },
  H: { w: 50, d: 'M0,-70 V0 M50,-70 V0 M0,-36 H50' },
  I: { w: 0, d: 'M0,-70 V0' },
  J: { w: 34, d: 'M34,-70 V-18 A17,18 0 0,1 0,-14' },
  L: { w: 38, d: 'M0,-70 V0 H38' },
  M: { w: 60, d: 'M0,0 V-70 L30,-12 L60,-70 V0' },
  N: { w: 50, d: 'M0,0 V-70 L50,0 V-70' },
  O: { w: 70, d: ring(35, -35, 35) },
  P: { w: 42, d: 'M0,0 V-70 H22 A19,19 0 0,1 22,-32 H0' },
  Q: { w: 70, d: `${ring(35, -35, 35)} M46,-20 L70,2` },
  R: { w: 44, d: 'M0,0 V-70 H22 A19,19 0 0,1 22,-32 H0 M20,-32 L44,0' },
  S: { w: 50, d: 'M47,-61 C41,-72 4,-74 4,-52 C4,-32 50,-39 50,-17 C50,4 7,4 0,-9' },
  T: { w: 48, d: 'M0,-70 H48 M24,-70 V0' },
  U: { w: 48, d: 'M0,-70 V-24 A24,24 0 0,0 48,-24 V-70' },
  V: { w: 52, d: 'M0,-70 L26,0 L52,-70' },
  W: { w: 72, d: 'M0,-70 L18,0 L36,-70 L54,0 L72,-70' },
  X: { w: 46, d: 'M0,-70 L46,0 M46,-70 L0,0' },
  Y: { w: 48, d: 'M0,-70 L24,-36 L48,-70 M24,-36 V0' },
  Z: { w: 46, d: 'M0,-70 H46 L0,0 H46' },
};

export interface TextOptions {
  /** Height in pixels of one em (capitals are 0.7 em tall). */
  size: number;
  /** Stroke width in pixels. */
  weight: number;
  color?: string;
  /** Extra space between letters, in pixels. */
  tracking?: number;
  anchor?: 'start' | 'middle' | 'end';
  opacity?: number;
  /** Optional SVG attributes added to the group (e.g. a filter). */
  extra?: string;
}

function glyphOf(ch: string): Glyph {
  const g = GLYPHS[ch];
  if (!g) throw new Error(`The art letter set has no glyph for ${JSON.stringify(ch)}`);
  return g;
}

/** Advance of each letter in glyph units, for the given options. */
function layout(text: string, o: TextOptions): { xs: number[]; width: number } {
  const k = o.size / 100;
  const gap = (o.weight + (o.tracking ?? o.weight * 0.9)) / k;
  const xs: number[] = [];
  let x = 0;
  [...text].forEach((ch, i) => {
    const g = glyphOf(ch);
    if (i > 0) x += gap;
    xs.push(x);
    x += g.w;
  });
  return { xs, width: x * k };
}

/** Width in pixels of the inked centre line of `text`. */
export function measure(text: string, o: TextOptions): number {
  return layout(text, o).width;
}

/** SVG markup drawing `text` with its baseline at (x, y). */
export function strokeText(text: string, x: number, y: number, o: TextOptions): string {
  const k = o.size / 100;
  const { xs, width } = layout(text, o);
  const shift = o.anchor === 'middle' ? -width / 2 : o.anchor === 'end' ? -width : 0;
  const d = [...text]
    .map((ch, i) => {
      const g = glyphOf(ch);
      return g.d ? `<path transform="translate(${xs[i]},0)" d="${g.d}"/>` : '';
    })
    .join('');
  return (
    `<g transform="translate(${x + shift},${y}) scale(${k})" fill="none" stroke="${o.color ?? '#000'}" ` +
    `stroke-width="${o.weight / k}" stroke-linecap="round" stroke-linejoin="round"` +
    `${o.opacity !== undefined ? ` opacity="${o.opacity}"` : ''} ${o.extra ?? ''}>${d}</g>`
  );
}

/** Every character the letter set can draw (used by the proof sheet). */
export const LETTERS = Object.keys(GLYPHS).join('');
