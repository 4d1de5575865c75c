// Written by scripts/make-icon-sets.ts: only the FontAwesome glyphs the app draws.
import createIconSet from '@expo/vector-icons/createIconSet';

const glyphs = {
  star: 61445,
  'star-half': 61577,
  whatsapp: 62002,
} as const;

export default createIconSet(
  glyphs,
  'FontAwesome',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
);
