export type PlayerKeyActions = {
  togglePlay: () => void;
  /** -1 back, +1 forward, already mirrored for the language's direction. */
  skip: (direction: -1 | 1) => void;
  /** Any key: bring the controls up so the focused one is seen. */
  reveal: () => void;
};
