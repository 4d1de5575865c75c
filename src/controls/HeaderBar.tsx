import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useA11yText } from '../locale/useTranslate';
import Feather from './icons/Feather';

const logo = require('../assets/img/logo.png');

export type HeaderBarProps = { press: () => void; searchnavi: () => void };

/** The top bar: menu icon, logo, search icon. */
export default function HeaderBar({ press, searchnavi }: HeaderBarProps) {
  const a11y = useA11yText();
  return (
    // No landmark of its own: the bar is drawn inside its screen's main landmark, and a banner
    // inside another landmark is no page banner.
    <View style={styles.row}>
      <Pressable role="button" accessibilityLabel={a11y('menu')} testID="menu-button" hitSlop={10} onPress={press}>
        <Feather name="menu" size={26} color="#000" />
      </Pressable>
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel={a11y('appName')} />
      <Pressable role="button" accessibilityLabel={a11y('search')} hitSlop={10} onPress={searchnavi}>
        <Feather name="search" size={24} color="#000" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    height: 56,
    backgroundColor: '#fff',
  },
  logo: { width: 120, height: 40 },
});
