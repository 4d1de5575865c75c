/*
 * Renders the movie page with a record already in hand and checks what it shows, what it asks of
 * the service and which toasts it raises. Each test opens the page through one helper, presses
 * buttons by their accessible names, then compares the full list of requested addresses, visited
 * routes or toasts, so an extra entry fails as surely as a missing one. Service answers are set
 * before the press that triggers the request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { platform } from '../test/doubles/record';
import { held, reply, replyAlways, requestedAddresses } from '../test/fakeService';
import { renderScreen } from '../test/render';
import MoviePage from './MoviePage';

const MOVIE = {
  movie_id: 7,
  video_url: 'https://svc.test/media/videos/reel-07.mp4',
  thumbnails: 'https://svc.test/media/posters/m7.png',
  eng_name: 'Night Train',
  heb_name: 'רכבת לילה',
  description: '<p>A train at night.</p>',
};
/**
 * The three ratings cover a number, a numeric string and none at all; the page passes on the first
 * two and gives undefined for the third.
 */
const ROW = [
  { movie_id: 1, eng_name: 'Harbour', heb_name: 'נמל', rating: 3.5 },
  { movie_id: 2, eng_name: 'Lanterns', heb_name: 'פנסים', rating: '5' },
  { movie_id: 3, eng_name: 'Unrated', heb_name: 'ללא' },
];
/**
 * Compared as a whole string, letter case included: the token is the userId given to openPage and
 * type_id is MOVIE's movie_id.
 */
const SAVE = 'https://svc.test/Api/saveLater?token=tok&type=movie&type_id=7&timing=123456';

function openPage(PopularMovies: object[] = ROW, lang = 'en') {
  return renderScreen(MoviePage, { params: { data: MOVIE, PopularMovies }, app: { userId: 'tok', lang } });
}

describe('movie page', () => {
  test('shows the title line and a row of the handed movies, each with its own rating, without asking the service', () => {
    openPage();
    expect(screen.getByRole('heading', { name: 'Night Train' })).toBeTruthy();
    expect(screen.getByText('Recently Added')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Harbour' })).toBeTruthy();
    expect(screen.getByText('3.5')).toBeTruthy();
    expect(screen.getByText('5')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Unrated' })).toBeTruthy();
    // Three cards but two strips: Unrated has no rating, so its card draws none.
    expect(screen.getAllByTestId('star-strip')).toHaveLength(2);
    // With a record passed in, the page hands undefined to its lookup by id, so nothing is
    // requested.
    expect(requestedAddresses()).toEqual([]);
  });

  test('the row cards and the see-all button do nothing', () => {
    const { visited } = openPage();
    fireEvent.press(screen.getByRole('button', { name: 'Harbour' }));
    fireEvent.press(screen.getByRole('button', { name: 'Recently Added' }));
    expect(visited).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Night Train' })).toBeTruthy();
  });

  test('an empty list still shows the header, and Hebrew names the titles in Hebrew', () => {
    openPage([], 'hebrew');
    expect(screen.getByText('נוסף לאחרונה')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'רכבת לילה' })).toBeTruthy();
    expect(screen.queryByTestId('star-strip')).toBeNull();
  });

  test('save for later shows a spinner in place of the button while it runs, then the toast', async () => {
    openPage();
    // Holding the answer back keeps the save running, so the spinner can be checked before release
    // lets it finish.
    const answer = held();
    reply('saveLater', answer.reply);
    fireEvent.press(screen.getByRole('button', { name: 'Add to my content' }));
    expect(screen.getByTestId('save-busy')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add to my content' })).toBeNull();
    await act(async () => answer.release({ json: { success: 1, message: 'Saved for later.' } }));
    // The toast is the app's own text, not the message in the answer.
    await waitFor(() => expect(platform.toasts).toEqual(['Movie is saved for later!']));
    expect(requestedAddresses()).toEqual([SAVE]);
    expect(screen.getByRole('button', { name: 'Add to my content' })).toBeTruthy();
  });

  // Each row gives a label, the service's answer and the exact toasts expected. A refusal stays
  // silent because the page passes showRefusal as false, while an answer that is not a record
  // counts as a network failure.
  test.each([
    ['a refusal shows nothing', { json: { success: 0, message: 'This title is not available.' } }, []],
    ['a failure shows the network message', { fail: true as const }, ['Network Connection Error.']],
    [
      'an answer that is not JSON shows the network message',
      { text: '<html>', status: 502 },
      ['Network Connection Error.'],
    ],
    ['JSON null shows the network message', { json: null }, ['Network Connection Error.']],
    ['a list for the answer shows the network message', { json: [{ success: 1 }] }, ['Network Connection Error.']],
    ['an empty record is a refusal', { json: {} }, []],
    ['done with its message of another type', { json: { success: true, message: [1] } }, ['Movie is saved for later!']],
  ])('%s and gives the button back', async (_label, answer, toasts) => {
    openPage();
    reply('saveLater', answer);
    fireEvent.press(screen.getByRole('button', { name: 'Add to my content' }));
    // The button is gone while the save runs, so finding it again means the save has ended and the
    // toasts can be compared at once.
    await screen.findByRole('button', { name: 'Add to my content' });
    expect(platform.toasts).toEqual(toasts);
  });

  test('the play icon shows the player for this movie in place of the page', async () => {
    replyAlways('getCheckTenMinute', { json: { success: 1, data: null } });
    openPage();
    fireEvent.press(screen.getByRole('button', { name: 'Play' }));
    expect(await screen.findByTestId('video-view')).toHaveProp('accessibilityLabel', MOVIE.video_url);
    expect(screen.queryByText('Recently Added')).toBeNull();
    // The player, not the page, makes this request, so it appears only after Play.
    await waitFor(() =>
      expect(requestedAddresses()).toEqual(['https://svc.test/api/getCheckTenMinute?token=tok&type=movie&type_id=7']),
    );
  });
});
