import { WebView } from 'react-native-webview';

import type { ReportingWebViewProps } from './webView';

export type { ReportingWebViewProps } from './webView';

/** The phone's web view, private: no cookies or storage shared or kept. */
export function ReportingWebView({
  uri,
  script,
  onReport,
  onLoadStart,
  onLoadEnd,
  testID,
}: ReportingWebViewProps) {
  return (
    <WebView
      source={{ uri }}
      incognito
      injectedJavaScript={script?.('window.ReactNativeWebView.postMessage(text);')}
      onMessage={(event) => onReport?.(event.nativeEvent.data, event.nativeEvent.url)}
      onLoadStart={onLoadStart}
      onLoadEnd={onLoadEnd}
      testID={testID}
      style={{ flex: 1 }}
    />
  );
}
