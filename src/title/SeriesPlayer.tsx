import { useState } from 'react';

import { useApp } from '../core/AppContext';
import { asText } from '../core/readers';
import { episodeOf, nextEpisode } from './episodes';
import PlayerBody, { type PlayerBodyProps, type TogglePolicy } from './PlayerBody';

// Playing takes the controls away at once; pausing after 200 milliseconds.
export const SERIES_TOGGLE: TogglePolicy = { hideAfterMs: 200, hideOnPlay: true };

export type SeriesPlayerProps = Pick<PlayerBodyProps, 'navigation' | 'id' | 'record'> & {
  /** The series' seasons as the page has them, to name the episode played. */
  seasons?: Record<string, unknown>;
};

/**
 * Plays the episode named by the app-wide `seriesUrl` full screen. The meter counts the series,
 * not the episode, so every episode adds to the same count.
 */
export default function SeriesPlayer({ navigation, id, record, seasons }: SeriesPlayerProps) {
  const { seriesUrl, setSeriesUrl } = useApp();
  // Each episode played from here gets a player of its own, as one chosen in the list would.
  const [round, setRound] = useState(0);
  const next = nextEpisode(seasons, seriesUrl);
  const nextUrl = next ? asText(next.record.video_url) : '';
  return (
    <PlayerBody
      key={round}
      navigation={navigation}
      type="series"
      id={id}
      url={seriesUrl}
      toggle={SERIES_TOGGLE}
      record={record}
      episode={episodeOf(seasons, seriesUrl)}
      onNextEpisode={
        nextUrl
          ? () => {
              setSeriesUrl(nextUrl);
              setRound((value) => value + 1);
            }
          : undefined
      }
    />
  );
}
