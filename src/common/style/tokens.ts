/**
 * The design tokens: colour roles over the palette, and the scales of spacing, corner radii and
 * type sizes. Sizes are logical pixels, to be scaled by the caller where the design scales them.
 *
 * Each scale runs from small to large and holds the steps that several screens share: the main
 * ones have a name (`sm`, `md`, `body`…), the in-between ones are named by their size (`px14` is
 * 14), so every key reads in order and says what it renders. A size only one component uses is a
 * named constant in that component, not a step here.
 */
export { colors, palette, type ColorRole, type PaletteColor } from './colors';

/** Gaps, paddings and margins: 2 3 4 5 6 8 10 12 14 16 18 20 22 24 25 28 30 40. */
export const spacing = {
  px2: 2,
  px3: 3,
  xxs: 4,
  px5: 5,
  xs: 6,
  sm: 8,
  md: 10,
  lg: 12,
  px14: 14,
  xl: 16,
  px18: 18,
  xxl: 20,
  px22: 22,
  xxxl: 24,
  px25: 25,
  px28: 28,
  px30: 30,
  px40: 40,
} as const;

/**
 * Corner radii: 4 6 8 10 12 14 16 18 20 22 30, and `pill`, which
 * rounds the short sides of any box into half circles (the browser and React Native cap a radius
 * at half the side).
 */
export const radii = {
  px4: 4,
  px6: 6,
  sm: 8,
  md: 10,
  lg: 12,
  px14: 14,
  px16: 16,
  px18: 18,
  px20: 20,
  px22: 22,
  px30: 30,
  pill: 999,
} as const;

/** Type sizes: 12 13 14 15 16 17 18 20 24 26 28 30 34. */
export const fontSizes = {
  xs: 12,
  sm: 13,
  body: 14,
  md: 15,
  lg: 16,
  px17: 17,
  title: 18,
  xl: 20,
  px24: 24,
  px26: 26,
  px28: 28,
  px30: 30,
  px34: 34,
} as const;
