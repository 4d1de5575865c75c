/*
 * Compares `starStrip` with a plain formula for generated ratings from 0 to 1000: 3.5 must give 3
 * full stars, a half and "3.5".
 */
import * as fc from 'fast-check';

import { starStrip } from './starStrip';

describe('star strip, for any number', () => {
  test('floor(r) full stars, a half star exactly for a fraction, the number as given', () => {
    fc.assert(
      fc.property(fc.double({ min: 0, max: 1000, noNaN: true }), (rating) => {
        const strip = starStrip(rating);
        expect(strip).toEqual({ full: Math.floor(rating), half: !Number.isInteger(rating), label: String(rating) });
      }),
    );
  });
});
