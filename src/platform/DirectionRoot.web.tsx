import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import { isRTL } from './direction';

// react-native-web resolves start/end styles from the nearest `dir`, which defaults to ltr.
const DirView = View as unknown as (props: ViewProps & { dir: 'ltr' | 'rtl' }) => ReactNode;

/** Lays the whole app out in the direction forced at the last language change. */
export default function DirectionRoot({ children }: { children: ReactNode }) {
  return (
    <DirView dir={isRTL() ? 'rtl' : 'ltr'} style={{ flex: 1 }}>
      {children}
    </DirView>
  );
}
