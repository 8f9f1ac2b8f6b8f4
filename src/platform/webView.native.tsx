import { WebView } from 'react-native-webview';

import type { PageWebViewComponent, ReportingWebViewComponent } from './webView';

export type { PageWebViewProps, ReportingWebViewProps } from './webView';

/** The phone's web view, private: no cookies or storage shared or kept. */
export const ReportingWebView = (({ uri, script, onReport, onLoadStart, onLoadEnd, testID }) => (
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
)) satisfies ReportingWebViewComponent;

/** A page from anywhere, followed from a message; links it opens stay in this view. */
export const PageWebView = (({ uri, onLoadStart, onLoadEnd, testID }) => (
  <WebView
    source={{ uri }}
    originWhitelist={['http://*', 'https://*']}
    setSupportMultipleWindows={false}
    onLoadStart={onLoadStart}
    onLoadEnd={onLoadEnd}
    testID={testID}
    style={{ flex: 1 }}
  />
)) satisfies PageWebViewComponent;
