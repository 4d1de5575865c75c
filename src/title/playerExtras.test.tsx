/*
 * Checks the player's quality menu, its picture-in-picture button and its answers to the system's
 * media controls. Tests open the movie page as a premium viewer, then act as the stream through
 * streamReport and as the viewer through presses. What the player decided is read back from the
 * props and calls recorded by the last mounted stream. Reports can be sent only once the page has
 * opened and its stream exists, which is why openMovie flushes before it sends the load report.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { platform, pressHardwareBack } from '../test/doubles/record';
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
  // The length of 600 seconds set here is the upper bound for the seeks tested further down.
  streamReport.load({ duration: 600, currentTime: 0 });
}

beforeEach(() => {
  replyAlways('getCheckTenMinute', { json: { success: 1, data: null } });
});

describe('quality choice', () => {
  test('offered once the stream names two renditions; a choice goes to the stream', async () => {
    await openMovie();
    expect(screen.queryByRole('button', { name: /^Quality/ })).toBeNull();
    // -1 is AUTO_QUALITY: until a choice is made the stream adapts by itself.
    expect(lastStream().props.quality).toBe(-1);

    streamReport.qualities([
      { index: 0, height: 360, bitrate: 100000 },
      { index: 1, height: 180, bitrate: 40000 },
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Quality: Auto' }));
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(['Auto', '360p', '180p']);
    fireEvent.press(screen.getByRole('radio', { name: '180p' }));
    // The stream is given the rendition's own index, 1 for 180p, not its place in the menu, which
    // is 2 after Auto and 360p.
    expect(lastStream().props.quality).toBe(1);
    expect(screen.getByRole('button', { name: 'Quality: 180p' })).toBeTruthy();
    expect(screen.queryByRole('radio')).toBeNull();
  });

  test('the list is a radio group with the choice in force checked; the back key closes it, not the player', async () => {
    await openMovie('hebrew');
    streamReport.qualities([
      { index: 0, height: 360, bitrate: 100000 },
      { index: 1, height: 180, bitrate: 40000 },
    ]);
    const button = screen.getByRole('button', { name: 'איכות: אוטומטי' });
    expect(button).toBeCollapsed();
    fireEvent.press(button);
    expect(screen.getByRole('button', { name: 'איכות: אוטומטי' })).toBeExpanded();
    fireEvent.press(screen.getByRole('radio', { name: '360p' }));
    fireEvent.press(screen.getByRole('button', { name: 'איכות: 360p' }));
    expect(screen.getByRole('radio', { name: '360p' })).toBeChecked();
    expect(screen.getAllByRole('radio', { checked: false }).map((r) => r.props.accessibilityLabel)).toEqual([
      'אוטומטי',
      '180p',
    ]);

    let consumed = false;
    // The key press changes state, so it runs inside act, and its answer is carried out through a
    // variable.
    act(() => {
      consumed = pressHardwareBack();
    });
    expect(consumed).toBe(true);
    expect(screen.queryByRole('radio')).toBeNull();
    expect(platform.alerts).toEqual([]);
    // Closing the list keeps the choice made earlier: index 0 is 360p, a real rendition and not
    // the absence of one.
    expect(lastStream().props.quality).toBe(0);
    // Closed, the back key is the player's again: it asks before leaving.
    act(() => {
      pressHardwareBack();
    });
    expect(platform.alerts).toHaveLength(1);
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
    // Set before the page opens, so the player already finds the platform's answer when it first
    // renders.
    videoPlatform.pictureInPicture = supported;
    await openMovie();
    // A touch on the surface toggles the controls, so it is sent only when they are hidden;
    // otherwise it would take away the button being looked for.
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
    // If the remote pause were a toggle, the second one would have started the video again.
    expect(lastStream().props.paused).toBe(true);
    streamReport.remotePlay();
    expect(lastStream().props.paused).toBe(false);

    streamReport.remoteSeek(75);
    streamReport.remoteSeek(-5);
    streamReport.remoteSeek(9999);
    // Seeks from outside are held within the video: 75 passes as it is, -5 becomes 0 and 9999
    // becomes the length, 600.
    expect(lastStream().seeks).toEqual([75, 0, 600]);
  });
});
