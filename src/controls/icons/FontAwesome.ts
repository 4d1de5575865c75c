// Written by scripts/make-icon-sets.ts: only the FontAwesome glyphs the app draws.
import createIconSet from '@expo/vector-icons/createIconSet';

import { FontAwesomeFont } from './fonts';

export const glyphs = {
  star: 61445,
  'star-half': 61577,
  whatsapp: 62002,
} as const;

export default createIconSet(glyphs, 'FontAwesome', FontAwesomeFont);
