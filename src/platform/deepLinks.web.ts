// A browser has no app scheme to receive, and the address bar stays the page's own.
export const deepLinksEnabled = false;
