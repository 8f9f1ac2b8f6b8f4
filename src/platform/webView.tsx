import { type ReactElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

// The web view on web: an iframe. A page on the app's own origin gets the
// reporting script injected after each load and reports through
// postMessage; a page on another origin cannot be scripted from here, so it
// never reports. Only a page of the trusted origin keeps its own origin in the
// sandbox. The phone uses react-native-webview (webView.native.tsx).

export interface ReportingWebViewProps {
  uri: string;
  /** The script that makes the page report; `post(text)` is how it reports. */
  script?: (post: string) => string;
  /** A report, with the address of the page that sent it. */
  onReport?: (text: string, senderAddress: string) => void;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  /** Forget what the page stored under this key, as a private browser would. */
  privateStorageKey?: string;
  /** Only a page of this origin runs with its own origin; any other runs in an opaque one. */
  trustedOrigin?: string;
  testID?: string;
}

/** What every variant offers. */
export type ReportingWebViewComponent = (props: ReportingWebViewProps) => ReactElement;

/** The scheme, host and port of a web address as the browser compares them; null otherwise. */
function webOrigin(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

const onTrustedOrigin = (uri: string, trustedOrigin: string | undefined) => {
  const origin = webOrigin(uri);
  return origin !== null && trustedOrigin !== undefined && origin === webOrigin(trustedOrigin);
};

export function ReportingWebView({
  uri,
  script,
  onReport,
  onLoadStart,
  onLoadEnd,
  privateStorageKey,
  trustedOrigin,
  testID,
}: ReportingWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const callbacks = useRef({ onReport, onLoadEnd, script });
  useEffect(() => {
    callbacks.current = { onReport, onLoadEnd, script };
  });

  useEffect(() => {
    onLoadStart?.();
    // Outside a browser (tests) there is neither storage nor messaging to wire.
    const browser = typeof window.addEventListener === 'function';
    const forget = () => {
      if (privateStorageKey) globalThis.localStorage?.removeItem(privateStorageKey);
    };
    forget();
    const onMessage = (event: MessageEvent) => {
      const source = frame.current?.contentWindow;
      if (!source || event.source !== source || typeof event.data !== 'string') return;
      let sender = event.origin;
      try {
        sender = source.location.href;
      } catch {
        // another origin: only its origin is known
      }
      callbacks.current.onReport?.(event.data, sender);
    };
    if (browser) window.addEventListener('message', onMessage);
    return () => {
      if (browser) window.removeEventListener('message', onMessage);
      forget();
    };
    // A new address is a new page load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);

  const onLoad = () => {
    const target = frame.current?.contentWindow as
      (Window & { eval?: (code: string) => void }) | null;
    const { script: makeScript } = callbacks.current;
    if (target && makeScript) {
      try {
        const post = `window.parent.postMessage(text, ${JSON.stringify(window.location.origin)});`;
        target.eval?.(makeScript(post));
      } catch {
        // another origin: the page cannot be scripted
      }
    }
    callbacks.current.onLoadEnd?.();
  };

  return (
    <View style={styles.fill} testID={testID}>
      <iframe
        ref={frame}
        src={uri}
        onLoad={onLoad}
        title="web view"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        // No allow-popups: the sign-up pages open no window (the app itself
        // gets the Facebook token and hands it to /login), so a page there
        // could only use one to escape the frame.
        sandbox={
          onTrustedOrigin(uri, trustedOrigin)
            ? 'allow-scripts allow-forms allow-same-origin'
            : 'allow-scripts allow-forms'
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

export interface PageWebViewProps {
  uri: string;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  testID?: string;
}

/** What every variant offers. */
export type PageWebViewComponent = (props: PageWebViewProps) => ReactElement;

/**
 * A page from anywhere, followed from a message. Sandboxed without
 * allow-same-origin: the page runs its scripts in an opaque origin and can
 * reach neither this app's storage nor its window.
 */
export function PageWebView({ uri, onLoadStart, onLoadEnd, testID }: PageWebViewProps) {
  const starting = useRef(onLoadStart);
  useEffect(() => {
    starting.current = onLoadStart;
  });
  useEffect(() => {
    starting.current?.();
  }, [uri]);
  return (
    <View style={styles.fill} testID={testID}>
      <iframe
        src={uri}
        onLoad={onLoadEnd}
        title="web page"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        sandbox="allow-scripts allow-forms"
        referrerPolicy="no-referrer"
      />
    </View>
  );
}
