/*
 * Opens the series page by id against a fake service and checks its season tabs, its episode
 * names, playing and saving. The record's `season` object decides whether there are tabs and what
 * the play icon starts. Requests are compared as full addresses, and the video double tells which
 * source was played. A failed record request is expected to stay silent here.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { platform } from '../test/doubles/record';
import { lastStream } from '../test/doubles/video';
import { held, reply, replyAlways, requestedAddresses, requestsTo } from '../test/fakeService';
import { renderScreen } from '../test/render';
import WatchLaterSeries from './WatchLaterSeries';

/**
 * Builds numbered episode addresses counting from 1: `episodes(1, 2)` gives `s1e1.mp4` and
 * `s1e2.mp4`.
 */
const episodes = (season: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ video_url: `https://svc.test/media/videos/s${season}e${i + 1}.mp4` }));
/**
 * The rating is a string here, which the page must read as a number. The seasons hold two, one and
 * one episodes, so the number of tabs (3) and the number of rows in the first season (2) cannot be
 * confused.
 */
const SERIES = {
  series_id: 12,
  thumbnails: 'https://svc.test/media/posters/s12.png',
  eng_name: 'Harbour Lights',
  heb_name: 'אורות הנמל',
  description: '<p>Boats.</p>',
  rating: '8.4',
  season: { season1: episodes(1, 2), season2: episodes(2, 1), season3: episodes(3, 1) },
};

/**
 * `seriesUrl` is placed in the app state, not in the route parameters.
 */
const openPage = (options: { lang?: string; seriesUrl?: string } = {}) =>
  renderScreen(WatchLaterSeries, { params: { id: 12 }, app: { userId: 'tok', ...options } });

describe('watch-later series page', () => {
  test('busy covers the record request; the record brings the rating, three tabs and English episode names in Hebrew', async () => {
    const answer = held();
    reply('getSingleSeries', answer.reply);
    openPage({ lang: 'hebrew' });
    expect(requestedAddresses()).toEqual(['https://svc.test/Api/getSingleSeries?token=tok&series_id=12']);
    // The save button's busy mark also covers the record request, although nothing is being saved
    // yet.
    expect(screen.getByTestId('save-busy')).toBeTruthy();

    await act(async () => answer.release({ json: { success: 1, data: SERIES } }));
    expect(await screen.findByRole('heading', { name: 'אורות הנמל' })).toBeTruthy();
    expect(screen.getByLabelText('Rating 8')).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    // The English name appears once for each of the two episodes of season 1, while the heading
    // shows the Hebrew one.
    expect(screen.getAllByText('Harbour Lights')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'הוסף לתכנים שלי' })).toBeTruthy();
  });

  test('the play icon plays the first episode once the record has arrived', async () => {
    replyAlways('getCheckTenMinute', { json: { success: 1, data: null } });
    reply('getSingleSeries', { json: { success: 1, data: SERIES } });
    // The app state starts with a different video address, so the test proves that the first
    // episode of the fetched record is played instead.
    openPage({ seriesUrl: 'https://svc.test/media/videos/other.mp4' });
    await screen.findByRole('tab', { name: 'Season 01' });
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    await screen.findByTestId('video-view');
    expect(lastStream().props.source).toBe(SERIES.season.season1[0].video_url);
    expect(requestsTo('getCheckTenMinute')).toEqual([
      'https://svc.test/api/getCheckTenMinute?token=tok&type=series&type_id=12',
    ]);
  });

  test.each([
    ['a failed request', { fail: true as const }],
    ['a refusal', { json: { success: 0, message: 'This title is not available.' } }],
  ])('after %s the pieces stay empty, without tabs or a message', async (_label, answer) => {
    reply('getSingleSeries', answer);
    openPage();
    // The save button takes the place of the busy mark when the request has ended, so waiting for
    // it makes the checks for absent things meaningful.
    await screen.findByRole('button', { name: 'Add to my content' });
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByLabelText(/^Rating/)).toBeNull();
    expect(platform.toasts).toEqual([]);
  });

  test('a record without a first episode is shown without tabs', async () => {
    // The spread is followed by a new `season` object that replaces the whole old one, leaving
    // season 2 without a season 1.
    reply('getSingleSeries', { json: { success: 1, data: { ...SERIES, season: { season2: episodes(2, 1) } } } });
    openPage();
    expect(await screen.findByRole('heading', { name: 'Harbour Lights' })).toBeTruthy();
    expect(screen.getByLabelText('Rating 8')).toBeTruthy();
    expect(screen.queryByRole('tab')).toBeNull();
    // Without a first episode there is nothing to play, so the press must not open the player.
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(screen.queryByTestId('video-view')).toBeNull();
  });

  // The last column holds the expected toasts; a refused save shows nothing, not even the
  // service's own message.
  test.each([
    ['success', { json: { success: 1 } }, ['Movie is saved for later!']],
    ['a refusal shows nothing', { json: { success: 0, message: 'Already saved.' } }, []],
    ['a failure', { fail: true as const }, ['Network Connection Error.']],
  ])('save for later: %s', async (_label, answer, toasts) => {
    reply('getSingleSeries', { json: { success: 1, data: SERIES } });
    openPage();
    await screen.findByRole('tab', { name: 'Season 01' });
    // Queued only after the tabs are shown, when the record request has already been answered.
    reply('saveLater', answer);
    fireEvent.press(screen.getByRole('button', { name: 'Add to my content' }));
    // The button's return marks the end of the save, so the toasts can be compared below.
    await screen.findByRole('button', { name: 'Add to my content' });
    await waitFor(() =>
      expect(requestsTo('saveLater')).toEqual([
        'https://svc.test/Api/saveLater?token=tok&type=series&type_id=12&timing=123456',
      ]),
    );
    expect(platform.toasts).toEqual(toasts);
  });
});
