const twoDigits = (value: number): string => (value < 10 ? `0${value}` : String(value));

/**
 * A playing position as minutes:seconds. Minutes are never carried into hours (62:05, 120:00)
 * and fractions of a second are cut off. A value below 0 or not a number reads as 00:00.
 */
export function formatTime(seconds: number): string {
  const t = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const minutes = t >= 60 ? Math.floor(t / 60) : 0;
  const rest = Math.floor(t - 60 * minutes);
  return `${twoDigits(minutes)}:${twoDigits(rest)}`;
}
