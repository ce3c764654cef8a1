import { palette } from './palette';

export { palette, type PaletteColor } from './palette';

/** The colours by the part they play. A colour that plays none of these comes from `palette`. */
export const colors = {
  /** Running text and icons. */
  text: palette.black,
  /** Labels, hints and dates beside the text. */
  textSecondary: palette.neutral40,
  /** Small print and hints that still have to be read. */
  textHint: palette.grey600,
  /** A field's placeholder. */
  placeholder: palette.neutral42,
  /** Text on black and other dark fills. */
  onDark: palette.white,
  /** Screens, cards, sheets and dialogs. */
  surface: palette.white,
  /** The page grey behind white cards. */
  page: palette.grey100,
  /** The brand yellow: main buttons, pills, bands, the scan line. */
  accent: palette.yellow,
  /** Yellow-toned text and icons on white. */
  accentText: palette.yellowDark,
  /** Text and icons on the accent. */
  onAccent: palette.ink,
  /** A control that cannot be pressed yet, drawn dark: its fill, and the text on it (6.2:1). */
  disabledFill: palette.grey700,
  onDisabledFill: palette.white,
  /** Rules, field borders, a disabled fill. */
  divider: palette.grey300,
  /** Quiet fills: secondary buttons, code cells, progress tracks. */
  fill: palette.grey200,
  /** Errors and destructive actions. */
  danger: palette.red800,
  link: palette.blue800,
  shadow: palette.black,
  /** Behind dialogs and sheets. */
  scrim: palette.black54,
} as const;

export type ColorRole = keyof typeof colors;
