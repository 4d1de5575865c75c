/*
 * Exercises the continue-watching row through the whole Home screen. Each test first saves
 * positions with savePosition, then renders Home over fake service replies, since the row reads
 * the positions when Home gains focus. The checks cover which titles appear, their order and
 * percentages, and the page record handed to the route on a tap.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { platform } from '../test/doubles/record';
import { reply, replyAlways } from '../test/fakeService';
import { renderScreen } from '../test/render';
import { RESUME_EPISODE_FIELD, type ResumeTitle } from '../title/resume';
import { savePosition } from '../title/resumeStore';
import Home from './Home';

/**
 * Twenty turns of the promise queue inside act let chained reads and the state updates they cause
 * finish. A check that something is absent needs this, as there is no element to wait for.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

const HOME_MOVIES = [{ movie_id: 1, eng_name: 'Home One', heb_name: 'בית אחד', thumbnails: 'p1.jpg' }];
/**
 * A movie whose addresses and Hebrew name derive from its id and English name, so expected values
 * can be worked out from the two arguments.
 */
const movie = (id: string, eng: string): ResumeTitle => ({
  kind: 'movie',
  id,
  url: `https://svc.test/media/videos/${id}.mp4`,
  eng,
  heb: `${eng} בעברית`,
  poster: `https://svc.test/media/posters/${id}.jpg`,
});
const EPISODE = 'https://svc.test/media/videos/s4e2.m3u8';
/**
 * The later keys override those of the spread movie: the kind becomes series and the address
 * becomes that of an episode.
 */
const SERIES: ResumeTitle = { ...movie('4', 'Harbour Lights'), kind: 'series', url: EPISODE };

/**
 * The store and the replies must be set before rendering, because Home reads them as it opens. The
 * user reply repeats, so the number of user requests does not matter here.
 */
function showHome(lang = 'en') {
  platform.store.set('user', JSON.stringify({ token: 'tok' }));
  platform.store.set('lang', lang);
  reply('getHomeContent', { json: { success: 1, movies: HOME_MOVIES, series: [] } });
  replyAlways('getUserDataByToken', { json: { token: 'tok', is_premium: 0 } });
  return renderScreen(Home, { name: 'Home', routes: ['SingleMovie', 'SingleSeries', 'Search'] });
}

describe('continue watching on Home', () => {
  test('absent while the device keeps no positions', async () => {
    // At 990 of 1000 a title counts as finished, so this saved position must not bring up the row.
    await savePosition(movie('9', 'Finished'), 990, 1000);
    showHome();
    await screen.findByText('Home One');
    await flush();
    expect(screen.queryByText('Continue watching')).toBeNull();
    expect(screen.queryByTestId('continue-watching')).toBeNull();
  });

  test('most recent first with its progress line, above the movie row; a tap opens the page from the kept record', async () => {
    // The last argument orders the row: 300 for the series puts it ahead of 100 for this movie,
    // although the movie is saved first.
    await savePosition(movie('2', 'Older'), 250, 1000, 100);
    await savePosition(SERIES, 300, 600, 300);
    await savePosition(movie('3', 'Done'), 990, 1000, 400);
    const { visited } = showHome();
    await screen.findByText('Continue watching');
    await flush();

    // a card's name is its rating then its title, or its title then how much of it was watched
    const cards = screen.getAllByRole('button').map(
      (b) =>
        String(b.props.accessibilityLabel)
          .replace(/^Rated [^,]*, /, '')
          .split(', ')[0],
    );
    expect(cards.filter((name) => ['Harbour Lights', 'Older', 'Home One'].includes(name))).toEqual([
      'Harbour Lights',
      'Older',
      'Home One',
    ]);
    // 300 of 600 gives 50 and 250 of 1000 gives 25. A third bar would mean that the title at 990
    // of 1000 was let in.
    expect(screen.getAllByRole('progressbar').map((bar) => bar.props['aria-valuenow'])).toEqual([50, 25]);

    // Both cards are looked up before the first press, while Home is still the screen on top.
    const [older, harbour] = [
      screen.getByRole('button', { name: 'Older, 25% watched' }),
      screen.getByRole('button', { name: 'Harbour Lights, 50% watched' }),
    ];
    fireEvent.press(older);
    fireEvent.press(harbour);
    expect(visited).toEqual([
      {
        name: 'SingleMovie',
        params: {
          data: {
            movie_id: '2',
            video_url: 'https://svc.test/media/videos/2.mp4',
            eng_name: 'Older',
            heb_name: 'Older בעברית',
            thumbnails: 'https://svc.test/media/posters/2.jpg',
          },
          PopularMovies: HOME_MOVIES,
        },
      },
      {
        name: 'SingleSeries',
        params: {
          data: expect.objectContaining({
            series_id: '4',
            eng_name: 'Harbour Lights',
            [RESUME_EPISODE_FIELD]: EPISODE,
          }),
        },
      },
    ]);
  });

  test('Hebrew names in Hebrew', async () => {
    await savePosition(movie('2', 'Older'), 250, 1000);
    showHome('hebrew');
    expect(await screen.findByText('המשך צפייה')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Older בעברית, נצפו 25%' })).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Older בעברית' }).props['aria-valuenow']).toBe(25);
  });
});
