/*
 * Checks the free-minute countdown at two levels: the arithmetic and wording on their own, then
 * the text shown in an open player. The player tests queue the service's counts, open the movie
 * page, move a fake clock one meter tick at a time and read the text again. Replies must be queued
 * before opening, because the first count is read as the page opens.
 */
import { act, screen } from '@testing-library/react-native';

import { reply, replyAlways } from '../test/fakeService';
import { renderScreen } from '../test/render';
import { freeMinutesText, minutesLeft } from './freeMinutes';
import MoviePage from './MoviePage';
import { METER_TICK_MS } from './PreviewMeter';

const MOVIE = { movie_id: 7, video_url: 'https://svc.test/media/videos/reel-07.mp4', eng_name: 'Night Train' };

/**
 * Moving a fake clock does not run promise callbacks, so twenty microtask turns inside act let
 * chained replies and state updates settle before the test looks.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
const tick = async () => {
  await act(() => jest.advanceTimersByTime(METER_TICK_MS));
  await flush();
};

describe('minutes left', () => {
  // A count of 3.6 is floored to 3 and leaves 7; 14 would give -4 and is held at 0; -2 is raised
  // to 0 and leaves 10.
  test.each([
    [0, 10],
    [3, 7],
    [3.6, 7],
    [9, 1],
    [10, 0],
    [14, 0],
    [-2, 10],
  ])('after %s counted minutes: %s left', (count, left) => {
    expect(minutesLeft(count)).toBe(left);
  });

  test.each([
    [7, 'en', '7 free minutes left'],
    [1, 'en', '1 free minute left'],
    [0, 'en', '0 free minutes left'],
    [7, 'hebrew', 'נותרו 7 דקות צפייה חינם'],
    [1, 'hebrew', 'נותרה דקת צפייה חינם אחת'],
  ])('%s in %s: %s', (left, lang, text) => {
    expect(freeMinutesText(left, lang)).toBe(text);
  });
});

describe('in the player', () => {
  // Fake timers go in before the page mounts, so that the meter's timer runs on the clock the
  // tests move.
  beforeEach(() => {
    jest.useFakeTimers();
    replyAlways('saveforTenMinute', { json: { success: 1 } });
  });
  afterEach(() => jest.useRealTimers());

  const open = async (ispremium: number) => {
    renderScreen(MoviePage, {
      params: { data: MOVIE, PopularMovies: [] },
      app: { isfull: true, userId: 'tok', ispremium },
      routes: ['Profile'],
    });
    await flush();
  };

  test('counts down from the count read at opening, one minute a tick', async () => {
    // The service's count as it follows the saves: 3 at opening, 3 at the first tick (saved as 4), 4, 5...
    for (const count of [3, 3, 4, 5, 6, 7, 8]) reply('getCheckTenMinute', { json: { success: 1, data: count } });
    await open(0);
    expect(screen.getByText(/free minutes? left/)).toHaveTextContent('7 free minutes left');
    await tick();
    expect(screen.getByText(/free minutes? left/)).toHaveTextContent('6 free minutes left');
    // These five ticks read 4, 5, 6, 7 and 8; the last is counted as 9, which leaves 10 - 9 = 1.
    for (let i = 0; i < 5; i++) await tick();
    expect(screen.getByText(/free minutes? left/)).toHaveTextContent('1 free minute left');
  });

  test('a title nobody has counted starts at ten, and its first minute counts as one', async () => {
    for (const count of [null, null, 1]) reply('getCheckTenMinute', { json: { success: 1, data: count } });
    await open(0);
    expect(screen.getByText(/free minutes? left/)).toHaveTextContent('10 free minutes left');
    await tick();
    expect(screen.getByText(/free minutes? left/)).toHaveTextContent('9 free minutes left');
    await tick();
    expect(screen.getByText(/free minutes? left/)).toHaveTextContent('8 free minutes left');
  });

  test('the limit shows none left', async () => {
    for (const count of [8, 9]) reply('getCheckTenMinute', { json: { success: 1, data: count } });
    await open(0);
    expect(screen.getByText(/free minutes? left/)).toHaveTextContent('2 free minutes left');
    await tick();
    expect(screen.getByText(/free minutes? left/)).toHaveTextContent('0 free minutes left');
  });

  test('a failed check shows nothing rather than a guess', async () => {
    replyAlways('getCheckTenMinute', { fail: true });
    await open(0);
    expect(screen.queryByText(/free minutes? left/)).toBeNull();
  });

  test('a premium viewer sees nothing new', async () => {
    // A count of 3 would read as 7 minutes left with ispremium 0, so the missing text is due to
    // the premium flag.
    replyAlways('getCheckTenMinute', { json: { success: 1, data: 3 } });
    await open(1);
    await tick();
    expect(screen.queryByText(/free minutes? left/)).toBeNull();
  });
});
