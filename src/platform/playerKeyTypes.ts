export type PlayerKeyActions = {
  togglePlay: () => void;
  /** -1 back, +1 forward, already mirrored for the language's direction. */
  skip: (direction: -1 | 1) => void;
  /** Any key: bring the controls up so the focused one is seen. */
  reveal: () => void;
  /** F: the screen's full screen on or off. */
  fullscreen?: () => void;
  /** M: sound off or on. */
  mute?: () => void;
  /** Up and Down: the volume a step up (+1) or down (-1). */
  volume?: (steps: -1 | 1) => void;
  /** C: the captions off, or back to the last ones shown. */
  captions?: () => void;
  /** N: the next episode, where one is offered. */
  next?: () => void;
  /** ?: the list of keys, shown or hidden. */
  help?: () => void;
};
