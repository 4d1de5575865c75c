/*
 * Replaces platform modules with recorders: calls land in the shared `platform` record, where a
 * test reads them back, and nothing native runs. `isRTL` goes the other way and reads a value the
 * test has set. Each call looks its list up through `platform`, because a reset swaps in new
 * arrays.
 */
import type { AlertButton } from '../../platform/alertBus';
import { platform } from './record';

export const toast = {
  showToast: (message: string) => {
    platform.toasts.push(message);
  },
};

export const alert = {
  showAlert: (title: string, message: string | undefined, buttons: AlertButton[]) => {
    const shown = { title, message, buttons, withdrawn: false };
    platform.alerts.push(shown);
    // Withdrawing flags the very object that was pushed, so the alert stays in the list for a test
    // to inspect.
    return () => {
      shown.withdrawn = true;
    };
  },
};

export const restart = {
  restartApp: async () => {
    platform.restarts += 1;
  },
};

export const direction = {
  isRTL: () => platform.rtl,
  forceDirection: (value: 'ltr' | 'rtl') => {
    platform.directions.push(value);
  },
  applyStoredDirection: () => undefined,
};

export const orientation = {
  lockLandscape: async () => {
    platform.orientationLocks.push('landscape');
  },
  lockPortrait: async () => {
    platform.orientationLocks.push('portrait');
  },
};

export const navigationBar = {
  hideNavigationBar: async () => {
    platform.navigationBar.push('hidden');
  },
  showNavigationBar: async () => {
    platform.navigationBar.push('visible');
  },
};

export const statusBar = {
  setStatusBarVisible: (visible: boolean) => {
    platform.statusBar.push(visible);
  },
};

export const hardwareBack = {
  onHardwareBack: (handler: () => boolean) => {
    platform.backHandlers.push(handler);
    // Removal is by identity, so a handler registered twice loses both entries at once.
    return () => {
      platform.backHandlers = platform.backHandlers.filter((h) => h !== handler);
    };
  },
};

export const links = {
  openExternal: async (address: string) => {
    platform.openedLinks.push(address);
  },
};
