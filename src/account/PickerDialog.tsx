/*
 * Shows a titled, scrolling list over a dimmed screen and reports the value of the entry pressed.
 * It holds no state: pressing an entry only calls onPick, while a press outside the card or a
 * close request calls onClose, and in both cases the dialog stays until the parent changes
 * visible.
 */
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CommonStyles } from '../controls/CommonStyles';

/**
 * The label is what the viewer reads; the value is what onPick reports, and also the React key, so
 * values must be unique within one list. A year entry, for example, has the label "2021" and the
 * value "21".
 */
export type PickerEntry = { label: string; value: string };

type Props = {
  visible: boolean;
  title: string;
  entries: readonly PickerEntry[];
  /**
   * Compared strictly with each value; undefined, or a text that no entry carries, highlights
   * nothing.
   */
  selected?: string;
  onPick: (value: string) => void;
  onClose: () => void;
};

/** A list of choices in a dialog over the screen; picking one closes it. */
export default function PickerDialog({ visible, title, entries, selected, onPick, onClose }: Props) {
  // The full-size Pressable comes before the card, so the card lies on top of it and only presses
  // outside the card reach onClose.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel="Close" />
        <View style={styles.card} role="dialog" aria-modal aria-label={title}>
          <Text style={[CommonStyles.fontSemiBold, styles.title]} role="heading">
            {title}
          </Text>
          <ScrollView>
            {entries.map((item) => (
              <Pressable
                key={item.value}
                role="option"
                accessibilityLabel={item.label}
                accessibilityState={{ selected: item.value === selected }}
                aria-selected={item.value === selected}
                onPress={() => onPick(item.value)}
                style={({ pressed }) => [
                  styles.entry,
                  item.value === selected && styles.entryChosen,
                  pressed && styles.entryPressed,
                ]}
              >
                <Text style={[CommonStyles.fontRegular, styles.entryText]}>{item.label}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The 70% height limit is what makes a long list, such as forty years, scroll inside the card. In
 * the entry's style array the pressed colour follows the chosen one, so it wins while a chosen
 * entry is held down.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', alignItems: 'center' },
  card: { width: '76%', maxHeight: '70%', backgroundColor: '#fff', borderRadius: 10, paddingVertical: 12 },
  title: { fontSize: 16, color: '#000', textAlign: 'center', marginBottom: 8 },
  entry: { paddingVertical: 12, paddingHorizontal: 20 },
  entryChosen: { backgroundColor: '#f1f1f1' },
  entryPressed: { backgroundColor: '#e4e4e4' },
  entryText: { fontSize: 16, color: '#000', textAlign: 'center' },
});
