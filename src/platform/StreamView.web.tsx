import { useVideoPlayer, type VideoPlayer, VideoView } from 'expo-video';
import { type ComponentProps, type RefObject, useEffect, useImperativeHandle, useRef, useState } from 'react';

import { attachHls, type HlsSession, playsThroughHlsJs } from './hls.web';
import { type StreamReports, useStreamReports } from './streamReports';
import type { StreamViewHandle, StreamViewProps } from './videoProps';

const PROGRESS_INTERVAL_SECONDS = 0.5;
/** The step of the media keys' and media panel's skips when they name none. */
const REMOTE_SKIP_SECONDS = 15;

/** Whether this browser can float the video in a picture-in-picture window. */
export const pictureInPictureSupported = (): boolean =>
  typeof document !== 'undefined' && document.pictureInPictureEnabled === true;

function setUp(player: VideoPlayer) {
  player.timeUpdateEventInterval = PROGRESS_INTERVAL_SECONDS;
  player.loop = false;
}

function setSound(player: VideoPlayer, volume: number, muted: boolean) {
  player.volume = Math.min(Math.max(volume, 0), 1);
  player.muted = muted;
}

function setRate(player: VideoPlayer, rate: number) {
  player.playbackRate = rate;
}

/** The HTML video element behind expo-video's view on the web. */
const videoElementOf = (view: unknown): HTMLVideoElement | null =>
  (view as unknown as { nativeRef?: RefObject<HTMLVideoElement | null> } | null)?.nativeRef?.current ?? null;

/**
 * The web's stream view: an HTML video through expo-video. An HLS playlist plays through hls.js
 * wherever the browser has Media Source Extensions (loaded with the first such stream), with a
 * choice of rendition, and through the browser's own HLS only where it has none. The title and play, pause and seek reach the browser's
 * media session (media keys, the system's media panel).
 */
export function StreamView({
  source,
  paused,
  quality = -1,
  nowPlaying,
  volume = 1,
  muted = false,
  rate = 1,
  style,
  ref,
  ...reports
}: StreamViewProps) {
  const [viaHlsJs] = useState(() => playsThroughHlsJs(source));
  const player = useVideoPlayer(viaHlsJs ? null : source, setUp);
  // A ref, not state: the web view hands its ref a new handle on every render.
  const view = useRef<{ startPictureInPicture: () => Promise<void> } | null>(null);
  const session = useRef<HlsSession | null>(null);
  const [attached, setAttached] = useState(!viaHlsJs);
  const latest = useRef<StreamReports>(reports);
  useEffect(() => {
    latest.current = reports;
  });

  useImperativeHandle(
    ref,
    (): StreamViewHandle => ({
      seek: (seconds: number) => {
        player.currentTime = seconds;
      },
      play: () => player.play(),
      startPictureInPicture: () => {
        view.current?.startPictureInPicture().catch(() => undefined);
      },
    }),
    [player],
  );

  useStreamReports(player, latest);

  useEffect(() => {
    if (!viaHlsJs) return undefined;
    const video = videoElementOf(view.current);
    if (!video) return undefined;
    let live = true;
    let created: HlsSession | null = null;
    const fail = (message: string) => {
      if (live) latest.current.onError?.(message);
    };
    attachHls(video, source, {
      onQualities: (qualities) => {
        if (live) latest.current.onQualities?.(qualities);
      },
      onFatal: fail,
    }).then(
      (hls) => {
        if (!hls) return fail('HLS is not supported in this browser');
        if (!live) return hls.destroy();
        created = hls;
        session.current = hls;
        setAttached(true);
      },
      () => fail('the HLS player could not be loaded'),
    );
    return () => {
      live = false;
      created?.destroy();
      session.current = null;
    };
  }, [viaHlsJs, source]);

  useEffect(() => {
    if (attached) session.current?.setQuality(quality);
  }, [attached, quality]);

  useEffect(() => {
    // Before hls.js has attached, the video has nothing to play yet.
    if (!attached) return;
    if (paused) player.pause();
    else player.play();
    if (typeof navigator !== 'undefined' && navigator.mediaSession) {
      navigator.mediaSession.playbackState = paused ? 'paused' : 'playing';
    }
  }, [player, paused, attached]);

  useEffect(() => setSound(player, volume, muted), [player, volume, muted]);
  useEffect(() => setRate(player, rate), [player, rate]);

  const title = nowPlaying?.title ?? '';
  const artwork = nowPlaying?.artwork ?? '';
  useEffect(() => {
    const media = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
    if (!media) return undefined;
    if (typeof MediaMetadata !== 'undefined') {
      media.metadata = new MediaMetadata({ title, artwork: artwork ? [{ src: artwork }] : [] });
    }
    const handlers: [MediaSessionAction, MediaSessionActionHandler][] = [
      ['play', () => latest.current.onRemotePlay?.()],
      ['pause', () => latest.current.onRemotePause?.()],
      [
        'seekto',
        (details) => {
          if (details.seekTime !== undefined) latest.current.onRemoteSeek?.(details.seekTime);
        },
      ],
      [
        'seekbackward',
        (details) => latest.current.onRemoteSeek?.(player.currentTime - (details.seekOffset ?? REMOTE_SKIP_SECONDS)),
      ],
      [
        'seekforward',
        (details) => latest.current.onRemoteSeek?.(player.currentTime + (details.seekOffset ?? REMOTE_SKIP_SECONDS)),
      ],
    ];
    const setHandler = (action: MediaSessionAction, handler: MediaSessionActionHandler | null) => {
      try {
        media.setActionHandler(action, handler);
      } catch {
        // An action this browser does not know.
      }
    };
    handlers.forEach(([action, handler]) => setHandler(action, handler));
    return () => {
      handlers.forEach(([action]) => setHandler(action, null));
      media.metadata = null;
      media.playbackState = 'none';
    };
  }, [player, title, artwork]);

  return (
    <VideoView
      ref={view as never}
      // expo-video's web declarations type the view's player as the web player class, which the
      // hook's declared type is not; at run time the hook hands the view exactly that class.
      player={player as ComponentProps<typeof VideoView>['player']}
      style={style}
      contentFit="contain"
      nativeControls={false}
      allowsPictureInPicture
    />
  );
}
