import { createElement, useEffect } from 'react';

import type { WebPageViewProps } from './webPageViewProps';

/**
 * The web form: a sandboxed iframe (scripts, forms and its own storage; no pop-ups and no
 * navigation of the app's own page). Pages the frame moves on to cannot be observed across
 * origins, so only the first address is checked; each page the frame finishes loading ends
 * the loading state.
 */
export default function WebPageView({ uri, allowPage, onLoadStart, onLoadEnd, onError }: WebPageViewProps) {
  const allowed = allowPage(uri);
  useEffect(() => {
    if (allowed) onLoadStart();
    else onError();
  }, [uri, allowed, onLoadStart, onError]);
  if (!allowed) return null;
  return createElement('iframe', {
    src: uri,
    title: 'payment page',
    sandbox: 'allow-scripts allow-forms allow-same-origin',
    referrerPolicy: 'no-referrer',
    onLoad: onLoadEnd,
    onError,
    style: { border: 0, flex: 1, width: '100%', height: '100%' },
  });
}
