/*
 * Checks the rules for resuming a title on plain records first, then the store that applies them.
 * The first groups call the functions of resume.ts directly, with a small record builder and a
 * default length of 1000 seconds. The last group goes through resumeStore, whose loaded map and
 * write chain live at module level, so they are dropped before each test and again wherever a test
 * must prove that a value reached the stored text.
 */
import { RESUME_SLOTS_KEY, resumeSlotKey } from '../core/keys';
import { platform } from '../test/doubles/record';
import {
  chooseSlot,
  continueWatching,
  decodeRecord,
  encodeRecord,
  isResumable,
  RECORD_MAX_CHARS,
  RESUME_CAP,
  type ResumeRecord,
  type ResumeTitle,
  startPosition,
} from './resume';
import { allPositions, forgetPosition, positionOf, reloadPositions, savePosition } from './resumeStore';

const movie = (id: string, extra: Partial<ResumeTitle> = {}): ResumeTitle => ({
  kind: 'movie',
  id,
  url: `https://svc.test/media/videos/${id}.mp4`,
  eng: `Movie ${id}`,
  heb: `סרט ${id}`,
  poster: `https://svc.test/media/posters/${id}.jpg`,
  ...extra,
});
const record = (title: ResumeTitle, position: number, savedAt: number, duration = 1000): ResumeRecord => ({
  ...title,
  position,
  duration,
  savedAt,
});

describe('which positions resume', () => {
  // The lower bound is inclusive at 30 and the upper one exclusive at 1000 × 0.95 = 950. A length
  // of 0 or a NaN on either side never resumes.
  test.each([
    [29.9, 1000, false],
    [30, 1000, true],
    [949.9, 1000, true],
    [950, 1000, false],
    [1000, 1000, false],
    [40, 0, false],
    [40, Number.NaN, false],
    [Number.NaN, 1000, false],
  ])('%s s of %s s: %s', (position, duration, resumable) => {
    expect(isResumable(position, duration)).toBe(resumable);
    // The same table drives startPosition, which must fall back to 0 exactly where isResumable
    // says no.
    expect(startPosition(record(movie('1'), position, 0, duration))).toBe(resumable ? position : 0);
  });

  test('no record starts at 0', () => {
    expect(startPosition(null)).toBe(0);
  });
});

describe('slots', () => {
  const used = (entries: [number, string, number][]) =>
    new Map(entries.map(([slot, key, savedAt]) => [slot, { key, savedAt }]));

  test('a title keeps its slot, a new one takes the first free slot, then the least recent one', () => {
    // Slots are entered out of order (0, 2, 1), so the answers below cannot come from the map's
    // insertion order.
    const held = used([
      [0, 'a', 30],
      [2, 'b', 10],
      [1, 'c', 20],
    ]);
    expect(chooseSlot(held, 'c', 3)).toBe(1);
    expect(chooseSlot(used([[0, 'a', 1]]), 'new', 3)).toBe(1);
    // All three slots are taken, so the smallest savedAt decides: 10, held by slot 2.
    expect(chooseSlot(held, 'new', 3)).toBe(2);
  });
});

describe('the continue-watching row', () => {
  test('most recent first, finished and barely started titles left out, one card per series', () => {
    // Both episodes share the id 9 and differ only in url, which the row's `kind:id` key ignores.
    const episode = (url: string): ResumeTitle => ({ ...movie('9'), kind: 'series', url });
    // "done" at 990 is past 950 and "start" at 5 is under 30, so both drop out despite being the
    // newest. Of the episodes, e2 (35) sorts before e1 (30) and takes the series' single card.
    const row = continueWatching([
      record(movie('old'), 100, 1),
      record(movie('done'), 990, 50),
      record(movie('new'), 100, 40),
      record(movie('start'), 5, 60),
      record(episode('e1'), 100, 30),
      record(episode('e2'), 100, 35),
    ]);
    expect(row.map((r) => `${r.kind}:${r.id}:${r.url.slice(-6)}`)).toEqual([
      'movie:new:ew.mp4',
      'series:9:e2',
      'movie:old:ld.mp4',
    ]);
  });

  test('keeps at most the cap', () => {
    const many = Array.from({ length: 5 }, (_, i) => record(movie(String(i)), 100, i));
    expect(continueWatching(many, 3).map((r) => r.id)).toEqual(['4', '3', '2']);
  });
});

describe('stored records', () => {
  test('round-trip; a long description is left out to keep the record small; damaged text reads as null', () => {
    const short = record(movie('1', { description: '<p>Short.</p>' }), 100, 5);
    expect(decodeRecord(encodeRecord(short))).toEqual(short);

    // The description alone fills RECORD_MAX_CHARS, so the full JSON is over the limit and
    // encodeRecord has to drop it.
    const long = record(movie('2', { description: `<p>${'x'.repeat(RECORD_MAX_CHARS)}</p>` }), 100, 5);
    const text = encodeRecord(long);
    expect(text.length).toBeLessThanOrEqual(RECORD_MAX_CHARS);
    const { description: _dropped, ...rest } = long;
    expect(decodeRecord(text)).toEqual(rest);

    // '[]' parses to an object and fails only at the kind check; the last case fails because a
    // position must be a number, not text.
    for (const bad of [
      '',
      '{',
      'null',
      '[]',
      JSON.stringify({ ...short, kind: 'clip' }),
      JSON.stringify({ ...short, position: '5' }),
    ]) {
      expect(decodeRecord(bad)).toBeNull();
    }
  });
});

describe('the position store', () => {
  beforeEach(reloadPositions);

  test('keeps, reloads in a new run, and forgets a finished title', async () => {
    await savePosition(movie('1'), 120, 1000, 10);
    await savePosition(movie('2'), 300, 1000, 20);
    // Without this the reads below would be answered from memory and would not show that the
    // writes reached the store.
    reloadPositions();
    expect((await positionOf(movie('1')))?.position).toBe(120);
    expect(JSON.parse(platform.store.get(RESUME_SLOTS_KEY) ?? '[]')).toHaveLength(2);

    // 960 of 1000 is past the 950 limit, so savePosition hands over to forgetPosition.
    await savePosition(movie('1'), 960, 1000, 30);
    reloadPositions();
    expect(await positionOf(movie('1'))).toBeNull();
    expect((await allPositions()).map((r) => r.id)).toEqual(['2']);
    // What remains is the slot list and title 2's record; forgetting removes the record's own key
    // as well as its list entry.
    expect([...platform.store.keys()].filter((key) => key.startsWith('resume_'))).toHaveLength(2);
  });

  test('a position under 30 seconds forgets the kept one; episodes of one series are kept apart', async () => {
    const episode = (url: string): ResumeTitle => ({ ...movie('5'), kind: 'series', url });
    await savePosition(episode('e1'), 100, 1000, 1);
    await savePosition(episode('e2'), 200, 1000, 2);
    await savePosition(episode('e1'), 10, 1000, 3);
    expect(await positionOf(episode('e1'))).toBeNull();
    expect((await positionOf(episode('e2')))?.position).toBe(200);
  });

  test(`keeps the ${RESUME_CAP} most recent titles`, async () => {
    // This saves one title more than the cap, with savedAt rising by 1 each time. The last save
    // finds no free slot and takes the one with the lowest savedAt, 1000.
    for (let i = 0; i <= RESUME_CAP; i++) await savePosition(movie(String(i)), 100, 1000, 1000 + i);
    // Title 200 displaced title 0; title 0 watched again displaces 1, and one more title displaces 2.
    await savePosition(movie('0'), 150, 1000, 5000);
    await savePosition(movie('extra'), 100, 1000, 6000);
    reloadPositions();
    const ids = new Set((await allPositions()).map((r) => r.id));
    expect(ids.size).toBe(RESUME_CAP);
    expect(ids.has('0')).toBe(true);
    expect(ids.has('extra')).toBe(true);
    expect(ids.has('1')).toBe(false);
    expect(ids.has('2')).toBe(false);
    // Slots run from 0 to RESUME_CAP - 1; a newcomer overwrites a displaced title's slot instead
    // of opening another.
    expect(platform.store.has(resumeSlotKey(RESUME_CAP))).toBe(false);
  });

  test('a damaged record or slot list reads as nothing kept', async () => {
    // Loading is lazy, so text set here is what the first read finds. "x" and 999 are filtered out
    // of the list as not being valid slots; 0 and 1 go on to have their records read.
    platform.store.set(RESUME_SLOTS_KEY, '[0, 1, "x", 999]');
    platform.store.set(resumeSlotKey(0), 'not json');
    platform.store.set(resumeSlotKey(1), encodeRecord(record(movie('7'), 100, 1)));
    expect((await allPositions()).map((r) => r.id)).toEqual(['7']);
    await forgetPosition(movie('7'));
    expect(await allPositions()).toEqual([]);
  });
});
