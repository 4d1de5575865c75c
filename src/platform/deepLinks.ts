/** Links under the app's scheme are delivered by the system. */
export const deepLinksEnabled = true;
