/** Phones leave the sound to the device: its volume keys and its own mute switch. */
export const appSoundControls = false;
