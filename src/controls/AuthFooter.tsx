import { StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../locale/useTranslate';
import { CommonStyles } from './CommonStyles';

export type AuthFooterProps = {
  press?: () => void;
  rev: string;
  /** Kept for callers; nothing visible depends on it. */
  showSocial?: boolean;
  type?: string;
};

/** The "Don't have an account" line under the sign-in forms, with its link. */
export default function AuthFooter({ press, rev }: AuthFooterProps) {
  const t = useTranslate();
  return (
    <View style={styles.row}>
      <Text style={[CommonStyles.fontRegular, styles.text]}>
        {t('Donhaveanaccount')}
        <Text
          role="link"
          accessibilityLabel={rev}
          onPress={press ?? (() => undefined)}
          style={[CommonStyles.fontSemiBold, styles.text]}
        >
          {`  ${rev} `}
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: 36, marginBottom: 16 },
  text: { color: '#000', fontSize: 14 },
});
