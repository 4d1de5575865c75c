/** Stand-in for the video module under jest: records what the player asks and lets a test send the reports. */
import { act } from '@testing-library/react-native';
import { useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { StreamLoad, StreamQuality, StreamViewHandle, StreamViewProps } from '../../platform/video';

/**
 * One view's record: `props` follows the latest render, while `seeks` and the counters collect
 * what the player asked through the handle.
 */
export type StreamDouble = {
  props: StreamViewProps;
  seeks: number[];
  plays: number;
  pictureInPicture: number;
  mounted: boolean;
};

/** Whether the platform under test offers picture in picture; tests set it. */
export const videoPlatform = { pictureInPicture: false };
export const pictureInPictureSupported = () => videoPlatform.pictureInPicture;

/**
 * Grows as views mount: unmounting keeps the entry and nothing here empties the list, so entries
 * from earlier tests in the same test file remain.
 */
const streams: StreamDouble[] = [];

/** The stream view mounted last. */
export function lastStream(): StreamDouble {
  const stream = streams[streams.length - 1];
  if (!stream) throw new Error('no stream view was drawn');
  return stream;
}

/** Sends one report of the last stream view, as the video would. */
export const streamReport = {
  // Each report looks up the stream and its props when it is sent, so it reaches the callback of
  // the latest render; a callback the player didn't pass is skipped.
  loadStart: () => act(() => lastStream().props.onLoadStart?.()),
  load: (load: StreamLoad) => act(() => lastStream().props.onLoad?.(load)),
  progress: (currentTime: number) => act(() => lastStream().props.onProgress?.(currentTime)),
  end: () => act(() => lastStream().props.onEnd?.()),
  error: (message = 'decode failed') => act(() => lastStream().props.onError?.(message)),
  qualities: (qualities: StreamQuality[]) => act(() => lastStream().props.onQualities?.(qualities)),
  remotePlay: () => act(() => lastStream().props.onRemotePlay?.()),
  remotePause: () => act(() => lastStream().props.onRemotePause?.()),
  remoteSeek: (seconds: number) => act(() => lastStream().props.onRemoteSeek?.(seconds)),
};

export function StreamView(props: StreamViewProps) {
  const entry = useRef<StreamDouble | null>(null);
  // Without a dependency list this runs after every render and refreshes `props`. The entry is
  // created on the first run only, and in a layout effect, so that it exists before passive
  // effects, where a player may already use the handle.
  useLayoutEffect(() => {
    if (!entry.current) {
      entry.current = { props, seeks: [], plays: 0, pictureInPicture: 0, mounted: true };
      streams.push(entry.current);
    }
    entry.current.props = props;
  });
  useEffect(
    () => () => {
      // Only the flag changes, so a test can still read the seeks and counts after the view is
      // gone.
      if (entry.current) entry.current.mounted = false;
    },
    [],
  );
  const { ref } = props;
  // The methods read `entry.current` when called, so a handle built once stays valid across
  // renders.
  useImperativeHandle(
    ref,
    (): StreamViewHandle => ({
      seek: (seconds) => {
        entry.current?.seeks.push(seconds);
      },
      play: () => {
        if (entry.current) entry.current.plays += 1;
      },
      startPictureInPicture: () => {
        if (entry.current) entry.current.pictureInPicture += 1;
      },
    }),
    [],
  );
  return <View testID="video-view" accessibilityLabel={props.source} />;
}
