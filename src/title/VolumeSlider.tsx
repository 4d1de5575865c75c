import Slider from '@react-native-community/slider';
import { StyleSheet } from 'react-native';

import { Palette } from '../core/ServiceConfig';

export type VolumeSliderProps = { label: string; volume: number; onChange: (volume: number) => void };

/** The player's volume, 0 to 100 % in steps of 5, read out as a percentage. */
export default function VolumeSlider({ label, volume, onChange }: VolumeSliderProps) {
  const percent = Math.round(volume * 100);
  return (
    <Slider
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={`${percent}%`}
      focusable
      style={styles.slider}
      minimumValue={0}
      maximumValue={1}
      step={0.05}
      value={volume}
      minimumTrackTintColor={Palette.gold}
      maximumTrackTintColor="rgba(255,255,255,0.6)"
      thumbTintColor={Palette.gold}
      onValueChange={(value) => {
        const next = Math.round(value * 20) / 20;
        // The slider also reports the value it was given; only a real move is a change.
        if (Math.abs(next - volume) > 0.001) onChange(next);
      }}
    />
  );
}

const styles = StyleSheet.create({ slider: { width: 120, height: 30 } });
