// Written by scripts/make-icon-sets.ts: the phones load @expo/vector-icons' own fonts.
export const AntDesignFont: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf');
/**
 * The paths are written out in full because the bundler resolves `require` from a literal string;
 * a path built from the family name would not be found.
 */
export const FeatherFont: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf');
export const FontAwesomeFont: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf');
export const IoniconsFont: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
export const MaterialCommunityIconsFont: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
/**
 * The exported names must match those of `fonts.web.ts`, since the icon sets import either file as
 * './fonts'.
 */
export const MaterialIconsFont: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
