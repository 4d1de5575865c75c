import type { AlertButton } from '../../platform/alertBus';

/** What the app asked of the platform during one test. */
export type PlatformRecord = {
  store: Map<string, string>;
  /** Keys whose next writes fail; `'*'` fails every write. */
  failingWrites: Set<string>;
  failReads: boolean;
  /** Keys whose removal fails (by itself or in a clear); `'*'` fails every removal. */
  failingRemoves: Set<string>;
  toasts: string[];
  alerts: { title: string; message?: string; buttons: AlertButton[]; withdrawn?: boolean }[];
  restarts: number;
  directions: ('ltr' | 'rtl')[];
  rtl: boolean;
  orientationLocks: ('landscape' | 'portrait')[];
  navigationBar: ('hidden' | 'visible')[];
  statusBar: boolean[];
  backHandlers: (() => boolean)[];
  openedLinks: string[];
};

export const platform: PlatformRecord = fresh();

function fresh(): PlatformRecord {
  return {
    store: new Map(),
    failingWrites: new Set(),
    failReads: false,
    failingRemoves: new Set(),
    toasts: [],
    alerts: [],
    restarts: 0,
    directions: [],
    rtl: false,
    orientationLocks: [],
    navigationBar: [],
    statusBar: [],
    backHandlers: [],
    openedLinks: [],
  };
}

export function resetPlatform(): void {
  Object.assign(platform, fresh());
}

/** Presses a button of the last alert shown, by its caption. */
export function pressAlertButton(text: string): void {
  const alert = platform.alerts[platform.alerts.length - 1];
  if (!alert) throw new Error('no alert was shown');
  const button = alert.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`the alert has no button "${text}"`);
  button.onPress?.();
}

/** Presses the hardware back button: the newest listener first, as the platform does. */
export function pressHardwareBack(): boolean {
  for (const handler of [...platform.backHandlers].reverse()) if (handler()) return true;
  return false;
}
