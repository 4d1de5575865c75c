/*
 * Collects the credentials, asks the service for a session and turns its answer into a toast or a
 * signed-in app. On mounting it also settles the language, which goes into the app state and into
 * the dialog's highlight. A submit passes through fixed stages: local check, request, reading the
 * answer, storing the session, filling the app state, and signing in last. A failure at any stage
 * returns early and leaves the typed fields as they are.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import AuthFooter from '../controls/AuthFooter';
import { CommonStyles } from '../controls/CommonStyles';
import SubmitButton from '../controls/SubmitButton';
import TextField from '../controls/TextField';
import { keepOrWarn, useSubmit } from '../controls/useSubmit';
import { useApp } from '../core/AppContext';
import { SIGNED_IN_MARKER, STORE_KEYS } from '../core/keys';
import { callApi, NETWORK_ERROR } from '../core/request';
import type { RootScreenProps } from '../core/routes';
import { storeSession } from '../core/sessionStore';
import { useAuth } from '../core/useAuth';
import { switchLanguage } from '../locale/languageSwitch';
import type { LangCode } from '../locale/translator';
import { useTranslate } from '../locale/useTranslate';
import * as store from '../platform/store';
import { showToast } from '../platform/toast';
import AuthScreen from './AuthScreen';
import ForgotPasswordLink from './ForgotPasswordLink';
import LanguageDialog from './LanguageDialog';
import { readSignIn } from './signInAnswer';

/** Reads the stored language; a missing (or unreadable) one becomes "en" and is written. */
async function loadStoredLanguage(): Promise<LangCode> {
  let stored: string | null = null;
  try {
    stored = await store.read(STORE_KEYS.lang);
  } catch {
    stored = null;
  }
  // An empty stored text is falsy and so is treated like a missing one.
  if (stored) return stored;
  // A failed write is swallowed on purpose of the fallback: the screen still starts in "en", and
  // the next mount finds nothing stored and tries again.
  await store.write(STORE_KEYS.lang, 'en').catch(() => undefined);
  return 'en';
}

export default function Login({ navigation }: RootScreenProps<'Login'>) {
  const { lang, setLang, setUser, setUserId } = useApp();
  const { signIn } = useAuth();
  const t = useTranslate();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const { busy, send } = useSubmit();
  // Starts at "en" until the stored language has been read, and then follows successful language
  // writes only.
  const [highlighted, setHighlighted] = useState<LangCode>('en');
  const [dialogOpen, setDialogOpen] = useState(false);

  useEffect(() => {
    // The read may finish after the screen has unmounted; the cleanup clears this flag so that a
    // late result changes neither the app state nor the highlight.
    let live = true;
    void loadStoredLanguage().then((code) => {
      if (!live) return;
      setLang(code);
      setHighlighted(code);
    });
    return () => {
      live = false;
    };
  }, [setLang]);

  const submit = async () => {
    // Compared without trimming, so blanks count as content and are sent.
    if (username === '' || password === '') {
      showToast('Username and password are mandatory!');
      return;
    }
    const sent = await send(() => callApi('getUser', { username, password, lang }));
    // A falsy result means there is no answer to read, so the submit ends here without a further
    // toast.
    if (!sent) return;
    // Login answers carry the user record under "data"; registration uses a different key with the
    // same reader.
    const reply = readSignIn(sent.answer, 'data');
    if (reply.kind === 'unreadable') {
      showToast(NETWORK_ERROR);
      return;
    }
    if (reply.kind === 'refused') {
      // A refusal without a message arrives as an empty text, which would otherwise raise a blank
      // toast.
      if (reply.message) showToast(reply.message);
      return;
    }
    showToast('Success');
    // Storing comes before any change to the app state. If it fails, nobody is signed in with a
    // session that the next start could not find; the viewer then sees "Success" followed by the
    // warning.
    if (!(await keepOrWarn(() => storeSession(reply.record)))) return;
    setUser(reply.record);
    setUserId(reply.token);
    // Called last, when the session is stored and the user and token have already been handed to
    // the app state.
    signIn(SIGNED_IN_MARKER);
  };

  // Passes a callback to the language switch instead of updating at once. If "hebrew" is pressed
  // while "en" is stored and the write fails, the callback does not run, the tick stays on English
  // and the rejection ends as a network-error toast.
  const chooseLanguage = (code: LangCode) => {
    // The highlight follows the stored language: it moves only once the write has succeeded.
    const stored = (value: LangCode) => {
      setHighlighted(value);
      setLang(value);
    };
    switchLanguage(code, stored, { setFirst: false }).catch(() => showToast(NETWORK_ERROR));
  };

  return (
    <AuthScreen>
      <TextField
        placeholderText={t('Email')}
        onchnage={setUsername}
        value={username}
        autoComplete="username"
        keyboardType="email-address"
      />
      <TextField
        placeholderText={t('Password')}
        onchnage={setPassword}
        value={password}
        security
        autoComplete="current-password"
        onSubmit={submit}
      />
      <SubmitButton Press={submit} text={t('Login')} loading={busy} />
      <ForgotPasswordLink />
      <AuthFooter rev={t('Register')} press={() => navigation.navigate('Register')} />
      <Pressable role="button" accessibilityLabel="Choose language / שנה שפה" onPress={() => setDialogOpen(true)}>
        <Text style={[CommonStyles.fontBold, styles.languageLine]}>Choose language / שנה שפה</Text>
      </Pressable>
      <LanguageDialog
        visible={dialogOpen}
        highlighted={highlighted}
        onChoose={chooseLanguage}
        onClose={() => setDialogOpen(false)}
      />
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  languageLine: { textAlign: 'center', color: '#000', fontSize: 15, paddingVertical: 12 },
});
