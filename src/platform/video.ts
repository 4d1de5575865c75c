import { useVideoPlayer, type VideoPlayer, VideoView } from 'expo-video';
import { type ComponentProps, createElement, type Ref, useEffect, useImperativeHandle, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What a stream reports once it can play. */
export type StreamLoad = { duration: number; currentTime: number };

export type StreamReports = {
  onLoadStart?: () => void;
  onLoad?: (load: StreamLoad) => void;
  /** The playing position in seconds, a few times a second. */
  onProgress?: (currentTime: number) => void;
  onEnd?: () => void;
  onError?: (message: string) => void;
};

export type StreamViewHandle = {
  seek: (seconds: number) => void;
  /** Plays again after the stream has stopped by itself (at its end). */
  play: () => void;
};

export type StreamViewProps = StreamReports & {
  source: string;
  paused: boolean;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<StreamViewHandle>;
};

const PROGRESS_INTERVAL_SECONDS = 0.5;

function setUp(player: VideoPlayer) {
  player.timeUpdateEventInterval = PROGRESS_INTERVAL_SECONDS;
  player.loop = false;
}

/**
 * One stream without built-in controls, fitted whole inside its box. It plays unless `paused`,
 * and reports load start, load (once per source), progress, end and a failure to load.
 */
export function StreamView({ source, paused, style, ref, ...reports }: StreamViewProps) {
  const player = useVideoPlayer(source, setUp);
  const latest = useRef<StreamReports>(reports);
  useEffect(() => {
    latest.current = reports;
  });

  useImperativeHandle(
    ref,
    () => ({
      seek: (seconds: number) => {
        player.currentTime = seconds;
      },
      play: () => player.play(),
    }),
    [player],
  );

  useEffect(() => {
    let loaded = false;
    // Phones report the length with the source's load; browsers only once the video can play.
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
  }, [player]);

  useEffect(() => {
    if (paused) player.pause();
    else player.play();
  }, [player, paused]);

  // expo-video's web declarations type the view's player as the web player class, which the
  // hook's declared type is not; at run time the hook hands the view exactly that class.
  const viewPlayer = player as ComponentProps<typeof VideoView>['player'];
  return createElement(VideoView, { player: viewPlayer, style, contentFit: 'contain', nativeControls: false });
}
