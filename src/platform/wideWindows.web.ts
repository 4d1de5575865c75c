/** A browser window may be far wider than a phone: wide windows get their own layout. */
export const wideWindows = true;
