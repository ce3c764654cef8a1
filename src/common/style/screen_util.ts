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
/** Scaled font size: follows the smaller of the two scales so texts never overflow. */
export const sp = (n: number): number => {
  const s = scale();
  return n * Math.min(s.w, s.h);
};
