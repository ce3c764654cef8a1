import { Dimensions } from 'react-native';

/** The design size every scaled size is computed against. */
export const DESIGN_WIDTH = 428;
export const DESIGN_HEIGHT = 926;

function scale(): { w: number; h: number } {
  const { width, height } = Dimensions.get('window');
  return { w: (width || DESIGN_WIDTH) / DESIGN_WIDTH, h: (height || DESIGN_HEIGHT) / DESIGN_HEIGHT };
}

/** Scaled width. */
export const sw = (n: number): number => n * scale().w;
/** Scaled height. */
export const sh = (n: number): number => n * scale().h;
/**
 * Scaled font size: grows with a screen larger than the design (the smaller of the two scales),
 * never shrinks below `n`. A browser zoom narrows the window in CSS pixels, and a device's font
 * scale is applied by the text itself on top of this size, so shrinking with the window would
 * cancel the user's own enlargement.
 */
export const sp = (n: number): number => {
  const s = scale();
  return n * Math.max(1, Math.min(s.w, s.h));
};
