// Written by scripts/make-icon-sets.ts: only the AntDesign glyphs the app draws.
import createIconSet from '@expo/vector-icons/createIconSet';

import { AntDesignFont } from './fonts';

export const glyphs = {
  home: 61903,
} as const;

export default createIconSet(glyphs, 'anticon', AntDesignFont);
