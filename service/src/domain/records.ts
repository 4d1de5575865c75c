import { captionTracks } from '../catalogue/data';
import type { EpisodeRow, MovieRow, SavedRow, SeriesRow, UserRow } from '../store/rows';
import { isoDate } from './text';

// The answer records the app reads. `base` is the site root the media
// addresses are built on (no trailing slash).

let posterVersions: ReadonlyMap<string, string> = new Map();

/**
 * The content versions of the poster files (file name → short hash of its bytes), read once at
 * start by the media routes. A poster's address carries its version (`?v=…`), so it changes
 * whenever the poster's bytes do and the versioned address can be cached for good.
 */
export function setPosterVersions(versions: ReadonlyMap<string, string>): void {
  posterVersions = versions;
}

const poster = (base: string, file: string) => {
  const version = posterVersions.get(file);
  return `${base}/media/posters/${file}${version ? `?v=${version}` : ''}`;
};
const video = (base: string, file: string) => `${base}/media/videos/${file}`;

/** `subtitles` of a title whose video has captions (a field of this service's own); nothing otherwise. */
function subtitles(base: string, file: string) {
  const tracks = captionTracks(file);
  if (tracks.length === 0) return {};
  return {
    subtitles: tracks.map(({ lang, label, file: cues }) => ({ lang, label, url: `${base}/media/captions/${cues}` })),
  };
}

export function movieRecord(base: string, m: MovieRow) {
  return {
    movie_id: m.id,
    eng_name: m.eng_name,
    heb_name: m.heb_name,
    description: m.description,
    rating: m.rating,
    thumbnails: poster(base, m.poster),
    video_url: video(base, m.video),
    ...subtitles(base, m.video),
    genre: m.genre_heb,
    genre_eng: m.genre_eng,
    year: m.year,
    duration: m.minutes,
  };
}

export function seriesRecord(base: string, s: SeriesRow) {
  return {
    series_id: s.id,
    eng_name: s.eng_name,
    heb_name: s.heb_name,
    description: s.description,
    rating: s.rating,
    thumbnails: poster(base, s.poster),
    genre: s.genre_heb,
    genre_eng: s.genre_eng,
    year: s.year,
  };
}

/** Episodes grouped as {season1: [...], season2: [...]}, in episode order. */
export function seasonsRecord(base: string, s: SeriesRow, episodes: EpisodeRow[]) {
  const seasons: Record<string, unknown[]> = {};
  for (const e of episodes) {
    (seasons[`season${e.season}`] ??= []).push({
      episode_id: e.id,
      series_id: e.series_id,
      season: e.season,
      episode: e.episode,
      eng_name: e.eng_name,
      heb_name: e.heb_name,
      duration: e.minutes,
      thumbnails: poster(base, s.poster),
      video_url: video(base, e.video),
      ...subtitles(base, e.video),
    });
  }
  return seasons;
}

export function savedRecord(base: string, s: SavedRow) {
  return {
    id: s.id,
    type: s.type,
    type_id: s.type_id,
    thumbnails: poster(base, s.poster),
    eng_name: s.eng_name,
    heb_name: s.heb_name,
    rating: s.rating,
    timing: s.timing,
    created_at: s.created_at,
  };
}

/** The viewer's own record; never the password hash. */
export function userRecord(u: UserRow, now: Date) {
  const premium = u.premium_until !== null && u.premium_until >= isoDate(now);
  return {
    id: u.id,
    name: u.name,
    username: u.username,
    email: u.email,
    phone_no: u.phone_no,
    is_premium: premium ? 1 : 0,
    renew_date: u.premium_until ?? '',
    auto_renew_amount: u.auto_renew_amount,
    auto_renew_days: u.auto_renew_days === null ? '' : String(u.auto_renew_days),
    created_at: u.created_at,
  };
}
