/**
 * Writes src/assets/fonts/Montserrat-<Weight>.woff2: the four Montserrat weights the screens
 * use, cut down to the Latin characters (the Hebrew interface falls back to the system face,
 * Montserrat has no Hebrew), for the web build; the phones keep the whole TTF files of
 * @expo-google-fonts/montserrat. Run after changing the weights or the characters:
 *   npx tsx scripts/make-fonts.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { readFont } from './fontTables';

const SOURCE = 'node_modules/@expo-google-fonts/montserrat';
export const WEIGHTS = { Regular: '400Regular', Medium: '500Medium', SemiBold: '600SemiBold', Bold: '700Bold' };
export const FONTS_DIR = 'src/assets/fonts';
const DEFAULT_FEATURES = ['kern', 'liga', 'clig', 'calt', 'ccmp', 'locl', 'mark', 'mkmk', 'rlig'];

/** Basic Latin, Latin-1 and the punctuation, currency and symbols that Latin text uses. */
export const LATIN: [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0xff],
  [0x131, 0x131],
  [0x152, 0x153],
  [0x2bb, 0x2bc],
  [0x2c6, 0x2c6],
  [0x2da, 0x2da],
  [0x2dc, 0x2dc],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x20aa, 0x20aa],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
];

export function latinText(): string {
  let text = '';
  for (const [from, to] of LATIN) for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  return text;
}

async function main() {
  mkdirSync(FONTS_DIR, { recursive: true });
  for (const [weight, dir] of Object.entries(WEIGHTS)) {
    const whole = readFileSync(join(SOURCE, dir, `Montserrat_${dir}.ttf`));
    const woff2 = await subsetFont(whole, latinText(), {
      targetFormat: 'woff2',
      // Browsers apply these by themselves; the face's stylistic sets and alternates (half its
      // glyphs) are asked for by no screen. Hinting is ignored by most browsers' rasterisers.
      keepFeatures: DEFAULT_FEATURES,
      noHinting: true,
    });
    const facts = await readFont(woff2);
    // Every letter and digit must survive the cut (punctuation the face lacks is skipped).
    const lost = [...'AZaz09éüß'].filter((c) => !facts.draws(c.codePointAt(0)!));
    if (lost.length) throw new Error(`Montserrat ${weight} lost ${lost.join('')}`);
    const file = join(FONTS_DIR, `Montserrat-${weight}.woff2`);
    writeFileSync(file, woff2);
    console.log(`${file}: ${(woff2.length / 1024).toFixed(1)} KiB, ${facts.glyphOf.size} characters`);
  }
}

if (require.main === module) {
  main().catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
