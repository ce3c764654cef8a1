import { View } from 'react-native';

/** What the page in the stand-in web view was opened with, and a way to move it on. */
export interface WebViewPage {
  url?: string;
  title?: string;
  /** Moves the page to an address as the hosted page would; true when the screen let it go there. */
  go?: (url: string) => boolean;
}

let page: WebViewPage = {};

function remember(next: WebViewPage): void {
  page = next;
}

interface Props {
  source?: { uri?: string };
  accessibilityLabel?: string;
  onShouldStartLoadWithRequest?: (request: { url: string }) => boolean;
}

/**
 * The platform web view is native: this stand-in draws an empty "web_page" and records the last
 * page it was given. Use it as `jest.mock('react-native-webview', () => jest.requireActual(<this
 * file>))` and reset it with `resetWebViewPage` before each test.
 */
export function WebView({ source, accessibilityLabel, onShouldStartLoadWithRequest }: Props) {
  remember({
    url: source?.uri,
    title: accessibilityLabel,
    go: onShouldStartLoadWithRequest && ((url) => onShouldStartLoadWithRequest({ url })),
  });
  return <View testID="web_page" />;
}

export const webViewPage = (): WebViewPage => page;

export function resetWebViewPage(): void {
  page = {};
}
