/** On phones every size is the phone layout's, however wide the screen. */
export const wideWindows = false;
