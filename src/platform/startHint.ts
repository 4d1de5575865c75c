/**
 * The web page paints its first screen before the app has loaded, guided by a hint of whether a
 * session is stored. Phones show their own splash screen: nothing to keep or replace here.
 */
export function noteSessionStored(_stored: boolean): void {}

export function hintSaysSignedIn(): boolean {
  return false;
}

export function replacePaintedStart(): void {}
