// Written by scripts/make-icon-sets.ts: only the Ionicons glyphs the app draws.
import createIconSet from '@expo/vector-icons/createIconSet';

import { IoniconsFont } from './fonts';

export const glyphs = {
  'arrow-back-outline': 61739,
  'checkmark-circle': 61982,
  'eye-off-outline': 62184,
  'eye-outline': 62186,
  'pause-circle-outline': 62613,
  'play-circle-outline': 62670,
} as const;

export default createIconSet(glyphs, 'ionicons', IoniconsFont);
