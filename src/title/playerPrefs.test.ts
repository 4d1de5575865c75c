/*
 * Table tests for reading stored prefs and stepping the volume. Fields are repaired one by one: a
 * volume of 4 is clamped to 1, while "yes" falls back to false.
 */
import { decodePrefs, DEFAULT_PREFS, stepVolume } from './playerPrefs';

describe('player prefs', () => {
  test.each([
    ['nothing stored', null, DEFAULT_PREFS],
    ['damaged text', '{"volume":', DEFAULT_PREFS],
    ['another shape', '[0.3]', DEFAULT_PREFS],
    [
      'a volume out of range, a text flag and a strange caption choice',
      '{"volume":4,"muted":"yes","captions":"<b>","lastCaptions":7}',
      DEFAULT_PREFS,
    ],
    [
      'a kept choice',
      '{"volume":0.35,"muted":true,"captions":"both","lastCaptions":"he"}',
      { volume: 0.35, muted: true, captions: 'both', lastCaptions: 'he' },
    ],
  ])('%s reads as %j', (_, text, expected) => {
    expect(decodePrefs(text)).toEqual(expected);
  });

  // Steps are added in whole percents: 70 + 10 gives exactly 0.8, where 0.7 + 0.1 would give
  // 0.7999999999999999.
  test.each([
    [1, 1, 1],
    [1, -1, 0.9],
    [0.1, -1, 0],
    [0, -1, 0],
    [0.35, 1, 0.45],
    [0.95, 1, 1],
    [0.7, 1, 0.8],
  ])('%d stepped by %d is %d', (from, steps, to) => {
    expect(stepVolume(from, steps)).toBe(to);
  });
});
