/** Browsers have no volume keys of their own for a page: the player offers mute and a volume slider. */
export const appSoundControls = true;
