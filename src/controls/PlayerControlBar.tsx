import { Pressable, StyleSheet, View } from 'react-native';

import { useA11yText } from '../locale/useTranslate';
import BusyIndicator from './BusyIndicator';
import Ionicons from './icons/Ionicons';
import { SkipBackIcon, SkipForwardIcon } from './playerIcons';

export type PlayerControlBarProps = {
  /** True while the video is paused (the player's paused flag). */
  playing: boolean;
  onPlay: () => void;
  onPause: () => void;
  skipBackwards: () => void;
  skipForwards: () => void;
  /** True while the video is loading: only a spinner is drawn. */
  setloading: boolean;
};

/** Skip back, play/pause and skip forward, or a spinner while the video loads. Holds no state. */
export default function PlayerControlBar({
  playing,
  onPlay,
  onPause,
  skipBackwards,
  skipForwards,
  setloading,
}: PlayerControlBarProps) {
  const a11y = useA11yText();
  if (setloading) {
    return (
      <View style={styles.row}>
        <BusyIndicator size="large" color="#fff" testID="player-loading" />
      </View>
    );
  }
  return (
    <View style={[styles.row, styles.buttons]} pointerEvents="box-none">
      <Pressable role="button" accessibilityLabel={a11y('skipBack')} hitSlop={18} onPress={skipBackwards}>
        <SkipBackIcon testID="skip-back-icon" />
      </Pressable>
      <Pressable
        role="button"
        accessibilityLabel={a11y(playing ? 'play' : 'pause')}
        testID="player-play-pause"
        hitSlop={12}
        onPress={playing ? onPause : onPlay}
      >
        <Ionicons name={playing ? 'play-circle-outline' : 'pause-circle-outline'} size={50} color="#fff" />
      </Pressable>
      <Pressable role="button" accessibilityLabel={a11y('skipForward')} hitSlop={18} onPress={skipForwards}>
        <SkipForwardIcon testID="skip-forward-icon" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minHeight: 60 },
  buttons: { justifyContent: 'space-evenly', alignSelf: 'stretch' },
});
