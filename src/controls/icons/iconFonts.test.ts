/**
 * @jest-environment node
 */
// The web build draws icons from fonts cut down to the glyphs the icon sets name (their
// names are checked against the sets by the compiler): each cut must draw every one of them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TextDecoder } from 'node:util';

import { readFont } from '../../../scripts/fontTables';

// The WOFF2 decoder needs UTF-16 decoding, which the test setup's replacement TextDecoder lacks.
beforeAll(() => {
  globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
});

const FAMILIES = ['AntDesign', 'Feather', 'FontAwesome', 'Ionicons', 'MaterialCommunityIcons', 'MaterialIcons'];
// The test setup puts doubles in place of the sets; their glyph maps are the real ones.
const SETS = Object.fromEntries(
  FAMILIES.map((family) => [family, jest.requireActual(`./${family}`).glyphs as Record<string, number>]),
);
const VENDOR = join(__dirname, '../../../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

describe.each(Object.entries(SETS))('%s', (family, set) => {
  const glyphs = Object.entries(set);
  const web = () => readFileSync(join(__dirname, '../../assets/fonts/icons', `${family}.woff2`));

  test('the web cut draws every glyph of the set, and little else', async () => {
    const facts = await readFont(web());
    expect(glyphs.filter(([, code]) => !facts.draws(code)).map(([name]) => name)).toEqual([]);
    // The glyphs named plus the font's empty glyph, nothing of the whole family.
    expect(facts.glyphCount).toBeLessThanOrEqual(glyphs.length + 2);
  });

  test('each glyph is the one of the whole family', async () => {
    // A map out of step with the fonts would draw another picture under the same name.
    const whole = JSON.parse(readFileSync(join(VENDOR, 'glyphmaps', `${family}.json`), 'utf8'));
    expect(Object.fromEntries(glyphs)).toEqual(Object.fromEntries(glyphs.map(([name]) => [name, whole[name]])));
  });
});
