import { useDrawerStatus } from '@react-navigation/drawer';
import { useIsFocused } from '@react-navigation/native';
import { type ReactElement, type ReactNode, useEffect } from 'react';

import ScreenShield from '../platform/ScreenShield';

let onShown: (() => void) | undefined;

/**
 * Calls `listener` whenever a screen becomes the one shown, including the screens of
 * navigators that mount after the container has drawn (a page opened at its address).
 */
export function whenScreenShown(listener: () => void): () => void {
  onShown = listener;
  return () => {
    if (onShown === listener) onShown = undefined;
  };
}

let firstShown: () => void = () => undefined;
/** Settles once the first screen has been drawn, shown, its pictures asked for. */
export const firstScreenShown = new Promise<void>((resolve) => {
  firstShown = resolve;
});

function useShown(focused: boolean) {
  useEffect(() => {
    if (!focused) return;
    firstShown();
    onShown?.();
  }, [focused]);
}

function Unfocused({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  useShown(focused);
  return <ScreenShield hidden={!focused}>{children}</ScreenShield>;
}

function UnfocusedOrUnderDrawer({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  useShown(focused);
  const drawerOpen = useDrawerStatus() === 'open';
  return <ScreenShield hidden={!focused || drawerOpen}>{children}</ScreenShield>;
}

/** A navigator's screen layout: a screen that is not the one shown takes no focus. */
export const shieldUnfocused = ({ children }: { children: ReactElement }) => <Unfocused>{children}</Unfocused>;

/** The drawer's screen layout: the screens behind the open drawer take no focus either. */
export const shieldUnderDrawer = ({ children }: { children: ReactElement }) => (
  <UnfocusedOrUnderDrawer>{children}</UnfocusedOrUnderDrawer>
);
