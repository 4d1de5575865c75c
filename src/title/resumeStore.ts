import { RESUME_SLOTS_KEY, resumeSlotKey } from '../core/keys';
import * as store from '../platform/store';
import {
  chooseSlot,
  decodeRecord,
  encodeRecord,
  isResumable,
  RESUME_CAP,
  type ResumeRecord,
  type ResumeTitle,
  titleKey,
} from './resume';

/**
 * The positions kept on the device: one record per store slot, and the list of slots in use so
 * that a start reads only those. Loaded once per run; every change is written through at once,
 * one write after another.
 */
type Held = { slots: Map<number, ResumeRecord> };

let loaded: Promise<Held> | null = null;
let writing: Promise<unknown> = Promise.resolve();

function parseSlots(text: string | null): number[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter((slot): slot is number => Number.isInteger(slot) && slot >= 0 && slot < RESUME_CAP);
  } catch {
    return [];
  }
}

async function load(): Promise<Held> {
  const slots = new Map<number, ResumeRecord>();
  const used = parseSlots(await store.read(RESUME_SLOTS_KEY).catch(() => null));
  const records = await Promise.all(used.map((slot) => store.read(resumeSlotKey(slot)).catch(() => null)));
  used.forEach((slot, index) => {
    const record = decodeRecord(records[index]);
    if (record) slots.set(slot, record);
  });
  return { slots };
}

function held(): Promise<Held> {
  loaded ??= load();
  return loaded;
}

/** Runs store changes one at a time, in the order they were asked for; a failed write is dropped. */
function queue(change: (state: Held) => Promise<void>): Promise<void> {
  const next = writing.then(async () => change(await held())).catch(() => undefined);
  writing = next;
  return next;
}

const slotOf = (state: Held, key: string): number | undefined => {
  for (const [slot, record] of state.slots) if (titleKey(record) === key) return slot;
  return undefined;
};

const writeSlotList = (state: Held) => store.write(RESUME_SLOTS_KEY, JSON.stringify([...state.slots.keys()]));

/** Every kept position, in no particular order. */
export async function allPositions(): Promise<ResumeRecord[]> {
  return [...(await held()).slots.values()];
}

/** The kept position of one title (a movie, or one episode of a series), if any. */
export async function positionOf(title: Pick<ResumeTitle, 'kind' | 'id' | 'url'>): Promise<ResumeRecord | null> {
  const state = await held();
  const slot = slotOf(state, titleKey(title));
  return slot === undefined ? null : (state.slots.get(slot) ?? null);
}

/**
 * Keeps a title's position when it is resumable; a position near the start or past the end
 * of the title forgets what was kept for it.
 */
export function savePosition(title: ResumeTitle, position: number, duration: number, now = Date.now()): Promise<void> {
  if (!isResumable(position, duration)) return forgetPosition(title);
  return queue(async (state) => {
    const key = titleKey(title);
    const used = new Map(
      [...state.slots].map(([slot, record]) => [slot, { key: titleKey(record), savedAt: record.savedAt }]),
    );
    const slot = chooseSlot(used, key, RESUME_CAP);
    const isNewSlot = !state.slots.has(slot);
    const record: ResumeRecord = { ...title, position, duration, savedAt: now };
    state.slots.set(slot, record);
    await store.write(resumeSlotKey(slot), encodeRecord(record));
    if (isNewSlot) await writeSlotList(state);
  });
}

export function forgetPosition(title: Pick<ResumeTitle, 'kind' | 'id' | 'url'>): Promise<void> {
  return queue(async (state) => {
    const slot = slotOf(state, titleKey(title));
    if (slot === undefined) return;
    state.slots.delete(slot);
    await writeSlotList(state);
    await store.remove(resumeSlotKey(slot));
  });
}

/** Drops what was loaded, so the next use reads the store again (a new run, or a test). */
export function reloadPositions(): void {
  loaded = null;
  writing = Promise.resolve();
}
