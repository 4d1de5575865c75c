// Written by scripts/make-icon-sets.ts: only the MaterialIcons glyphs the app draws.
import createIconSet from '@expo/vector-icons/createIconSet';

import { MaterialIconsFont } from './fonts';

export const glyphs = {
  'keyboard-arrow-down': 58131,
  'keyboard-arrow-up': 58134,
} as const;

export default createIconSet(glyphs, 'material', MaterialIconsFont);
