import { createElement, useEffect } from 'react';

import type { WebPageViewProps } from './WebPageView';

export type { WebPageViewProps } from './WebPageView';

/**
 * The web form: a sandboxed iframe (scripts, forms and its own storage, no pop-ups,
 * no top navigation). Loads of other pages inside the frame cannot be observed
 * across origins, so only the first address is checked.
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
