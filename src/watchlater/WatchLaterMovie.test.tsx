/*
 * Opens the movie page by id against a fake service and follows it from the record request to
 * saving and playing. The session token and the language come in through the app state, and the
 * requests are compared as full addresses. Playing is checked through the source given to the last
 * stream of the video double. Held answers show how the page behaves while its record or a save is
 * still pending.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { platform } from '../test/doubles/record';
import { lastStream } from '../test/doubles/video';
import { held, reply, replyAlways, requestedAddresses, requestsTo } from '../test/fakeService';
import { renderScreen } from '../test/render';
import WatchLaterMovie from './WatchLaterMovie';

const MOVIE = {
  movie_id: 7,
  video_url: 'https://svc.test/media/videos/reel-07.mp4',
  thumbnails: 'https://svc.test/media/posters/m7.png',
  eng_name: 'Night Train',
  heb_name: 'רכבת לילה',
  description: '<p>A train at night.</p>',
  rating: 4.7,
};

/**
 * The token contains a space so the expected addresses also prove that it is encoded, as
 * `tok%20en`.
 */
const openPage = (lang = 'en') => renderScreen(WatchLaterMovie, { params: { id: 7 }, app: { userId: 'tok en', lang } });

describe('watch-later movie page', () => {
  test('asks once for the record, naming the viewer by the session token, and shows it with its rating', async () => {
    reply('getSingleMovies', { json: { success: 1, data: MOVIE } });
    openPage();
    expect(await screen.findByRole('heading', { name: 'Night Train' })).toBeTruthy();
    expect(requestedAddresses()).toEqual(['https://svc.test/Api/getSingleMovies?movie_id=7&user_id=tok%20en']);
    // A rating of 4.7 is announced as 4: the fraction is cut off, not rounded up to 5.
    expect(screen.getByLabelText('Rating 4')).toBeTruthy();
    expect(screen.queryByText('Recently Added')).toBeNull();
  });

  // The refusal carries a complete movie, so the test would notice if the page used the data of a
  // refused answer. The last two cases are accepted answers whose data has nothing to show, and
  // they bring no toast.
  test.each([
    ['a refusal shows nothing', { json: { success: 0, message: 'This title is not available.', data: MOVIE } }, []],
    ['a failure shows the network message', { fail: true as const }, ['Network Connection Error.']],
    ['JSON null shows the network message', { json: null }, ['Network Connection Error.']],
    [
      'a list for the answer shows the network message',
      { json: [{ success: 1, data: MOVIE }] },
      ['Network Connection Error.'],
    ],
    ['a record that is a list shows nothing', { json: { success: 1, data: [MOVIE] } }, []],
    ['a record of null fields shows nothing', { json: { success: 1, data: { rating: null, eng_name: null } } }, []],
  ])('%s and leaves the pieces empty', async (_label, answer, toasts) => {
    reply('getSingleMovies', answer);
    openPage();
    // These cases add no element that could be awaited, and a check for something absent would
    // pass at once. Twenty rounds of resolved promises give the answer time to be handled first.
    await act(async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
    expect(platform.toasts).toEqual(toasts);
    expect(screen.queryByLabelText(/^Rating/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Add to my content' })).toBeTruthy();
  });

  test('the save button saves the movie like the movie page', async () => {
    reply('getSingleMovies', { json: { success: 1, data: MOVIE } });
    openPage();
    await screen.findByRole('heading', { name: 'Night Train' });
    const answer = held();
    reply('saveLater', answer.reply);
    fireEvent.press(screen.getByRole('button', { name: 'Add to my content' }));
    // The busy mark has to be there right after the press, while the save answer is still held.
    expect(screen.getByTestId('save-busy')).toBeTruthy();
    await act(async () => answer.release({ json: { success: 1 } }));
    await waitFor(() => expect(platform.toasts).toEqual(['Movie is saved for later!']));
    expect(requestsTo('saveLater')).toEqual([
      'https://svc.test/Api/saveLater?token=tok%20en&type=movie&type_id=7&timing=123456',
    ]);
  });

  test('plays the record video; coming back from the player asks for nothing again', async () => {
    replyAlways('getCheckTenMinute', { json: { success: 1, data: null } });
    reply('getSingleMovies', { json: { success: 1, data: MOVIE } });
    openPage('hebrew');
    await screen.findByRole('heading', { name: 'רכבת לילה' });
    fireEvent.press(screen.getByRole('button', { name: 'הפעלה' }));
    await screen.findByTestId('video-view');
    // The player gets the address from the fetched record.
    expect(lastStream().props.source).toBe(MOVIE.video_url);
    fireEvent.press(screen.getByRole('button', { name: 'סגירת הנגן' }));
    expect(await screen.findByRole('heading', { name: 'רכבת לילה' })).toBeTruthy();
    // The page component stays mounted while it shows the player, so its record is still there
    // afterwards and no second request is made.
    expect(requestsTo('getSingleMovies')).toHaveLength(1);
    // The path is compared exactly: this request uses `/api/`, while the record and save requests
    // use `/Api/`.
    expect(requestsTo('getCheckTenMinute')).toEqual([
      'https://svc.test/api/getCheckTenMinute?token=tok%20en&type=movie&type_id=7',
    ]);
  });

  test('the play icon waits for the record, so the player opens with its video', async () => {
    replyAlways('getCheckTenMinute', { json: { success: 1, data: null } });
    const answer = held();
    reply('getSingleMovies', answer.reply);
    openPage();
    // Pressed before the record has arrived, the icon must not open a player, which would have no
    // address to play.
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(screen.queryByTestId('video-view')).toBeNull();
    expect(screen.getByRole('button', { name: 'Play' })).toBeDisabled();
    await act(async () => answer.release({ json: { success: 1, data: MOVIE } }));
    await screen.findByRole('heading', { name: 'Night Train' });
    // The same press works once the record is in, with no need to reopen the page.
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    await screen.findByTestId('video-view');
    expect(lastStream().props.source).toBe(MOVIE.video_url);
  });
});
