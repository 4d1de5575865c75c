// Payment-method tiles. Neither uses any brand's artwork: the wallet tile
// pairs a generic wallet glyph with the plain word, and the card is generic.
import { measure, strokeText } from './font';
import { C, svg } from './svg';

/**
 * Lays the tile out from the measured word, so badge, gap and lettering stay centred as one group
 * if the size, weight or tracking changes.
 */
export function payPalTile(): string {
  const W = 300;
  const H = 120;
  // Shared by measure and strokeText: both need the same size, weight and tracking, or the
  // centring no longer matches the drawn word. With no anchor set, strokeText starts at the x it
  // is given.
  const word = { size: 50, weight: 6.2, color: C.text, tracking: 4.4 };
  const badge = 34; // radius
  const gap = 18;
  // measure stops at the stroke's centre line, so half a stroke sticks out at each end; adding one
  // full weight gives the inked width, here 167 + 6.2 = 173.2.
  const wordW = measure('PayPal', word) + word.weight;
  // Left edge of the centred group: (300 - (68 + 18 + 173.2)) / 2 = 20.4, which puts the badge
  // centre at 54.4.
  const x0 = (W - (2 * badge + gap + wordW)) / 2;
  const cx = x0 + badge;
  const cy = H / 2;
  const defs = `
    <linearGradient id="b" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#5b9bff"/>
      <stop offset="1" stop-color="#1f5fd6"/>
    </linearGradient>`;
  // A wallet: body with a flap and a coin clasp, in white on the blue badge.
  const wallet = `
    <g transform="translate(${cx} ${cy}) scale(1.22) translate(-17.5 -16.2)" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">
      <path d="M4 6h25a3 3 0 0 1 3 3v17a3 3 0 0 1-3 3H6a3 3 0 0 1-3-3V7"/>
      <path d="M3 7a3.5 3.5 0 0 1 3.5-3.5H25"/>
      <path d="M32 13h-7a4 4 0 0 0 0 8h7z" fill="#fff" fill-opacity="0.25"/>
      <circle cx="25.5" cy="17" r="1.2" fill="#fff"/>
    </g>`;
  // Later shapes paint over earlier ones, so the wallet must follow its badge. The word starts
  // half a stroke further right, at 109.5, so its ink begins where the gap ends. Capitals are 0.7
  // em tall, so a baseline 17.5 below the middle (77.5) centres them on the tile.
  const body = `
    <rect x="2" y="2" width="${W - 4}" height="${H - 4}" rx="20" fill="#fff" stroke="${C.grey}" stroke-width="3"/>
    <circle cx="${cx}" cy="${cy}" r="${badge}" fill="url(#b)"/>
    ${wallet}
    ${strokeText('PayPal', x0 + 2 * badge + gap + word.weight / 2, cy + 0.7 * word.size * 0.5, word)}`;
  return svg(W, H, body, defs);
}

export function creditCardTile(): string {
  const W = 300;
  const H = 190;
  const defs = `
    <linearGradient id="card" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#1c2136"/>
      <stop offset="0.6" stop-color="#27386e"/>
      <stop offset="1" stop-color="${C.blue}"/>
    </linearGradient>
    <linearGradient id="sheen" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${C.yellow}" stop-opacity="0"/>
      <stop offset="0.5" stop-color="${C.yellow}" stop-opacity="0.35"/>
      <stop offset="1" stop-color="#7fd3a8" stop-opacity="0"/>
    </linearGradient>
    <linearGradient id="chip" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#f7e27a"/>
      <stop offset="1" stop-color="#c9a227"/>
    </linearGradient>
    <clipPath id="shape"><rect x="3" y="3" width="${W - 6}" height="${H - 6}" rx="18"/></clipPath>`;
  // Four dots 11 apart. Groups start 58 apart (30, 88, 146), and the digits continue that step at
  // 204.
  const dots = (x: number) =>
    [0, 1, 2, 3].map((i) => `<circle cx="${x + i * 11}" cy="128" r="3.6" fill="#fff" fill-opacity="0.9"/>`).join('');
  // The sheen and the pale circle run past the card, so the clip trims them to its rounded
  // corners. The outline is drawn after that group, since the clip would cut off the outer half of
  // its stroke. The digits' baseline of 136 centres their 16.8 px height at 127.6, level with the
  // dots at 128.
  const body = `
    <g clip-path="url(#shape)">
      <rect width="${W}" height="${H}" fill="url(#card)"/>
      <path d="M-20 120 C60 60 150 150 320 40 L320 80 C170 180 80 100 -20 160 Z" fill="url(#sheen)"/>
      <circle cx="262" cy="20" r="80" fill="#fff" fill-opacity="0.05"/>
    </g>
    <rect x="3" y="3" width="${W - 6}" height="${H - 6}" rx="18" fill="none" stroke="#fff" stroke-opacity="0.12" stroke-width="2"/>
    <rect x="26" y="56" width="44" height="34" rx="6" fill="url(#chip)"/>
    <path d="M26 73h13M57 73h13M41 56v34M55 56v34M41 66h14M41 80h14" stroke="#9c7c16" stroke-width="1.6" fill="none"/>
    <g fill="none" stroke="#fff" stroke-opacity="0.85" stroke-width="3" stroke-linecap="round">
      <path d="M86 64a12 12 0 0 1 0 18"/>
      <path d="M94 58a20 20 0 0 1 0 30"/>
      <path d="M102 52a28 28 0 0 1 0 42"/>
    </g>
    ${dots(30)}${dots(88)}${dots(146)}
    ${strokeText('4821', 204, 136, { size: 24, weight: 3.2, color: '#fff', tracking: 3 })}
    <rect x="30" y="152" width="96" height="9" rx="4.5" fill="#fff" fill-opacity="0.55"/>
    <rect x="214" y="152" width="42" height="9" rx="4.5" fill="#fff" fill-opacity="0.55"/>
    <g transform="translate(258 36)">
      <circle r="13" fill="none" stroke="#fff" stroke-opacity="0.7" stroke-width="2.4"/>
      <path d="M-5 -7 L8 0 L-5 7 Z" fill="#fff" fill-opacity="0.7" stroke="#fff" stroke-opacity="0.7" stroke-width="2" stroke-linejoin="round"/>
    </g>`;
  return svg(W, H, body, defs);
}
