/*
 * Renders a controlled modal list of languages: the parent owns both the visibility and the
 * highlighted code, and the dialog keeps no state for either. Pressing a row only reports its code
 * through onChoose, and the dialog stays open until the parent changes `visible`. Cancel, Ok and
 * the platform's own close request all lead to the same onClose, so neither button confirms or
 * reverts a choice.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { CommonStyles } from '../controls/CommonStyles';
import Feather from '../controls/icons/Feather';
import { modalName } from '../controls/modalName';
import { HighContrastPalette } from '../core/ServiceConfig';
import { LANGUAGES } from '../locale/languages';
import type { LangCode } from '../locale/translator';
import { a11yText } from '../locale/translator';
import { useMoreContrast } from '../platform/contrast';
import ToastHost from '../platform/ToastHost';

/**
 * Default tint of the selected row and the buttons; it gives way to the palette's highlight when
 * more contrast is wanted.
 */
const HIGHLIGHT = '#3880ff';

/**
 * `highlighted` does double duty: it picks the ticked row and the language in which the dialog's
 * accessible name is worded.
 */
type Props = {
  visible: boolean;
  highlighted: LangCode;
  onChoose: (lang: LangCode) => void;
  onClose: () => void;
};

/** The signed-out language chooser: a dialog that slides in over a transparent backdrop. */
export default function LanguageDialog({ visible, highlighted, onChoose, onClose }: Props) {
  const more = useMoreContrast();
  // Chosen on each render and applied inline as the last entry of the style arrays, where a later
  // colour wins over the one in the stylesheet.
  const highlight = more ? HighContrastPalette.highlight : HIGHLIGHT;
  const name = a11yText('language', highlighted);
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} {...modalName(name)}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} role="dialog" aria-label={name}>
          <Text style={[CommonStyles.fontBold, styles.heading]} role="heading">
            Language
          </Text>
          <View role="radiogroup" aria-label={name}>
            {LANGUAGES.map(({ code, name: languageName }) => {
              // A code that matches no entry of LANGUAGES leaves every row unticked. With "hebrew"
              // highlighted, the row carrying that code gets the tint, the check icon and the
              // checked state together.
              const selected = code === highlighted;
              return (
                <Pressable
                  key={code}
                  role="radio"
                  accessibilityLabel={languageName}
                  accessibilityState={{ selected, checked: selected }}
                  // react-native-web reads only the aria props
                  aria-checked={selected}
                  onPress={() => onChoose(code)}
                  style={styles.row}
                >
                  <Text style={[CommonStyles.fontMedium, styles.name, selected && { color: highlight }]}>
                    {languageName}
                  </Text>
                  {selected ? <Feather name="check" size={25} color={highlight} /> : null}
                </Pressable>
              );
            })}
          </View>
          <View style={styles.buttons}>
            {['Cancel', 'Ok'].map((caption) => (
              <Pressable
                key={caption}
                role="button"
                accessibilityLabel={caption}
                onPress={onClose}
                style={styles.button}
              >
                <Text style={[CommonStyles.fontSemiBold, styles.buttonText, { color: highlight }]}>{caption}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
      {/* A modal covers the app's own toast host: toasts raised meanwhile are drawn here. */}
      <ToastHost />
    </Modal>
  );
}

/**
 * The sheet takes 86% of the backdrop until the cap applies: a 400-wide window gives 344, and from
 * about 489 upwards it stays at 420.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: {
    marginHorizontal: 28,
    backgroundColor: '#fff',
    borderRadius: 12,
    paddingTop: 18,
    paddingBottom: 6,
    maxWidth: 420,
    width: '86%',
    alignSelf: 'center',
  },
  heading: { textAlign: 'center', fontSize: 18, color: '#000', marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 22,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  name: { fontSize: 16, color: '#000' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 10, paddingTop: 4 },
  button: { paddingHorizontal: 16, paddingVertical: 12 },
  buttonText: { fontSize: 15, color: HIGHLIGHT },
});
