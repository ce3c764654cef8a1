import type { TextProps } from 'react-native';

import { Text } from '../common/style/text';

// The app's text lives with the styles, so that the overlays in common/ can use it too.
export { Text };

/** A text that heads a screen or a section, for readers that move by headings. */
export function Heading(props: TextProps) {
  return <Text accessibilityRole="header" {...props} />;
}
