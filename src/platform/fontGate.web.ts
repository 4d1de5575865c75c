// A page draws at once in the fallback face and swaps Montserrat in when it arrives,
// so the font downloads never hold up the first screen.
export const waitForFonts = false;
