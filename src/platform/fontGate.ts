/** Native start-up keeps the splash screen up until the bundled fonts are in. */
export const waitForFonts = true;
