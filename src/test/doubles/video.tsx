/** Stand-in for the video module under jest; the player screens' tests drive it. */
import { View } from 'react-native';

export function useVideoPlayer() {
  return { play: jest.fn(), pause: jest.fn(), currentTime: 0, duration: 0, addListener: () => ({ remove() {} }) };
}

export function VideoView(props: { testID?: string }) {
  return <View testID={props.testID ?? 'video-view'} />;
}
