import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors, palette, radii, spacing } from '../common/style/tokens';
import { scaledSheet } from '../common/style/screen_util';
import { Text, textStyles } from '../common/style/text';

/** large: a screen's main action; medium: a quieter one; small: a button inside a bar or a message. */
export type ButtonSize = 'large' | 'medium' | 'small';

export interface ButtonProps extends Omit<
  ComponentProps<typeof Pressable>,
  'children' | 'accessibilityLabel' | 'style'
> {
  /** The button's name, and what it shows unless `text` says otherwise. */
  label: string;
  text?: string;
  size?: ButtonSize;
  /** Rounded corners, or fully rounded ends. */
  shape?: 'rounded' | 'pill';
  /** Running its action: a spinner in place of the text, and taps refused. */
  busy?: boolean;
  /**
   * Where it sits: margins, width, a height of its own. Heights are minimum heights, so a label
   * enlarged by zoom or the font scale wraps inside the button.
   */
  style?: StyleProp<ViewStyle>;
  /** For a text that must differ from the size's, such as a smaller face in a narrow row. */
  textStyle?: StyleProp<TextStyle>;
}

type Look = 'primary' | 'secondary';

function ButtonOf({
  look,
  label,
  text = label,
  size = 'large',
  shape = 'rounded',
  busy = false,
  style,
  textStyle,
  disabled,
  accessibilityState,
  ...pressable
}: ButtonProps & { look: Look }) {
  const primary = look === 'primary';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ ...accessibilityState, busy, disabled: !!disabled || busy }}
      disabled={!!disabled || busy}
      style={[
        styles.box,
        styles[size],
        shape === 'pill' && styles.pill,
        primary ? styles.primary : styles.secondary,
        style,
      ]}
      {...pressable}
    >
      {busy ? (
        <ActivityIndicator color={primary ? colors.onAccent : palette.neutral20} />
      ) : (
        <Text style={[TEXT[size], primary ? styles.onPrimary : styles.onSecondary, textStyle]}>{text}</Text>
      )}
    </Pressable>
  );
}

/** The yellow button of a screen's main action. */
export function PrimaryButton(props: ButtonProps) {
  return <ButtonOf look="primary" {...props} />;
}

/** The grey button beside a primary one, for the other choice. */
export function SecondaryButton(props: ButtonProps) {
  return <ButtonOf look="secondary" {...props} />;
}

const TEXT = {
  get large() {
    return textStyles.button;
  },
  get medium() {
    return textStyles.buttonMedium;
  },
  get small() {
    return textStyles.buttonSmall;
  },
};

const LARGE_HEIGHT = 52;
const MEDIUM_HEIGHT = 44;

const styles = scaledSheet(() => ({
  box: { alignItems: 'center', justifyContent: 'center', borderRadius: radii.md },
  large: { minHeight: LARGE_HEIGHT },
  medium: { minHeight: MEDIUM_HEIGHT },
  small: { paddingHorizontal: spacing.xxxl, paddingVertical: spacing.md },
  pill: { borderRadius: radii.pill },
  primary: { backgroundColor: colors.accent },
  secondary: { backgroundColor: colors.fill },
  onPrimary: { color: colors.onAccent },
  onSecondary: { color: palette.neutral20 },
}));
