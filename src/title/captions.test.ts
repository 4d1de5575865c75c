/*
 * Checks the caption helpers in the order a player needs them: listing a record's tracks, turning
 * a choice into languages, parsing a WebVTT file and finding the text for a moment.
 */
import { captionTracksOf, cueTextAt, languagesOf, parseVtt } from './captions';

const EN = { lang: 'en', label: 'English', url: 'https://svc.test/media/captions/r.en.vtt' };
const HE = { lang: 'he', label: 'עברית', url: 'https://svc.test/media/captions/r.he.vtt' };

describe('caption tracks', () => {
  test('a record lists its tracks; damaged, duplicate and address-less entries are skipped', () => {
    // The second "en" loses to the first, "fr" has no address, and the bare string is not a
    // record.
    const record = { subtitles: [EN, { lang: 'en', label: 'again', url: 'x' }, { lang: 'fr' }, 'nonsense', HE] };
    expect(captionTracksOf(record)).toEqual([EN, HE]);
    expect(captionTracksOf({})).toEqual([]);
    expect(captionTracksOf({ subtitles: 'none' })).toEqual([]);
  });

  // Both needs the two languages and puts Hebrew first; a choice without its track shows nothing.
  test.each([
    ['off', [EN, HE], []],
    ['en', [EN, HE], ['en']],
    ['he', [EN], []],
    ['both', [EN, HE], ['he', 'en']],
    ['both', [EN], []],
  ])('%s with %j shows %j', (choice, tracks, shown) => {
    expect(languagesOf(choice, tracks)).toEqual(shown);
  });
});

describe('WebVTT', () => {
  // Carriage returns and a leading byte order mark must not hide the header or the blank lines
  // between blocks.
  const FILE = [
    '\uFEFFWEBVTT - a title',
    '',
    'NOTE a comment block',
    '',
    '1',
    '00:00:01.000 --> 00:00:04.000 align:start',
    '<v Narrator>First &amp; <i>foremost</i></v>',
    '',
    '00:05.5 --> 00:07.250',
    'two',
    'lines',
    '',
    '3',
    '00:00:09.000 --> 00:00:08.000',
    'ends before it starts',
    '',
    '01:00:00.000 --> 01:00:02.000',
    'an hour in',
  ].join('\r\n');

  // The fraction is padded on the right, so 05.5 means 5.5 seconds, not 5.005.
  test('reads timed cues, with tags dropped and entities read; bad timings are skipped', () => {
    expect(parseVtt(FILE)).toEqual([
      { start: 1, end: 4, text: 'First & foremost' },
      { start: 5.5, end: 7.25, text: 'two\nlines' },
      { start: 3600, end: 3602, text: 'an hour in' },
    ]);
  });

  test.each(['', '<html>not found</html>', 'WEBVTTX\n\n00:01.000 --> 00:02.000\nno'])(
    '%j is not a caption file',
    (text) => {
      expect(parseVtt(text)).toBeNull();
    },
  );

  // A cue includes its start but not its end: 1 shows it, 4 does not.
  test.each([
    [0.9, ''],
    [1, 'First & foremost'],
    [3.99, 'First & foremost'],
    [4, ''],
    [6, 'two\nlines'],
  ])('at %d s the cue shown is %j', (time, text) => {
    expect(cueTextAt(parseVtt(FILE) ?? [], time)).toBe(text);
  });
});
