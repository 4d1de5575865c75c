import type { ComponentType, Ref } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

import { isRTL } from './direction';

type CellProps = ViewProps & { ref?: Ref<View>; index?: number };

/**
 * A grid cell that a right-to-left page places from the right edge: the list places its
 * cells by their offset from the left, which a browser does not mirror as phones do.
 */
function GridCell({ style, ref, index: _index, ...rest }: CellProps) {
  if (!isRTL()) return <View ref={ref} style={style} {...rest} />;
  const { left, ...others } = (StyleSheet.flatten(style) ?? {}) as ViewStyle;
  return <View ref={ref} style={[others, { right: left }]} {...rest} />;
}

export const gridCell: ComponentType<any> | undefined = GridCell;
