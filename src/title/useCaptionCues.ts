import { useEffect, useRef, useState } from 'react';

import { type CaptionTrack, type Cue, parseVtt } from './captions';

export type TrackState = { status: 'loading' } | { status: 'ready'; cues: Cue[] } | { status: 'failed' };

/**
 * The cues of the tracks asked for, each fetched once when first asked for. A track whose file
 * cannot be fetched or read is marked failed; the video never waits on captions.
 */
export function useCaptionCues(
  tracks: readonly CaptionTrack[],
  languages: readonly string[],
): Record<string, TrackState> {
  const [states, setStates] = useState<Record<string, TrackState>>({});
  const asked = useRef(new Set<string>());
  const mounted = useRef(true);
  const key = tracks
    .filter((track) => languages.includes(track.lang))
    .map((track) => `${track.lang} ${track.url}`)
    .join('\n');

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (key === '') return;
    const set = (lang: string, state: TrackState) => {
      if (mounted.current) setStates((known) => ({ ...known, [lang]: state }));
    };
    for (const line of key.split('\n')) {
      const [lang, url] = line.split(' ');
      if (asked.current.has(lang)) continue;
      asked.current.add(lang);
      set(lang, { status: 'loading' });
      fetch(url)
        .then(async (response) => {
          if (!response.ok) throw new Error(`captions answered ${response.status}`);
          const cues = parseVtt(await response.text());
          set(lang, cues ? { status: 'ready', cues } : { status: 'failed' });
        })
        .catch(() => set(lang, { status: 'failed' }));
    }
  }, [key]);

  return states;
}
