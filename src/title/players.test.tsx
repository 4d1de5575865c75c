/*
 * Runs the movie and series players through opening, loading, controls, seeking, ending, failing
 * and closing. A test opens a page, reports stream events by hand, presses controls and moves a
 * fake clock; it then compares the screen with what the stream and platform doubles recorded.
 * Those records are lists in order of the calls, so they show that a lock or hidden bar was undone
 * and how often. The two players share their controls but hide them after different delays, so
 * their timings are tested apart.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useApp } from '../core/AppContext';
import type { RootScreenProps } from '../core/routes';
import { platform, pressAlertButton, pressHardwareBack } from '../test/doubles/record';
import { lastStream, streamReport } from '../test/doubles/video';
import { replyAlways, requestsTo } from '../test/fakeService';
import { renderScreen } from '../test/render';
import MoviePage from './MoviePage';
import SeriesPage from './SeriesPage';

const MOVIE = {
  movie_id: 7,
  video_url: 'https://svc.test/media/videos/reel-07.mp4',
  eng_name: 'Night Train',
  description: '<p>A train at night.</p>',
};
const SERIES = { series_id: 12, eng_name: 'Harbour Lights', heb_name: 'אורות הנמל' };
const EPISODE = 'https://svc.test/media/videos/reel-12.mp4';

/**
 * Service replies settle in promise callbacks, which the fake clock does not run; twenty turns are
 * enough for the chains used here.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
/**
 * Moves the clock without settling promises, which is enough for the timers that hide the
 * controls.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** The movie page with the app-wide `time` beside it, so a test can read what the player wrote. */
function MovieWithTime(props: RootScreenProps<'SingleMovie'>) {
  const { time } = useApp();
  return (
    <>
      <MoviePage {...props} />
      <Text testID="app-time">{String(time)}</Text>
    </>
  );
}

async function openMovie() {
  const harness = renderScreen(MovieWithTime, {
    params: { data: MOVIE, PopularMovies: [] },
    app: { isfull: true, userId: 'tok' },
    routes: ['Profile'],
  });
  await flush();
  return harness;
}

async function openSeriesPlayer(seriesUrl: string) {
  renderScreen(SeriesPage, { params: { data: SERIES }, app: { isfull: true, userId: 'tok', seriesUrl } });
  await flush();
}

/** Loads the stream, lets the controls hide, then brings them back with a touch. */
async function loadAndShowControls(duration = 100) {
  streamReport.load({ duration, currentTime: 0 });
  // The 200 ms must pass first: a touch toggles the controls, so one sent while they are still up
  // would hide them instead.
  await wait(200);
  fireEvent.press(screen.getByTestId('player-surface'));
}

/**
 * The close button stands for the whole set of controls, as it comes and goes with them.
 */
const controlsShown = () => screen.queryByRole('button', { name: 'Close player' }) !== null;

beforeEach(() => {
  jest.useFakeTimers();
  // Null means no minute has been counted yet, so the preview is open and playback is not cut
  // short by the meter.
  replyAlways('getCheckTenMinute', { json: { success: 1, data: null } });
  replyAlways('saveforTenMinute', { json: { success: 1 } });
  replyAlways('getSingleSeries', { json: { success: 0 } });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('movie player', () => {
  test('opening locks landscape and hides the bars; the close button undoes it and the page comes back collapsed', async () => {
    await openMovie();
    expect(lastStream().props).toMatchObject({ source: MOVIE.video_url, paused: false });
    expect(platform.orientationLocks).toEqual(['landscape']);
    expect(platform.navigationBar).toEqual(['hidden']);
    expect(platform.statusBar).toEqual([false]);
    expect(screen.getByTestId('player-loading')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Close player' }));
    await flush();
    // The whole list is compared, so a second landscape lock or a missing return to portrait would
    // fail here.
    expect(platform.orientationLocks).toEqual(['landscape', 'portrait']);
    expect(platform.navigationBar).toEqual(['hidden', 'visible']);
    expect(platform.statusBar).toEqual([false, true]);
    expect(lastStream().mounted).toBe(false);
    // The downward arrow marks the description as collapsed.
    expect(screen.getByText('MaterialIcons:keyboard-arrow-down')).toBeTruthy();

    // opened again from the page, after the description was expanded: it comes back collapsed
    fireEvent.press(screen.getByRole('button', { name: 'Description' }));
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Close player' }));
    await flush();
    expect(screen.queryByText('A train at night.')).toBeNull();
  });

  test('the load report sets the length and the app-wide time, and the controls hide 200 ms later', async () => {
    await openMovie();
    streamReport.load({ duration: 3725, currentTime: 1.5 });
    expect(screen.getByTestId('app-time')).toHaveTextContent('3725');
    // 3725 seconds are 62 minutes and 5 seconds; the minutes run past 59 and are not turned into
    // hours.
    expect(screen.getByText('62:05')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    // One millisecond short of the delay and then exactly on it: the pair pins the delay at 200
    // ms.
    await wait(199);
    expect(controlsShown()).toBe(true);
    await wait(1);
    expect(controlsShown()).toBe(false);

    fireEvent.press(screen.getByTestId('player-surface'));
    expect(controlsShown()).toBe(true);
    fireEvent.press(screen.getByTestId('player-surface'));
    expect(controlsShown()).toBe(false);
  });

  test('a load start brings the spinner back until the next load; progress moves the position', async () => {
    await openMovie();
    await loadAndShowControls(600);
    streamReport.progress(61.7);
    // 61.7 seconds are shown as 01:01, so the fraction is dropped and not rounded up to 01:02.
    expect(screen.getByText('01:01')).toBeTruthy();
    streamReport.loadStart();
    expect(screen.getByTestId('player-loading')).toBeTruthy();
    // The spinner takes the place of the pause button while the stream loads.
    expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
  });

  test('pause leaves the controls up for 2000 ms; so does play', async () => {
    await openMovie();
    await loadAndShowControls();
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(lastStream().props.paused).toBe(true);
    await wait(1999);
    expect(controlsShown()).toBe(true);
    await wait(1);
    expect(controlsShown()).toBe(false);

    // The controls are hidden by now, so a touch is needed before Play can be found.
    fireEvent.press(screen.getByTestId('player-surface'));
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(lastStream().props.paused).toBe(false);
    await wait(1999);
    expect(controlsShown()).toBe(true);
    await wait(1);
    expect(controlsShown()).toBe(false);
  });

  test('a drag pauses a playing movie, seeks while it moves and plays again when let go', async () => {
    await openMovie();
    await loadAndShowControls();
    const slider = screen.getByLabelText('Position');
    // The native slider events are sent directly, in the order of a real drag: start, change,
    // complete.
    fireEvent(slider, 'RNCSliderSlidingStart', { nativeEvent: { value: 0 } });
    expect(lastStream().props.paused).toBe(true);
    fireEvent(slider, 'RNCSliderValueChange', { nativeEvent: { value: 42 } });
    // The seek is sent while the finger still moves; letting go at the same value is not needed to
    // reach 42.
    expect(lastStream().seeks).toEqual([42]);
    expect(screen.getByText('00:42')).toBeTruthy();
    fireEvent(slider, 'RNCSliderSlidingComplete', { nativeEvent: { value: 42 } });
    expect(lastStream().props.paused).toBe(false);
  });

  // The target is held between 0 and the length: 5 - 15 = -10 becomes 0, and 95 + 15 = 110 becomes
  // 100.
  test.each([
    ['back near the start', 5, 'Skip back 15 seconds', 0],
    ['back', 50, 'Skip back 15 seconds', 35],
    ['forward', 50, 'Skip forward 15 seconds', 65],
    ['forward near the end', 95, 'Skip forward 15 seconds', 100],
  ])('a skip %s stays within the video', async (_label, position, button, target) => {
    await openMovie();
    await loadAndShowControls(100);
    // The skip is reckoned from the last reported position, so that report has to come before the
    // press.
    streamReport.progress(position);
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(lastStream().seeks).toEqual([target]);
  });

  test('at the end the movie starts again from 0', async () => {
    await openMovie();
    await loadAndShowControls(100);
    // Paused beforehand, so that the last checks show the end of the video clearing the pause as
    // well as returning to 0.
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    streamReport.progress(100);
    streamReport.end();
    expect(lastStream().seeks).toEqual([0]);
    expect(lastStream().plays).toBe(1);
    expect(lastStream().props.paused).toBe(false);
    // More than one element may show 00:00, so the query for a single match would throw.
    expect(screen.getAllByText('00:00').length).toBeGreaterThan(0);
  });

  test('the back button asks first: cancel leaves it playing, yes closes; the route stays', async () => {
    const { visited } = await openMovie();
    // True means the player took the key, which keeps the navigator from leaving the route.
    expect(pressHardwareBack()).toBe(true);
    expect(platform.alerts).toEqual([
      expect.objectContaining({ title: ' ', message: 'Are you sure you want to go back?' }),
    ]);
    act(() => pressAlertButton('Cancel'));
    expect(lastStream().props.paused).toBe(false);
    expect(lastStream().mounted).toBe(true);

    act(() => {
      pressHardwareBack();
    });
    act(() => pressAlertButton('Yes'));
    await flush();
    expect(screen.getByRole('button', { name: 'Add to my content' })).toBeTruthy();
    expect(platform.orientationLocks).toEqual(['landscape', 'portrait']);
    // Closing the player only swaps it for the page on the same route, so no navigation is
    // recorded.
    expect(visited).toEqual([]);
    // the page face leaves the back button to the navigator
    expect(pressHardwareBack()).toBe(false);
  });

  test('a stream that fails to load shows a message over the video and keeps the close button', async () => {
    await openMovie();
    streamReport.error();
    expect(screen.getByRole('alert')).toHaveTextContent('This video could not be played.');
    expect(screen.queryByTestId('player-loading')).toBeNull();
    // Five seconds outlast both hiding delays, 200 and 2000 ms, so the close button is shown to
    // stay after a failure.
    await wait(5000);
    fireEvent.press(screen.getByRole('button', { name: 'Close player' }));
    await flush();
    expect(screen.getByRole('button', { name: 'Add to my content' })).toBeTruthy();
  });
});

describe('series player', () => {
  test('plays seriesUrl and counts the series', async () => {
    await openSeriesPlayer(EPISODE);
    expect(lastStream().props.source).toBe(EPISODE);
    expect(requestsTo('getCheckTenMinute')).toEqual([
      'https://svc.test/api/getCheckTenMinute?token=tok&type=series&type_id=12',
    ]);
    // The async form lets promises settle between timers, as the save at the minute may follow a
    // reply from the service.
    await act(() => jest.advanceTimersByTimeAsync(60000));
    await flush();
    // No minute was counted before, so the first one is saved as timing=1, under the series id and
    // not an episode.
    expect(requestsTo('saveforTenMinute')).toEqual([
      'https://svc.test/api/saveforTenMinute?token=tok&type_id=12&type=series&timing=1',
    ]);
  });

  // Unlike the movie player, which keeps the controls for 2000 ms after both presses.
  test('pause hides the controls 200 ms later; play hides them at once', async () => {
    await openSeriesPlayer(EPISODE);
    await loadAndShowControls();
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(lastStream().props.paused).toBe(true);
    await wait(199);
    expect(controlsShown()).toBe(true);
    await wait(1);
    expect(controlsShown()).toBe(false);

    fireEvent.press(screen.getByTestId('player-surface'));
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(lastStream().props.paused).toBe(false);
    expect(controlsShown()).toBe(false);
    // Waits past the hiding delay to show that no timer left from the pause brings the controls
    // back.
    await wait(200);
    expect(controlsShown()).toBe(false);
  });

  test('a drag on a playing episode pauses it and takes the controls away 200 ms later', async () => {
    await openSeriesPlayer(EPISODE);
    await loadAndShowControls();
    fireEvent(screen.getByLabelText('Position'), 'RNCSliderSlidingStart', { nativeEvent: { value: 0 } });
    expect(lastStream().props.paused).toBe(true);
    // The slider goes with the other controls even though the drag has not been completed.
    await wait(200);
    expect(screen.queryByLabelText('Position')).toBeNull();
  });

  test('with no episode to play it shows a message and its close button, and counts nothing', async () => {
    await openSeriesPlayer('');
    expect(screen.queryByTestId('video-view')).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('There is no video to play.');
    // Two minutes would be enough for two counted minutes; not even the check made at opening is
    // sent without a video.
    await act(() => jest.advanceTimersByTimeAsync(120000));
    expect(requestsTo('getCheckTenMinute')).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Close player' }));
    await flush();
    expect(screen.getByRole('button', { name: 'Add to my content' })).toBeTruthy();
  });
});
