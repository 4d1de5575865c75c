import type { QualityChoice } from './quality';

/** The playback speeds offered, slowest first. */
export const SPEEDS = [0.5, 0.75, 1, 1.25, 1.5, 2] as const;
export const NORMAL_SPEED = 1;

/** The speed menu's choices: each speed by its index (hundredths, so 1.25× is 125) and its label. */
export const speedChoices = (): QualityChoice[] =>
  SPEEDS.map((rate) => ({ index: Math.round(rate * 100), label: `${rate}×` }));
