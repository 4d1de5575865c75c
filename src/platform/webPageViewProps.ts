/** The props of both forms of the in-app web page (WebPageView and its web twin). */
export type WebPageViewProps = {
  uri: string;
  /** Asked before the first page and every page the site moves on to; false keeps the page from loading. */
  allowPage: (address: string) => boolean;
  onLoadStart: () => void;
  onLoadEnd: () => void;
  /** The page could not be loaded (no answer, an HTTP error, or a refused first address). */
  onError: () => void;
  /** The view moved on to an address allowPage refuses: it stopped, and shows nothing any more. */
  onRefused: () => void;
};
