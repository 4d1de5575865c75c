import { act, fireEvent, screen } from '@testing-library/react-native';

import { platform } from '../test/doubles/record';
import { streamReport } from '../test/doubles/video';
import { replyAlways } from '../test/fakeService';
import { renderScreen } from '../test/render';
import MoviePage from './MoviePage';

const MOVIE = { movie_id: 7, video_url: 'https://svc.test/media/videos/reel-07.mp4', eng_name: 'Night Train' };

const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

beforeEach(() => {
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
    fireEvent.press(screen.getByTestId('player-surface'));
    expect(screen.getByRole('button', { name: 'Close player' })).toBeTruthy();
    expect(platform.orientationLocks).toEqual(['landscape']);
  });
});
