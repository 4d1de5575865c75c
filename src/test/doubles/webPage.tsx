/**
 * Stand-in for the in-app web page under jest. It keeps the contract of the real view
 * (a refused first address reports an error and shows nothing) and lets a test act as
 * the page: `webPage.current()` returns the props, so a test can call onLoadStart,
 * onLoadEnd or onError, or ask allowPage about an address the site moves on to.
 */
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import type { WebPageViewProps } from '../../platform/webPageViewProps';

let shown: { owner: object; props: WebPageViewProps } | null = null;
let mounts = 0;

export const webPage = {
  /** The props of the page on screen; throws when none is shown. */
  current(): WebPageViewProps {
    if (!shown) throw new Error('no web page is shown');
    return shown.props;
  },
  /** How many times a page view has been created (a retry creates a new one). */
  mounts: () => mounts,
  reset() {
    shown = null;
    mounts = 0;
  },
};

export default function WebPageView(props: WebPageViewProps) {
  const { uri, allowPage, onError } = props;
  const [owner] = useState(() => ({}));
  const allowed = allowPage(uri);
  useEffect(() => {
    if (!allowed) {
      onError();
      return undefined;
    }
    mounts += 1;
    return () => {
      if (shown?.owner === owner) shown = null;
    };
  }, [allowed, onError, owner]);
  useEffect(() => {
    if (allowed) shown = { owner, props };
  });
  return allowed ? <Text testID="web-page">{uri}</Text> : null;
}
