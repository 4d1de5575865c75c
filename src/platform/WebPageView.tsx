import { useEffect, useRef, useState } from 'react';
import { WebView } from 'react-native-webview';

import type { WebPageViewProps } from './webPageViewProps';

/**
 * A web page inside the app, with scripts and page storage. It opens no new windows and
 * hands nothing to other apps: every load, the first included, goes through `allowPage`.
 *
 * The check before a load is not enough on Android: react-native-webview lets a load through
 * when the answer takes longer than 250 ms, and the system web view does not ask at all for
 * form POSTs. So every address the view reports is checked again; a refused one stops the
 * view, which is then taken away.
 */
export default function WebPageView({ uri, allowPage, onLoadStart, onLoadEnd, onError, onRefused }: WebPageViewProps) {
  const view = useRef<WebView>(null);
  const [refused, setRefused] = useState(false);
  // Android loads the first source without asking onShouldStartLoadWithRequest, so it is checked here.
  const allowed = allowPage(uri);
  useEffect(() => {
    if (!allowed) onError();
  }, [allowed, onError]);

  const reported = (address: string | undefined): boolean => {
    if (refused) return false;
    if (address === undefined || allowPage(address)) return true;
    view.current?.stopLoading();
    setRefused(true);
    onRefused();
    return false;
  };

  if (!allowed || refused) return null;
  return (
    <WebView
      ref={view}
      source={{ uri }}
      javaScriptEnabled
      domStorageEnabled
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      // Addresses outside this list would be handed to the system to open; every address
      // stays here instead and allowPage decides.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => allowPage(request.url)}
      onNavigationStateChange={(state) => reported(state.url)}
      onLoadStart={(event) => {
        if (reported(event.nativeEvent.url)) onLoadStart();
      }}
      onLoadEnd={() => {
        if (!refused) onLoadEnd();
      }}
      // A new window is never opened.
      onOpenWindow={() => undefined}
      onError={onError}
      onHttpError={onError}
      style={{ flex: 1 }}
    />
  );
}
