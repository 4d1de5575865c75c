// Written by scripts/make-icon-sets.ts: only the Feather glyphs the app draws.
import createIconSet from '@expo/vector-icons/createIconSet';

import { FeatherFont } from './fonts';

export const glyphs = {
  check: 61739,
  'chevron-left': 61743,
  'chevron-right': 61744,
  circle: 61751,
  menu: 61852,
  search: 61904,
} as const;

export default createIconSet(glyphs, 'feather', FeatherFont);
