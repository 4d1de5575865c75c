import { useEffect, useEffectEvent, useState } from 'react';

import { asRecord } from '../core/readers';
import { callMeter, isDone } from '../core/request';

/** The most minutes the service may hold for a viewer without a plan; the next minute reaches the limit. */
export const METER_LIMIT = 9;
export const METER_TICK_MS = 60000;

export type MeterTitle = { token: string; type: 'movie' | 'series'; id: string };

export const checkParams = ({ token, type, id }: MeterTitle) => ({ token, type, type_id: id });

export const saveParams = ({ token, type, id }: MeterTitle, timing: number) => ({ token, type_id: id, type, timing });

/**
 * The count in a check answer: null when nothing has been counted yet, undefined when the
 * answer holds no readable count (a missing field counts as unreadable, never as zero).
 */
export function countOf(data: unknown): number | null | undefined {
  if (data === null) return null;
  if (typeof data === 'number') return Number.isFinite(data) ? data : undefined;
  if (typeof data === 'string' && data.trim() !== '') {
    const value = Number(data);
    return Number.isFinite(value) ? value : undefined;
  }
  return undefined;
}

/** The count a tick saves after reading `count`: 0 for nothing counted, else the whole minutes plus one. */
export const nextCount = (count: number | null): number => (count === null ? 0 : Math.floor(count) + 1);

export const isOverLimit = (count: number): boolean => count > METER_LIMIT;

/** The service takes a first count of 0 as "nothing counted": it is saved as 1. */
export const savedTiming = (count: number): number => (count === 0 ? 1 : count);

/** Only a flag of 0 (or one that holds no number) means the viewer has no plan and is counted. */
export function countsMinutes(premium: unknown): boolean {
  const value = typeof premium === 'string' && premium.trim() !== '' ? Number(premium) : premium;
  return typeof value !== 'number' || !Number.isFinite(value) || value === 0;
}

type MeterOptions = {
  title: MeterTitle;
  premium: unknown;
  /** False when there is nothing to play: the meter neither asks nor counts. */
  enabled: boolean;
  onLimit: () => void;
};

/**
 * The preview meter of an open player: one check when it opens, for every viewer; then, for a
 * viewer without a plan, a tick every minute that reads the count and saves it one higher, or
 * reaches the limit. The title, token and plan are those of the moment the player opened.
 * Answers that arrive after the player has closed are dropped. For a counted viewer it returns
 * the latest count (the one read at opening, then each tick's new count); null until one is
 * known and always for a viewer with a plan.
 */
export function usePreviewMeter({ title, premium, enabled, onLimit }: MeterOptions): number | null {
  const [opening] = useState(() => ({ title, counting: countsMinutes(premium), enabled }));
  const [count, setCount] = useState<number | null>(null);
  const reachLimit = useEffectEvent(onLimit);

  useEffect(() => {
    if (!opening.enabled) return undefined;
    let open = true;
    const check = async (): Promise<number | null | undefined> => {
      const answer = asRecord(await callMeter('getCheckTenMinute', checkParams(opening.title)));
      return isDone(answer.success) ? countOf(answer.data) : undefined;
    };

    check()
      .then((count) => {
        if (open && opening.counting && count !== undefined) setCount(count ?? 0);
        if (open && typeof count === 'number' && isOverLimit(count)) reachLimit();
      })
      .catch(() => undefined);

    const tick = async () => {
      const count = await check();
      if (!open || count === undefined) return;
      const next = nextCount(count);
      // What the service holds after this tick: a first minute is saved as 1.
      setCount(isOverLimit(next) ? next : savedTiming(next));
      if (isOverLimit(next)) {
        reachLimit();
        return;
      }
      await callMeter('saveforTenMinute', saveParams(opening.title, savedTiming(next)));
    };
    const timer = opening.counting ? setInterval(() => void tick().catch(() => undefined), METER_TICK_MS) : undefined;

    return () => {
      open = false;
      if (timer !== undefined) clearInterval(timer);
    };
  }, [opening]);

  return count;
}
