import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import { isRTL } from './direction';

// react-native-web resolves start/end styles from the nearest `dir`, which defaults to ltr.
const DirView = View as unknown as (props: ViewProps & { dir: 'ltr' | 'rtl' }) => ReactNode;

// The keyboard focus is always seen: a white ring inside a black one shows on light pages and
// over black video alike. Drawn inside the element so no clipping parent can hide it.
const FOCUS_RING = `:focus-visible { outline: 3px solid #000; outline-offset: -3px; box-shadow: inset 0 0 0 5px #fff; }`;

if (typeof document !== 'undefined' && !document.getElementById('lumora-focus-ring')) {
  const style = document.createElement('style');
  style.id = 'lumora-focus-ring';
  style.textContent = FOCUS_RING;
  document.head.appendChild(style);
}

/** Lays the whole app out in the direction forced at the last language change. */
export default function DirectionRoot({ children }: { children: ReactNode }) {
  return (
    <DirView dir={isRTL() ? 'rtl' : 'ltr'} style={{ flex: 1 }}>
      {children}
    </DirView>
  );
}
