import { isAlertOpen } from './alertBus';
import type { PlayerKeyActions } from './playerKeyTypes';

export type { PlayerKeyActions } from './playerKeyTypes';

// The picture itself is a button (it shows and hides the controls), but Space there plays and pauses.
const onButton = (target: EventTarget | null) =>
  target instanceof Element &&
  !target.closest('[data-testid="player-surface"]') &&
  !!target.closest('button, [role="button"], a[href], input, textarea');

/**
 * Space and K play or pause (Space on a focused button presses that button instead); Left
 * and Right skip, the other way round in a right-to-left language; F toggles full screen, M
 * the sound, C the captions, N plays the next episode, ? shows the keys, Up and Down change the
 * volume. Escape is the back key's.
 */
export function onPlayerKeys(actions: PlayerKeyActions, rightToLeft: boolean): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (isAlertOpen() || event.altKey || event.ctrlKey || event.metaKey) return;
    actions.reveal();
    const key = event.key;
    if (key === 'k' || key === 'K' || (key === ' ' && !onButton(event.target))) {
      event.preventDefault();
      actions.togglePlay();
    } else if (key === 'ArrowLeft' || key === 'ArrowRight') {
      event.preventDefault();
      const forward = (key === 'ArrowRight') !== rightToLeft;
      actions.skip(forward ? 1 : -1);
    } else if ((key === 'f' || key === 'F') && actions.fullscreen) {
      event.preventDefault();
      actions.fullscreen();
    } else if ((key === 'm' || key === 'M') && actions.mute) {
      event.preventDefault();
      actions.mute();
    } else if (key === '?' && actions.help) {
      event.preventDefault();
      actions.help();
    } else if ((key === 'n' || key === 'N') && actions.next) {
      event.preventDefault();
      actions.next();
    } else if ((key === 'c' || key === 'C') && actions.captions) {
      event.preventDefault();
      actions.captions();
    } else if ((key === 'ArrowUp' || key === 'ArrowDown') && actions.volume) {
      event.preventDefault();
      actions.volume(key === 'ArrowUp' ? 1 : -1);
    }
  };
  window.addEventListener('keydown', onKey);
  return () => window.removeEventListener('keydown', onKey);
}

/** Whether the player has keys to list in its help. */
export const hasPlayerKeys = true;
