// Written by scripts/make-icon-sets.ts: only the AntDesign glyphs the app draws.
import createIconSet from '@expo/vector-icons/createIconSet';

const glyphs = {
  home: 61903,
} as const;

export default createIconSet(
  glyphs,
  'anticon',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf'),
);
