import { act, fireEvent, screen } from '@testing-library/react-native';

import { lastStream, streamReport, videoPlatform } from '../test/doubles/video';
import { replyAlways } from '../test/fakeService';
import { renderScreen } from '../test/render';
import MoviePage from './MoviePage';

const MOVIE = {
  movie_id: 7,
  video_url: 'https://svc.test/media/videos/reel-08.m3u8',
  eng_name: 'Night Train',
  heb_name: 'רכבת לילה',
  thumbnails: 'https://svc.test/media/posters/night-train.jpg',
};

const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

async function openMovie(lang = 'en') {
  renderScreen(MoviePage, {
    params: { data: MOVIE, PopularMovies: [] },
    app: { isfull: true, userId: 'tok', ispremium: 1, lang },
    routes: ['Profile'],
  });
  await flush();
  streamReport.load({ duration: 600, currentTime: 0 });
}

beforeEach(() => {
  replyAlways('getCheckTenMinute', { json: { success: 1, data: null } });
});

describe('quality choice', () => {
  test('offered once the stream names two renditions; a choice goes to the stream', async () => {
    await openMovie();
    expect(screen.queryByRole('button', { name: /^Quality/ })).toBeNull();
    expect(lastStream().props.quality).toBe(-1);

    streamReport.qualities([
      { index: 0, height: 360, bitrate: 100000 },
      { index: 1, height: 180, bitrate: 40000 },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Quality: Auto' }));
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(['Auto', '360p', '180p']);
    fireEvent.press(screen.getByRole('radio', { name: '180p' }));
    expect(lastStream().props.quality).toBe(1);
    expect(screen.getByRole('button', { name: 'Quality: 180p' })).toBeTruthy();
    expect(screen.queryByRole('radio')).toBeNull();
  });

  test('a stream of one rendition offers no choice', async () => {
    await openMovie();
    streamReport.qualities([{ index: 0, height: 360, bitrate: 100000 }]);
    expect(screen.queryByRole('button', { name: /^Quality/ })).toBeNull();
  });
});

describe('picture in picture and the system media controls', () => {
  test.each([
    [true, 1],
    [false, 0],
  ])('supported %s: a button that floats the video', async (supported, floats) => {
    videoPlatform.pictureInPicture = supported;
    await openMovie();
    if (!screen.queryByRole('button', { name: 'Close player' })) fireEvent.press(screen.getByTestId('player-surface'));
    const button = screen.queryByRole('button', { name: 'Picture in picture' });
    expect(button !== null).toBe(supported);
    if (button) fireEvent.press(button);
    expect(lastStream().pictureInPicture).toBe(floats);
  });

  test('the stream gets the title and poster; remote play, pause and seek act like the controls', async () => {
    await openMovie('hebrew');
    expect(lastStream().props.nowPlaying).toEqual({ title: 'רכבת לילה', artwork: MOVIE.thumbnails });

    streamReport.remotePause();
    expect(lastStream().props.paused).toBe(true);
    // A second pause from outside changes nothing.
    streamReport.remotePause();
    expect(lastStream().props.paused).toBe(true);
    streamReport.remotePlay();
    expect(lastStream().props.paused).toBe(false);

    streamReport.remoteSeek(75);
    streamReport.remoteSeek(-5);
    streamReport.remoteSeek(9999);
    expect(lastStream().seeks).toEqual([75, 0, 600]);
  });
});
