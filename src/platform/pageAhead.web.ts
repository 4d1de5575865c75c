/**
 * A signed-in start's first home content request, its first banner and its first posters are
 * asked for by the page itself (the inline script that scripts/prerender-login.ts writes into
 * index.html), before the app's scripts have even arrived: from what the app kept here at its
 * last start. The app then takes the page's request instead of sending its own. None of it is a
 * secret: the request carries no token, and the pictures are the same for every viewer.
 */

/** Keys and the global the page's inline script reads and sets; scripts/prerender-login.ts names them too. */
export const FIRST_REQUEST_KEY = 'lumora.firstRequest';
export const FIRST_PICTURE_KEY = 'lumora.firstPicture';
export const FIRST_POSTERS_KEY = 'lumora.firstPosters';
export const PAGE_REQUEST = 'lumoraFirstRequest';

type PageRequest = { address: string; text: Promise<string> };
type PageWindow = Window & { [PAGE_REQUEST]?: PageRequest };

function keep(key: string, value: string): void {
  try {
    window.localStorage.setItem(key, value);
  } catch {
    // storage unavailable: the next start asks for it from the app, as before
  }
}

/** The address of the request a signed-in start sends first: the page sends it at the next start. */
export function keepFirstRequest(address: string): void {
  keep(FIRST_REQUEST_KEY, address);
}

/**
 * The picture a signed-in start asked for ahead, as `srcset` and `sizes`: the page asks for it at
 * the next start when the window is as wide as now (the choice depends on the width).
 */
export function keepFirstPicture(picture: { srcset: string; sizes: string }): void {
  keep(FIRST_PICTURE_KEY, JSON.stringify({ ...picture, width: document.documentElement.clientWidth }));
}

/** The first row's first posters, which the page asks for at the next start. */
export function keepFirstPosters(addresses: string[]): void {
  keep(FIRST_POSTERS_KEY, JSON.stringify(addresses));
}

/**
 * The body of the page's request for `address`, taken once; null when the page sent none or
 * sent it to another address (a build for another service, say): the caller sends its own.
 */
export function takePageRequest(address: string): Promise<string> | null {
  const page = window as PageWindow;
  const sent = page[PAGE_REQUEST];
  page[PAGE_REQUEST] = undefined;
  return sent && sent.address === address ? sent.text : null;
}
