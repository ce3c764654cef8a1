import type { TextStyle } from 'react-native';

import { fonts } from './common_style';
import { scaledValue, sp } from './screen_util';
import { colors } from './colors';
import { fontSizes } from './tokens';
import { textStyles } from './text';

const memo = new Map<string, () => unknown>();

function once<T>(key: string, build: () => T): T {
  let value = memo.get(key);
  if (!value) {
    value = scaledValue(build);
    memo.set(key, value);
  }
  return value() as T;
}

/** Shared text styles, each computed on first use and again once the window's scale has changed. */
export class Constant {
  private constructor() {}

  static get normalTextSize(): number {
    return once('normalTextSize', () => sp(fontSizes.title));
  }

  static get btnPrimaryText(): TextStyle {
    return textStyles.button;
  }

  static get titleText(): TextStyle {
    return textStyles.title;
  }

  static get leftNavText(): TextStyle {
    return once('leftNavText', () => ({
      color: colors.text,
      fontSize: sp(fontSizes.px26),
      fontFamily: fonts.bold,
    }));
  }
}
