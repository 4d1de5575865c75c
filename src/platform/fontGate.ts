import {
  Montserrat_400Regular,
  Montserrat_500Medium,
  Montserrat_600SemiBold,
  Montserrat_700Bold,
} from '@expo-google-fonts/montserrat';

/** Native start-up keeps the splash screen up until the bundled fonts are in. */
export const waitForFonts = true;

/** The four weights the screens use, by the family names their styles give. */
export const APP_FONTS = {
  'Montserrat-Regular': Montserrat_400Regular as number,
  'Montserrat-Medium': Montserrat_500Medium as number,
  'Montserrat-SemiBold': Montserrat_600SemiBold as number,
  'Montserrat-Bold': Montserrat_700Bold as number,
};
