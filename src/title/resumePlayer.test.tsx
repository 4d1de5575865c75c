/*
 * Drives the movie and series pages with a fake service and a fake video stream, and checks what
 * resuming does on screen, in the stream's seeks and in the store. A test first keeps a position
 * if it needs one, opens the page, then sends load and progress reports by hand. Timers are fake,
 * so timed saves happen only when a test advances the clock, and promise chains are let through
 * separately by flushing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { lastStream, streamReport } from '../test/doubles/video';
import { replyAlways } from '../test/fakeService';
import { renderScreen } from '../test/render';
import MoviePage from './MoviePage';
import { SAVE_EVERY_MS } from './resume';
import { allPositions, positionOf, reloadPositions, savePosition } from './resumeStore';
import SeriesPage from './SeriesPage';

const MOVIE = {
  movie_id: 7,
  video_url: 'https://svc.test/media/videos/reel-07.mp4',
  eng_name: 'Night Train',
  heb_name: 'רכבת לילה',
  thumbnails: 'https://svc.test/media/posters/night-train.jpg',
  description: '<p>A train at night.</p>',
};
/**
 * Must give the same key as the page's own title, `movie:7`, so the numeric movie_id appears here
 * as text.
 */
const TITLE = {
  kind: 'movie' as const,
  id: '7',
  url: MOVIE.video_url,
  eng: MOVIE.eng_name,
  heb: MOVIE.heb_name,
  poster: MOVIE.thumbnails,
};

const flush = () =>
  act(async () => {
    // Advancing fake timers does not settle promises, so several microtask turns are given for
    // chained store and service calls to finish.
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

async function openMovie() {
  const harness = renderScreen(MoviePage, {
    params: { data: MOVIE, PopularMovies: [] },
    app: { isfull: true, userId: 'tok' },
    routes: ['Profile'],
  });
  await flush();
  return harness;
}

/** What a new run of the app would read back. */
async function keptPosition() {
  await flush();
  // Flushing comes first so that pending writes land; dropping the loaded map then forces a read
  // from the store.
  reloadPositions();
  return (await positionOf(TITLE))?.position ?? null;
}

const close = async () => {
  // The close button is not always on screen; when it is absent, a press on the player surface has
  // to bring it up first.
  if (!screen.queryByRole('button', { name: 'Close player' })) fireEvent.press(screen.getByTestId('player-surface'));
  fireEvent.press(screen.getByRole('button', { name: 'Close player' }));
  await flush();
};

beforeEach(() => {
  jest.useFakeTimers();
  replyAlways('getCheckTenMinute', { json: { success: 1, data: null } });
  replyAlways('saveforTenMinute', { json: { success: 1 } });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('resume in the player', () => {
  test('a kept position shows on the seek bar before the stream loads and is sought once it has', async () => {
    await savePosition(TITLE, 125, 600);
    await openMovie();
    // 125 s reads 02:05 and 600 s reads 10:00, both taken from the kept record since no load
    // report has come yet.
    expect(screen.getByText('02:05')).toBeTruthy();
    expect(screen.getByText('10:00')).toBeTruthy();

    streamReport.load({ duration: 600, currentTime: 0 });
    expect(lastStream().seeks).toEqual([125]);
    // A report from before the seek does not drag the bar back.
    streamReport.progress(0.2);
    expect(screen.getByText('02:05')).toBeTruthy();
  });

  test('the position is written every few seconds and on close, and read back by the next run', async () => {
    await openMovie();
    streamReport.load({ duration: 600, currentTime: 0 });
    expect(lastStream().seeks).toEqual([]);
    streamReport.progress(40);
    await wait(SAVE_EVERY_MS);
    expect(await keptPosition()).toBe(40);

    streamReport.progress(75.5);
    // No timer advances after the 75.5 report, so this value can only have been written by
    // closing.
    await close();
    expect(await keptPosition()).toBe(75.5);
    expect((await allPositions())[0]).toMatchObject({ ...TITLE, duration: 600, description: MOVIE.description });
  });

  // With 600 s the limit is 570, so 580 forgets, and so does 12, being under 30. 300 would be
  // resumable by itself; there it is the end report that must clear the record.
  test.each([
    ['the end', 300, true],
    ['past 95%', 580, false],
    ['back under 30 s', 12, false],
  ])('%s forgets the kept position', async (_, last, reachEnd) => {
    await savePosition(TITLE, 200, 600);
    await openMovie();
    streamReport.load({ duration: 600, currentTime: 0 });
    await wait(2500);
    streamReport.progress(last);
    if (reachEnd) streamReport.end();
    await close();
    expect(await keptPosition()).toBeNull();
  });

  test('closing before the stream loads keeps the older position', async () => {
    await savePosition(TITLE, 200, 600);
    await openMovie();
    // A position of 0 passed to savePosition would forget the kept 200, so nothing may be saved
    // before the stream has loaded.
    streamReport.progress(0);
    await close();
    expect(await keptPosition()).toBe(200);
  });

  test('an episode resumes at the position kept for its own address', async () => {
    const episode = 'https://svc.test/media/videos/reel-12.mp4';
    // With no series record in the answer, seriesUrl is not replaced and stays the episode given
    // to the app below.
    replyAlways('getSingleSeries', { json: { success: 0 } });
    await savePosition({ ...TITLE, kind: 'series', id: '12', url: episode }, 90, 600);
    renderScreen(SeriesPage, {
      params: { data: { series_id: 12, eng_name: 'Harbour Lights' } },
      app: { isfull: true, userId: 'tok', seriesUrl: episode },
    });
    await flush();
    streamReport.load({ duration: 600, currentTime: 0 });
    expect(lastStream().seeks).toEqual([90]);
  });
});

describe("resume and the viewer's own seeks", () => {
  test('a skip back right after the resume is kept: only the early reports of the resume seek are dropped', async () => {
    await savePosition(TITLE, 200, 600);
    await openMovie();
    streamReport.load({ duration: 600, currentTime: 0 });
    expect(lastStream().seeks).toEqual([200]);
    // The player's own early report, from before its seek took hold, is still dropped.
    streamReport.progress(0.3);
    streamReport.progress(200.5);
    fireEvent.press(screen.getByRole('button', { name: 'Skip back 15 seconds' }));
    fireEvent.press(screen.getByRole('button', { name: 'Skip back 15 seconds' }));
    // Each skip counts from the latest target, not from a new report: 200.5 - 15 = 185.5, then
    // 185.5 - 15 = 170.5.
    expect(lastStream().seeks).toEqual([200, 185.5, 170.5]);
    streamReport.progress(171);
    expect(screen.getByText('02:51')).toBeTruthy();
    await close();
    // 171 lies below the resume point of 200, yet it follows the viewer's own seek, so it must be
    // shown and saved.
    expect(await keptPosition()).toBe(171);
  });
});
