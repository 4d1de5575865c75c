// The three hero banners of the home screen.
import { measure, strokeText } from './font';
import { BLEED, C, rng, svgBleed } from './svg';

/**
 * The frame in SVG units that the three banners are laid out on. Many positions below are plain
 * numbers chosen for 1200 by 560, such as the sun at x 880, the projector at x 1190 and the fade
 * between x 690 and 900, so changing W or H moves the full-size rectangles but does not rescale
 * the pictures.
 */
const W = 1200;
const H = 560;

/**
 * The wording of one banner. The headline is shrunk to fit its column, while the tag and button
 * pills grow with their text. The subtitle is neither measured nor wrapped, so a long one runs on
 * to the right over the picture.
 */
interface Copy {
  tag: string;
  headline: string;
  sub: string;
  button: string;
}

/** Left-hand scrim plus the tag, headline, subtitle and call-to-action pill. */
function copyBlock(c: Copy, scrim: string): { defs: string; body: string } {
  // Shared left edge of the pill, headline, subtitle and button. The rows below sit at fixed
  // heights, so a smaller headline keeps its baseline and the other rows do not move up.
  const x = 84;
  // These ids land in the same SVG as the caller's own definitions, so a banner must not define
  // another scrim, floor or lift. The scrim fades out at 70% of the width, x 840, which leaves the
  // right-hand side of the picture at full strength.
  const defs = `
    <linearGradient id="scrim" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${scrim}" stop-opacity="0.85"/>
      <stop offset="0.42" stop-color="${scrim}" stop-opacity="0.45"/>
      <stop offset="0.7" stop-color="${scrim}" stop-opacity="0"/>
    </linearGradient>
    <linearGradient id="floor" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0.6" stop-color="#000" stop-opacity="0"/>
      <stop offset="1" stop-color="#000" stop-opacity="0.45"/>
    </linearGradient>
    <filter id="lift" x="-10%" y="-30%" width="120%" height="160%">
      <feDropShadow dx="0" dy="3" stdDeviation="6" flood-color="#000" flood-opacity="0.35"/>
    </filter>`;
  const tagStyle = { size: 26, weight: 3.6, color: '#000', tracking: 6 };
  // The 36 is 18 px of padding on both sides, matching the x + 18 at which the tag text starts.
  const tagW = measure(c.tag, tagStyle) + 36;
  // The headline is as large as fits in the left 560 px.
  const head = { size: 110, weight: 12, color: '#fff', tracking: 7, extra: 'filter="url(#lift)"' };
  // The width is measured at size 110 first and then scaled down in proportion. A headline
  // measuring 700 gets 110 * 560 / 700 = 88, and one of 560 or less stays at 110. The measuring
  // has to happen before size is overwritten.
  head.size = Math.min(110, (110 * 560) / measure(c.headline, head));
  // Stroke weight and letter spacing follow the fitted size, so this must come after it is set. At
  // size 88 they become 9.68 and 5.72; left at 12 and 7, a shrunken headline would look too heavy
  // and come out wider than its column.
  head.weight = head.size * 0.11;
  head.tracking = head.size * 0.065;
  const btn = { size: 34, weight: 4.4, color: '#000', tracking: 2.6 };
  // The first 72 px hold the play triangle and its margins, and are the same 72 at which the
  // button text starts. The last 34 px are the right-hand padding.
  const btnW = 72 + measure(c.button, btn) + 34;
  const body = `
    <rect width="${W}" height="${H}" fill="url(#scrim)"/>
    <rect width="${W}" height="${H}" fill="url(#floor)"/>
    <rect x="${x}" y="118" width="${tagW}" height="40" rx="20" fill="${C.yellow}"/>
    ${strokeText(c.tag, x + 18, 147, tagStyle)}
    ${strokeText(c.headline, x, 270, head)}
    ${strokeText(c.sub, x, 336, { size: 36, weight: 4, color: '#fff', opacity: 0.88, tracking: 3.2 })}
    <g filter="url(#lift)">
      <rect x="${x}" y="384" width="${btnW}" height="66" rx="33" fill="#fff"/>
      <path d="M${x + 32} 402 L${x + 52} 417 L${x + 32} 432 Z" fill="#000" stroke="#000" stroke-width="4" stroke-linejoin="round"/>
    </g>
    ${strokeText(c.button, x + 72, 429, btn)}`;
  return { defs, body };
}

/**
 * Scatters n white dots between xMin and the right edge, from the top down to yMax. It runs on its
 * own seed, so changing the number of stars leaves the caller's other random shapes where they
 * were.
 */
function stars(seed: number, n: number, yMax: number, xMin = 0): string {
  const rand = rng(seed);
  let out = '';
  for (let i = 0; i < n; i++) {
    const x = xMin + rand() * (W - xMin);
    const y = rand() * yMax;
    // A draw below 0.08 gives a large star of radius 2.2; otherwise a second draw picks the
    // radius, 1.15 for a draw of 0.5. The two cases use a different number of draws, so altering
    // the threshold also shifts the stars that follow.
    const r = rand() < 0.08 ? 2.2 : 0.6 + rand() * 1.1;
    out += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(2)}" fill="#fff" opacity="${(0.35 + rand() * 0.6).toFixed(2)}"/>`;
  }
  return out;
}

// ---------------------------------------------------------------- 1: film and light

function filmBanner(): string {
  // One sequence feeds the rays, the dust and the bokeh in that order. An extra draw, or a changed
  // count in an earlier loop, rearranges whatever is drawn after it.
  const rand = rng(3);
  const copy = copyBlock(
    {
      tag: 'JUST ADDED',
      headline: 'New this week',
      sub: 'Fresh films and episodes, every Friday',
      button: 'Watch now',
    },
    '#0d0720',
  );
  // Scenes shown in the film frames: small gradient "stills".
  const scenes = [
    ['#ff9a4d', '#c2306b'],
    ['#3880ff', '#1b1550'],
    ['#F1D21B', '#e2582e'],
    ['#5fe0c0', '#15507a'],
    ['#ff6f91', '#4a1d6e'],
    ['#9ab8ff', '#2b2f7a'],
    ['#ffcf70', '#7a2d1b'],
  ];
  const frameW = 190;
  const frameH = 128;
  const stripH = 196;
  const n = 9;
  let frames = '';
  let holes = '';
  for (let i = 0; i < n; i++) {
    // Frames are 190 wide with a gap of 22, so they start at 20, 232, 444 and so on up to 1716.
    // The strip length further down repeats this step and has to change with it.
    const fx = 20 + i * (frameW + 22);
    // Nine frames share seven gradients, so frames 7 and 8 reuse sc0 and sc1. The number must
    // match the index under which the gradient is defined in defs.
    const s = i % scenes.length;
    frames += `<rect x="${fx}" y="${(stripH - frameH) / 2}" width="${frameW}" height="${frameH}" rx="8" fill="url(#sc${s})"/>`;
    // A simple silhouette in each still: hills, a sun or a figure.
    const mid = fx + frameW / 2;
    // Bottom edge of the still, (196 + 128) / 2 = 162. The silhouettes are measured upwards from
    // here, so they stand on the frame's lower edge.
    const base = (stripH + frameH) / 2;
    if (i % 3 === 0) {
      frames += `<circle cx="${mid + 30}" cy="${base - 78}" r="20" fill="#fff" fill-opacity="0.75"/>
        <path d="M${fx} ${base - 30} Q${mid - 40} ${base - 70} ${mid} ${base - 38} T${fx + frameW} ${base - 46} V${base} H${fx} Z" fill="#000" fill-opacity="0.4"/>`;
    } else if (i % 3 === 1) {
      frames += `<circle cx="${mid}" cy="${base - 72}" r="13" fill="#000" fill-opacity="0.45"/>
        <path d="M${mid - 30} ${base} Q${mid} ${base - 70} ${mid + 30} ${base} Z" fill="#000" fill-opacity="0.45"/>`;
    } else {
      frames += `<path d="M${fx} ${base} L${fx + 60} ${base - 70} L${fx + 96} ${base - 34} L${fx + 128} ${base - 82} L${fx + frameW} ${base - 10} V${base} Z" fill="#000" fill-opacity="0.4"/>
        <path d="M${fx + 116} ${base - 68} L${fx + 128} ${base - 82} L${fx + 140} ${base - 68} Z" fill="#fff" fill-opacity="0.7"/>`;
    }
  }
  const len = 20 + n * (frameW + 22);
  // Sprocket holes along both edges. The top row covers y 12 to 26 and the bottom row y 170 to
  // 184, clear of the stills, which occupy y 34 to 162.
  for (let x = 14; x < len; x += 34) {
    holes += `<rect x="${x}" y="12" width="18" height="14" rx="3.5" fill="#fff" fill-opacity="0.82"/>
      <rect x="${x}" y="${stripH - 26}" width="18" height="14" rx="3.5" fill="#fff" fill-opacity="0.82"/>`;
  }
  // The strip is built once at the origin and placed twice in the body, blurred and faint behind,
  // sharp in front. It refers to gradients by id without defining them, so repeating it creates no
  // duplicate ids.
  const strip = `<rect width="${len}" height="${stripH}" rx="10" fill="#0a0a12"/>${holes}${frames}
    <rect width="${len}" height="${stripH}" rx="10" fill="url(#stripShade)"/>`;

  // Beams of the projector, fanning from the upper right.
  let rays = '';
  // The light source lies just above the top edge near the right corner. The rays, the dust and
  // the glowing disc in the body start from this same point, so moving it moves them together.
  const sx = 1190;
  const sy = -30;
  for (let i = 0; i < 7; i++) {
    // Angles grow clockwise because y points down, so 118 degrees aims down and to the left, and
    // later rays swing towards the horizontal. With both draws at 0.5, the first ray is centred on
    // 120 degrees and reaches 3.5 degrees to either side.
    const a = ((118 + i * 9 + rand() * 4) * Math.PI) / 180;
    const spread = ((2 + rand() * 3) * Math.PI) / 180;
    // Longer than the distance from the source to the far bottom corner, about 1328, so the ends
    // of the beams stay out of the frame.
    const L = 1500;
    const p1 = [sx + L * Math.cos(a - spread), sy + L * Math.sin(a - spread)];
    const p2 = [sx + L * Math.cos(a + spread), sy + L * Math.sin(a + spread)];
    rays += `<path d="M${sx} ${sy} L${p1[0].toFixed(0)} ${p1[1].toFixed(0)} L${p2[0].toFixed(0)} ${p2[1].toFixed(0)} Z" fill="url(#ray)" opacity="${(0.35 + rand() * 0.4).toFixed(2)}"/>`;
  }
  let dust = '';
  for (let i = 0; i < 60; i++) {
    // t moves a speck away from the source, left and down together, so the dust follows the light
    // instead of filling the frame evenly. At t = 0.5 a speck starts from x 740, y 230 before its
    // own scatter is added.
    const t = rand();
    const x = sx - t * 900 - rand() * 200;
    const y = sy + t * 520 + rand() * 160;
    dust += `<circle cx="${x.toFixed(0)}" cy="${y.toFixed(0)}" r="${(1 + rand() * 3.5).toFixed(1)}" fill="#fff" opacity="${(0.15 + rand() * 0.5).toFixed(2)}"/>`;
  }
  let bokeh = '';
  for (let i = 0; i < 14; i++) {
    bokeh += `<circle cx="${(560 + rand() * 640).toFixed(0)}" cy="${(rand() * H).toFixed(0)}" r="${(14 + rand() * 36).toFixed(0)}"
      fill="${['#ff9ad1', '#ffd27a', '#9ab8ff'][i % 3]}" opacity="${(0.06 + rand() * 0.12).toFixed(2)}"/>`;
  }

  // The ray gradient runs from the top right to the bottom left of a ray's own bounding box, which
  // puts its bright end at the projector. The fadeG gradient is in banner units instead, so the
  // faint strip appears gradually between x 690 and 900, to the right of the headline's column.
  const defs = `
    <radialGradient id="bg" cx="0.85" cy="0.1" r="1.1">
      <stop offset="0" stop-color="#ff9f5a"/>
      <stop offset="0.22" stop-color="#c8336f"/>
      <stop offset="0.55" stop-color="#4a1869"/>
      <stop offset="1" stop-color="#120a2a"/>
    </radialGradient>
    <linearGradient id="ray" x1="1" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fff6d8" stop-opacity="0.9"/>
      <stop offset="0.6" stop-color="#ffd9a0" stop-opacity="0.18"/>
      <stop offset="1" stop-color="#ffd9a0" stop-opacity="0"/>
    </linearGradient>
    <linearGradient id="stripShade" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fff" stop-opacity="0.14"/>
      <stop offset="0.5" stop-color="#fff" stop-opacity="0"/>
      <stop offset="1" stop-color="#000" stop-opacity="0.3"/>
    </linearGradient>
    ${scenes
      .map(
        ([a, b], i) => `<linearGradient id="sc${i}" x1="0" y1="0" x2="0.6" y2="1">
          <stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`,
      )
      .join('')}
    <filter id="blur8"><feGaussianBlur stdDeviation="8"/></filter>
    <filter id="blur3"><feGaussianBlur stdDeviation="3"/></filter>
    <linearGradient id="fadeG" gradientUnits="userSpaceOnUse" x1="690" y1="0" x2="900" y2="0">
      <stop offset="0" stop-color="#000"/><stop offset="1" stop-color="#fff"/>
    </linearGradient>
    <mask id="fadeL" maskUnits="userSpaceOnUse" x="0" y="0" width="${W}" height="${H}">
      <rect width="${W}" height="${H}" fill="url(#fadeG)"/>
    </mask>
    <filter id="shadow" x="-10%" y="-40%" width="120%" height="180%">
      <feDropShadow dx="0" dy="18" stdDeviation="18" flood-color="#000" flood-opacity="0.5"/>
    </filter>
    ${copy.defs}`;
  // SVG paints in document order, so the copy comes last, over the scrim that darkens the picture
  // beneath it. The mask sits on an outer group without a transform; on the inner one, its
  // coordinates would be shifted, turned and scaled along with the strip.
  const body = `
    <rect width="${W}" height="${H}" fill="url(#bg)"/>
    ${bokeh}
    <g filter="url(#blur8)">${rays}</g>
    <g mask="url(#fadeL)"><g transform="translate(700 154) rotate(-12) scale(0.72)" filter="url(#blur3)" opacity="0.5">${strip}</g></g>
    <g transform="translate(520 610) rotate(-32)" filter="url(#shadow)">${strip}</g>
    ${dust}
    <circle cx="${sx}" cy="${sy}" r="120" fill="#fff3d6" opacity="0.5" filter="url(#blur8)"/>
    ${copy.body}`;
  return svgBleed(W, H, BLEED, body, defs);
}

// ---------------------------------------------------------------- 2: skyline at dusk

function skylineBanner(): string {
  const rand = rng(17);
  const copy = copyBlock(
    {
      tag: 'BINGE MODE',
      headline: 'Series to binge',
      sub: 'Whole seasons, ready when you are',
      button: 'Start watching',
    },
    '#0c0a22',
  );
  // Waterline shared by the buildings, sun, water, shimmer and reflection. The sky gradient
  // reaches its last colour at 80% of the height, y 448, so it needs adjusting if this moves far.
  const horizon = 440;

  // One row of buildings: returns the silhouettes and (optionally) windows.
  const row = (seed: number, minH: number, maxH: number, color: string, lit: number, x0 = -20): string => {
    // A row has its own seed, so one can be retuned without disturbing the other rows or the
    // clouds and shimmer.
    const r = rng(seed);
    let x = x0;
    let shapes = '';
    let windows = '';
    while (x < W + 20) {
      const bw = 46 + r() * 70;
      const bh = minH + r() * (maxH - minH);
      const top = horizon - bh;
      // The extra 200 carries the building below the waterline and out of the frame. The water
      // rectangle is painted after the rows and hides that part.
      shapes += `<rect x="${x.toFixed(1)}" y="${top.toFixed(1)}" width="${bw.toFixed(1)}" height="${(bh + 200).toFixed(1)}" fill="${color}"/>`;
      // One draw picks the roof: below 0.18 a spire, below 0.32 a stepped crown, below 0.4 an
      // antenna, and a flat top otherwise. Crown and antenna reach 1 px into the building so that
      // no seam shows between them.
      const kind = r();
      if (kind < 0.18) {
        // A spire.
        shapes += `<path d="M${(x + bw / 2 - 6).toFixed(1)} ${top} L${(x + bw / 2).toFixed(1)} ${(top - 40).toFixed(1)} L${(x + bw / 2 + 6).toFixed(1)} ${top} Z" fill="${color}"/>`;
      } else if (kind < 0.32) {
        // A stepped crown.
        shapes += `<rect x="${(x + bw * 0.2).toFixed(1)}" y="${(top - 16).toFixed(1)}" width="${(bw * 0.6).toFixed(1)}" height="17" fill="${color}"/>`;
      } else if (kind < 0.4) {
        // An antenna with a red light.
        shapes += `<rect x="${(x + bw * 0.7).toFixed(1)}" y="${(top - 34).toFixed(1)}" width="3" height="35" fill="${color}"/>
          <circle cx="${(x + bw * 0.7 + 1.5).toFixed(1)}" cy="${(top - 36).toFixed(1)}" r="3" fill="#ff5a5a"/>`;
      }
      // With lit at 0 the window loops are skipped along with their draws, so switching windows on
      // also changes the buildings that come after the first one.
      if (lit > 0) {
        // Windows are stacked 17 px apart and stop 10 px above the waterline. A building 100 high
        // has its top at 340 and gets rows at 354, 371, 388, 405 and 422; one of 24 or less gets
        // none.
        for (let wy = top + 14; wy < horizon - 10; wy += 17) {
          for (let wx = x + 8; wx < x + bw - 12; wx += 14) {
            if (r() < lit) {
              const warm = r() < 0.7;
              windows += `<rect x="${wx.toFixed(1)}" y="${wy.toFixed(1)}" width="7" height="9" rx="1"
                fill="${warm ? '#ffd46b' : '#9cc2ff'}" opacity="${(0.55 + r() * 0.45).toFixed(2)}"/>`;
            }
          }
        }
      }
      x += bw + r() * 8;
    }
    // Windows go after the silhouettes, so they are painted over the whole row.
    return shapes + windows;
  };

  let clouds = '';
  for (let i = 0; i < 6; i++) {
    // Clouds step down towards the horizon by 30 px plus some scatter. The first three, higher up,
    // are pink and the lower three orange.
    const y = 200 + i * 30 + rand() * 16;
    const x = 560 + rand() * 420;
    const w = 160 + rand() * 260;
    clouds += `<ellipse cx="${(x + w / 2).toFixed(0)}" cy="${y.toFixed(0)}" rx="${(w / 2).toFixed(0)}" ry="${(5 + rand() * 6).toFixed(0)}"
      fill="${i < 3 ? '#ffb0c0' : '#ffc27a'}" opacity="${(0.3 + rand() * 0.25).toFixed(2)}" filter="url(#cloud)"/>`;
  }
  let shimmer = '';
  for (let i = 0; i < 40; i++) {
    const y = horizon + 12 + rand() * 110;
    const x = rand() * W;
    shimmer += `<rect x="${x.toFixed(0)}" y="${y.toFixed(0)}" width="${(20 + rand() * 90).toFixed(0)}" height="2.5" rx="1.2"
      fill="${rand() < 0.6 ? '#ffd46b' : '#ff9fb0'}" opacity="${(0.2 + rand() * 0.4).toFixed(2)}"/>`;
  }
  // The sun's glitter path on the water: bars narrowing towards the viewer.
  let reflection = '';
  for (let i = 0; i < 9; i++) {
    const y = horizon + 10 + i * 12;
    // Bars shrink by 13 px a step and fade from 0.6 to 0.2. They are centred on x 880, the same
    // number as the sun and its halo, so the sun cannot be moved without them.
    const w = 150 - i * 13 + rand() * 20;
    reflection += `<rect x="${(880 - w / 2).toFixed(0)}" y="${y}" width="${w.toFixed(0)}" height="4" rx="2" fill="#ffd27a" opacity="${(0.6 - i * 0.05).toFixed(2)}"/>`;
  }
  const defs = `
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#0f1640"/>
      <stop offset="0.35" stop-color="#3d2a7a"/>
      <stop offset="0.62" stop-color="#c2507a"/>
      <stop offset="0.8" stop-color="#ff9a5a"/>
    </linearGradient>
    <radialGradient id="sun" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#fff3b0"/>
      <stop offset="0.6" stop-color="#ffc95a"/>
      <stop offset="1" stop-color="#ff8a4a"/>
    </radialGradient>
    <radialGradient id="halo" cx="0.5" cy="0.5" r="0.5">
      <stop offset="0" stop-color="#ffd27a" stop-opacity="0.7"/>
      <stop offset="1" stop-color="#ffd27a" stop-opacity="0"/>
    </radialGradient>
    <filter id="cloud" x="-10%" y="-100%" width="120%" height="300%"><feGaussianBlur stdDeviation="3"/></filter>
    <linearGradient id="water" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#3a1d4f"/>
      <stop offset="1" stop-color="#0a0818"/>
    </linearGradient>
    ${copy.defs}`;
  // Depth comes from the order: sun, clouds, then three rows of buildings from pale to dark. The
  // water has to follow the rows to cut them off at the waterline, and the reflection and shimmer
  // have to follow the water.
  const body = `
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    ${stars(29, 70, 200, 380)}
    <circle cx="880" cy="${horizon - 110}" r="300" fill="url(#halo)"/>
    <circle cx="880" cy="${horizon - 110}" r="92" fill="url(#sun)"/>
    ${clouds}
    <g opacity="0.85">${row(101, 50, 150, '#6a3f80', 0)}</g>
    ${row(202, 30, 190, '#2f1d52', 0.12)}
    ${row(303, 20, 120, '#120d24', 0.22, -50)}
    <rect y="${horizon}" width="${W}" height="${H - horizon}" fill="url(#water)"/>
    ${reflection}
    ${shimmer}
    ${copy.body}`;
  return svgBleed(W, H, BLEED, body, defs);
}

// ---------------------------------------------------------------- 3: mountains and aurora

function auroraBanner(): string {
  const rand = rng(41);
  const copy = copyBlock(
    { tag: 'LUMORA PREMIUM', headline: 'Go Premium', sub: 'No ads. Every screen. Up to 4K.', button: 'See plans' },
    '#020a16',
  );

  // Aurora curtains: wide wavy bands, blurred, in green, yellow and blue.
  const band = (y: number, amp: number, ph: number, width: number, grad: string, op: number) => {
    const pts: string[] = [];
    for (let i = 0; i <= 16; i++) {
      const x = 200 + (1100 * i) / 16;
      // The sine gives the wave and the i * 9 lifts the band towards the right. For y 250, amp 40
      // and ph 0.3 it starts near y 262 and ends near y 119, at x 1300, beyond the right edge. The
      // grad argument must name a gradient in defs, here ag or ab.
      const yy = y + amp * Math.sin(ph + i * 0.55) - i * 9;
      pts.push(`${x.toFixed(0)},${yy.toFixed(0)}`);
    }
    return `<polyline points="${pts.join(' ')}" fill="none" stroke="url(#${grad})" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round" opacity="${op}"/>`;
  };
  // Vertical rays inside the curtains.
  let rays = '';
  for (let i = 0; i < 90; i++) {
    const x = 320 + rand() * 900;
    // The tops rise by 6 px for every 100 px to the right, in keeping with the upward slant of the
    // bands.
    const top = 40 + rand() * 120 - (x - 320) * 0.06;
    rays += `<rect x="${x.toFixed(0)}" y="${top.toFixed(0)}" width="${(2 + rand() * 6).toFixed(1)}" height="${(120 + rand() * 160).toFixed(0)}"
      fill="url(#rayg)" opacity="${(0.15 + rand() * 0.35).toFixed(2)}"/>`;
  }

  // A range of peaks, each a triangle with a lit west face and a shaded east
  // face; the far range also carries snow.
  const range = (
    seed: number,
    base: number,
    hMin: number,
    hMax: number,
    lit: string,
    shade: string,
    snow: boolean,
  ): string => {
    const r = rng(seed);
    let out = '';
    // Peaks start 90 px or more apart, yet their feet usually spread wider than that, so
    // neighbours overlap and read as one ridge. A later peak covers part of the one before it,
    // snow included.
    for (let x = -60; x < W + 60; x += 90 + r() * 110) {
      const h = hMin + r() * (hMax - hMin);
      const half = h * (0.9 + r() * 0.6);
      const top = base - h;
      const mid = x + half * (r() * 0.3 - 0.15);
      // Both faces reach 200 px below the base line, and the haze and lake painted afterwards
      // cover the feet. The lit face runs on to mid + 10 at the bottom, under the shaded one, so
      // no gap opens between them.
      out += `<path d="M${(x - half).toFixed(0)} ${base + 200} L${(x - half).toFixed(0)} ${base} L${mid.toFixed(0)} ${top.toFixed(0)} L${(mid + 10).toFixed(0)} ${base + 200} Z" fill="${lit}"/>`;
      out += `<path d="M${mid.toFixed(0)} ${top.toFixed(0)} L${(x + half).toFixed(0)} ${base} L${(x + half).toFixed(0)} ${base + 200} L${(mid - 1).toFixed(0)} ${base + 200} Z" fill="${shade}"/>`;
      if (snow) {
        const f = 0.22;
        // The snow line lies 22% of the way down both slopes. A peak with top 220, height 200, mid
        // 600 and feet 240 px to either side gets its snow edge at y 264, from x 547 to 653. No
        // random draws are used here, so turning snow on or off leaves the peaks as they are.
        const ly = top + h * f;
        const lx = mid - (mid - (x - half)) * f;
        const rx = mid + (x + half - mid) * f;
        out += `<path d="M${lx.toFixed(0)} ${ly.toFixed(0)} L${mid.toFixed(0)} ${top.toFixed(0)} L${rx.toFixed(0)} ${ly.toFixed(0)}
          L${(mid + (rx - mid) * 0.45).toFixed(0)} ${(ly - 8).toFixed(0)} L${(mid + 4).toFixed(0)} ${(ly + 4).toFixed(0)} L${(mid - (mid - lx) * 0.4).toFixed(0)} ${(ly - 6).toFixed(0)} Z"
          fill="#e8f6ff" opacity="0.85"/>`;
      }
    }
    return out;
  };

  // A shore of pine silhouettes in the foreground.
  const treeline = (seed: number, base: number): string => {
    const r = rng(seed);
    let out = `<path d="M-20 ${base + 4} Q${W / 2} ${base - 10} ${W + 20} ${base + 2} V${H + 20} H-20 Z" fill="#020a12"/>`;
    for (let x = -10; x < W + 10; x += 9 + r() * 16) {
      // Trees right of x 600 can grow to about 84 px, those on the left to about 58, which keeps
      // the shore lower on the side of the copy.
      const h = 22 + r() * (x > 600 ? 62 : 36);
      const w = h * 0.34;
      out += `<path d="M${x.toFixed(0)} ${base - h} L${(x + w / 2).toFixed(0)} ${base + 2} L${(x - w / 2).toFixed(0)} ${base + 2} Z" fill="#020a12"/>`;
    }
    return out;
  };
  const defs = `
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#02060f"/>
      <stop offset="0.45" stop-color="#062238"/>
      <stop offset="0.8" stop-color="#0c4a57"/>
    </linearGradient>
    <linearGradient id="ag" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="#3cf0a0" stop-opacity="0"/>
      <stop offset="0.3" stop-color="#3cf0a0"/>
      <stop offset="0.7" stop-color="${C.yellow}"/>
      <stop offset="1" stop-color="#3cf0a0" stop-opacity="0.2"/>
    </linearGradient>
    <linearGradient id="ab" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${C.blue}" stop-opacity="0"/>
      <stop offset="0.4" stop-color="${C.blue}"/>
      <stop offset="1" stop-color="#b36bff"/>
    </linearGradient>
    <linearGradient id="rayg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#b7ffd9" stop-opacity="0"/>
      <stop offset="0.6" stop-color="#7dffc0" stop-opacity="0.8"/>
      <stop offset="1" stop-color="#3cf0a0" stop-opacity="0"/>
    </linearGradient>
    <linearGradient id="haze" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#0c4a57" stop-opacity="0"/><stop offset="1" stop-color="#0c4a57" stop-opacity="0.75"/>
    </linearGradient>
    <linearGradient id="lake" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#0f4a52"/><stop offset="1" stop-color="#020a12"/>
    </linearGradient>
    <filter id="glow" x="-20%" y="-60%" width="140%" height="220%"><feGaussianBlur stdDeviation="26"/></filter>
    <filter id="glow2" x="-20%" y="-60%" width="140%" height="220%"><feGaussianBlur stdDeviation="6"/></filter>
    <clipPath id="curtain"><path d="M300 0 H${W} V330 C1000 260 800 330 600 250 C480 200 380 240 300 200 Z"/></clipPath>
    ${copy.defs}`;
  // The lake must come after both ranges because their feet reach below y 478. On the rays' group
  // SVG applies the blur before the clip, so the streaks are soft while the curtain's outline
  // stays crisp. The last band, at a group opacity of 0.22, is the aurora's reflection.
  const body = `
    <rect width="${W}" height="${H}" fill="url(#sky)"/>
    ${stars(77, 160, 380)}
    <g filter="url(#glow)">
      ${band(250, 40, 0.3, 90, 'ag', 0.75)}
      ${band(190, 50, 1.6, 60, 'ab', 0.55)}
      ${band(300, 30, 2.4, 40, 'ag', 0.5)}
    </g>
    <g filter="url(#glow2)" clip-path="url(#curtain)">${rays}</g>
    ${range(5, 420, 150, 240, '#3b6f86', '#21495e', true)}
    <rect y="300" width="${W}" height="180" fill="url(#haze)"/>
    ${range(6, 478, 70, 150, '#173d50', '#0d2837', false)}
    <rect y="478" width="${W}" height="${H - 478}" fill="url(#lake)"/>
    <g opacity="0.22" filter="url(#glow2)">
      ${band(560, 10, 0.3, 30, 'ag', 0.7)}
    </g>
    ${treeline(8, 548)}
    ${copy.body}`;
  return svgBleed(W, H, BLEED, body, defs);
}

/** The narrower copies written beside each 1200 px banner. */
export const BANNER_WIDTHS = [480, 640, 800, 960] as const;

/**
 * Pairs an output name with its drawing function. Holding the function rather than its result
 * means nothing is drawn until draw is called.
 */
export const banners: { file: string; draw: () => string }[] = [
  { file: 'banner.webp', draw: filmBanner },
  { file: 'banner1.webp', draw: skylineBanner },
  { file: 'banner2.webp', draw: auroraBanner },
];
