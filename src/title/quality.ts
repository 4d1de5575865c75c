import type { StreamQuality } from '../platform/video';

/** Letting the stream adapt to the connection. */
export const AUTO_QUALITY = -1;

export type QualityChoice = { index: number; label: string };

const kbps = (bitrate: number) => `${Math.round(bitrate / 1000)} kbps`;

/**
 * The quality menu of a stream: Auto, then the renditions from the best down, each named by
 * its height ("360p"), or by its bit rate where the height is unknown or shared. Empty when
 * the stream has fewer than two renditions, as there is nothing to choose.
 */
export function qualityChoices(qualities: readonly StreamQuality[], autoLabel: string): QualityChoice[] {
  const usable = qualities.filter((q) => Number.isInteger(q.index) && q.index >= 0);
  if (usable.length < 2) return [];
  const sorted = [...usable].sort((a, b) => b.height - a.height || b.bitrate - a.bitrate);
  const heights = new Map<number, number>();
  for (const q of sorted) heights.set(q.height, (heights.get(q.height) ?? 0) + 1);
  const label = (q: StreamQuality) => {
    if (!(q.height > 0)) return kbps(q.bitrate);
    return (heights.get(q.height) ?? 0) > 1 ? `${q.height}p · ${kbps(q.bitrate)}` : `${q.height}p`;
  };
  return [{ index: AUTO_QUALITY, label: autoLabel }, ...sorted.map((q) => ({ index: q.index, label: label(q) }))];
}
