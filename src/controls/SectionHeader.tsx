/*
 * Draws a translated title at one end of a row and a pressable chevron at the other. The language
 * from the app context picks both the text and the arrow.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLang } from '../core/AppContext';
import { isEnglish, type TextKey, translate } from '../locale/translator';
import { CommonStyles } from './CommonStyles';
import Feather from './icons/Feather';

export type SectionHeaderProps = { head: TextKey; press?: () => void };

/** A section title with a chevron whose direction follows the language, not the layout. */
export default function SectionHeader({ head, press }: SectionHeaderProps) {
  const lang = useLang();
  // Every language for which isEnglish is false gets the left-pointing chevron.
  const chevron = isEnglish(lang) ? 'chevron-right' : 'chevron-left';
  // Only the chevron responds to a press, not the title. The icon has no text of its own, so the
  // button borrows the title as its accessible name.
  return (
    <View style={styles.row}>
      <Text style={[CommonStyles.fontMedium, styles.title]} role="heading">
        {translate(head, lang)}
      </Text>
      <Pressable role="button" accessibilityLabel={translate(head, lang)} hitSlop={8} onPress={press}>
        <Feather name={chevron} size={22} color="#000" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  title: { fontSize: 17, color: '#000' },
});
