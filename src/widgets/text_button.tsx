import type { ComponentProps } from 'react';
import { Pressable, type StyleProp, type TextStyle } from 'react-native';

import { Constant } from '../common/style/constant';
import { Text } from './text';

export interface TextButtonProps extends Omit<
  ComponentProps<typeof Pressable>,
  'children' | 'accessibilityRole' | 'accessibilityLabel'
> {
  /** The button's name, and what it shows unless `text` says otherwise. */
  label: string;
  /** What it shows, when that is not its name (a code, a text in capitals). */
  text?: string;
  /** The primary button's bold dark text unless given. */
  textStyle?: StyleProp<TextStyle>;
}

/** A button that is one line of text; the screen gives its box and text styles. */
export function TextButton({ label, text = label, textStyle, ...pressable }: TextButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} {...pressable}>
      <Text style={textStyle ?? Constant.btnPrimaryText}>{text}</Text>
    </Pressable>
  );
}
