/** What a vertical fade draws. */
export interface FadeProps {
  /** The gradient's id, unique on the screen. */
  id: string;
  from: string;
  fromOpacity: number;
  to: string;
  toOpacity: number;
}

/** The fade as an SVG document, stretched to whatever box it fills. */
export const fadeSvg = (p: FadeProps): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1" preserveAspectRatio="none">` +
  `<defs><linearGradient id="${p.id}" x1="0" y1="0" x2="0" y2="1">` +
  `<stop offset="0" stop-color="${p.from}" stop-opacity="${p.fromOpacity}"/>` +
  `<stop offset="1" stop-color="${p.to}" stop-opacity="${p.toOpacity}"/>` +
  `</linearGradient></defs><rect x="0" y="0" width="1" height="1" fill="url(#${p.id})"/></svg>`;
