import { useApp } from '../core/AppContext';
import { episodeOf } from './episodes';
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
  const { seriesUrl } = useApp();
  return (
    <PlayerBody
      navigation={navigation}
      type="series"
      id={id}
      url={seriesUrl}
      toggle={SERIES_TOGGLE}
      record={record}
      episode={episodeOf(seasons, seriesUrl)}
    />
  );
}
