import { useApp } from '../core/AppContext';
import PlayerBody, { type PlayerBodyProps, type TogglePolicy } from './PlayerBody';

// Playing takes the controls away at once; pausing after 200 milliseconds.
export const SERIES_TOGGLE: TogglePolicy = { hideAfterMs: 200, hideOnPlay: true };

export type SeriesPlayerProps = Pick<PlayerBodyProps, 'navigation' | 'id' | 'record'>;

/**
 * Plays the episode named by the app-wide `seriesUrl` full screen. The meter counts the series,
 * not the episode, so every episode adds to the same count.
 */
export default function SeriesPlayer({ navigation, id, record }: SeriesPlayerProps) {
  const { seriesUrl } = useApp();
  return (
    <PlayerBody navigation={navigation} type="series" id={id} url={seriesUrl} toggle={SERIES_TOGGLE} record={record} />
  );
}
