/** Marks that several of the app's images share: the bolt, the brand word, the scan frame and more. */
import { ACCENT, BLACK, arc, arcBand, hex, polygon, rect, ring, stroke } from './raster';
import type { Paint, Point, Shape } from './raster';

/** The bolt's outline in its 20 × 34 box. */
export const BOLT: readonly Point[] = [
  [13, 0],
  [0, 19],
  [9, 19],
  [6, 34],
  [20, 13],
  [11, 13],
  [15, 0],
];

/** The bolt mark (or another `outline` in the same box), scaled by `s`, its top-left at (x, y). */
export function bolt(x: number, y: number, s: number, color: Paint, outline: readonly Point[] = BOLT): Shape {
  return polygon(
    outline.map(([px, py]): Point => [x + px * s, y + py * s]),
    color,
  );
}

/** The word "Voltaro" in round strokes; x-height 14, ascenders 24, baseline at y + 24. */
export function word(x0: number, y0: number, s: number, color: Paint): { shapes: Shape[]; width: number } {
  const w = 4.2 * s;
  const half = w / 2;
  const base = y0 + 24 * s;
  const xTop = y0 + 10 * s;
  const top = y0;
  const rc = 7 * s - half;
  const gap = 2.6 * s;
  const mid = (xTop + base) / 2;
  const line = (...pts: Point[]) => stroke(pts, w, color);
  const shapes: Shape[] = [];
  let x = x0;
  // V
  shapes.push(line([x + half, top + half], [x + 8 * s, base - half], [x + 16 * s - half, top + half]));
  x += 16 * s + gap;
  // o
  shapes.push(ring(x + 7 * s, mid, rc, w, color));
  x += 14 * s + gap;
  // l
  shapes.push(line([x + half, top + half], [x + half, base - half]));
  x += w + gap;
  // t
  shapes.push(line([x + 4 * s, top + 3 * s], [x + 4 * s, base - half]));
  shapes.push(line([x + half, xTop + half], [x + 8 * s - half, xTop + half]));
  x += 8 * s + gap;
  // a
  shapes.push(ring(x + 7 * s, mid, rc, w, color));
  shapes.push(line([x + 14 * s - half, xTop + half], [x + 14 * s - half, base - half]));
  x += 14 * s + gap;
  // r
  shapes.push(line([x + half, xTop + half], [x + half, base - half]));
  shapes.push(arc(x + half + rc, xTop + half + rc, rc, w, Math.PI, 1.55 * Math.PI, color));
  x += half + rc + rc * Math.cos(0.45 * Math.PI) + half + gap;
  // o
  shapes.push(ring(x + 7 * s, mid, rc, w, color));
  x += 14 * s;
  return { shapes, width: x - x0 };
}

/** The four corners of a scan frame from (a, a) to (b, b), each arm `l` long and `w` wide. */
export function scanCorners(a: number, b: number, l: number, w: number, color: Paint): Shape[] {
  const corner = (...pts: Point[]) => stroke(pts, w, color);
  return [
    corner([a, a + l], [a, a], [a + l, a]),
    corner([b - l, a], [b, a], [b, a + l]),
    corner([a, b - l], [a, b], [a + l, b]),
    corner([b - l, b], [b, b], [b, b - l]),
  ];
}

/** The title bar's 43 × 43 scan mark: the frame and its yellow line. */
export function titleBarScan(): Shape[] {
  const a = 12.5;
  const b = 30.5;
  return [
    ...scanCorners(a, b, 5.5, 2.6, BLACK),
    stroke(
      [
        [a + 2.5, 21.5],
        [b - 2.5, 21.5],
      ],
      2.6,
      ACCENT,
    ),
  ];
}

/** The back arrow of the 43 × 43 title-bar button. */
export function backArrow(color: Paint): Shape[] {
  return [
    stroke(
      [
        [13.5, 21.5],
        [29.5, 21.5],
      ],
      3,
      color,
    ),
    stroke(
      [
        [20.5, 14.5],
        [13.5, 21.5],
        [20.5, 28.5],
      ],
      3,
      color,
    ),
  ];
}

/** A four-coloured "G" centred on (cx, cy): a ring of radius r, `w` wide, with its bar. */
export function googleG(cx: number, cy: number, r: number, w: number): Shape[] {
  const blue = hex('#4285F4');
  return [
    arcBand(cx, cy, r, w, 0, 0.25 * Math.PI, blue),
    arcBand(cx, cy, r, w, 0.25 * Math.PI, 0.75 * Math.PI, hex('#34A853')),
    arcBand(cx, cy, r, w, 0.75 * Math.PI, 1.2 * Math.PI, hex('#FBBC05')),
    arcBand(cx, cy, r, w, 1.2 * Math.PI, 1.75 * Math.PI, hex('#EA4335')),
    rect(cx, cy - w / 2, r + w / 2, w, blue),
  ];
}
