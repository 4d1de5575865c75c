import { useEffect, useRef, useState } from 'react';

import { readPlayerPrefs, writePlayerPrefs } from '../platform/playerPrefs';

/** What the player remembers from one title to the next, and across restarts (sound and captions). */
export type PlayerPrefs = {
  /** 0 to 1. */
  volume: number;
  muted: boolean;
  /** The captions shown: "off", a language code, or "both". */
  captions: string;
  /** The last captions shown before they were turned off, for the C key ("" when none yet). */
  lastCaptions: string;
};

export const DEFAULT_PREFS: PlayerPrefs = { volume: 1, muted: false, captions: 'off', lastCaptions: '' };

const choiceText = (value: unknown, fallback: string) =>
  typeof value === 'string' && /^[a-z]{2,8}$|^$/.test(value) ? value : fallback;

const clamp01 = (value: number) => Math.min(Math.max(value, 0), 1);

/** Reads stored prefs; anything missing or damaged takes its default. */
export function decodePrefs(text: string | null | undefined): PlayerPrefs {
  let value: unknown = null;
  try {
    value = text ? JSON.parse(text) : null;
  } catch {
    value = null;
  }
  const r = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
  return {
    volume: typeof r.volume === 'number' && Number.isFinite(r.volume) ? clamp01(r.volume) : DEFAULT_PREFS.volume,
    muted: typeof r.muted === 'boolean' ? r.muted : DEFAULT_PREFS.muted,
    captions: choiceText(r.captions, DEFAULT_PREFS.captions) || DEFAULT_PREFS.captions,
    lastCaptions: choiceText(r.lastCaptions, DEFAULT_PREFS.lastCaptions),
  };
}

/** The volume after `steps` steps of 10 % up or down, within 0 and 1 (kept to whole percents). */
export const stepVolume = (volume: number, steps: number): number =>
  clamp01(Math.round(volume * 100 + steps * 10) / 100);

// Read once per run; every player after the first starts with what is known.
let known: PlayerPrefs | null = null;
let reading: Promise<PlayerPrefs> | null = null;

function load(): Promise<PlayerPrefs> {
  reading ??= readPlayerPrefs()
    .then(decodePrefs, () => DEFAULT_PREFS)
    .then((prefs) => {
      known ??= prefs;
      return known;
    });
  return reading;
}

/** Forgets what was read, so the next player reads the store again (a new run, or a test). */
export function reloadPlayerPrefs(): void {
  known = null;
  reading = null;
}

/** The remembered prefs and a change that is kept at once. */
export function usePlayerPrefs(): [PlayerPrefs, (change: Partial<PlayerPrefs>) => void] {
  const [prefs, setPrefs] = useState<PlayerPrefs>(known ?? DEFAULT_PREFS);
  const latest = useRef(prefs);
  useEffect(() => {
    let live = true;
    if (!known)
      void load().then((read) => {
        if (!live) return;
        latest.current = read;
        setPrefs(read);
      });
    return () => {
      live = false;
    };
  }, []);
  const change = (update: Partial<PlayerPrefs>) => {
    const next = { ...latest.current, ...update };
    latest.current = next;
    known = next;
    setPrefs(next);
    void writePlayerPrefs(JSON.stringify(next)).catch(() => undefined);
  };
  return [prefs, change];
}
