// Written by scripts/make-icon-sets.ts: only the MaterialCommunityIcons glyphs the app draws.
import createIconSet from '@expo/vector-icons/createIconSet';

import { MaterialCommunityIconsFont } from './fonts';

export const glyphs = {
  'check-circle-outline': 984545,
  'chevron-right': 983362,
  'window-close': 984493,
} as const;

export default createIconSet(glyphs, 'material-community', MaterialCommunityIconsFont);
