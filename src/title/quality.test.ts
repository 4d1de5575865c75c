/*
 * Checks that renditions become a menu ordered from the best down, named by height or bit rate,
 * and empty when there are fewer than two.
 */
import { AUTO_QUALITY, qualityChoices } from './quality';

const q = (index: number, height: number, bitrate: number) => ({ index, height, bitrate });

describe('the quality menu', () => {
  test.each([
    ['no renditions', [], []],
    ['one rendition', [q(0, 360, 80000)], []],
    [
      'best first, whatever order the playlist lists them in',
      [q(0, 180, 40000), q(1, 360, 100000)],
      ['-1 Auto', '1 360p', '0 180p'],
    ],
    [
      'a shared height is told apart by bit rate',
      [q(0, 360, 60000), q(1, 360, 120000), q(2, 180, 40000)],
      ['-1 Auto', '1 360p · 120 kbps', '0 360p · 60 kbps', '2 180p'],
    ],
    [
      'an unknown height is named by bit rate',
      [q(0, 0, 64000), q(1, 0, 128000)],
      ['-1 Auto', '1 128 kbps', '0 64 kbps'],
    ],
  ])('%s', (_, levels, expected) => {
    // Index and label are compared together: "1 360p" in second place shows that sorting moves a
    // rendition but keeps its playlist index.
    expect(qualityChoices(levels, 'Auto').map((c) => `${c.index} ${c.label}`)).toEqual(expected);
  });

  test('Auto lets the stream adapt', () => {
    expect(qualityChoices([q(0, 1, 1), q(1, 2, 2)], 'אוטומטי')[0]).toEqual({ index: AUTO_QUALITY, label: 'אוטומטי' });
  });
});
