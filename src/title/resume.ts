/**
 * Rules of "resume where you left off": which positions are kept, where a title starts again,
 * which slot of the store a position takes and how the "Continue watching" row is ordered.
 * Positions live on the device only.
 */
import { RESUME_SLOT_COUNT } from '../core/keys';

/** Below this many seconds in, a title starts from the beginning and nothing is kept. */
export const RESUME_FROM_SECONDS = 30;
/** From this share of the length on, the title counts as watched and its position is forgotten. */
export const FORGET_FROM_SHARE = 0.95;
/** The most titles whose positions are kept; the least recently watched gives way. */
export const RESUME_CAP = RESUME_SLOT_COUNT;
/** How often an open player writes its position. */
export const SAVE_EVERY_MS = 5000;
/** A stored record stays below this size (the phones' secure store is meant for small values). */
export const RECORD_MAX_CHARS = 1800;

export type TitleKind = 'movie' | 'series';

/** The field of a series page record that names the episode to resume when the page opens. */
export const RESUME_EPISODE_FIELD = 'resume_episode';

/** What a position record carries to open the title's page again without asking the service. */
export type ResumeTitle = {
  kind: TitleKind;
  /** `movie_id` or `series_id`. */
  id: string;
  /** The stream played: the movie's `video_url` or the episode's. */
  url: string;
  eng: string;
  heb: string;
  poster: string;
  /** The title's description, kept only while the record stays small. */
  description?: string;
};

export type ResumeRecord = ResumeTitle & {
  /** Seconds in. */
  position: number;
  /** The stream's length in seconds. */
  duration: number;
  /** When the position was written (milliseconds since 1970). */
  savedAt: number;
};

/** One position per movie, and one per episode of a series. */
export const titleKey = ({ kind, id, url }: Pick<ResumeTitle, 'kind' | 'id' | 'url'>): string =>
  kind === 'movie' ? `movie:${id}` : `series:${id}:${url}`;

/** A position worth starting from: past the opening seconds and short of the end. */
export function isResumable(position: number, duration: number): boolean {
  if (!Number.isFinite(position) || !Number.isFinite(duration) || duration <= 0) return false;
  return position >= RESUME_FROM_SECONDS && position < duration * FORGET_FROM_SHARE;
}

/** Where a title opens: at its stored position when that is resumable, otherwise at 0. */
export const startPosition = (record: ResumeRecord | null | undefined): number =>
  record && isResumable(record.position, record.duration) ? record.position : 0;

/** How far through a title its record is, from 0 to 1, for the progress line. */
export function progressShare(record: Pick<ResumeRecord, 'position' | 'duration'>): number {
  if (!(record.duration > 0) || !Number.isFinite(record.position)) return 0;
  return Math.min(Math.max(record.position / record.duration, 0), 1);
}

/**
 * The slot a title's position is written to: the slot it already has, else a free one, else
 * the slot of the least recently written title. `used` maps slots to what they hold.
 */
export function chooseSlot(
  used: ReadonlyMap<number, { key: string; savedAt: number }>,
  key: string,
  slotCount: number = RESUME_CAP,
): number {
  let oldest: { slot: number; savedAt: number } | null = null;
  for (const [slot, held] of used) {
    if (held.key === key) return slot;
    if (oldest === null || held.savedAt < oldest.savedAt) oldest = { slot, savedAt: held.savedAt };
  }
  for (let slot = 0; slot < slotCount; slot++) if (!used.has(slot)) return slot;
  return oldest ? oldest.slot : 0;
}

/**
 * The "Continue watching" row: resumable records, most recently watched first, one card per
 * title (a series shows only its most recently watched episode), at most `cap` cards.
 */
export function continueWatching(records: readonly ResumeRecord[], cap: number = RESUME_CAP): ResumeRecord[] {
  const seen = new Set<string>();
  const row: ResumeRecord[] = [];
  const byRecency = records
    .filter((record) => isResumable(record.position, record.duration))
    .sort((a, b) => b.savedAt - a.savedAt);
  for (const record of byRecency) {
    const title = `${record.kind}:${record.id}`;
    if (seen.has(title)) continue;
    seen.add(title);
    row.push(record);
    if (row.length >= cap) break;
  }
  return row;
}

/** The stored text of a record; the description is left out when it would make the record large. */
export function encodeRecord(record: ResumeRecord): string {
  const full = JSON.stringify(record);
  if (full.length <= RECORD_MAX_CHARS || record.description === undefined) return full;
  const { description: _left, ...rest } = record;
  return JSON.stringify(rest);
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Reads a stored record back; anything damaged or of another shape reads as null. */
export function decodeRecord(text: string | null | undefined): ResumeRecord | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const r = value as Record<string, unknown>;
  if (r.kind !== 'movie' && r.kind !== 'series') return null;
  if (!isText(r.id) || !isText(r.url) || !isText(r.eng) || !isText(r.heb) || !isText(r.poster)) return null;
  if (!isNumber(r.position) || !isNumber(r.duration) || !isNumber(r.savedAt)) return null;
  return {
    kind: r.kind,
    id: r.id,
    url: r.url,
    eng: r.eng,
    heb: r.heb,
    poster: r.poster,
    ...(isText(r.description) ? { description: r.description } : {}),
    position: r.position,
    duration: r.duration,
    savedAt: r.savedAt,
  };
}
