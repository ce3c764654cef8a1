import { Children, createContext, useContext } from 'react';
import { Text as RNText, StyleSheet, type TextProps } from 'react-native';

import { fonts } from './common_style';

const InsideText = createContext(false);

const BOLD = new Set(['bold', '600', '700', '800', '900', 600, 700, 800, 900]);

/**
 * The app's text: the Montserrat family unless a face is named, bold weights in its bold face.
 * React Native has no app-wide default font, so every screen's texts go through here; nested texts
 * inherit their parent's face as usual.
 */
export function Text({ style, children, ...rest }: TextProps) {
  const nested = useContext(InsideText);
  const flat = StyleSheet.flatten(style);
  const bold = BOLD.has(flat?.fontWeight ?? '');
  const face =
    flat?.fontFamily || (nested && !bold) ? undefined : { fontFamily: bold ? fonts.bold : fonts.regular };
  // Plain strings need no context: only nested texts read it.
  const nests = Children.toArray(children).some((c) => typeof c === 'object');
  return (
    <RNText {...rest} style={face ? [style, face] : style}>
      {nests ? <InsideText.Provider value>{children}</InsideText.Provider> : children}
    </RNText>
  );
}

/** A text that heads a screen or a section, for readers that move by headings. */
export function Heading(props: TextProps) {
  return <Text accessibilityRole="header" {...props} />;
}
