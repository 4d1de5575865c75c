/*
 * Shows a signed-in user's name under a Home title, with a button that logs out after a
 * confirmation. The name and language come from the app context and the sign-out action from the
 * session context; all of it meets in the log-out call.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CommonStyles } from '../controls/CommonStyles';
import SubmitButton from '../controls/SubmitButton';
import { useApp } from '../core/AppContext';
import { logOut } from '../core/logOut';
import { asText } from '../core/readers';
import { useAuth } from '../core/useAuth';
import { useTranslate } from '../locale/useTranslate';
import { showAlert } from '../platform/alert';

/** The signed-in landing screen until the drawer frame takes its place. */
export default function DrawerNavigator() {
  const { lang, setLang, user } = useApp();
  const { signOut } = useAuth();
  const t = useTranslate();

  // Hooks can't run inside a press handler, so the values read during render are handed to
  // `logOut` here. Cancel has no handler, so only OK starts the log-out.
  const confirm = () =>
    showAlert('Are you sure?', 'You want to log Out ?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: () => void logOut({ currentLang: lang, signOut, setLang }) },
    ]);

  return (
    <View style={styles.screen}>
      <Text style={[CommonStyles.fontSemiBold, styles.title]}>{t('Home')}</Text>
      <Text style={[CommonStyles.fontRegular, styles.name]}>{asText(user.name)}</Text>
      <SubmitButton Press={confirm} text={t('Log_Out')} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 22, textAlign: 'center', color: '#000' },
  name: { fontSize: 15, textAlign: 'center', color: '#000', marginTop: 8 },
});
