import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { CommonStyles } from '../controls/CommonStyles';
import { useTranslate } from '../locale/useTranslate';
import { isAlertOpen } from '../platform/alertBus';
import { onHardwareBack } from '../platform/hardwareBack';
import type { QualityChoice } from './quality';

export type QualityMenuProps = {
  choices: QualityChoice[];
  chosen: number;
  onChoose: (index: number) => void;
  /** What the menu chooses, for its button and list ("Quality" unless told). */
  title?: string;
  /** The list opens above the button (a menu at the bottom of the picture). */
  opensUp?: boolean;
  /** Hears the list open and close (the player keeps its controls up meanwhile). */
  onOpenChange?: (open: boolean) => void;
};

type Focusable = { focus?: () => void } | null;

const focusOn = (target: Focusable) => {
  // After the frame that draws (or removes) the list, so the element is there to take focus.
  requestAnimationFrame(() => target?.focus?.());
};

/**
 * A player menu button (the stream's quality, the playback speed): it opens the list of choices as a radio group, the one in force
 * checked. Opened, the focus goes to the checked choice; the arrow keys move between choices,
 * Space or Enter picks one, and Escape (the back key on phones) closes the list without leaving
 * the player. The focus then goes back to the button.
 */
export default function QualityMenu({
  choices,
  chosen,
  onChoose,
  title,
  opensUp = false,
  onOpenChange,
}: QualityMenuProps) {
  const t = useTranslate();
  const name = title ?? t('quality');
  const [open, setOpen] = useState(false);
  const button = useRef<View>(null);
  const items = useRef<(View | null)[]>([]);
  const focused = useRef(-1);
  const current = choices.find((choice) => choice.index === chosen) ?? choices[0];
  const checkedAt = Math.max(
    choices.findIndex((choice) => choice.index === current?.index),
    0,
  );

  const closeList = () => {
    setOpen(false);
    focusOn(button.current as Focusable);
  };
  const choose = (index: number) => {
    closeList();
    onChoose(index);
  };
  // What the keys do while the list is open.
  const close = useEffectEvent(closeList);
  const chooseFocused = useEffectEvent(() => {
    const choice = choices[focused.current];
    if (choice) choose(choice.index);
  });
  const move = useEffectEvent((by: number) => {
    const from = focused.current < 0 ? checkedAt : focused.current;
    const to = (from + by + choices.length) % choices.length;
    (items.current[to] as Focusable)?.focus?.();
  });
  const focusChecked = useEffectEvent(() => focusOn(items.current[checkedAt] as Focusable));
  const tellOpen = useEffectEvent((value: boolean) => onOpenChange?.(value));

  useEffect(() => {
    tellOpen(open);
    if (!open) return;
    focusChecked();
    // Phones: the back key closes the list first (the last listener is asked first).
    const stopBack = onHardwareBack(() => {
      close();
      return true;
    });
    if (Platform.OS !== 'web' || typeof window === 'undefined') return stopBack;
    // The browser: the list's keys are taken before the player's own (skips, play and pause, Escape).
    const onKey = (event: KeyboardEvent) => {
      if (isAlertOpen()) return;
      const inList = focused.current >= 0;
      let handled = true;
      if (event.key === 'Escape') close();
      else if (inList && (event.key === 'ArrowDown' || event.key === 'ArrowRight')) move(1);
      else if (inList && (event.key === 'ArrowUp' || event.key === 'ArrowLeft')) move(-1);
      else if (inList && event.key === ' ') chooseFocused();
      else handled = false;
      if (!handled) return;
      event.preventDefault();
      event.stopPropagation();
    };
    window.addEventListener('keydown', onKey, true);
    return () => {
      stopBack();
      window.removeEventListener('keydown', onKey, true);
    };
  }, [open]);

  if (!current) return null;
  return (
    <View style={styles.menu}>
      <Pressable
        ref={button}
        role="button"
        accessibilityLabel={`${name}: ${current.label}`}
        aria-expanded={open}
        hitSlop={8}
        onPress={() => setOpen((value) => !value)}
        style={styles.button}
      >
        <Text style={[CommonStyles.fontMedium, styles.text]}>{current.label}</Text>
      </Pressable>
      {open ? (
        <View role="radiogroup" accessibilityLabel={name} style={[styles.list, opensUp ? styles.above : null]}>
          {choices.map((choice, at) => {
            const checked = choice.index === current.index;
            return (
              <Pressable
                key={choice.index}
                ref={(item) => {
                  items.current[at] = item;
                }}
                role="radio"
                aria-checked={checked}
                accessibilityLabel={choice.label}
                // One Tab stop for the group: the checked choice; the arrows reach the others.
                tabIndex={checked ? 0 : -1}
                onFocus={() => {
                  focused.current = at;
                }}
                onBlur={() => {
                  focused.current = -1;
                }}
                onPress={() => choose(choice.index)}
                style={styles.item}
              >
                <Text style={[CommonStyles.fontMedium, styles.text, checked ? styles.chosen : null]}>
                  {choice.label}
                </Text>
              </Pressable>
            );
          })}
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
  above: { position: 'absolute', bottom: '100%', end: 0, marginTop: 0, marginBottom: 6, minWidth: 80 },
  item: { paddingHorizontal: 14, paddingVertical: 6 },
});
