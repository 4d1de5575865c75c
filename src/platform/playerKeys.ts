import type { PlayerKeyActions } from './playerKeyTypes';

export type { PlayerKeyActions } from './playerKeyTypes';

/** Phones have no player keys; the browser twin listens to the keyboard. */
export function onPlayerKeys(_actions: PlayerKeyActions, _rightToLeft: boolean): () => void {
  return () => undefined;
}

/** Whether the player has keys to list in its help. */
export const hasPlayerKeys = false;
