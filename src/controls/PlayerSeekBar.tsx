import Slider from '@react-native-community/slider';
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '../core/ServiceConfig';
import { useA11yText } from '../locale/useTranslate';
import { CommonStyles } from './CommonStyles';
import { formatTime } from './timeFormat';

export type PlayerSeekBarProps = {
  /** Seconds, may carry a fraction. */
  currentTime: number;
  /** Seconds; 0 until the length is known. */
  duration: number;
  onSlideStart: () => void;
  onSlideComplete: () => void;
  onSlideCapture: (value: { seekTime: number }) => void;
};

/** The position slider with the position and the length under it. Holds no state of its own. */
export default function PlayerSeekBar({
  currentTime,
  duration,
  onSlideStart,
  onSlideComplete,
  onSlideCapture,
}: PlayerSeekBarProps) {
  // Some sliders report value changes that come from the value property too; only a drag seeks.
  const dragging = useRef(false);
  const length = duration > 0 ? duration : 0;
  const a11y = useA11yText();
  const value = Math.min(Math.max(currentTime, 0), length);
  return (
    <View style={styles.bar} pointerEvents="box-none">
      <Slider
        accessibilityLabel={a11y('position')}
        accessibilityValue={{ min: 0, max: Math.round(length), now: Math.round(value) }}
        aria-valuemin={0}
        aria-valuemax={Math.round(length)}
        aria-valuenow={Math.round(value)}
        // a Tab stop in the browser; the player's arrow keys move it
        focusable
        aria-valuetext={`${formatTime(value)} / ${formatTime(length)}`}
        style={styles.slider}
        minimumValue={0}
        maximumValue={length}
        // The browser slider takes its limits from the range and warns about an empty one.
        upperLimit={Math.max(length, 1)}
        step={1}
        value={value}
        minimumTrackTintColor={Palette.gold}
        maximumTrackTintColor="rgba(255,255,255,0.6)"
        thumbTintColor={Palette.gold}
        onSlidingStart={() => {
          dragging.current = true;
          onSlideStart();
        }}
        onValueChange={(value) => {
          if (dragging.current) onSlideCapture({ seekTime: value });
        }}
        onSlidingComplete={() => {
          dragging.current = false;
          onSlideComplete();
        }}
      />
      <View style={styles.labels} pointerEvents="none">
        <Text style={[CommonStyles.fontMedium, styles.label]}>{formatTime(currentTime)}</Text>
        <Text style={[CommonStyles.fontMedium, styles.label]}>{formatTime(length)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch', paddingHorizontal: 16, paddingBottom: 8 },
  slider: { alignSelf: 'stretch', height: 36 },
  labels: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 4 },
  label: { color: '#fff', fontSize: 13 },
});
