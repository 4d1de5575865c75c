/*
 * Checks that an episode is found by its stream address and that the one after it is chosen across
 * gaps and season borders.
 */
import { episodeOf, nextEpisode } from './episodes';

const ep = (name: string) => ({ eng_name: name, video_url: `https://svc.test/media/videos/${name}.mp4` });
const url = (name: string) => `https://svc.test/media/videos/${name}.mp4`;
// Keys out of order, a season without episodes, and one with an episode lacking a stream.
const SEASONS = {
  season2: [ep('b1'), { eng_name: 'no stream' }, ep('b3')],
  season1: [ep('a1'), ep('a2')],
  season3: [],
  season4: [ep('d1')],
};

describe('episodes of a series', () => {
  test.each([
    ['a1', 1, 1],
    ['a2', 1, 2],
    ['b3', 2, 3],
    ['d1', 4, 1],
  ])('%s is season %d, episode %d', (name, season, episode) => {
    expect(episodeOf(SEASONS, url(name))).toMatchObject({ season, episode, record: { eng_name: name } });
  });

  // After b1 the streamless entry is passed over but still counted, so b3 stays episode 3. After
  // b3 the empty season 3 is skipped, giving season 4, episode 1.
  test.each([
    ['a1', 'a2', 1, 2],
    ['a2', 'b1', 2, 1],
    ['b1', 'b3', 2, 3],
    ['b3', 'd1', 4, 1],
  ])('after %s comes %s (S%d · E%d)', (from, to, season, episode) => {
    expect(nextEpisode(SEASONS, url(from))).toMatchObject({ season, episode, record: { eng_name: to } });
  });

  // An address that cannot be placed gives null rather than falling back to the first episode.
  test.each([
    ['the last episode', SEASONS, url('d1')],
    ['an address not in the seasons', SEASONS, url('zz')],
    ['no seasons known', undefined, url('a1')],
    ['an empty address', SEASONS, ''],
  ])('%s has no next episode', (_, seasons, address) => {
    expect(nextEpisode(seasons, address)).toBeNull();
  });
});
