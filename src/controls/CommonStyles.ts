/*
 * Builds one shared style sheet when the module loads, with the logo and the top margin sized from
 * the window.
 */
import { Dimensions, StyleSheet } from 'react-native';

/**
 * Read once at import, so a later rotation leaves these sizes as they are. A 400 by 800 window
 * gives a 240 by 80 logo.
 */
const { width, height } = Dimensions.get('window');

/** Named text and layout styles shared by nearly every screen. */
export const CommonStyles = StyleSheet.create({
  fontBold: { fontFamily: 'Montserrat-Bold' },
  fontRegular: { fontFamily: 'Montserrat-Regular' },
  fontSemiBold: { fontFamily: 'Montserrat-SemiBold' },
  fontMedium: { fontFamily: 'Montserrat-Medium' },
  fcw: { color: '#000' },
  grey: { color: '#000' },
  logo: {
    width: Math.min(width * 0.6, 320),
    height: Math.min(width * 0.2, 107),
    marginTop: height * 0.08,
    alignSelf: 'center',
    resizeMode: 'contain',
  },
  contentCenter: { alignItems: 'center', justifyContent: 'center' },
  container: { flex: 1 },
  image: { flex: 1, width: '100%', height: '100%', resizeMode: 'cover' },
  m50: { marginTop: height * 0.12 },
});
