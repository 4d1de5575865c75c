/*
 * Draws a header row with a back arrow and a one-line title. Both exported headers end in the same
 * row and differ only in how they treat the title: one translates a text key, the other shows its
 * string as given. Neither navigates by itself; a tap runs the caller's `press`.
 */
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useLang } from '../core/AppContext';
import { a11yText, type TextKey, translate } from '../locale/translator';
import { isRTL } from '../platform/direction';
import { CommonStyles } from './CommonStyles';

const arrow = require('../assets/img/back.png');

type RowProps = { title: string; press: () => void };

/** The back-arrow row; the arrow is mirrored when the platform lays out right to left. */
function BackRow({ title, press }: RowProps) {
  // Used only for the arrow's spoken label. Mirroring follows `isRTL()`, not this language.
  const lang = useLang();
  return (
    <View style={styles.row} role="banner">
      <Pressable role="button" accessibilityLabel={a11yText('back', lang)} hitSlop={10} onPress={press}>
        <Image
          source={arrow}
          resizeMode="contain"
          style={[styles.arrow, isRTL() && styles.mirrored]}
          testID="back-arrow"
        />
      </Pressable>
      <Text style={[CommonStyles.fontMedium, styles.title]} role="heading" numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

export default function BackHeader({ title, press }: { title: TextKey; press: () => void }) {
  const lang = useLang();
  return <BackRow title={translate(title, lang)} press={press} />;
}

/**
 * A text key passed here would appear on screen untranslated.
 */
export function PlainBackHeader({ title, press }: { title: string; press: () => void }) {
  return <BackRow title={title} press={press} />;
}

/**
 * `flexShrink` holds a long title to the room beside the arrow, where it is cut to one line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'flex-start',
    alignItems: 'center',
    height: 45,
    paddingHorizontal: 14,
    backgroundColor: '#fff',
  },
  arrow: { width: 25, height: 25 },
  mirrored: { transform: [{ scaleX: -1 }] },
  title: { fontSize: 18, color: '#000', marginStart: 20, flexShrink: 1 },
});
