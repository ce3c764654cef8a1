import type { WebFrameProps } from './types';

export type { WebFrameProps } from './types';

type WebViewModule = typeof import('react-native-webview');

// Loaded on first use: the native module is looked up when the package loads, and the app's route
// table (and every test that renders it) should not need it until a page is shown.
let webViewModule: WebViewModule | undefined;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const loadWebView = (): WebViewModule => (webViewModule ??= require('react-native-webview') as WebViewModule);

/** The platform web view; every navigation request is put to `onNavigation` first. */
export function WebFrame(props: WebFrameProps) {
  const { url, userAgent, onNavigation, onLoadStart, onLoadEnd, style, accessibilityLabel } = props;
  const { WebView } = loadWebView();
  return (
    <WebView
      source={{ uri: url }}
      style={style}
      accessibilityLabel={accessibilityLabel}
      userAgent={userAgent}
      javaScriptEnabled
      // Every scheme reaches the handler; by default the view would hand other apps' addresses to
      // the system itself.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(req) => onNavigation(req.url)}
      onLoadStart={(e) => onLoadStart?.(e.nativeEvent.url)}
      onLoadEnd={(e) => onLoadEnd?.(e.nativeEvent.url)}
    />
  );
}
