import PlayerBody, { type PlayerBodyProps, type TogglePolicy } from './PlayerBody';

// A toggle leaves the controls up for two seconds.
export const MOVIE_TOGGLE: TogglePolicy = { hideAfterMs: 2000, hideOnPlay: false };

export type MoviePlayerProps = Pick<PlayerBodyProps, 'navigation' | 'type' | 'id' | 'url' | 'record'>;

/** Plays one movie full screen in place of its page. */
export default function MoviePlayer(props: MoviePlayerProps) {
  return <PlayerBody {...props} toggle={MOVIE_TOGGLE} />;
}
