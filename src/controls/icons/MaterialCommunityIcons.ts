// Written by scripts/make-icon-sets.ts: only the MaterialCommunityIcons glyphs the app draws.
import createIconSet from '@expo/vector-icons/createIconSet';

const glyphs = {
  'check-circle-outline': 984545,
  'chevron-right': 983362,
  'window-close': 984493,
} as const;

export default createIconSet(
  glyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
