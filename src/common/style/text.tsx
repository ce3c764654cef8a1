import { Children, createContext, useContext } from 'react';
import { Text as RNText, StyleSheet, type TextProps } from 'react-native';

import { colors } from './colors';
import { fonts } from './common_style';
import { scaledSheet, sp } from './screen_util';
import { fontSizes } from './tokens';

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

/**
 * The recurring text looks, scaled with the window. A screen starts from one of these and adds only
 * what is its own (an alignment, a margin).
 */
export const textStyles = scaledSheet(() => ({
  /** A screen's big title. */
  title: { color: colors.text, fontSize: sp(fontSizes.px30), fontWeight: '700', fontFamily: fonts.bold },
  /** Running text. */
  body: { color: colors.text, fontSize: sp(fontSizes.lg), fontFamily: fonts.regular },
  /** Labels, hints and dates beside running text. */
  secondary: { color: colors.textSecondary, fontSize: sp(fontSizes.body), fontFamily: fonts.regular },
  /** A button's label at its three sizes. */
  button: { color: colors.onAccent, fontSize: sp(fontSizes.title), fontWeight: '700' },
  buttonMedium: { color: colors.onAccent, fontSize: sp(fontSizes.lg), fontWeight: '700' },
  buttonSmall: { color: colors.onAccent, fontSize: sp(fontSizes.body), fontWeight: '700' },
}));
