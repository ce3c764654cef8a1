/**
 * The design tokens: colours, spacing, corner radii and type sizes. Screens take their values from
 * here; sizes are logical pixels, to be scaled by the caller where the design scales them.
 *
 * Each scale runs from small to large. The steps that recur across screens have a name (`sm`,
 * `md`, `body`…); the in-between sizes that only some screens use are named by their size
 * (`px14` is 14), so every key reads in order and says what it renders.
 */
export { colors, type ColorToken } from './colors';

/** Gaps, paddings and margins: 2 3 4 5 6 8 10 12 14 15 16 18 20 22 24 25 26 28 30 32 36 40. */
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
  px15: 15,
  xl: 16,
  px18: 18,
  xxl: 20,
  px22: 22,
  xxxl: 24,
  px25: 25,
  px26: 26,
  px28: 28,
  px30: 30,
  px32: 32,
  px36: 36,
  px40: 40,
} as const;

/**
 * Corner radii: 2 4 5 6 7 8 9 10 12 14 15 16 18 20 22 24 25 26 27 28 30 50, and `pill`, which
 * rounds the short sides of any box into half circles (the browser and React Native cap a radius
 * at half the side).
 */
export const radii = {
  px2: 2,
  px4: 4,
  px5: 5,
  px6: 6,
  px7: 7,
  sm: 8,
  px9: 9,
  md: 10,
  lg: 12,
  px14: 14,
  px15: 15,
  px16: 16,
  px18: 18,
  px20: 20,
  px22: 22,
  px24: 24,
  px25: 25,
  px26: 26,
  px27: 27,
  px28: 28,
  px30: 30,
  px50: 50,
  pill: 999,
} as const;

/** Type sizes: 7 12 13 14 15 16 17 18 20 21 22 24 26 28 30 32 34 36 38 72. */
export const fontSizes = {
  px7: 7,
  xs: 12,
  sm: 13,
  body: 14,
  md: 15,
  lg: 16,
  px17: 17,
  title: 18,
  xl: 20,
  px21: 21,
  px22: 22,
  px24: 24,
  px26: 26,
  px28: 28,
  px30: 30,
  px32: 32,
  px34: 34,
  px36: 36,
  px38: 38,
  px72: 72,
} as const;
