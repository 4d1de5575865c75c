/** The props of both forms of the stream view (video.ts and its web twin). */
import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { StreamReports } from './streamReports';

export type StreamViewHandle = {
  seek: (seconds: number) => void;
  /** Plays again after the stream has stopped by itself (at its end). */
  play: () => void;
  /** Shrinks the video into the system's floating window. */
  startPictureInPicture: () => void;
};

/** What the system shows of the stream outside the app: the now-playing panel and the lock screen. */
export type NowPlaying = { title: string; artwork?: string };

export type StreamViewProps = StreamReports & {
  source: string;
  paused: boolean;
  /** The rendition to play: an index of `onQualities`' list, or -1 to let the stream adapt. */
  quality?: number;
  nowPlaying?: NowPlaying;
  /** The sound, 0 to 1, and whether it is off; phones leave both to the device's own keys. */
  volume?: number;
  muted?: boolean;
  /** The playback speed, 1 for normal. */
  rate?: number;
  /** The stream's own subtitle track to show, by language, or none (phones; browsers draw none). */
  subtitleLanguage?: string | null;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<StreamViewHandle>;
};
