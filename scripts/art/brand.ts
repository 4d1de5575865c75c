// The Lumora logo, the light screen backgrounds and the default avatar.
import { measure, strokeText } from './font';
import { BLEED, C, rng, svg, svgBleed } from './svg';

// ---------------------------------------------------------------- logo

/**
 * The mark: a dark disc holding a white play triangle, crowned by an arc of
 * light that runs from the accent yellow into the highlight blue (the
 * "aurora"). `cx, cy` is the disc centre, `r` its radius.
 */
export function mark(cx: number, cy: number, r: number, id = 'aur'): { defs: string; body: string } {
  // The shape is designed at radius 60 and the offsets are multiplied by k, so the mark keeps its
  // proportions at other sizes.
  const k = r / 60;
  // The halo is a crescent: a disc shifted up and to the left, minus a disc a
  // little larger than the mark, so it swells over the top and tapers away.
  const haloR = r + 14 * k;
  // The shift is about 12k long. At radius 60 the halo has radius 74 and the cut-out 66, so the
  // crescent is about 74 + 12 - 66 = 20 thick at the upper left and vanishes on the opposite side,
  // where 74 - 12 is less than 66.
  const hx = cx - 5 * k;
  const hy = cy - 11 * k;
  const tri = `M${cx - 17 * k},${cy - 26 * k} L${cx + 27 * k},${cy} L${cx - 17 * k},${cy + 26 * k} Z`;
  // Both ids derive from the id argument, so two marks in one SVG need different ones. The white
  // rectangle keeps the halo visible, and the black circle, 6k larger than the disc, leaves a thin
  // gap between disc and light.
  const defs = `
    <linearGradient id="${id}" gradientUnits="userSpaceOnUse" x1="${cx - haloR}" y1="${cy}" x2="${cx + haloR}" y2="${cy - haloR * 0.3}">
      <stop offset="0" stop-color="${C.yellow}"/>
      <stop offset="0.5" stop-color="#6fd49a"/>
      <stop offset="1" stop-color="${C.blue}"/>
    </linearGradient>
    <mask id="${id}-cut" maskUnits="userSpaceOnUse" x="${cx - 3 * r}" y="${cy - 3 * r}" width="${6 * r}" height="${6 * r}">
      <rect x="${cx - 3 * r}" y="${cy - 3 * r}" width="${6 * r}" height="${6 * r}" fill="#fff"/>
      <circle cx="${cx}" cy="${cy}" r="${r + 6 * k}" fill="#000"/>
    </mask>`;
  const body = `
    <circle cx="${hx}" cy="${hy}" r="${haloR}" fill="url(#${id})" mask="url(#${id}-cut)"/>
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="${C.text}"/>
    <path d="${tri}" fill="#fff" stroke="#fff" stroke-width="${9 * k}" stroke-linejoin="round"/>`;
  return { defs, body };
}

/**
 * Centres the mark and the word as one group. The word's width has to be known first, since the
 * starting x and the mark's centre both follow from it.
 */
export function logo(): string {
  const W = 600;
  const H = 200;
  const r = 56;
  const word = { size: 98, weight: 12.5, color: C.text, tracking: 6.5 };
  const wordW = measure('Lumora', word) + word.weight; // plus the round caps
  const gap = 26;
  // The halo reaches 79k to the left of the centre, so r + 20k per side covers it. With r 56 that
  // makes 149.3. A word 350 wide would give a group of 525.3 and an x0 of 37.3.
  const markW = 2 * (r + (20 * r) / 60); // disc plus the halo that overhangs it
  const x0 = (W - (markW + gap + wordW)) / 2;
  const cx = x0 + markW / 2;
  // Lowered by 10 because the halo rises above the disc but adds nothing below it. The drawing
  // then spans about y 31 to 166, close to the middle of 200.
  const cy = H / 2 + 10;
  const capH = 0.7 * word.size;
  const m = mark(cx, cy, r);
  // The word starts half a stroke further right to leave room for its first round cap. Adding half
  // the capital height to cy puts the baseline where the capitals are level with the disc's
  // centre.
  return svg(W, H, `${m.body}${strokeText('Lumora', x0 + markW + gap + word.weight / 2, cy + capH / 2, word)}`, m.defs);
}

// ---------------------------------------------------------------- backgrounds

interface Glow {
  x: number;
  y: number;
  rx: number;
  ry: number;
  color: string;
  opacity: number;
}

/**
 * Turns the list into one gradient and one ellipse per entry, paired by index as g0, g1 and so on.
 * A second call in the same SVG would repeat those ids. The middle stop drops to 45% of the
 * opacity, 0.3 becoming 0.135, for a soft edge.
 */
function glows(list: Glow[]): { defs: string; body: string } {
  const defs = list
    .map(
      (g, i) => `<radialGradient id="g${i}">
        <stop offset="0" stop-color="${g.color}" stop-opacity="${g.opacity}"/>
        <stop offset="0.55" stop-color="${g.color}" stop-opacity="${g.opacity * 0.45}"/>
        <stop offset="1" stop-color="${g.color}" stop-opacity="0"/>
      </radialGradient>`,
    )
    .join('');
  const body = list
    .map((g, i) => `<ellipse cx="${g.x}" cy="${g.y}" rx="${g.rx}" ry="${g.ry}" fill="url(#g${i})"/>`)
    .join('');
  return { defs, body };
}

/** Soft curtains of light: wide blurred wavy ribbons, very pale. */
function ribbons(
  W: number,
  seed: number,
  rows: { y: number; amp: number; color: string; opacity: number; width: number }[],
): string {
  // Ribbons take one draw per row for the phase, so a row added at the end leaves the earlier ones
  // unchanged. The polylines use a filter with the id soft, which the caller has to define.
  const rand = rng(seed);
  return rows
    .map((row) => {
      const ph = rand() * Math.PI * 2;
      const pts: string[] = [];
      for (let i = 0; i <= 12; i++) {
        const x = -100 + ((W + 200) * i) / 12;
        // Two sines of different pace make the wave irregular. The points run from 100 px left of
        // the frame to 100 px right of it, so the round ends stay outside when the ribbon is not
        // rotated.
        const y = row.y + row.amp * Math.sin(ph + i * 0.62) + row.amp * 0.4 * Math.sin(ph * 2 + i * 1.3);
        pts.push(`${x.toFixed(1)},${y.toFixed(1)}`);
      }
      return `<polyline points="${pts.join(' ')}" fill="none" stroke="${row.color}" stroke-opacity="${row.opacity}"
        stroke-width="${row.width}" stroke-linecap="round" stroke-linejoin="round" filter="url(#soft)"/>`;
    })
    .join('');
}

function sparkles(W: number, H: number, seed: number, n: number): string {
  const rand = rng(seed);
  let out = '';
  for (let i = 0; i < n; i++) {
    const x = rand() * W;
    const y = rand() * H;
    const r = 1.5 + rand() * 3;
    // A remainder of 0 selects yellow, so one dot in three is yellow and the rest grey: 16 and 30
    // of the 46 on the sign-in background.
    out += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="${i % 3 ? C.grey : C.yellow}" opacity="${(0.25 + rand() * 0.35).toFixed(2)}"/>`;
  }
  return out;
}

export function authBackground(): string {
  const W = 1080;
  const H = 1920;
  const g = glows([
    { x: 930, y: 160, rx: 720, ry: 620, color: C.yellow, opacity: 0.3 },
    { x: 80, y: 720, rx: 700, ry: 760, color: C.blue, opacity: 0.13 },
    { x: 980, y: 1500, rx: 640, ry: 700, color: '#9fe3c4', opacity: 0.2 },
    { x: 200, y: 1860, rx: 760, ry: 480, color: C.yellow, opacity: 0.18 },
    { x: 540, y: 1060, rx: 520, ry: 420, color: C.grey, opacity: 0.22 },
  ]);
  // The soft filter is what the ribbons below refer to. Its region is enlarged beyond the shape's
  // box because the blur would otherwise be cut off in a straight line.
  const defs = `${g.defs}<filter id="soft" x="-20%" y="-50%" width="140%" height="200%"><feGaussianBlur stdDeviation="28"/></filter>`;
  const body = `
    <rect width="${W}" height="${H}" fill="#fff"/>
    ${g.body}
    ${ribbons(W, 7, [
      { y: 330, amp: 70, color: C.yellow, opacity: 0.35, width: 90 },
      { y: 430, amp: 60, color: '#7fd3a8', opacity: 0.16, width: 60 },
      { y: 520, amp: 50, color: C.blue, opacity: 0.1, width: 50 },
      { y: 1450, amp: 60, color: C.blue, opacity: 0.08, width: 80 },
      { y: 1560, amp: 70, color: C.yellow, opacity: 0.22, width: 70 },
    ])}
    <g fill="none" stroke="${C.grey}" stroke-opacity="0.45" stroke-width="2">
      <circle cx="930" cy="260" r="190"/>
      <circle cx="930" cy="260" r="250" stroke-opacity="0.22"/>
      <circle cx="110" cy="1620" r="150"/>
      <circle cx="110" cy="1620" r="210" stroke-opacity="0.22"/>
    </g>
    ${sparkles(W, H, 11, 46)}`;
  return svgBleed(W, H, BLEED, body, defs);
}

export function softBackground(): string {
  const W = 1080;
  const H = 1920;
  const g = glows([
    { x: 120, y: 180, rx: 760, ry: 640, color: C.blue, opacity: 0.12 },
    { x: 1000, y: 900, rx: 700, ry: 820, color: C.yellow, opacity: 0.24 },
    { x: 240, y: 1700, rx: 720, ry: 620, color: '#b7a6ff', opacity: 0.14 },
    { x: 600, y: 620, rx: 520, ry: 380, color: C.grey, opacity: 0.2 },
  ]);
  const defs = `${g.defs}<filter id="soft" x="-20%" y="-50%" width="140%" height="200%"><feGaussianBlur stdDeviation="34"/></filter>`;
  // The ribbons are laid out level and then turned about 540, 960, the centre of the 1080 by 1920
  // frame. The rounded square likewise turns about its own centre, 890, 1510, so moving it means
  // changing both places.
  const body = `
    <rect width="${W}" height="${H}" fill="#fff"/>
    ${g.body}
    <g transform="rotate(-18 540 960)">
      ${ribbons(W, 23, [
        { y: 760, amp: 60, color: C.yellow, opacity: 0.28, width: 110 },
        { y: 880, amp: 50, color: C.blue, opacity: 0.09, width: 70 },
        { y: 1240, amp: 70, color: '#9fe3c4', opacity: 0.16, width: 90 },
      ])}
    </g>
    <g fill="none" stroke="${C.grey}" stroke-opacity="0.4" stroke-width="2">
      <rect x="760" y="1380" width="260" height="260" rx="60" transform="rotate(14 890 1510)"/>
      <circle cx="170" cy="400" r="120"/>
    </g>
    ${sparkles(W, H, 5, 36)}`;
  return svgBleed(W, H, BLEED, body, defs);
}

// ---------------------------------------------------------------- avatar

export function avatar(): string {
  const S = 150;
  const defs = `
    <linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="#E9EAF1"/>
      <stop offset="1" stop-color="${C.grey}"/>
    </linearGradient>
    <clipPath id="disc"><circle cx="75" cy="75" r="75"/></clipPath>`;
  // The shoulders run down to y 152, past the 150 px square, so the disc's clip gives them their
  // lower edge. Outside the disc nothing is painted. The coordinates are fixed for a size of 150
  // and do not follow S.
  const body = `
    <g clip-path="url(#disc)">
      <rect width="${S}" height="${S}" fill="url(#bg)"/>
      <circle cx="75" cy="60" r="27" fill="#fff"/>
      <path d="M22 152 C22 112 46 96 75 96 C104 96 128 112 128 152 Z" fill="#fff"/>
    </g>`;
  return svg(S, S, body, defs);
}
