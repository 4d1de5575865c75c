// Written by scripts/make-icon-sets.ts: pages load each family cut down to the glyphs the app draws,
// shown as soon as it arrives.
import { FontDisplay } from 'expo-font';

// createIconSet is typed for an asset id; on the web expo-font takes a resource with its display too.
const swap = (uri: number) => ({ uri, display: FontDisplay.SWAP }) as unknown as number;

export const AntDesignFont = swap(require('../../assets/fonts/icons/AntDesign.woff2'));
export const FeatherFont = swap(require('../../assets/fonts/icons/Feather.woff2'));
export const FontAwesomeFont = swap(require('../../assets/fonts/icons/FontAwesome.woff2'));
export const IoniconsFont = swap(require('../../assets/fonts/icons/Ionicons.woff2'));
export const MaterialCommunityIconsFont = swap(require('../../assets/fonts/icons/MaterialCommunityIcons.woff2'));
export const MaterialIconsFont = swap(require('../../assets/fonts/icons/MaterialIcons.woff2'));
