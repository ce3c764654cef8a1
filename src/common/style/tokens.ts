/**
 * The design tokens: colours, spacing, corner radii and type sizes. Screens take their values from
 * here; sizes are logical pixels, to be scaled by the caller where the design scales them.
 */
export { colors, type ColorToken } from './colors';

/** Gaps and paddings that recur across screens. */
export const spacing = {
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 16,
  xxl: 20,
  xxxl: 24,
} as const;

/** Corner radii. */
export const radii = {
  sm: 8,
  md: 10,
  lg: 12,
} as const;

/** Type sizes of the unscaled texts (sheets, dialogs, small print). */
export const fontSizes = {
  xs: 12,
  sm: 13,
  body: 14,
  md: 15,
  lg: 16,
  title: 18,
  xl: 20,
} as const;
