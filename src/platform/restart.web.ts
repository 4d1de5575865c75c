/**
 * Restarts the web app: a new run from the app's first page, as a restarted phone app opens
 * on its first screen (the page's own address would lead back into the screen just left).
 */
export async function restartApp(): Promise<void> {
  window.location.replace('/');
}
