/** Links under the app's scheme are delivered by the system. */
export const deepLinksEnabled = true;

/** Phones have no address bar: screens are not named by page addresses. */
export const pageAddresses = false;

/** Phones open no page entries. */
export const freshAddress = (): string | undefined => undefined;
