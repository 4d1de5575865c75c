/*
 * Tests the count rules alone, then the meter inside the player that MoviePage opens, judged by
 * the requests sent, the alerts raised and whether the stream is paused. Replies have to be set up
 * before the player opens, because the first check goes out at once. After that the fake clock
 * moves a minute at a time, and pending promises are flushed before the results are read.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { platform, pressAlertButton } from '../test/doubles/record';
import { lastStream } from '../test/doubles/video';
import { held, reply, replyAlways, requestsTo } from '../test/fakeService';
import { renderScreen } from '../test/render';
import MoviePage from './MoviePage';
import { countOf, nextCount, savedTiming } from './PreviewMeter';

const MOVIE = { movie_id: 7, video_url: 'https://svc.test/media/videos/reel-07.mp4', eng_name: 'Night Train' };
/**
 * Compared as a whole address, so parameter order matters: the check sends type before type_id,
 * the save the other way round. The token is the userId given to the app.
 */
const CHECK = 'https://svc.test/api/getCheckTenMinute?token=tok&type=movie&type_id=7';
const save = (timing: number) =>
  `https://svc.test/api/saveforTenMinute?token=tok&type_id=7&type=movie&timing=${timing}`;

const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
/**
 * Steps one tick at a time, with a flush between, so a tick's check is answered and its save sent
 * before the next tick fires.
 */
const minutes = async (count: number) => {
  for (let i = 0; i < count; i++) {
    await act(() => jest.advanceTimersByTimeAsync(60000));
    await flush();
  }
};
const limitAlerts = () => platform.alerts.filter((a) => a.title === 'Limit Expire');
/**
 * Relies on timing being the last parameter of the address.
 */
const savedTimings = () => requestsTo('saveforTenMinute').map((address) => Number(address.split('timing=')[1]));

async function openPlayer(ispremium = 0) {
  const harness = renderScreen(MoviePage, {
    params: { data: MOVIE, PopularMovies: [] },
    app: { isfull: true, userId: 'tok', ispremium },
    routes: ['Profile'],
  });
  await flush();
  return harness;
}

beforeEach(() => {
  // Must come before the render, so that the meter's interval is created on the fake clock.
  jest.useFakeTimers();
  replyAlways('saveforTenMinute', { json: { success: 1 } });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('count rules', () => {
  // Null and undefined must stay apart: null lets a tick save the first minute, undefined makes
  // the tick do nothing.
  test.each([
    [null, null],
    [0, 0],
    ['8', 8],
    [8.6, 8.6],
    [undefined, undefined],
    ['', undefined],
    ['many', undefined],
    [{}, undefined],
  ])('a count of %p reads as %p', (data, count) => {
    expect(countOf(data)).toBe(count);
  });

  // 8.6 is floored to 8 and becomes 9. Null gives 0, which is saved as 1, the same timing that a
  // count of 0 leads to. The 10 after 9 is over the limit, so the meter does not send it.
  test.each([
    [null, 0, 1],
    [0, 1, 1],
    [8.6, 9, 9],
    [9, 10, 10],
  ])('after %p the next count is %p, saved as %p', (count, next, timing) => {
    expect(nextCount(count)).toBe(next);
    expect(savedTiming(next)).toBe(timing);
  });
});

describe('preview meter in the player', () => {
  // A count of 9 still opens the player and reaches the limit on the first tick, as 9 + 1 is over
  // 9; a count of 10 is over it at opening. The opening check also stops a premium viewer, who has
  // no ticks afterwards.
  test.each([
    // label, count the service answers, premium flag, limit at opening, saves after a minute, limit after a minute
    ['nothing counted', null, 0, false, [1], false],
    ['a count of 0', 0, 0, false, [1], false],
    ['a count of 8 as text', '8', 0, false, [9], false],
    ['a count of 9', 9, 0, false, [], true],
    ['a count of 10', 10, 0, true, [], true],
    ['premium with a count of 10', 10, 1, true, [], false],
    ['premium with nothing counted', null, 1, false, [], false],
  ])('%s', async (_label, data, premium, limitAtOpening, saves, limitAfterMinute) => {
    replyAlways('getCheckTenMinute', { json: { success: 1, data } });
    await openPlayer(premium);
    expect(requestsTo('getCheckTenMinute')).toEqual([CHECK]);
    expect(limitAlerts()).toHaveLength(limitAtOpening ? 1 : 0);
    expect(lastStream().props.paused).toBe(limitAtOpening);

    await minutes(1);
    // A premium viewer makes only the opening check; the others add one for the minute that
    // passed.
    expect(requestsTo('getCheckTenMinute')).toHaveLength(premium ? 1 : 2);
    expect(requestsTo('saveforTenMinute')).toEqual(saves.map(save));
    // one alert at most while the player stays open
    expect(limitAlerts()).toHaveLength(limitAtOpening || limitAfterMinute ? 1 : 0);
  });

  test('a title nobody counted saves 1 to 9 over nine minutes and reaches the limit at the tenth', async () => {
    // Null is answered twice because the opening check saves nothing, so the first tick still
    // finds nothing counted.
    reply('getCheckTenMinute', { json: { success: 1, data: null } }); // opening
    reply('getCheckTenMinute', { json: { success: 1, data: null } });
    // Ticks two to ten read 1 to 9. The ninth reads 8 and saves 9; the tenth reads 9 and reaches
    // the limit.
    for (let count = 1; count <= 9; count++) reply('getCheckTenMinute', { json: { success: 1, data: count } });
    await openPlayer();

    await minutes(9);
    expect(savedTimings()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(limitAlerts()).toHaveLength(0);
    expect(lastStream().props.paused).toBe(false);

    await minutes(1);
    // The tenth tick adds no save.
    expect(savedTimings()).toHaveLength(9);
    expect(limitAlerts()).toEqual([
      expect.objectContaining({ message: 'Please subscribe to premium pakage to continue watching!' }),
    ]);
    expect(lastStream().props.paused).toBe(true);
  });

  test('failed or refused checks change nothing; the next good tick counts', async () => {
    reply('getCheckTenMinute', { fail: true }); // opening
    reply('getCheckTenMinute', { text: 'oops', status: 500 });
    // The 12 would be over the limit if it were read, but a refused answer's data is not used.
    reply('getCheckTenMinute', { json: { success: 0, data: 12 } });
    reply('getCheckTenMinute', { json: { success: 1 } }); // no count at all is not "nothing counted"
    reply('getCheckTenMinute', { json: { success: 1, data: 3 } });
    await openPlayer();
    await minutes(3);
    expect(requestsTo('saveforTenMinute')).toEqual([]);
    expect(limitAlerts()).toHaveLength(0);
    expect(lastStream().props.paused).toBe(false);
    // The fourth tick reads 3 and saves 4, which shows that the three bad answers left the
    // interval running.
    await minutes(1);
    expect(requestsTo('saveforTenMinute')).toEqual([save(4)]);
  });

  test('a failed save is ignored and the meter keeps ticking', async () => {
    // The answer stays at 2 whatever is saved, so both ticks send 3. The second save shows that
    // the first one's failure did not end the meter.
    replyAlways('getCheckTenMinute', { json: { success: 1, data: 2 } });
    reply('saveforTenMinute', { fail: true });
    await openPlayer();
    await minutes(2);
    expect(requestsTo('saveforTenMinute')).toEqual([save(3), save(3)]);
    expect(screen.getByLabelText('Close player')).toBeTruthy();
  });

  test('the limit alert: one at a time while it stays open; cancel closes the player', async () => {
    replyAlways('getCheckTenMinute', { json: { success: 1, data: 9 } });
    await openPlayer();
    // The opening check passes 9 without an alert; then each of the three ticks reaches the limit,
    // yet only one alert may show.
    await minutes(3);
    expect(limitAlerts()).toHaveLength(1);
    const cancel = platform.alerts[0].buttons.find((b) => b.text === 'Cancel');
    expect(cancel?.style).toBe('cancel');

    act(() => pressAlertButton('Cancel'));
    await flush();
    expect(screen.getByRole('button', { name: 'Add to my content' })).toBeTruthy();
    // Exact lists: closing restores the orientation and the navigation bar once each.
    expect(platform.orientationLocks).toEqual(['landscape', 'portrait']);
    expect(platform.navigationBar).toEqual(['hidden', 'visible']);

    await minutes(2);
    // The opening check plus three ticks make four; two more minutes after closing add none.
    expect(requestsTo('getCheckTenMinute')).toHaveLength(4);
    expect(limitAlerts()).toHaveLength(1);
  });

  test('an open limit alert is taken away when the page goes away with the player', async () => {
    // A count of 10 raises the alert at opening, so no minute has to pass.
    replyAlways('getCheckTenMinute', { json: { success: 1, data: 10 } });
    const { unmount } = await openPlayer();
    expect(limitAlerts().map((a) => a.withdrawn)).toEqual([false]);
    unmount();
    expect(limitAlerts().map((a) => a.withdrawn)).toEqual([true]);
  });

  test('the limit alert: yes closes the player and opens Profile', async () => {
    replyAlways('getCheckTenMinute', { json: { success: 1, data: 10 } });
    const { visited } = await openPlayer();
    act(() => pressAlertButton('Yes'));
    await flush();
    expect(visited.map((v) => v.name)).toEqual(['Profile']);
    expect(platform.orientationLocks).toEqual(['landscape', 'portrait']);
  });

  test('answers that arrive after the player closed are dropped, and its timer stops', async () => {
    // Both answers are held back so that the opening check and the first tick are still waiting
    // when the player closes.
    const opening = held();
    reply('getCheckTenMinute', opening.reply);
    const tick = held();
    reply('getCheckTenMinute', tick.reply);
    await openPlayer();
    await minutes(1);
    expect(requestsTo('getCheckTenMinute')).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Close player' }));
    await flush();
    // Had the player stayed open, the 10 would have raised the alert and the 4 would have led to a
    // save of 5.
    opening.release({ json: { success: 1, data: 10 } });
    tick.release({ json: { success: 1, data: 4 } });
    await flush();
    expect(limitAlerts()).toHaveLength(0);
    expect(requestsTo('saveforTenMinute')).toEqual([]);

    // No further checks go out, so closing also cleared the interval.
    await minutes(3);
    expect(requestsTo('getCheckTenMinute')).toHaveLength(2);
  });

  test('the Hebrew limit alert uses the Hebrew texts', async () => {
    // Success and count both arrive as text here; '12' is read as 12 and is over the limit at
    // opening.
    replyAlways('getCheckTenMinute', { json: { success: '1', data: '12' } });
    renderScreen(MoviePage, {
      params: { data: MOVIE, PopularMovies: [] },
      app: { isfull: true, userId: 'tok', lang: 'hebrew' },
    });
    await flush();
    // Reads the whole alert list, since limitAlerts matches only the English title; this also
    // proves that there is exactly one alert.
    expect(platform.alerts).toEqual([
      expect.objectContaining({
        title: 'הגעת למקסימום',
        message: 'עליך להתחבר לחשבון פרמיום כדי להנות מהכנים המלאים',
        buttons: [expect.objectContaining({ text: 'בטל', style: 'cancel' }), expect.objectContaining({ text: 'כן' })],
      }),
    ]);
  });
});
