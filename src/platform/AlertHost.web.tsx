/*
 * Draws pending alerts as a modal dialog in the browser, one at a time. The alert bus supplies the
 * queue, and answers go back to it through answerAlert, whether they come from a press or from
 * Escape; the component never edits the queue itself. While an alert is showing, a window-level
 * key listener keeps Tab inside the dialog.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type AlertRequest, answerAlert, subscribeAlerts } from './alertBus';
import { useMoreContrast } from './contrast';

/** A modal alert dialog: focus moves to it, Escape picks the cancel (or only) button, buttons are reachable by Tab. */
export default function AlertHost() {
  const [queue, setQueue] = useState<readonly AlertRequest[]>([]);
  const firstButton = useRef<View>(null);
  const card = useRef<View>(null);
  const more = useMoreContrast();
  // Only the head of the queue is drawn. Later alerts wait until the bus delivers a queue in which
  // they come first.
  const current = queue[0];

  // The function returned by subscribeAlerts serves as the effect's cleanup, so the subscription
  // ends on unmount.
  useEffect(() => subscribeAlerts(setQueue), []);

  // Runs again for each new head alert, so focus moves to its first button and the key handler
  // sees that alert's buttons, not those of the one before.
  useEffect(() => {
    if (!current) return undefined;
    // In react-native-web a View ref is the DOM element itself, hence the cast. The optional calls
    // cover a missing ref or one without focus.
    (firstButton.current as unknown as HTMLElement | null)?.focus?.();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Tab') {
        // The focus stays on the alert's buttons until it is answered.
        event.preventDefault();
        const root = card.current as unknown as HTMLElement | null;
        // The buttons are found by the role set on each Pressable below, in document order;
        // changing that role would leave Tab with nothing to move to.
        const buttons = Array.from(root?.querySelectorAll<HTMLElement>('[role="button"]') ?? []);
        if (buttons.length === 0) return;
        const at = buttons.indexOf(document.activeElement as HTMLElement);
        // Wraps at both ends. With three buttons, Tab on the last gives (2 + 1 + 3) % 3 = 0, and
        // Shift+Tab on the first gives (0 - 1 + 3) % 3 = 2; without the added length that would be
        // -1, which is no button. If focus is elsewhere, at is -1 and the first button is taken.
        const next = at < 0 ? 0 : (at + (event.shiftKey ? -1 : 1) + buttons.length) % buttons.length;
        buttons[next].focus();
        return;
      }
      if (event.key !== 'Escape') return;
      event.preventDefault();
      // Keeps the same Escape from reaching handlers further on, which could otherwise act on the
      // page beneath the alert.
      event.stopImmediatePropagation();
      // Escape answers as the cancel button does, or as the only button of an alert without one.
      const cancel = current.buttons.find((b) => b.style === 'cancel');
      // With several buttons and none marked cancel, no choice is made for the user and undefined
      // is passed.
      answerAlert(cancel ?? (current.buttons.length === 1 ? current.buttons[0] : undefined));
    };
    // The capture phase lets this run before handlers on inner elements. The removal must pass the
    // same true, or the listener would stay attached after the alert is gone.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [current]);

  if (!current) return null;
  // The title and message ids are fixed strings that the aria attributes point to, which works
  // because one alert is drawn at a time. Button keys include the index, so two buttons with the
  // same text still differ.
  return (
    <View style={styles.backdrop}>
      <View
        ref={card}
        role="alertdialog"
        aria-modal
        aria-labelledby="lumora-alert-title"
        aria-describedby={current.message ? 'lumora-alert-message' : undefined}
        style={styles.card}
      >
        <Text nativeID="lumora-alert-title" role="heading" style={styles.title}>
          {current.title}
        </Text>
        {current.message ? (
          <Text nativeID="lumora-alert-message" style={styles.message}>
            {current.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {current.buttons.map((button, index) => (
            <Pressable
              key={`${button.text}-${index}`}
              ref={index === 0 ? firstButton : undefined}
              role="button"
              accessibilityLabel={button.text}
              onPress={() => answerAlert(button)}
              style={({ pressed, focused }: { pressed: boolean; focused?: boolean }) => [
                styles.button,
                (pressed || focused) && styles.buttonActive,
              ]}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === 'cancel' && styles.cancelText,
                  more && (button.style === 'cancel' ? styles.cancelTextStrong : styles.buttonTextStrong),
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * The backdrop fills its positioned parent and sits at a high zIndex, so it covers the page and
 * takes the presses meant for it. The strong text colours come last in the button's style array
 * and therefore override the normal ones.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2000,
  },
  card: {
    width: '84%',
    maxWidth: 360,
    backgroundColor: '#fff',
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontFamily: 'Montserrat-Bold', fontSize: 17, color: '#000', marginBottom: 8 },
  message: { fontFamily: 'Montserrat-Regular', fontSize: 15, color: '#222', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap' },
  button: { paddingHorizontal: 14, paddingVertical: 12, borderRadius: 8, marginStart: 4 },
  buttonActive: { backgroundColor: '#eef0f6' },
  buttonText: { fontFamily: 'Montserrat-SemiBold', fontSize: 15, color: '#3880ff' },
  cancelText: { color: '#555' },
  // When the system asks for more contrast: 7:1 and more on white.
  buttonTextStrong: { color: '#0037a6' },
  cancelTextStrong: { color: '#333' },
});
