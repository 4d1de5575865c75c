/*
 * Shows a centred text link whose visible caption and accessibility label come from the same
 * translation key, and whose press navigates to the route named "ForgetPass", so the navigator
 * must register that route under exactly this spelling.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { CommonStyles } from '../controls/CommonStyles';
import { useTranslate } from '../locale/useTranslate';

/** The login form's way to the password-reset screen. */
export default function ForgotPasswordLink() {
  const navigation = useNavigation();
  const t = useTranslate();
  return (
    <Pressable role="link" accessibilityLabel={t('Forgot_Password')} onPress={() => navigation.navigate('ForgetPass')}>
      <Text style={[CommonStyles.fontMedium, styles.link]}>{t('Forgot_Password')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { textAlign: 'center', color: '#3880ff', fontSize: 14, paddingTop: 12 },
});
