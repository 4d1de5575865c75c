/*
 * Draws the white band of a title: its poster, and beside it the name, a genre caption and either
 * a save button or a spinner. It keeps no save state of its own: the parent says through `loader`
 * that a save is running and hears a press through `onSave`. The current language decides the name
 * shown, the text alignment and the side on which the action stands.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useLang } from '../core/AppContext';
import { Palette } from '../core/ServiceConfig';
import { displayName, isEnglish, textAlignOf } from '../locale/translator';
import { useTranslate } from '../locale/useTranslate';
import { Image } from '../platform/image';
import BusyIndicator from './BusyIndicator';
import { CommonStyles } from './CommonStyles';

export type TitleInfoRowProps = {
  /**
   * The fields are `unknown`, so each has to be checked before use; the names go through
   * `displayName`.
   */
  source: { thumbnails?: unknown; eng_name?: unknown; heb_name?: unknown };
  /** True while a save runs: a spinner stands in place of the button. */
  loader?: boolean;
  /**
   * Without it the button is still drawn, and a press does nothing.
   */
  onSave?: () => void;
};

/** The poster beside the title, the genre label and the save-for-later action. */
export default function TitleInfoRow({ source, loader = false, onSave }: TitleInfoRowProps) {
  const lang = useLang();
  const t = useTranslate();
  const english = isEnglish(lang);
  const align = textAlignOf(lang);
  // Anything but a non-empty string counts as no poster: the image then gets no source, and the
  // placeholder colour of its style fills the 80 by 112 box.
  const poster = typeof source.thumbnails === 'string' && source.thumbnails ? source.thumbnails : undefined;
  return (
    <View style={styles.row}>
      <Image
        source={poster ? { uri: poster } : undefined}
        style={styles.poster}
        contentFit="cover"
        cachePolicy="memory-disk"
        accessibilityIgnoresInvertColors
        accessibilityLabel={displayName(source, lang)}
      />
      <View style={styles.column}>
        <Text style={[CommonStyles.fontBold, styles.title, { textAlign: align }]} role="heading" numberOfLines={2}>
          {displayName(source, lang)}
        </Text>
        <Text style={[CommonStyles.fontRegular, styles.genre, { textAlign: align }]}>{t('Genre')}</Text>
        {/* Start in English, end in Hebrew: the left edge in both once the Hebrew layout is mirrored. */}
        <View style={[styles.action, { alignItems: english ? 'flex-start' : 'flex-end' }]} testID="title-action">
          {loader ? (
            <BusyIndicator size="small" color="#000" testID="save-busy" style={styles.busy} />
          ) : (
            <Pressable
              role="button"
              accessibilityLabel={t('AddtoContent')}
              onPress={onSave}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text style={[CommonStyles.fontSemiBold, styles.caption]}>{t('AddtoContent')}</Text>
            </Pressable>
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * `busy` and `button` share the height 36, so the row keeps its height when the spinner replaces
 * the button; change the two together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 12, backgroundColor: '#fff' },
  poster: { width: 80, height: 112, borderRadius: 6, backgroundColor: Palette.placeholder },
  column: { flex: 1, marginStart: 12, justifyContent: 'space-between' },
  title: { fontSize: 18, color: '#000' },
  genre: { fontSize: 12, color: Palette.secondaryText, marginTop: 2 },
  action: { marginTop: 8 },
  busy: { height: 36, paddingHorizontal: 24 },
  button: {
    height: 36,
    paddingHorizontal: 16,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#000',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  caption: { fontSize: 13, color: '#000' },
});
