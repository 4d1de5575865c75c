/**
 * The page paints the signed-out Login from index.html before the app has loaded (see
 * scripts/prerender-login.ts), or keeps its splash, by a hint kept here: "in" while a session is
 * stored, "out" once none is. It is no secret, only whether someone is signed in on this device.
 * It is written before a session is stored and only after one is cleared, so that a hint left
 * stale by a failure says "in" and the page keeps its splash; every start writes it again from
 * the store itself.
 */
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

const KEY = 'lumora.session';

/** Whether the page was told at the last start or sign-in that a session is stored. */
export function hintSaysSignedIn(): boolean {
  try {
    return window.localStorage.getItem(KEY) === 'in';
  } catch {
    return false;
  }
}

export function noteSessionStored(stored: boolean): void {
  // A page that could not tell (no hint yet) may have painted Login: not this start's screen.
  if (stored) removePaintedStart();
  try {
    window.localStorage.setItem(KEY, stored ? 'in' : 'out');
  } catch {
    // storage unavailable: the page keeps its splash
  }
}

function removePaintedStart(): void {
  document.querySelectorAll('.painted-login, #painted-login-style').forEach((node) => node.remove());
}

// The app has drawn a screen: the main region of a screen, or the start's error.
const SCREEN = 'main, [role="main"], [role="alert"]';
// The app draws a picture a moment after its screen (once the picture's load has begun): the
// painted copy waits for the app's pictures, but never longer than this after the screen.
const PICTURE_WAIT_MS = 1000;

// The copy draws its small pictures from data addresses and fetches them by address as well.
const sources = (node: ParentNode) =>
  Array.from(node.querySelectorAll('img'), (img) => img.getAttribute('src') ?? '').filter(
    (src) => !src.startsWith('data:'),
  );

/**
 * Removes the painted Login once the app has drawn its own first screen, with the pictures the
 * copy shows, in the same frame; until then the copy covers the app's empty first frames.
 * Called before the app is mounted.
 */
export function replacePaintedStart(): void {
  const root = document.getElementById('root');
  if (!root) return;
  // The copy's pictures, once loaded, count as loaded for the app's own: its Login then draws
  // them in its first frame, and the copy can go at once.
  document.querySelectorAll<HTMLImageElement>('.painted-login img').forEach((img) => {
    const src = img.getAttribute('src') ?? '';
    if (src.startsWith('data:')) return;
    if (img.complete && img.naturalWidth > 0) ImageUriCache.add(src);
    else img.addEventListener('load', () => ImageUriCache.add(src), { once: true });
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const remove = () => {
    observer.disconnect();
    clearTimeout(timer);
    removePaintedStart();
  };
  const observer = new MutationObserver(() => {
    if (!root.querySelector(SCREEN)) return;
    const layer = document.querySelector('.painted-login');
    const drawn = new Set(sources(root));
    if (!layer || sources(layer).every((src) => drawn.has(src))) remove();
    else timer ??= setTimeout(remove, PICTURE_WAIT_MS);
  });
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] });
}
