/*
 * Draws a full-width yellow button for one genre and leaves what a tap does to the caller, which
 * passes the handler in.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { CommonStyles } from '../controls/CommonStyles';
import { Palette } from '../core/ServiceConfig';

/** One genre, shown by its name exactly as the service gives it. */
export default function GenreTile({ name, press }: { name: string; press: () => void }) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={name}
      onPress={press}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <Text style={[CommonStyles.fontMedium, styles.name]}>{name}</Text>
    </Pressable>
  );
}

/**
 * The pressed style changes opacity alone, so a tile keeps its size and the list does not shift
 * under the finger.
 */
const styles = StyleSheet.create({
  tile: {
    backgroundColor: Palette.yellow,
    borderRadius: 6,
    marginHorizontal: 16,
    marginVertical: 6,
    paddingVertical: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.75 },
  name: { fontSize: 14, color: '#000', textAlign: 'center' },
});
