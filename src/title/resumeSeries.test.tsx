/*
 * Checks which episode a series page makes the app-wide seriesUrl once the service's seasons
 * arrive. The page is rendered beside a text showing that url, and each case varies only the
 * episode named in the page's record.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useApp } from '../core/AppContext';
import type { RootScreenProps } from '../core/routes';
import { reply } from '../test/fakeService';
import { renderScreen } from '../test/render';
import { RESUME_EPISODE_FIELD } from './resume';
import SeriesPage from './SeriesPage';

const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });

const EPISODE = 'https://svc.test/media/videos/s4e2.m3u8';

function SeriesWithUrl(props: RootScreenProps<'SingleSeries'>) {
  const { seriesUrl } = useApp();
  return (
    <>
      <SeriesPage {...props} />
      <Text testID="series-url">{seriesUrl}</Text>
    </>
  );
}

describe('a series page opened from the row', () => {
  // The kept episode is second in season 2, so finding it means searching beyond the first season
  // and the first entry.
  const seasons = { season1: [{ video_url: 'e1.mp4' }], season2: [{ video_url: 'e3.mp4' }, { video_url: EPISODE }] };

  test.each([
    ['resumes the kept episode', EPISODE, EPISODE],
    ['falls back to the first episode when the series no longer has it', 'gone.mp4', 'e1.mp4'],
    ['plays the first episode when opened from anywhere else', undefined, 'e1.mp4'],
  ])('%s', async (_, kept, expected) => {
    reply('getSingleSeries', { json: { success: 1, data: { season: seasons } } });
    renderScreen(SeriesWithUrl, {
      params: { data: { series_id: 4, eng_name: 'Harbour Lights', ...(kept ? { [RESUME_EPISODE_FIELD]: kept } : {}) } },
      app: { userId: 'tok' },
    });
    await screen.findByRole('tab', { name: 'Season 01' });
    // The season tab can appear before the url has settled, so remaining promise work is let
    // through before reading it.
    await flush();
    expect(screen.getByTestId('series-url')).toHaveTextContent(expected);
  });
});
