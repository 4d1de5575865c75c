/*
 * Hides or shows Android's system navigation bar; a rejected change is swallowed, so awaiting
 * callers carry on.
 */
import * as NavigationBar from 'expo-navigation-bar';

export async function hideNavigationBar(): Promise<void> {
  await NavigationBar.setVisibilityAsync('hidden').catch(() => undefined);
}

export async function showNavigationBar(): Promise<void> {
  await NavigationBar.setVisibilityAsync('visible').catch(() => undefined);
}
