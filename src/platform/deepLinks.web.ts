/** The address bar names the screen shown, and Back, Forward and reload follow it. */
export const deepLinksEnabled = true;

/** Every screen has a page address of its own. */
export const pageAddresses = true;
