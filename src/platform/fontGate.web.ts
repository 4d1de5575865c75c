import { FontDisplay } from 'expo-font';

// A page draws at once in the fallback face and swaps Montserrat in when it arrives,
// so the font downloads never hold up the first screen.
export const waitForFonts = false;

// Latin-only cuts of the four weights (scripts/make-fonts.ts); Hebrew text uses the system face.
const swap = (uri: number) => ({ uri, display: FontDisplay.SWAP });

/** The four weights the screens use, by the family names their styles give. */
export const APP_FONTS = {
  'Montserrat-Regular': swap(require('../assets/fonts/Montserrat-Regular.woff2')),
  'Montserrat-Medium': swap(require('../assets/fonts/Montserrat-Medium.woff2')),
  'Montserrat-SemiBold': swap(require('../assets/fonts/Montserrat-SemiBold.woff2')),
  'Montserrat-Bold': swap(require('../assets/fonts/Montserrat-Bold.woff2')),
};
