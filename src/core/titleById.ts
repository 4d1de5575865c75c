import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';

import { showToast } from '../platform/toast';
import { tokenParam, useApp } from './AppContext';
import { asRecord, asRecords, asText, type JsonRecord, readEnvelope } from './readers';
import { callApi, NETWORK_ERROR } from './request';

export type TitleLookup = { kind: 'idle' | 'loading' | 'failed' | 'missing' } | { kind: 'found'; record: JsonRecord };

/**
 * A movie asked for by its id, for a page opened from its address (`id` undefined asks
 * nothing). A refusal means the service does not know the id; a failure shows the network toast.
 */
export function useMovieById(id: string | undefined): TitleLookup & { retry: () => void } {
  const { userId } = useApp();
  const [lookup, setLookup] = useState<TitleLookup>({ kind: id === undefined ? 'idle' : 'loading' });
  // "Try again" after a failure sends the same request once more.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (id === undefined) return;
    let active = true;
    callApi('getSingleMovies', { movie_id: id, user_id: tokenParam(userId) })
      .then((answer) => {
        if (!active) return;
        const reply = readEnvelope(answer);
        if (reply.kind === 'done') setLookup({ kind: 'found', record: asRecord(reply.body.data) });
        else if (reply.kind === 'unreadable') {
          showToast(NETWORK_ERROR);
          setLookup({ kind: 'failed' });
        } else setLookup({ kind: 'missing' });
      })
      .catch(() => {
        if (!active) return;
        showToast(NETWORK_ERROR);
        setLookup({ kind: 'failed' });
      });
    return () => {
      active = false;
    };
  }, [id, userId, attempt]);
  const retry = useCallback(() => {
    setLookup({ kind: 'loading' });
    setAttempt((n) => n + 1);
  }, []);
  return useMemo(() => ({ ...lookup, retry }), [lookup, retry]);
}

/**
 * Keeps a title page's address in step with its player. A page opened at a play address
 * starts its player once `ready`; from then on `follow` writes whether the player is shown.
 */
export function usePlayerAddress(options: {
  asked: boolean;
  ready: boolean;
  playing: boolean;
  start: () => void;
  follow: (playing: boolean) => void;
}): void {
  const { asked, ready, playing } = options;
  const waiting = useRef(asked);
  const start = useEffectEvent(options.start);
  const follow = useEffectEvent(options.follow);
  useEffect(() => {
    if (waiting.current) {
      if (!ready) return;
      waiting.current = false;
      start();
      return;
    }
    follow(playing);
  }, [ready, playing]);
}

type SeriesShape = { busy: boolean; missing?: boolean; seasons: Record<string, unknown> };

/**
 * The series pages' part of the address: `episode` names the episode playing. A page opened
 * at an episode's address plays it once the seasons are known; true when the series has no
 * such episode.
 */
export function useEpisodeAddress(
  navigation: { setParams: (params: { episode?: string; season?: number }) => void },
  params: { episode?: string; season?: number } | undefined,
  series: SeriesShape,
): boolean {
  const { isfull, setfull, seriesUrl, setSeriesUrl } = useApp();
  const [missing, setMissing] = useState(false);
  const episodes = () => Object.values(series.seasons).flatMap((season) => asRecords(season));
  usePlayerAddress({
    asked: params?.episode !== undefined,
    ready: !series.busy,
    playing: isfull,
    start: () => {
      const episode = episodes().find((e) => asText(e.episode_id) === params?.episode);
      if (!episode) {
        if (!series.missing) setMissing(true);
        return;
      }
      setSeriesUrl(asText(episode.video_url));
      setfull(true);
    },
    follow: (playing) => {
      const shown = playing ? asText(episodes().find((e) => asText(e.video_url) === seriesUrl)?.episode_id) : '';
      // The season tabs start again at the first season when the player closes.
      const stale = (shown || undefined) !== params?.episode || (playing && params?.season !== undefined);
      if (stale) navigation.setParams({ episode: shown || undefined, season: undefined });
    },
  });
  return missing;
}

/** The season an address names, counted from 1, as a tab position; 0 when it names none of them. */
export const seasonOf = (season: unknown, count: number): number =>
  typeof season === 'number' && Number.isInteger(season) && season >= 1 && season <= count ? season - 1 : 0;
