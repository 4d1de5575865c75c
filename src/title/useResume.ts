import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { asText } from '../core/readers';
import type { TitleRecord } from '../core/records';
import { RESUME_FROM_SECONDS, type ResumeRecord, type ResumeTitle, SAVE_EVERY_MS, startPosition } from './resume';
import { positionOf, savePosition } from './resumeStore';

/** After the resume seek, reports from before it (a position well short of the target) are stale for this long. */
const SEEK_SETTLE_MS = 2000;

/** The resume record's title part for a stream, with the names and poster of the page's record. */
export function resumeTitleOf(kind: 'movie' | 'series', id: string, url: string, record?: TitleRecord): ResumeTitle {
  const description = asText(record?.description);
  return {
    kind,
    id,
    url,
    eng: asText(record?.eng_name),
    heb: asText(record?.heb_name),
    poster: asText(record?.thumbnails),
    ...(description ? { description } : {}),
  };
}

export type Resume = {
  /** Where the title starts: null while the store is read, 0 for the beginning. */
  start: number | null;
  /** The stream has loaded: the start is applied through `seek` (now, or once it is known). */
  loaded: (seek: (seconds: number) => void) => void;
  /** A playing position; false when the report predates the resume seek and should not be shown. */
  report: (position: number, duration: number) => boolean;
  /** The viewer sought (a skip, a drag, a media key): every report from here on is theirs. */
  sought: () => void;
  /** The stream reached its end: what was kept for it is forgotten. */
  ended: () => void;
};

/**
 * The resume side of an open player: reads the kept position when it opens, starts the stream
 * there once it has loaded, and writes the position every few seconds and when it closes. Only
 * positions seen after the start was applied are written, so closing a player that never
 * loaded keeps the older position. A null title (nothing to play) keeps nothing. `onKept` hears
 * of a position to resume as soon as it is read, so the seek bar can show it before the stream loads.
 */
export function useResume(title: ResumeTitle | null, onKept?: (start: number, length: number) => void): Resume {
  const [opening] = useState(title);
  const [kept, setKept] = useState<ResumeRecord | null | undefined>(opening ? undefined : null);
  const seekWhenKnown = useRef<((seconds: number) => void) | null>(null);
  const applied = useRef<{ target: number; at: number } | null>(null);
  // Set once the viewer has sought: from then on no report is taken for a stale one.
  const viewerMoved = useRef(false);
  const latest = useRef<{ position: number; duration: number } | null>(null);
  const keptRecord = useRef<ResumeRecord | null>(null);
  const start = kept === undefined ? null : startPosition(kept);
  const heardOfKept = useEffectEvent((at: number, length: number) => onKept?.(at, length));

  useEffect(() => {
    if (!opening) return undefined;
    let live = true;
    positionOf(opening).then(
      (record) => {
        if (!live) return;
        setKept(record);
        const at = startPosition(record);
        if (record && at > 0) heardOfKept(at, record.duration);
      },
      () => live && setKept(null),
    );
    let written = '';
    const write = () => {
      const at = latest.current;
      if (!at || !applied.current) return;
      const mark = `${Math.floor(at.position)}/${Math.floor(at.duration)}`;
      if (mark === written) return;
      written = mark;
      // A page opened without names (the watch-later pages) keeps those of an earlier record.
      void savePosition({ ...opening, ...namesOf(opening, keptRecord.current) }, at.position, at.duration);
    };
    const timer = setInterval(write, SAVE_EVERY_MS);
    return () => {
      live = false;
      clearInterval(timer);
      write();
    };
  }, [opening]);

  useEffect(() => {
    keptRecord.current = kept ?? null;
    if (start === null || !seekWhenKnown.current || applied.current) return;
    const seek = seekWhenKnown.current;
    applied.current = { target: start, at: Date.now() };
    if (start > 0) seek(start);
  }, [kept, start]);

  return {
    start,
    loaded: (seek) => {
      if (!opening || applied.current) return;
      if (start === null) {
        seekWhenKnown.current = seek;
        return;
      }
      applied.current = { target: start, at: Date.now() };
      if (start > 0) seek(start);
    },
    report: (position, duration) => {
      if (!applied.current) return start === null || start === 0;
      const { target, at } = applied.current;
      const settling = !viewerMoved.current && Date.now() - at < SEEK_SETTLE_MS;
      if (target >= RESUME_FROM_SECONDS && position < target - 1 && settling) return false;
      latest.current = { position, duration };
      return true;
    },
    sought: () => {
      if (applied.current) viewerMoved.current = true;
    },
    ended: () => {
      // The restart from the beginning writes its own (forgetting) positions from here on.
      latest.current = { position: 0, duration: latest.current?.duration ?? 0 };
      if (opening) void savePosition(opening, 0, 0);
    },
  };
}

function namesOf(title: ResumeTitle, earlier: ResumeRecord | null): Partial<ResumeTitle> {
  if (!earlier || title.eng || title.heb) return {};
  const { eng, heb, poster, description } = earlier;
  return { eng, heb, poster: title.poster || poster, ...(description ? { description } : {}) };
}
