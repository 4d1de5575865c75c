/*
 * Collects four text fields, sends them to the service and turns the answer into an alert or a
 * toast. The button and the message field's own submit event share one path: check for empty
 * fields, send, read the envelope, then report. The WhatsApp button is independent of the form and
 * opens a link outside the app. Only the alert's Ok leaves the screen after a submit, so after a
 * failure the user can correct the fields and try again.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import BackHeader from '../controls/BackHeader';
import { CommonStyles } from '../controls/CommonStyles';
import FontAwesome from '../controls/icons/FontAwesome';
import { FormColumn, ScreenFrame } from '../controls/ScreenFrame';
import SubmitButton from '../controls/SubmitButton';
import TextField from '../controls/TextField';
import { useSubmit } from '../controls/useSubmit';
import { readEnvelope } from '../core/readers';
import { callApi, NETWORK_ERROR } from '../core/request';
import { HighContrastPalette, whatsappGroupLink } from '../core/ServiceConfig';
import { useTranslate } from '../locale/useTranslate';
import { showAlert } from '../platform/alert';
import { useMoreContrast } from '../platform/contrast';
import { openExternal } from '../platform/links';
import { showToast } from '../platform/toast';

const WHATSAPP_GREEN = '#25D366';

/** A message to the service's team, or the way into its WhatsApp group. */
export default function Contact() {
  const navigation = useNavigation();
  const t = useTranslate();
  // When more contrast is asked for, the group button's green gives way to the high-contrast
  // palette colour; the white icon and text stay.
  const more = useMoreContrast();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [message, setMessage] = useState('');
  const { busy, send } = useSubmit();

  const submit = async () => {
    // Only an empty string counts as missing. Values are not trimmed, so a single space passes and
    // is sent as typed. The check comes before send, so an incomplete form never starts a request.
    if (name === '' || email === '' || phone === '' || message === '') {
      showToast('All fields are mandatory!');
      return;
    }
    // The service's parameter for the message is called feedback. The key order here is the order
    // of the query string, which the test compares exactly.
    const sent = await send(() => callApi('contactus', { phone, email, name, feedback: message }));
    // Without a result there is no answer to read, so the submit ends here with no message of its
    // own.
    if (!sent) return;
    const reply = readEnvelope(sent.answer);
    if (reply.kind === 'done') {
      // Going back is tied to the button, so the screen stays in place under the alert until Ok is
      // pressed.
      showAlert('Thank You', 'We will reach you soon !', [
        { text: 'Ok', onPress: () => navigation.canGoBack() && navigation.goBack() },
      ]);
      return;
    }
    // An unreadable answer, such as JSON null or a list, gets the general network text. A readable
    // refusal shows its own message, and one with an empty message shows nothing.
    if (reply.kind === 'unreadable') showToast(NETWORK_ERROR);
    else if (reply.message) showToast(reply.message);
  };

  const joinGroup = () => {
    if (!whatsappGroupLink) return;
    // Opening the link is asynchronous and may reject; catching it here turns the failure into a
    // toast instead of an unhandled rejection.
    openExternal(whatsappGroupLink).catch(() => showToast(NETWORK_ERROR));
  };

  return (
    <ScreenFrame header={<BackHeader title="Contact_Us" press={() => navigation.canGoBack() && navigation.goBack()} />}>
      <FormColumn style={styles.column}>
        <TextField placeholderText={t('Name')} onchnage={setName} value={name} autoComplete="name" />
        <TextField
          placeholderText={t('Email')}
          onchnage={setEmail}
          value={email}
          keyboardType="email-address"
          autoComplete="email"
        />
        <TextField
          placeholderText={t('Phone')}
          onchnage={setPhone}
          value={phone}
          keyboardType="phone-pad"
          autoComplete="tel"
        />
        <TextField placeholderText={t('Message')} onchnage={setMessage} value={message} multiline onSubmit={submit} />
        <SubmitButton Press={submit} text={t('Submit')} loading={busy} />
        <Text style={[CommonStyles.fontBold, styles.or]}>OR</Text>
        <Pressable
          role="button"
          accessibilityLabel="Tavrin Whatsapp Group"
          onPress={joinGroup}
          style={({ pressed }) => [
            styles.whatsapp,
            more && { backgroundColor: HighContrastPalette.chatGroup },
            pressed && styles.pressed,
          ]}
        >
          <FontAwesome name="whatsapp" size={26} color="#fff" />
          <Text style={[CommonStyles.fontSemiBold, styles.whatsappText]}>Tavrin Whatsapp Group</Text>
        </Pressable>
      </FormColumn>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  column: { paddingBottom: 40 },
  or: { fontSize: 16, color: '#000', textAlign: 'center', marginTop: 22 },
  whatsapp: {
    width: '86%',
    height: 50,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    backgroundColor: WHATSAPP_GREEN,
    marginTop: 22,
  },
  pressed: { opacity: 0.8 },
  whatsappText: { color: '#fff', fontSize: 16, marginStart: 10 },
});
