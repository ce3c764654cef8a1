/**
 * The rasteriser behind the app's drawn images: shapes are point tests in logical units, painted
 * with a colour or a function of the point, and sampled on a grid inside each pixel for smooth edges.
 */
import { encodePng } from './png';

export { crc32, encodePng } from './png';

export type RGBA = readonly [number, number, number, number];
/** A shape's colour may vary across it (gradients). */
export type Paint = RGBA | ((x: number, y: number) => RGBA);
export type Point = readonly [number, number];
export type Inside = (x: number, y: number) => boolean;
export interface Shape {
  inside: Inside;
  color: Paint;
}

// ---- colours ----

/** "#RRGGBB" with an alpha of 0 to 255. */
export const hex = (h: string, a = 255): RGBA => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  a,
];

/** From `a` (t = 0) to `b` (t = 1), each channel rounded; t is clamped. */
export const mix = (a: RGBA, b: RGBA, t: number): RGBA => {
  const k = Math.max(0, Math.min(1, t));
  const channel = (i: number) => Math.round(a[i] + (b[i] - a[i]) * k);
  return [channel(0), channel(1), channel(2), channel(3)];
};

export const ACCENT = hex('#E9CE00');
export const BLACK = hex('#000000');
export const WHITE = hex('#FFFFFF');

// ---- shapes (logical units) ----

export function distToSegment(
  px: number,
  py: number,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
): number {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / len2));
  return Math.hypot(px - (x1 + t * dx), py - (y1 + t * dy));
}

/** A polyline with round joins and caps. */
export const stroke = (pts: readonly Point[], width: number, color: Paint): Shape => ({
  color,
  inside: (x, y) => {
    for (let i = 0; i + 1 < pts.length; i++) {
      if (distToSegment(x, y, pts[i][0], pts[i][1], pts[i + 1][0], pts[i + 1][1]) <= width / 2) return true;
    }
    return false;
  },
});

/** A filled polygon, even-odd rule. */
export const polygon = (pts: readonly Point[], color: Paint): Shape => ({
  color,
  inside: (x, y) => {
    let inside = false;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i];
      const [xj, yj] = pts[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  },
});

export const circle = (cx: number, cy: number, r: number, color: Paint): Shape => ({
  color,
  inside: (x, y) => Math.hypot(x - cx, y - cy) <= r,
});

/** A circle's outline, `width` wide and centred on radius r. */
export const ring = (cx: number, cy: number, r: number, width: number, color: Paint): Shape => ({
  color,
  inside: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2,
});

export const ellipse = (cx: number, cy: number, rx: number, ry: number, color: Paint): Shape => ({
  color,
  inside: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
});

export const rect = (x0: number, y0: number, w: number, h: number, color: Paint): Shape => ({
  color,
  inside: (x, y) => x >= x0 && y >= y0 && x <= x0 + w && y <= y0 + h,
});

export function roundRectInside(x0: number, y0: number, w: number, h: number, r: number): Inside {
  return (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
    const cx = Math.max(x0 + r, Math.min(x0 + w - r, x));
    const cy = Math.max(y0 + r, Math.min(y0 + h - r, y));
    return Math.hypot(x - cx, y - cy) <= r;
  };
}

export const roundRect = (x0: number, y0: number, w: number, h: number, r: number, color: Paint): Shape => ({
  color,
  inside: roundRectInside(x0, y0, w, h, r),
});

/** Part of a ring between two angles (radians, y down, a0 < a1), with square ends. */
export const arcBand = (
  cx: number,
  cy: number,
  r: number,
  width: number,
  a0: number,
  a1: number,
  color: Paint,
): Shape => ({
  color,
  inside: (x, y) => {
    if (Math.abs(Math.hypot(x - cx, y - cy) - r) > width / 2) return false;
    let a = Math.atan2(y - cy, x - cx);
    while (a < a0) a += 2 * Math.PI;
    return a <= a1;
  },
});

/** An arc from angle a0 to a1 (radians, y pointing down, a0 < a1), round caps. */
export const arc = (
  cx: number,
  cy: number,
  r: number,
  width: number,
  a0: number,
  a1: number,
  color: Paint,
): Shape => {
  const band = arcBand(cx, cy, r, width, a0, a1, color);
  const [c0x, c0y] = [cx + r * Math.cos(a0), cy + r * Math.sin(a0)];
  const [c1x, c1y] = [cx + r * Math.cos(a1), cy + r * Math.sin(a1)];
  return {
    color,
    inside: (x, y) =>
      Math.hypot(x - c0x, y - c0y) <= width / 2 ||
      Math.hypot(x - c1x, y - c1y) <= width / 2 ||
      band.inside(x, y),
  };
};

/** The points of `a` that are not in `b`, in `a`'s colour. */
export const minus = (a: Shape, b: Shape): Shape => ({
  color: a.color,
  inside: (x, y) => a.inside(x, y) && !b.inside(x, y),
});

/** The points of any of `parts`, in one colour. */
export const union = (color: Paint, ...parts: Shape[]): Shape => ({
  color,
  inside: (x, y) => parts.some((p) => p.inside(x, y)),
});

/** Only the parts of `shape` that lie inside `clip`. */
export const clipped = (shape: Shape, clip: Inside): Shape => ({
  color: shape.color,
  inside: (x, y) => clip(x, y) && shape.inside(x, y),
});

// ---- raster ----

/**
 * How a sample's colour comes from the shapes over it (later shapes lie above earlier ones):
 * - "topmost": only the topmost shape paints it, with its own alpha; a clear colour punches a hole.
 * - "under": front to back, each shape covers what is left of the sample by its alpha.
 * - "over": back to front, each shape is laid over the ones below ("over" operator).
 * "under" and "over" agree but for rounding ("under" stops once a sample is all but covered); each
 * image keeps the mode it was drawn with, so that its bytes stay the same.
 */
export type Compositing = 'topmost' | 'under' | 'over';

export interface RenderOptions {
  /** Pixels per logical unit. */
  scale?: number;
  /** Samples per pixel along each axis. */
  samples?: number;
  compositing?: Compositing;
}

/** Adds one sample's premultiplied red, green, blue and its alpha to `acc`. */
type Sampler = (shapes: readonly Shape[], x: number, y: number, acc: Float64Array) => void;

const colorAt = (s: Shape, x: number, y: number): RGBA =>
  typeof s.color === 'function' ? s.color(x, y) : s.color;

const SAMPLERS: Record<Compositing, Sampler> = {
  topmost: (shapes, x, y, acc) => {
    for (let i = shapes.length - 1; i >= 0; i--) {
      if (!shapes[i].inside(x, y)) continue;
      const c = colorAt(shapes[i], x, y);
      const ca = c[3] / 255;
      acc[0] += c[0] * ca;
      acc[1] += c[1] * ca;
      acc[2] += c[2] * ca;
      acc[3] += ca;
      return;
    }
  },
  under: (shapes, x, y, acc) => {
    let left = 1;
    for (let i = shapes.length - 1; i >= 0 && left > 0.001; i--) {
      if (!shapes[i].inside(x, y)) continue;
      const c = colorAt(shapes[i], x, y);
      const ca = (c[3] / 255) * left;
      acc[0] += c[0] * ca;
      acc[1] += c[1] * ca;
      acc[2] += c[2] * ca;
      acc[3] += ca;
      left -= ca;
    }
  },
  over: (shapes, x, y, acc) => {
    let cr = 0;
    let cg = 0;
    let cb = 0;
    let ca = 0;
    for (const s of shapes) {
      if (!s.inside(x, y)) continue;
      const c = colorAt(s, x, y);
      const sa = c[3] / 255;
      cr = c[0] * sa + cr * (1 - sa);
      cg = c[1] * sa + cg * (1 - sa);
      cb = c[2] * sa + cb * (1 - sa);
      ca = sa + ca * (1 - sa);
    }
    acc[0] += cr;
    acc[1] += cg;
    acc[2] += cb;
    acc[3] += ca;
  },
};

/**
 * Draws `shapes` on a `width` × `height` (logical units) transparent canvas and returns the PNG.
 * Defaults: three pixels per unit, 4 × 4 samples per pixel, "topmost".
 */
export function render(
  width: number,
  height: number,
  shapes: readonly Shape[],
  { scale = 3, samples = 4, compositing = 'topmost' }: RenderOptions = {},
): Buffer {
  const sample = SAMPLERS[compositing];
  const W = Math.round(width * scale);
  const H = Math.round(height * scale);
  const n = samples * samples;
  const rows = Buffer.alloc((W * 4 + 1) * H); // filter byte 0 (none) on every row
  const acc = new Float64Array(4);
  for (let py = 0; py < H; py++) {
    for (let px = 0; px < W; px++) {
      acc.fill(0);
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          sample(shapes, (px + (sx + 0.5) / samples) / scale, (py + (sy + 0.5) / samples) / scale, acc);
        }
      }
      const [r, g, b, a] = acc;
      const o = py * (W * 4 + 1) + 1 + px * 4;
      rows[o] = a ? Math.round(r / a) : 0;
      rows[o + 1] = a ? Math.round(g / a) : 0;
      rows[o + 2] = a ? Math.round(b / a) : 0;
      rows[o + 3] = Math.round((a / n) * 255);
    }
  }
  return encodePng(W, H, rows);
}

/** A `render` with other defaults, for a set of images drawn alike. */
export const createRenderer =
  (defaults: RenderOptions) =>
  (width: number, height: number, shapes: readonly Shape[], options: RenderOptions = {}): Buffer =>
    render(width, height, shapes, { ...defaults, ...options });
