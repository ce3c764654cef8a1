import type { TextStyle } from 'react-native';

import { fonts } from './common_style';
import { sp } from './screen_util';
import { colors } from './colors';
import { fontSizes } from './tokens';

const memo = new Map<string, unknown>();

function once<T>(key: string, build: () => T): T {
  if (!memo.has(key)) memo.set(key, build());
  return memo.get(key) as T;
}

/** Shared text styles, each computed once on first use (after the window size is known). */
export class Constant {
  private constructor() {}

  static get normalTextSize(): number {
    return once('normalTextSize', () => sp(fontSizes.title));
  }

  static get btnPrimaryText(): TextStyle {
    return once('btnPrimaryText', () => ({
      color: colors.onAccent,
      fontSize: Constant.normalTextSize,
      fontWeight: '700',
    }));
  }

  static get titleText(): TextStyle {
    return once('titleText', () => ({
      color: colors.text,
      fontSize: sp(fontSizes.px30),
      fontWeight: '700',
      fontFamily: fonts.bold,
    }));
  }

  static get leftNavText(): TextStyle {
    return once('leftNavText', () => ({
      color: colors.text,
      fontSize: sp(fontSizes.px26),
      fontFamily: fonts.bold,
    }));
  }
}
