/**
 * Writes src/controls/icons/<Family>.ts: icon sets holding only the glyphs the app draws,
 * so the bundle carries a few codepoints instead of every glyph table; and, for the web,
 * src/assets/fonts/icons/<Family>.woff2: each family's font cut down to those glyphs (the
 * phones keep @expo/vector-icons' own fonts, src/controls/icons/fonts.ts and its .web twin
 * say which file each platform loads). Run after using a new glyph:
 *   npx tsx scripts/make-icon-sets.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

import { readFont } from './fontTables';

const VENDOR = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';

// family → [font name used by @expo/vector-icons, glyph map file, font file, glyphs used]
const SETS: Record<string, [string, string, string, string[]]> = {
  AntDesign: ['anticon', 'AntDesign.json', 'AntDesign.ttf', ['home']],
  Feather: [
    'feather',
    'Feather.json',
    'Feather.ttf',
    ['check', 'chevron-left', 'chevron-right', 'circle', 'menu', 'search'],
  ],
  FontAwesome: ['FontAwesome', 'FontAwesome.json', 'FontAwesome.ttf', ['star', 'star-half', 'whatsapp']],
  Ionicons: [
    'ionicons',
    'Ionicons.json',
    'Ionicons.ttf',
    [
      'arrow-back-outline',
      'checkmark-circle',
      'eye-off-outline',
      'eye-outline',
      'pause-circle-outline',
      'play-circle-outline',
    ],
  ],
  MaterialCommunityIcons: [
    'material-community',
    'MaterialCommunityIcons.json',
    'MaterialCommunityIcons.ttf',
    ['check-circle-outline', 'chevron-right', 'window-close'],
  ],
  MaterialIcons: ['material', 'MaterialIcons.json', 'MaterialIcons.ttf', ['keyboard-arrow-down', 'keyboard-arrow-up']],
};

const out = 'src/controls/icons';
const fontsOut = 'src/assets/fonts/icons';

/** The family's font holding only the given code points, as WOFF2; checked to draw each of them. */
async function subsetOf(family: string, fontFile: string, codePoints: number[]): Promise<Buffer> {
  const whole = readFileSync(join(VENDOR, 'Fonts', fontFile));
  const woff2 = await subsetFont(whole, String.fromCodePoint(...codePoints), { targetFormat: 'woff2' });
  const facts = await readFont(woff2);
  const missing = codePoints.filter((c) => !facts.draws(c));
  if (missing.length) throw new Error(`${family}: the subset lacks ${missing.map((c) => c.toString(16)).join(', ')}`);
  return woff2;
}

async function main() {
  mkdirSync(out, { recursive: true });
  mkdirSync(fontsOut, { recursive: true });
  const native: string[] = [];
  const web: string[] = [];
  for (const [family, [fontName, mapFile, fontFile, glyphs]] of Object.entries(SETS)) {
    const all = JSON.parse(readFileSync(join(VENDOR, 'glyphmaps', mapFile), 'utf8')) as Record<string, number>;
    const subset = Object.fromEntries(
      glyphs.map((glyph) => {
        if (!(glyph in all)) throw new Error(`${family} has no glyph "${glyph}"`);
        return [glyph, all[glyph]];
      }),
    );
    const source = `// Written by scripts/make-icon-sets.ts: only the ${family} glyphs the app draws.
import createIconSet from '@expo/vector-icons/createIconSet';

import { ${family}Font } from './fonts';

export const glyphs = ${JSON.stringify(subset, null, 2).replace(/"([a-z-]+)":/g, "'$1':")} as const;

export default createIconSet(glyphs, '${fontName}', ${family}Font);
`;
    writeFileSync(join(out, `${family}.ts`), source);
    writeFileSync(join(fontsOut, `${family}.woff2`), await subsetOf(family, fontFile, Object.values(subset)));
    native.push(
      `export const ${family}Font: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/${fontFile}');`,
    );
    web.push(`export const ${family}Font = swap(require('../../assets/fonts/icons/${family}.woff2'));`);
  }
  writeFileSync(
    join(out, 'fonts.ts'),
    `// Written by scripts/make-icon-sets.ts: the phones load @expo/vector-icons' own fonts.\n${native.join('\n')}\n`,
  );
  writeFileSync(
    join(out, 'fonts.web.ts'),
    `// Written by scripts/make-icon-sets.ts: pages load each family cut down to the glyphs the app draws,
// shown as soon as it arrives.
import { FontDisplay } from 'expo-font';

// createIconSet is typed for an asset id; on the web expo-font takes a resource with its display too.
const swap = (uri: number) => ({ uri, display: FontDisplay.SWAP }) as unknown as number;

${web.join('\n')}
`,
  );
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
