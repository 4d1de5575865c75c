/** How a poster's star strip reads a rating: floor(r) full stars, one half star for any fraction. */
export type StarStrip = { full: number; half: boolean; label: string };

/** Null for a rating that is missing, not a number, or negative: such a card shows no stars and no number. */
export function starStrip(rating: unknown): StarStrip | null {
  const value =
    typeof rating === 'number' ? rating : typeof rating === 'string' && rating.trim() !== '' ? Number(rating) : NaN;
  if (!Number.isFinite(value) || value < 0) return null;
  return { full: Math.floor(value), half: value % 1 !== 0, label: String(rating) };
}
