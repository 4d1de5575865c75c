/*
 * Fills a screen with a centred message and one button. The caller supplies both the button's
 * action and its caption, so the view itself knows nothing about navigation. ScreenFrame gets no
 * header here, which makes the whole view the main landmark.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTranslate } from '../locale/useTranslate';
import { CommonStyles } from './CommonStyles';
import { ScreenFrame } from './ScreenFrame';
import SubmitButton from './SubmitButton';

/** An address or an id that names nothing: says so, with a way to the first screen. */
export default function NotFoundView({ home, homeText }: { home: () => void; homeText: string }) {
  const t = useTranslate();
  return (
    <ScreenFrame>
      <View style={styles.box}>
        <Text style={[CommonStyles.fontBold, styles.title]} role="heading" aria-level={1}>
          {t('not_found')}
        </Text>
        <Text style={[CommonStyles.fontRegular, styles.text]}>{t('not_found_text')}</Text>
        <SubmitButton Press={home} text={homeText} />
      </View>
    </ScreenFrame>
  );
}

/**
 * The box takes the full width of a narrow window and stops growing at 480, where alignSelf keeps
 * it in the middle.
 */
const styles = StyleSheet.create({
  box: {
    flex: 1,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  title: { fontSize: 22, color: '#000', marginBottom: 12, textAlign: 'center' },
  text: { fontSize: 15, color: '#000', textAlign: 'center' },
});
