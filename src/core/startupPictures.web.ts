/**
 * Asks the browser for pictures the first screen will draw, while that screen is still being
 * loaded and mounted: its `<img>` elements then find them in the browser's cache.
 */
export function fetchAhead(addresses: string[]): void {
  for (const address of addresses) {
    const picture = new window.Image();
    picture.fetchPriority = 'high';
    picture.decoding = 'async';
    picture.src = address;
  }
}
