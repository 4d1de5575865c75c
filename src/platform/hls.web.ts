/**
 * HLS in browsers without native support, through hls.js. The library is fetched only when the
 * first such stream plays (a chunk of its own), and only the light build, which has everything a
 * ladder of muxed renditions needs.
 */
import type { StreamQuality } from './streamReports';

export type HlsSession = {
  /** A rendition's index, or -1 to let the stream adapt to the connection. */
  setQuality: (index: number) => void;
  destroy: () => void;
};

type HlsEvents = {
  onQualities: (qualities: StreamQuality[]) => void;
  onFatal: (message: string) => void;
};

const HLS_TYPE = 'application/vnd.apple.mpegurl';

/** An address whose path names an HLS playlist. */
export function isHlsAddress(url: string): boolean {
  return /\.m3u8$/i.test(url.split(/[?#]/)[0]);
}

/** The browser plays HLS by itself (Safari, and lately Chromium too). */
export function playsHlsNatively(): boolean {
  if (typeof document === 'undefined') return false;
  return document.createElement('video').canPlayType(HLS_TYPE) !== '';
}

/** The browser can feed a video through Media Source Extensions, which hls.js needs. */
export function hasMediaSource(): boolean {
  if (typeof window === 'undefined') return false;
  const scope = window as unknown as { MediaSource?: unknown; ManagedMediaSource?: unknown };
  return typeof scope.MediaSource === 'function' || typeof scope.ManagedMediaSource === 'function';
}

/**
 * Whether an address plays through hls.js: every HLS stream where the browser has Media Source
 * Extensions, for the app's own quality choice; the browser's own HLS only where it has none.
 */
export function playsThroughHlsJs(url: string): boolean {
  return isHlsAddress(url) && (hasMediaSource() || !playsHlsNatively());
}

/**
 * Plays `url` in `video` with hls.js. Null when the browser has no Media Source Extensions, so
 * that nothing can play the stream here.
 */
export async function attachHls(video: HTMLVideoElement, url: string, events: HlsEvents): Promise<HlsSession | null> {
  const { default: Hls } = await import('hls.js/light');
  if (!Hls.isSupported()) return null;
  const hls = new Hls({ enableWorker: true, startLevel: -1 });
  let recovered = false;
  hls.on(Hls.Events.MANIFEST_PARSED, (_event, data) => {
    events.onQualities(data.levels.map((level, index) => ({ index, height: level.height, bitrate: level.bitrate })));
  });
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (!data.fatal) return;
    // A decoding hiccup is worth one recovery; anything else ends the stream.
    if (data.type === Hls.ErrorTypes.MEDIA_ERROR && !recovered) {
      recovered = true;
      hls.recoverMediaError();
      return;
    }
    events.onFatal(data.details);
    hls.destroy();
  });
  hls.loadSource(url);
  hls.attachMedia(video);
  return {
    setQuality: (index) => {
      // -1 returns the choice to the bandwidth estimate; a rendition switches at the next segment.
      hls.nextLevel = index;
    },
    destroy: () => hls.destroy(),
  };
}
