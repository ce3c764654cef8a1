import { type ComponentProps, isValidElement, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  Pressable,
  type StyleProp,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { type ControlLook, LOOKS } from '../common/style/looks';
import { radii, spacing } from '../common/style/tokens';
import { scaledSheet, sh, sw } from '../common/style/screen_util';
import { Text, textStyles } from '../common/style/text';

export type { ControlLook as ButtonLook } from '../common/style/looks';

/**
 * hero, tall, large: a screen's main action, 56, 54 and 52 high, with the large text; medium: a
 * quieter one, 44 high; small: a button inside a bar or a message, as high as its text.
 */
export type ButtonSize = 'hero' | 'tall' | 'large' | 'medium' | 'small';

/** The least height of each size but the small one. */
export const BUTTON_HEIGHTS = { hero: 56, tall: 54, large: 52, medium: 44 } as const;

export interface ButtonProps extends Omit<
  ComponentProps<typeof Pressable>,
  'children' | 'accessibilityLabel' | 'style'
> {
  /** The button's name, and what it shows unless `text` says otherwise ("" shows the picture alone). */
  label: string;
  text?: string;
  look?: ControlLook;
  size?: ButtonSize;
  /** A height of another size than the text's, as a medium text in a large button. */
  height?: keyof typeof BUTTON_HEIGHTS;
  /** The height scaled with the window's width or height, as the screen's design is. */
  scaleWith?: 'width' | 'height';
  /** Rounded corners, or fully rounded ends. */
  shape?: 'rounded' | 'pill';
  /** Running its action: a spinner in place of the text, and taps ignored; it keeps its focus. */
  busy?: boolean;
  /** A picture (an image, or an icon element) before the text, or after it when `iconAfter`. */
  icon?: ImageSourcePropType | ReactElement;
  iconAfter?: boolean;
  iconStyle?: StyleProp<ImageStyle>;
  /**
   * Where it sits: margins, width, a height of its own. Heights are minimum heights, so a label
   * enlarged by zoom or the font scale wraps inside the button.
   */
  style?: StyleProp<ViewStyle>;
  /** For a text that must differ from the size's, such as a smaller face in a narrow row. */
  textStyle?: StyleProp<TextStyle>;
}

const ignore = () => {};

function heightOf(
  size: ButtonSize,
  height: ButtonProps['height'],
  scaleWith: ButtonProps['scaleWith'],
): ViewStyle | undefined {
  const key = height ?? (size === 'small' ? undefined : size);
  if (key === undefined) return undefined;
  const h = BUTTON_HEIGHTS[key];
  return { minHeight: scaleWith === 'width' ? sw(h) : scaleWith === 'height' ? sh(h) : h };
}

/**
 * The app's button: a fill of its look with the ink on it, dark grey with white text while
 * disabled, a spinner while busy. Named by its label.
 */
export function Button({
  label,
  text = label,
  look = 'primary',
  size = 'large',
  height,
  scaleWith,
  shape = 'rounded',
  busy = false,
  icon,
  iconAfter = false,
  iconStyle,
  style,
  textStyle,
  disabled,
  accessibilityState,
  onPress,
  ...pressable
}: ButtonProps) {
  // Busy keeps the look of the action under way; only a button that cannot be pressed yet greys.
  const colours = disabled && !busy ? LOOKS.disabled : LOOKS[look];
  const picture =
    icon === undefined ? null : isValidElement(icon) ? (
      icon
    ) : (
      <Image source={icon as ImageSourcePropType} style={iconStyle} resizeMode="contain" />
    );
  const caption =
    text === '' ? null : (
      <Text
        style={[
          TEXT[size === 'medium' || size === 'small' ? size : 'large'],
          { color: colours.ink },
          textStyle,
        ]}
      >
        {text}
      </Text>
    );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ ...accessibilityState, busy, disabled: !!disabled }}
      aria-disabled={!!disabled}
      disabled={!!disabled}
      // A busy button ignores taps but is not disabled: it keeps the focus a keyboard gave it.
      onPress={busy ? ignore : onPress}
      style={[
        styles.box,
        heightOf(size, height, scaleWith),
        size === 'small' && styles.small,
        shape === 'pill' && styles.pill,
        { backgroundColor: colours.fill },
        style,
      ]}
      {...pressable}
    >
      {busy ? (
        <ActivityIndicator color={colours.ink} />
      ) : picture ? (
        <View style={styles.row}>
          {iconAfter ? null : picture}
          {caption}
          {iconAfter ? picture : null}
        </View>
      ) : (
        caption
      )}
    </Pressable>
  );
}

/** The yellow button of a screen's main action. */
export function PrimaryButton(props: Omit<ButtonProps, 'look'>) {
  return <Button {...props} look="primary" />;
}

/** The grey button beside a primary one, for the other choice. */
export function SecondaryButton(props: Omit<ButtonProps, 'look'>) {
  return <Button {...props} look="secondary" />;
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

const styles = scaledSheet(() => ({
  box: { alignItems: 'center', justifyContent: 'center', borderRadius: radii.md },
  small: { paddingHorizontal: spacing.xxxl, paddingVertical: spacing.md },
  pill: { borderRadius: radii.pill },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
}));
