/*
 * Draws the password-reset form and runs its two requests and the sign-in that follows. sendCode
 * asks for a code and opens the second step; setNewPassword checks the fields, sets the password,
 * signs in with it and hands the session to the app's context. Both turn the kind of an answer
 * into a toast, a notice or the next step, and both use the email held in state.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import AuthFooter from '../controls/AuthFooter';
import { CommonStyles } from '../controls/CommonStyles';
import SubmitButton from '../controls/SubmitButton';
import TextField from '../controls/TextField';
import { useApp } from '../core/AppContext';
import { SIGNED_IN_MARKER } from '../core/keys';
import { NETWORK_ERROR } from '../core/request';
import { useAuth } from '../core/useAuth';
import { isEnglish } from '../locale/translator';
import { useTranslate } from '../locale/useTranslate';
import { onHardwareBack } from '../platform/hardwareBack';
import { showToast } from '../platform/toast';
import AuthScreen from './AuthScreen';
import { isResetCode, requestCode, resetPassword, signInWith, supportSite } from './resetFlow';

/**
 * The password-reset form. "Send a code" asks the service to mail a code to the address; then
 * the six-digit code and a new password set the password, and the viewer is signed in with it.
 * A service without password reset is named as such, with where to turn instead.
 */
export default function ForgetPass() {
  const { lang, setUser, setUserId } = useApp();
  const { signIn } = useAuth();
  const t = useTranslate();
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [sending, setSending] = useState(false);
  const [setting, setSetting] = useState(false);
  // The code step opens once a code has been sent, and stays for a second code.
  const [codeSent, setCodeSent] = useState(false);
  // Either request can set this and nothing sets it back, so the notice stays while the screen is
  // mounted and hides the code step even if a code was sent earlier.
  const [unavailable, setUnavailable] = useState(false);
  const align = isEnglish(lang) ? 'left' : 'right';
  const navigation = useNavigation();
  // Login is always below this screen, except on a page opened at this screen's address.
  const backToLogin = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Login');
  }, [navigation]);
  // The back key (Escape in a browser) returns to Login.
  useFocusEffect(
    useCallback(
      () =>
        onHardwareBack(() => {
          // Returning true reports the key as handled, as with React Native's own back handler.
          // The listener is set up on focus, and what onHardwareBack returns serves as the
          // effect's cleanup.
          backToLogin();
          return true;
        }),
      [backToLogin],
    ),
  );

  const sendCode = async () => {
    if (email === '') {
      showToast(t('reset_email_needed'));
      return;
    }
    setSending(true);
    const answer = await requestCode(email);
    // Cleared before the answer is looked at, so each of the returns below leaves the button ready
    // for another press.
    setSending(false);
    if (answer.kind === 'unavailable') {
      setUnavailable(true);
      return;
    }
    if (answer.kind === 'failed') {
      showToast(NETWORK_ERROR);
      return;
    }
    if (answer.message) showToast(answer.message);
    // A refusal, such as too many codes, ends with its message and leaves the code step as it was.
    if (answer.kind === 'done') setCodeSent(true);
  };

  const setNewPassword = async () => {
    // Runs before any request, so 12345 or 12a456 is turned down here without reaching the
    // service.
    if (!isResetCode(code) || password === '') {
      showToast(t('reset_fields_needed'));
      return;
    }
    setSetting(true);
    const answer = await resetPassword(email, code, password);
    if (answer.kind !== 'done') {
      // On success the button stays busy through the sign-in too, so the flag is cleared here for
      // the other outcomes and after signInWith for that one.
      setSetting(false);
      if (answer.kind === 'unavailable') setUnavailable(true);
      else if (answer.kind === 'failed') showToast(NETWORK_ERROR);
      else if (answer.message) showToast(answer.message);
      return;
    }
    if (answer.message) showToast(answer.message);
    // The password is already changed at this point; a failed or refused sign-in leaves the viewer
    // on this form with the new password in force.
    const session = await signInWith(email, password, lang);
    setSetting(false);
    if (session.kind === 'failed') {
      showToast(NETWORK_ERROR);
      return;
    }
    if (session.kind === 'refused') {
      if (session.message) showToast(session.message);
      return;
    }
    showToast('Success');
    // The context gets the record and the token first and signIn is called last, so that what
    // opens on sign-in can find the user there.
    setUser(session.record);
    setUserId(session.token);
    signIn(SIGNED_IN_MARKER);
  };

  // The typed code and password live in this component's state, not in the fields, so hiding the
  // code step does not clear them.
  return (
    <AuthScreen>
      <TextField
        placeholderText="Email"
        onchnage={setEmail}
        value={email}
        keyboardType="email-address"
        autoComplete="email"
      />
      <SubmitButton Press={sendCode} text="Send a code" loading={sending} />
      {unavailable ? (
        <Text role="alert" style={[CommonStyles.fontMedium, styles.notice, { textAlign: align }]}>
          {t('reset_unavailable').replace('{site}', supportSite())}
        </Text>
      ) : null}
      {codeSent && !unavailable ? (
        <View>
          <Text style={[CommonStyles.fontRegular, styles.notice, { textAlign: align }]}>{t('reset_code_hint')}</Text>
          <TextField
            placeholderText={t('reset_code')}
            onchnage={setCode}
            value={code}
            keyboardType="number-pad"
            autoComplete="off"
          />
          <TextField
            placeholderText={t('reset_new_password')}
            onchnage={setPassword}
            value={password}
            security
            autoComplete="new-password"
          />
          <SubmitButton Press={setNewPassword} text={t('reset_set_password')} loading={setting} />
        </View>
      ) : null}
      <Pressable role="link" accessibilityLabel={t('back_to_login')} onPress={backToLogin}>
        <Text style={[CommonStyles.fontMedium, styles.back]}>{t('back_to_login')}</Text>
      </Pressable>
      <View style={CommonStyles.m50}>
        <AuthFooter rev="Register" showSocial={false} />
      </View>
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  notice: { color: '#000', fontSize: 14, marginHorizontal: 24, marginTop: 16 },
  back: { textAlign: 'center', color: '#3880ff', fontSize: 14, paddingTop: 16 },
});
