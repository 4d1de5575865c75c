import { asRecords, asText } from '../core/readers';
import type { TitleRecord } from '../core/records';

/** An episode found in a series' seasons: its season and place (both from 1) and its record. */
export type EpisodeAt = { season: number; episode: number; record: TitleRecord };

/** The season keys ("season1", "season2", …) in season order, with their numbers. */
function seasonList(seasons: Record<string, unknown> | undefined): { season: number; episodes: TitleRecord[] }[] {
  if (!seasons) return [];
  return Object.keys(seasons)
    .map((key) => ({ key, season: Number(/^season(\d+)$/.exec(key)?.[1] ?? NaN) }))
    .filter(({ season }) => Number.isInteger(season) && season > 0)
    .sort((a, b) => a.season - b.season)
    .map(({ key, season }) => ({ season, episodes: asRecords(seasons[key]) as TitleRecord[] }));
}

/** The episode whose stream is `url`, numbered as the episode list numbers it; null when none is. */
export function episodeOf(seasons: Record<string, unknown> | undefined, url: string): EpisodeAt | null {
  if (!url) return null;
  for (const { season, episodes } of seasonList(seasons)) {
    const at = episodes.findIndex((episode) => asText(episode.video_url) === url);
    if (at >= 0) return { season, episode: at + 1, record: episodes[at] };
  }
  return null;
}

/** The episode after `url`: the next of its season, else the first of the next season that has one. */
export function nextEpisode(seasons: Record<string, unknown> | undefined, url: string): EpisodeAt | null {
  const current = episodeOf(seasons, url);
  if (!current) return null;
  const list = seasonList(seasons);
  for (const { season, episodes } of list) {
    if (season < current.season) continue;
    const from = season === current.season ? current.episode : 0;
    const next = episodes.slice(from).findIndex((episode) => asText(episode.video_url) !== '');
    if (next >= 0) return { season, episode: from + next + 1, record: episodes[from + next] };
  }
  return null;
}
