/*
 * Checks which props the two phone web views hand to react-native-webview. The library's component
 * is mocked to draw nothing, so the tests read the props of its latest call and play the page's
 * part by calling the handlers in them.
 */
import { render } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';

import { PageWebView, ReportingWebView } from './webView';

jest.mock('react-native-webview', () => ({ WebView: jest.fn(() => null) }));

const webView = WebView as unknown as jest.Mock;
const lastProps = () => webView.mock.calls.at(-1)![0] as Record<string, unknown>;

describe('the phone web views', () => {
  it('opens a reporting page privately with its script, and hands its reports on with the sender', () => {
    const onReport = jest.fn();
    render(
      <ReportingWebView
        uri="https://pages.test/sign-up"
        script={(post) =>
          `window.addEventListener('load', () => { const text = 'done'; ${post} });`
        }
        onReport={onReport}
      />,
    );
    const props = lastProps();
    expect(props).toMatchObject({ source: { uri: 'https://pages.test/sign-up' }, incognito: true });
    // The view supplies the posting statement and the page's script places it. The statement sends
    // a variable called `text`, so the script must have one in scope at that point.
    expect(props.injectedJavaScript).toContain('window.ReactNativeWebView.postMessage(text);');
    (props.onMessage as (event: unknown) => void)({
      nativeEvent: { data: 'done', url: 'https://pages.test/welcome' },
    });
    expect(onReport).toHaveBeenCalledWith('done', 'https://pages.test/welcome');
  });

  it('injects nothing into a reporting page without a script', () => {
    render(<ReportingWebView uri="https://pages.test/" />);
    expect(lastProps().injectedJavaScript).toBeUndefined();
  });

  it('keeps a followed page and the links it opens inside the view, on the web only', () => {
    const onLoadEnd = jest.fn();
    render(<PageWebView uri="https://example.test/" onLoadEnd={onLoadEnd} />);
    // The list limits the view to http and https addresses, and without multiple windows a link
    // that asks for a new window loads in the same view.
    expect(lastProps()).toMatchObject({
      source: { uri: 'https://example.test/' },
      originWhitelist: ['http://*', 'https://*'],
      setSupportMultipleWindows: false,
      onLoadEnd,
    });
  });
});
