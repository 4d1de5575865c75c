/**
 * Writes src/controls/icons/<Family>.ts: icon sets holding only the glyphs the app draws,
 * over the same fonts as @expo/vector-icons, so the bundle carries a few codepoints
 * instead of every glyph table. Run after using a new glyph: npx tsx scripts/make-icon-sets.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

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
mkdirSync(out, { recursive: true });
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

const glyphs = ${JSON.stringify(subset, null, 2).replace(/"([a-z-]+)":/g, "'$1':")} as const;

export default createIconSet(glyphs, '${fontName}', require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/${fontFile}'));
`;
  writeFileSync(join(out, `${family}.ts`), source);
}
