import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CommonStyles } from '../controls/CommonStyles';
import { useTranslate } from '../locale/useTranslate';
import type { QualityChoice } from './quality';

export type QualityMenuProps = {
  choices: QualityChoice[];
  chosen: number;
  onChoose: (index: number) => void;
};

/** The player's quality button: it opens the list of choices, the one in force marked. */
export default function QualityMenu({ choices, chosen, onChoose }: QualityMenuProps) {
  const t = useTranslate();
  const [open, setOpen] = useState(false);
  const current = choices.find((choice) => choice.index === chosen) ?? choices[0];
  if (!current) return null;
  return (
    <View style={styles.menu}>
      <Pressable
        role="button"
        accessibilityLabel={`${t('quality')}: ${current.label}`}
        aria-expanded={open}
        hitSlop={8}
        onPress={() => setOpen((value) => !value)}
        style={styles.button}
      >
        <Text style={[CommonStyles.fontMedium, styles.text]}>{current.label}</Text>
      </Pressable>
      {open ? (
        <View role="radiogroup" accessibilityLabel={t('quality')} style={styles.list}>
          {choices.map((choice) => (
            <Pressable
              key={choice.index}
              role="radio"
              aria-checked={choice.index === current.index}
              accessibilityLabel={choice.label}
              onPress={() => {
                setOpen(false);
                onChoose(choice.index);
              }}
              style={styles.item}
            >
              <Text
                style={[CommonStyles.fontMedium, styles.text, choice.index === current.index ? styles.chosen : null]}
              >
                {choice.label}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { alignItems: 'flex-end' },
  button: { borderWidth: 1, borderColor: '#fff', borderRadius: 4, paddingHorizontal: 8, paddingVertical: 3 },
  text: { color: '#fff', fontSize: 13 },
  chosen: { color: '#3880ff' },
  list: { marginTop: 6, backgroundColor: 'rgba(0,0,0,0.8)', borderRadius: 6, paddingVertical: 4 },
  item: { paddingHorizontal: 14, paddingVertical: 6 },
});
