import * as fc from 'fast-check';

import { formatTime } from './timeFormat';

/** Reads a label back into whole seconds, checking its shape on the way. */
function secondsOf(label: string): number {
  const match = /^(\d{2,}):(\d{2})$/.exec(label);
  if (!match) throw new Error(`not a time label: ${label}`);
  const [, minutes, seconds] = match;
  // a leading zero only pads a single digit: 05:00 and 62:05, never 062:05
  if (minutes.length > 2) expect(minutes[0]).not.toBe('0');
  expect(Number(seconds)).toBeLessThan(60);
  return Number(minutes) * 60 + Number(seconds);
}

describe('time format, for any position', () => {
  test('any position of 0 or more reads back as its whole seconds, minutes never carried into hours', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.double({ min: 0, max: 1e9, noNaN: true }),
          fc.integer({ min: 0, max: 200 * 60 }),
          // just under and on whole minutes, where the cut-off fraction and the carry meet
          fc.integer({ min: 1, max: 10000 }).map((m) => m * 60 - Number.EPSILON * m * 64),
        ),
        (t) => {
          expect(secondsOf(formatTime(t))).toBe(Math.floor(t));
        },
      ),
      { numRuns: 500 },
    );
  });

  test('later positions never read earlier', () => {
    fc.assert(
      fc.property(
        fc.double({ min: 0, max: 1e7, noNaN: true }),
        fc.double({ min: 0, max: 1e7, noNaN: true }),
        (a, b) => {
          const [low, high] = a <= b ? [a, b] : [b, a];
          expect(secondsOf(formatTime(low))).toBeLessThanOrEqual(secondsOf(formatTime(high)));
        },
      ),
    );
  });

  test('a negative position (a skip back near the start) or one that is not a number reads 00:00', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.double({ max: -Number.MIN_VALUE, noNaN: true }),
          fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY),
        ),
        (t) => {
          expect(formatTime(t)).toBe('00:00');
        },
      ),
    );
  });
});
