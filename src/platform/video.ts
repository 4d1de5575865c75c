import {
  isPictureInPictureSupported,
  type SubtitleTrack,
  useVideoPlayer,
  type VideoPlayer,
  VideoView,
  type VideoViewProps,
} from 'expo-video';
import { createElement, type RefAttributes, useEffect, useImperativeHandle, useRef, useState } from 'react';

import { sameLanguage, type StreamReports, useStreamReports } from './streamReports';
import type { StreamViewProps } from './videoProps';

export type { StreamLoad, StreamQuality, StreamReports } from './streamReports';
export type { NowPlaying, StreamViewHandle, StreamViewProps } from './videoProps';

const PROGRESS_INTERVAL_SECONDS = 0.5;

/** Whether the player can offer picture in picture here. */
export const pictureInPictureSupported = (): boolean => isPictureInPictureSupported();

function setUp(player: VideoPlayer) {
  player.timeUpdateEventInterval = PROGRESS_INTERVAL_SECONDS;
  player.loop = false;
  // The lock screen and the notification shade get the title, its poster and the play controls;
  // the sound goes on while the video plays in its floating window or behind the lock screen.
  player.showNowPlayingNotification = true;
  player.staysActiveInBackground = true;
}

function setRate(player: VideoPlayer, rate: number) {
  player.playbackRate = rate;
}

function showSubtitles(player: VideoPlayer, tracks: SubtitleTrack[], language: string | null) {
  const wanted = language ? (tracks.find((track) => sameLanguage(track.language, language)) ?? null) : null;
  if (player.subtitleTrack !== wanted) player.subtitleTrack = wanted;
}

/**
 * One stream without built-in controls, fitted whole inside its box. It plays unless `paused`,
 * and reports load start, load (once per source), progress, end and a failure to load. HLS
 * playlists play natively, the player choosing the rendition by itself. The sound is the
 * device's: its volume keys and mute switch, never set from here.
 */
export function StreamView({
  source,
  paused,
  nowPlaying,
  style,
  ref,
  volume: _volume,
  muted: _muted,
  rate = 1,
  subtitleLanguage = null,
  ...reports
}: StreamViewProps) {
  const player = useVideoPlayer(
    { uri: source, metadata: nowPlaying ? { title: nowPlaying.title, artwork: nowPlaying.artwork } : undefined },
    setUp,
  );
  const [view, setView] = useState<VideoView | null>(null);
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
      startPictureInPicture: () => void view?.startPictureInPicture(),
    }),
    [player, view],
  );

  useStreamReports(player, latest);

  useEffect(() => {
    if (paused) player.pause();
    else player.play();
  }, [player, paused]);

  useEffect(() => setRate(player, rate), [player, rate]);

  // The stream's own subtitle tracks (an HLS SUBTITLES group): reported, and one shown by language.
  const [tracks, setTracks] = useState<SubtitleTrack[]>([]);
  useEffect(() => {
    const heard = (list: SubtitleTrack[]) => {
      setTracks(list);
      latest.current.onSubtitleLanguages?.(list.map((track) => track.language));
    };
    const subscription = player.addListener('availableSubtitleTracksChange', ({ availableSubtitleTracks }) =>
      heard(availableSubtitleTracks),
    );
    const known = player.availableSubtitleTracks ?? [];
    if (known.length > 0) heard(known);
    return () => subscription.remove();
  }, [player]);
  useEffect(() => showSubtitles(player, tracks, subtitleLanguage), [player, tracks, subtitleLanguage]);

  const viewProps: VideoViewProps & RefAttributes<VideoView> = {
    ref: setView,
    player,
    style,
    contentFit: 'contain',
    nativeControls: false,
    allowsPictureInPicture: true,
    startsPictureInPictureAutomatically: true,
  };
  return createElement(VideoView, viewProps);
}
