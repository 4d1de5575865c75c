import type { VideoPlayer } from 'expo-video';
import { type RefObject, useEffect } from 'react';

/** What a stream reports once it can play. */
export type StreamLoad = { duration: number; currentTime: number };

/** One rendition of an adaptive stream, as a quality menu lists it. */
export type StreamQuality = { index: number; height: number; bitrate: number };

export type StreamReports = {
  onLoadStart?: () => void;
  onLoad?: (load: StreamLoad) => void;
  /** The playing position in seconds, a few times a second. */
  onProgress?: (currentTime: number) => void;
  onEnd?: () => void;
  onError?: (message: string) => void;
  /** The renditions of an adaptive stream whose quality the app may choose (none where the platform alone picks). */
  onQualities?: (qualities: StreamQuality[]) => void;
  /** The languages of the stream's own subtitle tracks, where the platform shows them itself. */
  onSubtitleLanguages?: (languages: string[]) => void;
  /** Play, pause and seeks asked from outside the app: the lock screen, media keys, the system's media panel. */
  onRemotePlay?: () => void;
  onRemotePause?: () => void;
  onRemoteSeek?: (seconds: number) => void;
};

// Players name Hebrew by its old code too.
const primaryLanguage = (lang: string) => {
  const code = lang.toLowerCase().split(/[-_]/)[0];
  return code === 'iw' ? 'he' : code;
};

/** Whether two language tags name the same language ("he-IL" and "iw" are both Hebrew). */
export const sameLanguage = (a: string, b: string): boolean => primaryLanguage(a) === primaryLanguage(b);

/**
 * Turns a player's events into the reports: load start, load (once per source), progress, end
 * and a failure to load. Phones report the length with the source's load; browsers only once
 * the video can play.
 */
export function useStreamReports(player: VideoPlayer, latest: RefObject<StreamReports>): void {
  useEffect(() => {
    let loaded = false;
    const reportLoad = (duration: number) => {
      if (loaded) return;
      loaded = true;
      latest.current.onLoad?.({ duration: Number.isFinite(duration) ? duration : 0, currentTime: player.currentTime });
    };
    latest.current.onLoadStart?.();
    const subscriptions = [
      player.addListener('sourceLoad', ({ duration }) => reportLoad(duration)),
      player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') reportLoad(player.duration);
        else if (status === 'error') latest.current.onError?.(error?.message ?? '');
      }),
      player.addListener('timeUpdate', ({ currentTime }) => latest.current.onProgress?.(currentTime)),
      player.addListener('playToEnd', () => latest.current.onEnd?.()),
    ];
    if (player.status === 'readyToPlay') reportLoad(player.duration);
    else if (player.status === 'error') latest.current.onError?.('');
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [player, latest]);
}
