import { useEffect } from 'react';
import { WebView } from 'react-native-webview';

import type { WebPageViewProps } from './webPageViewProps';

/**
 * A web page inside the app, with scripts and page storage. It opens no new windows and
 * hands nothing to other apps: every load, the first included, goes through `allowPage`.
 */
export default function WebPageView({ uri, allowPage, onLoadStart, onLoadEnd, onError }: WebPageViewProps) {
  // Android loads the first source without asking onShouldStartLoadWithRequest, so it is checked here.
  const allowed = allowPage(uri);
  useEffect(() => {
    if (!allowed) onError();
  }, [allowed, onError]);
  if (!allowed) return null;
  return (
    <WebView
      source={{ uri }}
      javaScriptEnabled
      domStorageEnabled
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      // Addresses outside this list would be handed to the system to open; every address
      // stays here instead and allowPage decides.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => allowPage(request.url)}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onError={onError}
      onHttpError={onError}
      style={{ flex: 1 }}
    />
  );
}
