import { reloadAppAsync } from 'expo';

/** Restarts the app from its first screen. */
export async function restartApp(): Promise<void> {
  await reloadAppAsync();
}
