import { WebView } from 'react-native-webview';

export type WebPageViewProps = {
  uri: string;
  /** Called before each page load; returning false blocks it. */
  allowPage: (address: string) => boolean;
  onLoadStart: () => void;
  onLoadEnd: () => void;
  onError: () => void;
};

/** A web page inside the app, with scripts and page storage; it never opens new windows. */
export default function WebPageView({ uri, allowPage, onLoadStart, onLoadEnd, onError }: WebPageViewProps) {
  return (
    <WebView
      source={{ uri }}
      javaScriptEnabled
      domStorageEnabled
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      originWhitelist={['https://*', 'http://127.0.0.1*', 'http://localhost*']}
      onShouldStartLoadWithRequest={(request) => allowPage(request.url)}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      onError={onError}
      onHttpError={onError}
      style={{ flex: 1 }}
    />
  );
}
