import { type ComponentProps, isValidElement, type ReactElement } from 'react';
import {
  Image,
  type ImageSourcePropType,
  type ImageResizeMode,
  type ImageStyle,
  Pressable,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { Constant } from '../common/style/constant';
import { Text } from '../common/style/text';

export interface TextButtonProps extends Omit<
  ComponentProps<typeof Pressable>,
  'children' | 'accessibilityLabel'
> {
  /** The button's name, and what it shows unless `text` says otherwise. */
  label: string;
  /** What it shows, when that is not its name (a code, a text in capitals). */
  text?: string;
  /** The primary button's bold dark text unless given. */
  textStyle?: StyleProp<TextStyle>;
  /** A picture in front of the text: an image, or an icon element. */
  icon?: ImageSourcePropType | ReactElement;
  iconStyle?: StyleProp<ImageStyle>;
}

/**
 * A pressable line of text, maybe after an icon, named by that text: a button unless another role is
 * given (a choice chip, a tab). The screen gives its box and text styles.
 */
export function TextButton({
  label,
  text = label,
  textStyle,
  icon,
  iconStyle,
  accessibilityRole = 'button',
  ...pressable
}: TextButtonProps) {
  return (
    <Pressable accessibilityRole={accessibilityRole} accessibilityLabel={label} {...pressable}>
      {icon === undefined ? null : isValidElement(icon) ? (
        icon
      ) : (
        <Image source={icon as ImageSourcePropType} style={iconStyle} resizeMode="contain" />
      )}
      <Text style={textStyle ?? Constant.btnPrimaryText}>{text}</Text>
    </Pressable>
  );
}

export interface ImageButtonProps extends Omit<
  ComponentProps<typeof Pressable>,
  'children' | 'accessibilityRole' | 'accessibilityLabel'
> {
  /** What a reader hears: the picture says it to the eye. */
  label: string;
  source: ImageSourcePropType;
  imageStyle?: StyleProp<ImageStyle>;
  /** Fitted whole unless given. */
  resizeMode?: ImageResizeMode;
}

/** A button that is one picture. */
export function ImageButton({
  label,
  source,
  imageStyle,
  resizeMode = 'contain',
  ...pressable
}: ImageButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} {...pressable}>
      <Image source={source} style={imageStyle} resizeMode={resizeMode} />
    </Pressable>
  );
}
