/*
 * Renders the series page against canned service answers and checks the season tabs, the episode
 * rows, the cover's play icon, the player and the save button. The page requests its seasons as
 * soon as it mounts, so each page test sets the getSingleSeries answer before rendering. Most
 * tests then wait for a tab or the save button, which appears only once that answer has been
 * handled. Results are read back from the rendered screen, the recorded request addresses, the
 * recorded toasts and the source of the last video stream.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useApp } from '../core/AppContext';
import type { RootScreenProps } from '../core/routes';
import { platform } from '../test/doubles/record';
import { lastStream } from '../test/doubles/video';
import { held, reply, replyAlways, requestedAddresses, requestsTo } from '../test/fakeService';
import { renderScreen, renderWithApp } from '../test/render';
import { episodeLabel, seasonNumber } from './SeasonEpisodeList';
import SeriesPage from './SeriesPage';

/**
 * Passed as the route's data, so the page has a record to show before the service answers. The id
 * 12 comes back in the expected request addresses, and the two names differ so that a test can
 * tell which language was used.
 */
const SERIES = {
  series_id: 12,
  thumbnails: 'https://svc.test/media/posters/s12.png',
  eng_name: 'Harbour Lights',
  heb_name: 'אורות הנמל',
  description: '<p>Boats.</p>',
};
/**
 * The address carries season and number, so a player source identifies one episode: episode(2, 4)
 * ends in s2e4.mp4.
 */
const episode = (season: number, n: number) => ({ video_url: `https://svc.test/media/videos/s${season}e${n}.mp4` });
const episodes = (season: number, count: number) => Array.from({ length: count }, (_, i) => episode(season, i + 1));
/**
 * The seasons differ in length so that counting rows shows which one is listed.
 */
const SEASONS = { season1: episodes(1, 3), season2: episodes(2, 5) };
/**
 * The service's success shape: the series record with the season lists under its `season` field.
 */
const answerWith = (season: object) => ({ json: { success: 1, data: { ...SERIES, season } } });

/**
 * The options go in after the user id, so a test can set the language or a seriesUrl left over
 * from earlier playing.
 */
function openPage(options: { lang?: string; seriesUrl?: string } = {}) {
  return renderScreen(SeriesPage, {
    params: { data: SERIES, PopularMovies: [] },
    app: { userId: 'tok', ...options },
  });
}

// Opening the player sends getCheckTenMinute as well, so every test starts with a standing answer
// for it.
beforeEach(() => {
  replyAlways('getCheckTenMinute', { json: { success: 1, data: null } });
});

describe('season labels', () => {
  // Two digits are a minimum, not a limit: position 99 gives 100, uncut.
  test.each([
    [0, '01'],
    [8, '09'],
    [9, '10'],
    [99, '100'],
  ])('the tab at position %p reads %s', (position, text) => {
    expect(seasonNumber(position)).toBe(text);
  });

  test.each([
    [0, 2, 'S 1 . E 3'],
    [1, 4, 'S 2 . E 5'],
    [9, 11, 'S 10 . E 12'],
  ])('season position %p, episode position %p reads %s', (season, n, text) => {
    // The label starts with a space, which lets the play button's name be built as "Play" plus the
    // label; the trim removes it here.
    expect(episodeLabel(season, n).trim()).toBe(text);
  });
});

describe('series page', () => {
  test('asks for the seasons with busy shown; the play icon waits for this series, then plays its first episode', async () => {
    // A held answer keeps the request open, so the busy state can be checked before the seasons
    // arrive.
    const answer = held();
    reply('getSingleSeries', answer.reply);
    openPage({ seriesUrl: 'https://svc.test/media/videos/another-series.mp4' });
    expect(requestedAddresses()).toEqual(['https://svc.test/Api/getSingleSeries?token=tok&series_id=12']);
    expect(screen.getByTestId('save-busy')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add to my content' })).toBeNull();
    // seriesUrl already names another series' episode, so this press would start the wrong video
    // if the icon did not wait for the seasons.
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(screen.queryByTestId('video-view')).toBeNull();

    // Releasing inside act lets the state updates that follow the answer finish before the next
    // query.
    await act(async () => answer.release(answerWith(SEASONS)));
    await screen.findByRole('tab', { name: 'Season 01' });
    expect(screen.getByRole('button', { name: 'Add to my content' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    await screen.findByTestId('video-view');
    // The address given at the start belonged to another series, so this source shows that loading
    // put the first episode in its place.
    expect(lastStream().props.source).toBe(episode(1, 1).video_url);
  });

  test('tabs are numbered by position with two digits; a season picked shows its episodes', async () => {
    reply('getSingleSeries', answerWith(SEASONS));
    openPage();
    await screen.findByRole('tab', { name: 'Season 01' });
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['Season 01', 'Season 02']);
    expect(screen.getAllByText('Harbour Lights')).toHaveLength(4); // the title line and three rows
    expect(screen.getByText('S 1 . E 3')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Season 01' })).toBeSelected();

    fireEvent.press(screen.getByRole('tab', { name: 'Season 02' }));
    expect(screen.getByRole('tab', { name: 'Season 02' })).toBeSelected();
    // One title line plus the five rows of season 2; rows left over from season 1 would raise the
    // count.
    expect(screen.getAllByText('Harbour Lights')).toHaveLength(6);
    expect(screen.getByText('S 2 . E 5')).toBeTruthy();
    expect(screen.queryByText('S 1 . E 1')).toBeNull();
  });

  test('an episode chosen in season 2 plays that episode; closing brings season 1 back without a new request', async () => {
    reply('getSingleSeries', answerWith(SEASONS));
    openPage();
    fireEvent.press(await screen.findByRole('tab', { name: 'Season 02' }));
    fireEvent.press(screen.getByRole('button', { name: 'Play S 2 . E 4' }));
    await screen.findByTestId('video-view');
    expect(lastStream().props.source).toBe(episode(2, 4).video_url);
    // The request names the series by its id and carries nothing about the episode, so all
    // episodes count together.
    expect(requestsTo('getCheckTenMinute')).toEqual([
      'https://svc.test/api/getCheckTenMinute?token=tok&type=series&type_id=12',
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Close player' }));
    // The player replaces the whole page body, so the list unmounts and loses its selected tab. On
    // closing it mounts afresh and takes its tab from the route params, and the ones given here
    // name no season.
    expect(await screen.findByRole('tab', { name: 'Season 01' })).toBeSelected();
    expect(screen.getByText('S 1 . E 3')).toBeTruthy();
    // The seasons are held by the page, which stays mounted while the player shows, so coming back
    // needs no second request.
    expect(requestsTo('getSingleSeries')).toHaveLength(1);
    // the cover's play icon now plays the episode chosen last
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    await screen.findByTestId('video-view');
    expect(lastStream().props.source).toBe(episode(2, 4).video_url);
  });

  // The second tab looks up the key season2. With only season1 and season3 present it finds
  // nothing, and season3's episodes must not slide into its place.
  test('a gap in the season keys gives a tab that shows no episodes; ten seasons end with Season 10', async () => {
    reply('getSingleSeries', answerWith({ season1: episodes(1, 2), season3: episodes(3, 2) }));
    const first = openPage();
    fireEvent.press(await screen.findByRole('tab', { name: 'Season 02' }));
    // Every episode label contains " E " between spaces, so this pattern would match a row of any
    // season.
    expect(screen.queryByText(/ E /)).toBeNull();
    expect(screen.getByText('No episodes yet.')).toBeTruthy();
    // The first page has to go before the second is rendered, or its tabs would be counted among
    // the ten.
    first.unmount();

    const ten = Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`season${i + 1}`, episodes(i + 1, 1)]));
    reply('getSingleSeries', answerWith(ten));
    openPage();
    expect(await screen.findByRole('tab', { name: 'Season 10' })).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(10);
  });

  test('in Hebrew the rows name the series in Hebrew', async () => {
    reply('getSingleSeries', answerWith(SEASONS));
    openPage({ lang: 'hebrew' });
    expect(await screen.findByRole('tab', { name: 'עונה 01' })).toBeTruthy();
    expect(screen.getAllByText('אורות הנמל')).toHaveLength(4); // the title line and three rows
  });

  // None of these answers yields a playable first episode, so the page never counts as loaded and
  // shows the load state instead of the list.
  test.each([
    ['a failed request', { fail: true as const }],
    ['a refusal', { json: { success: 0, message: 'no' } }],
    ['a series without a first episode', answerWith({ season1: [] })],
    ['JSON null', { json: null }],
    ['seasons of the wrong kind', answerWith({ season1: 'none', season2: [null] })],
    ['a record that is a list', { json: { success: 1, data: [{ season: SEASONS }] } }],
  ])('after %s: no tabs, no message, and the play icon waits', async (_label, answer) => {
    reply('getSingleSeries', answer);
    // With an address already set, a Play press that does nothing must be due to the icon waiting,
    // not to a lack of something to play.
    openPage({ seriesUrl: 'https://svc.test/media/videos/kept.mp4' });
    // The save button is absent while the request runs, so finding it means the answer has been
    // handled and the absence checks below are meaningful.
    await screen.findByRole('button', { name: 'Add to my content' });
    expect(screen.queryByRole('tab')).toBeNull();
    expect(platform.toasts).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(screen.queryByTestId('video-view')).toBeNull();
  });

  // On success the toast is the app's own text, not the service's message; a refusal shows the
  // service's message only when that is text.
  test.each([
    ['success', { json: { success: 1, message: 'Saved for later.' } }, ['Movie is saved for later!']],
    [
      'a refusal shows its message',
      { json: { success: 0, message: 'Your session has ended.' } },
      ['Your session has ended.'],
    ],
    ['a refusal without a message shows nothing', { json: { success: 0 } }, []],
    ['a failure', { fail: true as const }, ['Network Connection Error.']],
    ['JSON null', { json: null }, ['Network Connection Error.']],
    ['a refusal whose message is not text shows nothing', { json: { success: 0, message: { text: 'x' } } }, []],
  ])('save for later: %s', async (_label, answer, toasts) => {
    reply('getSingleSeries', answerWith(SEASONS));
    openPage();
    await screen.findByRole('tab', { name: 'Season 01' });
    reply('saveLater', answer);
    fireEvent.press(screen.getByRole('button', { name: 'Add to my content' }));
    await waitFor(() => expect(platform.toasts).toEqual(toasts));
    // The button is away while a save runs, so its return marks the end of the request.
    await screen.findByRole('button', { name: 'Add to my content' });
    expect(requestsTo('saveLater')).toEqual([
      'https://svc.test/Api/saveLater?token=tok&type=series&type_id=12&timing=123456',
    ]);
  });

  test('an answer that arrives after the page has gone does not change seriesUrl', async () => {
    // Reads seriesUrl from outside the page, so the value can still be seen after the page has
    // unmounted.
    function LeavingPage() {
      const { seriesUrl } = useApp();
      const [shown, setShown] = useState(true);
      // goBack is enough of a navigation object here: a record is passed and no tab is pressed, so
      // the page never calls setParams.
      const props = { route: { params: { data: SERIES } }, navigation: { goBack: jest.fn() } };
      return (
        <>
          {shown ? <SeriesPage {...(props as unknown as RootScreenProps<'SingleSeries'>)} /> : null}
          <Pressable role="button" accessibilityLabel="Leave" onPress={() => setShown(false)} />
          <Text testID="series-url">{seriesUrl}</Text>
        </>
      );
    }
    const late = held();
    reply('getSingleSeries', late.reply);
    renderWithApp(<LeavingPage />, { app: { userId: 'tok', seriesUrl: 'https://svc.test/media/videos/current.mp4' } });
    fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
    // The answer comes only after the page has unmounted; a mounted page would have switched
    // seriesUrl to s1e1.mp4.
    await act(async () => late.release(answerWith(SEASONS)));
    expect(screen.getByTestId('series-url')).toHaveTextContent('https://svc.test/media/videos/current.mp4');
  });
});
