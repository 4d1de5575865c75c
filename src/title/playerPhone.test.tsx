/*
 * Checks what is particular to the player on phones: which controls are left out, how playback
 * speed relates to the preview meter, and who draws the captions. The page runs on fake timers,
 * while the test sends the stream's load, progress and subtitle reports by hand. Results are read
 * from the screen, from the stream's props and from the requests the service received. The
 * requests matter most for the meter and the captions, where the absence of a call is part of the
 * rule.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { platform } from '../test/doubles/record';
import { lastStream, streamReport } from '../test/doubles/video';
import { replyAlways, requestsTo } from '../test/fakeService';
import { renderScreen } from '../test/render';
import MoviePage from './MoviePage';

const MOVIE = { movie_id: 7, video_url: 'https://svc.test/media/videos/reel-07.mp4', eng_name: 'Night Train' };

const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

beforeEach(() => {
  // The clock is replaced before a page mounts, so the meter and the hiding of controls move only
  // when a test advances time.
  jest.useFakeTimers();
  replyAlways('getCheckTenMinute', { json: { success: 1, data: null } });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the player on phones', () => {
  test('keeps its landscape full screen and leaves the sound to the device: no full-screen, mute or volume control', async () => {
    renderScreen(MoviePage, { params: { data: MOVIE, PopularMovies: [] }, app: { isfull: true, userId: 'tok' } });
    await flush();
    streamReport.load({ duration: 100, currentTime: 0 });
    expect(platform.orientationLocks).toEqual(['landscape']);
    expect(screen.getByRole('button', { name: 'Close player' })).toBeTruthy();
    for (const name of ['Full screen', 'Mute', 'Unmute']) expect(screen.queryByRole('button', { name })).toBeNull();
    expect(screen.queryByLabelText('Volume')).toBeNull();
    // A double press on the picture only shows and hides the controls.
    fireEvent.press(screen.getByTestId('player-surface'));
    // The first press hides the controls and the second brings them back, so two quick presses end
    // where they began and add no orientation lock.
    fireEvent.press(screen.getByTestId('player-surface'));
    expect(screen.getByRole('button', { name: 'Close player' })).toBeTruthy();
    expect(platform.orientationLocks).toEqual(['landscape']);
  });
});

describe('the playback speed', () => {
  test('reaches the video, and the meter still counts real minutes at 2×', async () => {
    replyAlways('saveforTenMinute', { json: { success: 1 } });
    renderScreen(MoviePage, { params: { data: MOVIE, PopularMovies: [] }, app: { isfull: true, userId: 'tok' } });
    await flush();
    streamReport.load({ duration: 600, currentTime: 0 });
    fireEvent.press(screen.getByRole('button', { name: 'Speed: 1×' }));
    fireEvent.press(screen.getByRole('radio', { name: '2×' }));
    expect(lastStream().props.rate).toBe(2);
    expect(screen.getByRole('button', { name: 'Speed: 2×' })).toBeTruthy();

    // Thirty seconds of watching are a minute of the film at 2×, but not a minute of the meter.
    await act(() => jest.advanceTimersByTime(30_000));
    await flush();
    // At 2× these 30 seconds cover 60 seconds of film; a meter that followed the playback position
    // would have saved a minute here.
    expect(requestsTo('saveforTenMinute')).toHaveLength(0);
    await act(() => jest.advanceTimersByTime(30_000));
    await flush();
    // The clock has now moved 60 real seconds in two halves, which makes one minute and one save.
    expect(requestsTo('saveforTenMinute')).toHaveLength(1);
  });
});

describe('captions on phones', () => {
  // The cue runs from second 1 to second 4, so the positions 2 and 2.5 reported below both fall
  // inside it.
  const VTT = (text: string) => ({ text: `WEBVTT\n\n00:00:01.000 --> 00:00:04.000\n${text}\n` });
  const CAPTIONED = {
    ...MOVIE,
    video_url: 'https://svc.test/media/videos/reel-02.m3u8',
    subtitles: [
      { lang: 'en', label: 'English', url: 'https://svc.test/media/captions/r.en.vtt' },
      { lang: 'he', label: 'עברית', url: 'https://svc.test/media/captions/r.he.vtt' },
    ],
  };

  test("one language goes to the stream's own subtitle track; both are drawn by the app, Hebrew first", async () => {
    replyAlways('media/captions/r.en.vtt', VTT('Hello there'));
    replyAlways('media/captions/r.he.vtt', VTT('שלום לך'));
    renderScreen(MoviePage, { params: { data: CAPTIONED, PopularMovies: [] }, app: { isfull: true, userId: 'tok' } });
    await flush();
    streamReport.load({ duration: 28, currentTime: 0 });
    // The stream names its own subtitle tracks; with English among them, the player can hand that
    // language over to the stream.
    act(() => lastStream().props.onSubtitleLanguages?.(['en', 'he']));
    fireEvent.press(screen.getByRole('button', { name: 'Captions: Off' }));
    fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    await flush();
    expect(lastStream().props.subtitleLanguage).toBe('en');
    streamReport.progress(2);
    // Position 2 is inside the cue, so an empty screen means that the app leaves the drawing to
    // the stream, not that no line is due.
    expect(screen.queryByTestId('captions')).toBeNull();
    expect(requestsTo('media/captions/r.en.vtt')).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: 'Captions: English' }));
    fireEvent.press(screen.getByRole('radio', { name: 'English + עברית' }));
    await flush();
    streamReport.progress(2.5);
    // The stream's track is turned off while the app draws both languages; otherwise English would
    // appear twice.
    expect(lastStream().props.subtitleLanguage).toBeNull();
    const lines = screen.getByTestId('captions');
    // A child may be a plain string or an element holding the text; both are reduced to text so
    // that the order can be compared.
    expect(lines.children.map((line) => (typeof line === 'string' ? line : line.props.children))).toEqual([
      'שלום לך',
      'Hello there',
    ]);
  });
});
