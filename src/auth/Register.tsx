/*
 * Checks six required fields locally, registers the account and, when the answer holds a session,
 * signs the new user in without a separate login. The answer goes through the same reader and the
 * same session storage as the login screen's, but under the key "user_data". Each step of the
 * submit returns early on failure, and the fields keep their text because nothing clears them.
 * Signing in comes last, after the session has been stored.
 */
import { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import AuthFooter from '../controls/AuthFooter';
import SubmitButton from '../controls/SubmitButton';
import TextField from '../controls/TextField';
import { keepOrWarn, useSubmit } from '../controls/useSubmit';
import { SIGNED_IN_MARKER } from '../core/keys';
import { callApi, NETWORK_ERROR } from '../core/request';
import type { RootScreenProps } from '../core/routes';
import { storeSession } from '../core/sessionStore';
import { useAuth } from '../core/useAuth';
import { useTranslate } from '../locale/useTranslate';
import { showToast } from '../platform/toast';
import AuthScreen from './AuthScreen';
import { readSignIn } from './signInAnswer';

export default function Register({ navigation }: RootScreenProps<'Register'>) {
  const { signIn } = useAuth();
  const t = useTranslate();
  const [name, setName] = useState('');
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const { busy, send } = useSubmit();
  // Lets the submit put the focus back on the confirmation when the two passwords differ.
  const confirmationField = useRef<TextInput>(null);

  const submit = async () => {
    // Only the empty text counts as missing; a field holding a single space passes. This runs
    // before the comparison, so two empty passwords are reported as missing and not accepted as
    // equal.
    if ([name, username, email, phone, password, confirmation].some((text) => text === '')) {
      showToast('All fields are required !');
      return;
    }
    // A confirmation that differs would register a password the viewer did not mean.
    if (confirmation !== password) {
      showToast(t('passwords_differ'));
      confirmationField.current?.focus();
      return;
    }
    // The confirmation stays on the device: it serves only the check above. The phone number is
    // sent under the name phone_no.
    const sent = await send(() => callApi('userRegister', { name, email, username, phone_no: phone, password }));
    if (!sent) return;
    const reply = readSignIn(sent.answer, 'user_data');
    // Handled before the message is shown, so a greeting that comes without a usable record never
    // reaches the viewer.
    if (reply.kind === 'unreadable') {
      showToast(NETWORK_ERROR);
      return;
    }
    // Shared by success and refusal: "Welcome!" and "Taken" both pass through here, and an empty
    // message raises no toast.
    if (reply.message) showToast(reply.message);
    if (reply.kind === 'refused') return;
    // A session that could not be stored stops the flow before signing in, with the typed fields
    // still in place.
    if (!(await keepOrWarn(() => storeSession(reply.record)))) return;
    signIn(SIGNED_IN_MARKER);
  };

  return (
    <AuthScreen>
      <TextField placeholderText={t('Name')} onchnage={setName} value={name} autoComplete="name" />
      <TextField placeholderText={t('Username')} onchnage={setUsername} value={username} autoComplete="username" />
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
      <TextField
        placeholderText={t('Password')}
        onchnage={setPassword}
        value={password}
        security
        autoComplete="new-password"
      />
      <TextField
        placeholderText={t('Confirm_Password')}
        onchnage={setConfirmation}
        value={confirmation}
        inputRef={confirmationField}
        security
        autoComplete="new-password"
        onSubmit={submit}
      />
      <SubmitButton Press={submit} text={t('Register_Now')} loading={busy} />
      <AuthFooter rev={t('Login')} press={() => navigation.popTo('Login')} />
    </AuthScreen>
  );
}
