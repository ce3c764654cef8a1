import type { StyleProp, ViewStyle } from 'react-native';

export interface WebFrameProps {
  /** The first page. */
  url: string;
  /** Sent where the platform lets the app choose it (not in a browser frame). */
  userAgent?: string;
  /**
   * Asked for every address the page is about to load, or, where the platform only tells
   * afterwards, has reached (a browser frame hears only of addresses on the app's own origin).
   * False keeps the page where it is.
   */
  onNavigation(url: string): boolean;
  onLoadStart?(url: string): void;
  onLoadEnd?(url: string): void;
  style?: StyleProp<ViewStyle>;
  /** Names the frame for assistive technology. */
  accessibilityLabel?: string;
}
