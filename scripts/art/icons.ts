// Line and filled glyphs, designed on a 24-unit grid and rendered at 3x.
import { C, svg } from './svg';

const STROKE = 1.8; // grid units; 7.2 px at 96 px

/** Place 24-grid markup on a square canvas of `px` pixels. */
export function icon(body: string, px = 96, defs = ''): string {
  return svg(px, px, `<g transform="scale(${px / 24})">${body}</g>`, defs);
}

const line = (color: string, width = STROKE): string =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

/** A filled shape with the same rounded outline as the line glyphs. */
const solid = (color: string): string =>
  `fill="${color}" stroke="${color}" stroke-width="${STROKE}" stroke-linecap="round" stroke-linejoin="round"`;

// ---------------------------------------------------------------- drawer

export function watchlistIcon(color = C.ink): string {
  // A bookmark ribbon carrying a small clock: "watch later".
  return icon(
    `<g ${line(color)}>
      <path d="M6.5 3h11a1.5 1.5 0 0 1 1.5 1.5V21l-7-4.6L5 21V4.5A1.5 1.5 0 0 1 6.5 3z"/>
      <circle cx="12" cy="9.6" r="3.6"/>
      <path d="M12 7.9v1.9l1.3 0.9" stroke-width="1.5"/>
    </g>`,
  );
}

export function theaterIcon(color = C.ink): string {
  // Two theatre masks: comedy in front, tragedy tilted behind it.
  const face = 'M0 0h10v6a5 5.6 0 0 1-10 0z';
  const front = 'translate(1.6 9.2) rotate(-10)';
  const back = 'translate(11.8 3.6) rotate(12)';
  return icon(
    `<g ${line(color)} transform="translate(12 12.6) scale(0.92) translate(-12 -12)">
      <g transform="${back}" mask="url(#hide)">
        <path d="${face}"/>
        <path d="M2.4 3.6l1.6 0.5M7.6 3.6l-1.6 0.5" stroke-width="1.5"/>
        <path d="M3 9.2q2-1.7 4 0" stroke-width="1.5"/>
      </g>
      <g transform="${front}">
        <path d="${face}"/>
        <path d="M2.3 3.6h1.7M6 3.6h1.7" stroke-width="1.5"/>
        <path d="M2.8 7.2q2.2 2.1 4.4 0" stroke-width="1.5"/>
      </g>
    </g>`,
    96,
    // The back mask is hidden wherever the front mask (plus a small gap) lies.
    `<mask id="hide" maskUnits="userSpaceOnUse" x="-10" y="-10" width="44" height="44">
       <rect x="-10" y="-10" width="44" height="44" fill="#fff" transform="rotate(-12) translate(-12 -3)"/>
       <path transform="rotate(-12) translate(-12 -3) ${front}" d="${face}" fill="#000" stroke="#000" stroke-width="${STROKE + 2.2}" stroke-linejoin="round"/>
     </mask>`,
  );
}

export function languageIcon(color = C.ink): string {
  // A globe with meridian and parallels.
  return icon(
    `<g ${line(color)}>
      <circle cx="12" cy="12" r="9"/>
      <ellipse cx="12" cy="12" rx="3.9" ry="9"/>
      <path d="M3 12h18M4.6 7.4h14.8M4.6 16.6h14.8" stroke-width="1.5"/>
    </g>`,
  );
}

export function questionIcon(color = C.ink): string {
  return icon(
    `<g ${line(color)}>
      <circle cx="12" cy="12" r="9"/>
      <path d="M9.3 9.4a2.8 2.8 0 1 1 4.1 2.5c-0.9 0.5-1.4 1.1-1.4 2.1v0.4"/>
      <path d="M12 17.3v0.01" stroke-width="2.4"/>
    </g>`,
  );
}

export function logoutIcon(color = C.ink): string {
  // A door frame with an arrow leaving it.
  return icon(
    `<g ${line(color)}>
      <path d="M10 3.5H6a2 2 0 0 0-2 2v13a2 2 0 0 0 2 2h4"/>
      <path d="M15.5 7.5 20 12l-4.5 4.5M20 12H9.5"/>
    </g>`,
  );
}

export function backIcon(color = C.ink): string {
  return icon(`<path ${line(color, 2)} d="M19.5 12H4.8M11 5.5 4.5 12l6.5 6.5"/>`);
}

export function playButton(px = 120): string {
  // A round play button: a black disc ringed in white (so it reads on dark
  // thumbnails too) with a softly rounded white triangle.
  const r = px / 2;
  const s = px / 120;
  const tri = `M${47 * s} ${38 * s} L${84 * s} ${60 * s} L${47 * s} ${82 * s} Z`;
  return svg(
    px,
    px,
    `<circle cx="${r}" cy="${r}" r="${r - 2 * s}" fill="#000" fill-opacity="0.86"/>
     <circle cx="${r}" cy="${r}" r="${r - 5 * s}" fill="none" stroke="#fff" stroke-opacity="0.9" stroke-width="${3 * s}"/>
     <path d="${tri}" fill="#fff" stroke="#fff" stroke-width="${8 * s}" stroke-linejoin="round"/>`,
  );
}

// ---------------------------------------------------------------- tab bar

// Inactive glyphs are outlines in white; active ones are solid black with
// details cut out, so they stay legible on the yellow bar.

const HOUSE = 'M3.6 10.4 12 3.6l8.4 6.8V19a1.6 1.6 0 0 1-1.6 1.6H14.8v-5.8H9.2v5.8H5.2A1.6 1.6 0 0 1 3.6 19z';

export function homeTab(active: boolean): string {
  return active ? icon(`<path ${solid(C.ink)} d="${HOUSE}"/>`) : icon(`<path ${line(C.white)} d="${HOUSE}"/>`);
}

// Clapperboard: body plus a raised, slanted clapper stick.
const CLAP_BODY = 'M3.5 10.2h17v8.6a1.7 1.7 0 0 1-1.7 1.7H5.2a1.7 1.7 0 0 1-1.7-1.7z';
const CLAP_STICK = 'M3.2 8.9 2.6 6.6a1.2 1.2 0 0 1 0.9-1.5l14.7-3.4a1.2 1.2 0 0 1 1.4 0.9l0.5 2.2z';

export function movieTab(active: boolean): string {
  if (!active) {
    return icon(
      `<g ${line(C.white)}>
        <path d="${CLAP_BODY}"/>
        <path d="${CLAP_STICK}"/>
        <path d="M7.6 4.4l2.3 3M12.6 3.2l2.3 3" stroke-width="1.5"/>
      </g>`,
    );
  }
  return icon(
    `<g mask="url(#m)"><path ${solid(C.ink)} d="${CLAP_BODY}"/><path ${solid(C.ink)} d="${CLAP_STICK}"/></g>`,
    96,
    `<mask id="m" maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">
       <rect width="24" height="24" fill="#fff"/>
       <path d="M7.6 4.1l2.3 3.2M12.6 2.9l2.3 3.2" stroke="#000" stroke-width="1.6" stroke-linecap="round"/>
       <path d="M3.5 13.4h17" stroke="#000" stroke-width="1.3"/>
     </mask>`,
  );
}

// Television set with antenna and a play mark on its screen.
const TV = 'M4.5 7h15a2 2 0 0 1 2 2v9.2a2 2 0 0 1-2 2h-15a2 2 0 0 1-2-2V9a2 2 0 0 1 2-2z';
const TV_PLAY = 'M10.3 10.6v5.2l4.4-2.6z';

export function seriesGlyph(filled: boolean): string {
  if (!filled) {
    return icon(
      `<g ${line(C.white)}>
        <path d="${TV}"/>
        <path d="M8.2 2.8 12 6.6l3.8-3.8"/>
        <path d="${TV_PLAY}" stroke-width="1.5"/>
      </g>`,
    );
  }
  return icon(
    `<path ${line(C.ink)} d="M8.2 2.8 12 6.6l3.8-3.8"/>
     <path ${solid(C.ink)} d="${TV}" mask="url(#m)"/>`,
    96,
    `<mask id="m" maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">
       <rect width="24" height="24" fill="#fff"/>
       <path d="${TV_PLAY}" fill="#000" stroke="#000" stroke-width="1" stroke-linejoin="round"/>
     </mask>`,
  );
}

export function userTab(active: boolean): string {
  const head = '<circle cx="12" cy="8" r="4.2"/>';
  const body = 'M4.2 20.4a7.8 7.2 0 0 1 15.6 0z';
  return active
    ? icon(`<g ${solid(C.ink)}>${head}<path d="${body}"/></g>`)
    : icon(`<g ${line(C.white)}>${head}<path d="${body}"/></g>`);
}
