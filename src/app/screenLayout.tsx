import { useDrawerStatus } from '@react-navigation/drawer';
import { useIsFocused } from '@react-navigation/native';
import type { ReactElement, ReactNode } from 'react';

import ScreenShield from '../platform/ScreenShield';

function Unfocused({ children }: { children: ReactNode }) {
  return <ScreenShield hidden={!useIsFocused()}>{children}</ScreenShield>;
}

function UnfocusedOrUnderDrawer({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const drawerOpen = useDrawerStatus() === 'open';
  return <ScreenShield hidden={!focused || drawerOpen}>{children}</ScreenShield>;
}

/** A navigator's screen layout: a screen that is not the one shown takes no focus. */
export const shieldUnfocused = ({ children }: { children: ReactElement }) => <Unfocused>{children}</Unfocused>;

/** The drawer's screen layout: the screens behind the open drawer take no focus either. */
export const shieldUnderDrawer = ({ children }: { children: ReactElement }) => (
  <UnfocusedOrUnderDrawer>{children}</UnfocusedOrUnderDrawer>
);
