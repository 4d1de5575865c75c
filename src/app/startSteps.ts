/** The phones evaluate the app at once: nothing to take ahead. */
export const librarySteps: (() => unknown)[] = [];
