/*
 * Draws a bottom sheet with two radio choices, PayPal and card, and a button that moves on. The
 * dialog keeps no state: the parent passes in the visibility and the chosen method, a press goes
 * out through onChoose, and the new choice comes back as the method prop. Choosing leaves the
 * sheet open; the parent closes it in answer to onNext or onClose.
 */
import { Image, type ImageSourcePropType, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { CommonStyles } from '../controls/CommonStyles';
import Feather from '../controls/icons/Feather';
import Ionicons from '../controls/icons/Ionicons';
import { modalName } from '../controls/modalName';
import SubmitButton from '../controls/SubmitButton';
import { Palette } from '../core/ServiceConfig';
import { useA11yText, useTranslate } from '../locale/useTranslate';

/**
 * Profile passes this same text to Pakage as its `type` route parameter, so renaming a value also
 * changes what that screen receives.
 */
export type PaymentMethod = 'paypal' | 'credit';

const paypalArt = require('../assets/paypal.png');
const cardArt = require('../assets/creditcard.png');

type Props = {
  visible: boolean;
  method: PaymentMethod;
  onChoose: (method: PaymentMethod) => void;
  onNext: () => void;
  /**
   * Called from the modal's close request, such as Android's back button; the sheet draws no close
   * control of its own.
   */
  onClose: () => void;
};

/** The sliding dialog in which the viewer picks PayPal or a card before the packages. */
export default function PaymentMethodDialog({ visible, method, onChoose, onNext, onClose }: Props) {
  const t = useTranslate();
  const name = useA11yText()('paymentMethod');
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} {...modalName(name)}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} role="dialog" aria-label={name}>
          <View style={styles.choices} role="radiogroup" aria-label={name}>
            <Choice label={t('Paypal')} art={paypalArt} chosen={method === 'paypal'} press={() => onChoose('paypal')} />
            <Choice
              label={t('credit_card')}
              art={cardArt}
              chosen={method === 'credit'}
              press={() => onChoose('credit')}
            />
          </View>
          <SubmitButton Press={onNext} text={t('next')} />
        </View>
      </View>
    </Modal>
  );
}

type ChoiceProps = { label: string; art: ImageSourcePropType; chosen: boolean; press: () => void };

/**
 * The label alone names the radio, as the picture is hidden from screen readers. The chosen state
 * is also shown by a different icon, so it does not rest on the border colour.
 */
function Choice({ label, art, chosen, press }: ChoiceProps) {
  return (
    <Pressable
      role="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected: chosen, checked: chosen }}
      aria-checked={chosen}
      onPress={press}
      style={[styles.choice, chosen && styles.chosen]}
    >
      <Text style={[CommonStyles.fontSemiBold, styles.label]}>{label}</Text>
      <Image source={art} style={styles.art} resizeMode="contain" aria-hidden />
      {chosen ? (
        <Ionicons name="checkmark-circle" size={30} color="#000" />
      ) : (
        <Feather name="circle" size={30} color="#000" />
      )}
    </Pressable>
  );
}

/**
 * Two choices of 42% leave 16% of the row, which space-evenly splits into three gaps of about
 * 5.3%. The chosen style changes only the border colour; the width stays 1, so choosing does not
 * shift the layout.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: '#fff',
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    paddingTop: 24,
    paddingBottom: 32,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
    boxShadow: '0 -6px 18px rgba(0,0,0,0.18)',
  },
  choices: { flexDirection: 'row', justifyContent: 'space-evenly' },
  choice: {
    width: '42%',
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Palette.rule,
  },
  chosen: { borderColor: '#000' },
  label: { fontSize: 15, color: '#000', marginBottom: 10 },
  art: { width: '80%', height: 60, marginBottom: 10 },
});
