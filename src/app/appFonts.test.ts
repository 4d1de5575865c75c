/**
 * @jest-environment node
 */
// The web build's Montserrat is cut down to Latin: every character the interface shows that
// the whole face draws must still be drawn by the cut, in each weight.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TextDecoder } from 'node:util';

import { readFont } from '../../scripts/fontTables';
import { MOVIES, SERIES } from '../../service/src/catalogue/data';
import * as texts from '../locale/texts';

// The WOFF2 decoder needs UTF-16 decoding, which the test setup's replacement TextDecoder lacks.
beforeAll(() => {
  globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
});

function strings(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value && typeof value === 'object') return Object.values(value).flatMap(strings);
  return [];
}

// Both languages' tables and the demo catalogue's names and loglines.
const shown = [
  ...new Set(
    [...strings(texts), ...[...MOVIES, ...SERIES].flatMap((t) => [t.eng, t.heb, t.logline])].flatMap((s) => [...s]),
  ),
].map((c) => c.codePointAt(0)!);

const WEIGHTS = { Regular: '400Regular', Medium: '500Medium', SemiBold: '600SemiBold', Bold: '700Bold' };

test.each(Object.entries(WEIGHTS))(
  'Montserrat %s keeps every character shown that the face draws',
  async (weight, dir) => {
    const cut = await readFont(readFileSync(join(__dirname, '../assets/fonts', `Montserrat-${weight}.woff2`)));
    const whole = await readFont(
      readFileSync(join(__dirname, '../../node_modules/@expo-google-fonts/montserrat', dir, `Montserrat_${dir}.ttf`)),
    );
    const drawnByFace = shown.filter((c) => whole.draws(c));
    expect(drawnByFace.length).toBeGreaterThan(60);
    expect(drawnByFace.filter((c) => !cut.draws(c)).map((c) => String.fromCodePoint(c))).toEqual([]);
    // Hebrew is left to the system face: Montserrat has none.
    expect(shown.some((c) => c >= 0x5d0 && c <= 0x5ea)).toBe(true);
    expect(shown.some((c) => c >= 0x5d0 && c <= 0x5ea && whole.draws(c))).toBe(false);
  },
);
