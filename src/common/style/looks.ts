import { colors, palette } from './colors';

/** The fills a control can take, each with the ink drawn on it. */
export type ControlLook = 'primary' | 'secondary' | 'dark' | 'danger';

export interface LookColours {
  fill: string;
  ink: string;
}

/**
 * primary: a screen's main action, on the brand yellow; secondary: the other choice, on the quiet
 * grey; dark: a main action drawn black; danger: an action about money owed or lost; disabled: any
 * of them while it cannot be pressed yet.
 */
export const LOOKS: Readonly<Record<ControlLook | 'disabled', LookColours>> = {
  primary: { fill: colors.accent, ink: colors.onAccent },
  secondary: { fill: colors.fill, ink: palette.neutral20 },
  dark: { fill: palette.black, ink: colors.onDark },
  danger: { fill: colors.danger, ink: colors.onDark },
  disabled: { fill: colors.disabledFill, ink: colors.onDisabledFill },
};
