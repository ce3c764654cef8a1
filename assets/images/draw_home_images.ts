/**
 * Draws the home screen's bitmaps (title-bar buttons, bottom-bar icons, the rental card's and the
 * unpaid bar's icons). Run with `npx tsx assets/images/draw_home_images.ts [name.png …]`; the PNGs
 * are written beside this file at three times their logical size.
 */
import { titleBarScan } from './draw/marks';
import type { RGBA, Shape } from './draw/raster';
import { ACCENT, BLACK, WHITE, circle, hex, render, ring, stroke } from './draw/raster';
import type { Images } from './draw/write_images';
import { writeImages } from './draw/write_images';

/** A map pin: a round head of radius r at (cx, cy) narrowing to a point at (cx, tipY). */
const pinShape = (cx: number, cy: number, r: number, tipY: number, color: RGBA): Shape => ({
  color,
  inside: (x, y) => {
    if (Math.hypot(x - cx, y - cy) <= r) return true;
    if (y < cy || y > tipY) return false;
    // The sides run from the head's widest point down to the tip.
    const half = r * (1 - (y - cy) / (tipY - cy));
    return Math.abs(x - cx) <= half;
  },
});

// ---- the images ----

/** Title bar, left: three bars on a white disc (it sits over the map). */
function iconDrawer(): Buffer {
  const bar = (y: number, to: number) =>
    stroke(
      [
        [13, y],
        [to, y],
      ],
      3,
      BLACK,
    );
  return render(43, 43, [circle(21.5, 21.5, 21.5, WHITE), bar(14.5, 30), bar(21.5, 30), bar(28.5, 24)]);
}

/** Title bar, right: the scan frame with its yellow line, on a white disc. */
function iconScanNav(): Buffer {
  return render(43, 43, [circle(21.5, 21.5, 21.5, WHITE), ...titleBarScan()]);
}

/** Unpaid bar: a receipt with a warning mark, in yellow. */
function iconUnpaid(): Buffer {
  return render(32, 32, [
    stroke(
      [
        [7, 4],
        [25, 4],
        [25, 28],
        [21.5, 25.5],
        [18, 28],
        [14, 25.5],
        [10.5, 28],
        [7, 25.5],
        [7, 4],
      ],
      2.6,
      ACCENT,
    ),
    stroke(
      [
        [16, 9.5],
        [16, 17],
      ],
      3,
      ACCENT,
    ),
    circle(16, 21.5, 1.8, ACCENT),
  ]);
}

/** The unpaid bar's button: a white chevron. */
function iconMoreBlack(): Buffer {
  return render(14, 14, [
    stroke(
      [
        [5, 2.5],
        [10, 7],
        [5, 11.5],
      ],
      2,
      WHITE,
    ),
  ]);
}

/** Bottom bar, "Near me": a pin over a ground ring. */
function iconNear(): Buffer {
  const flat = (cx: number, cy: number, rx: number, ry: number, w: number): Shape => ({
    color: BLACK,
    inside: (x, y) => {
      const d = Math.hypot((x - cx) / rx, (y - cy) / ry);
      return Math.abs(d - 1) * Math.min(rx, ry) <= w / 2;
    },
  });
  return render(32, 32, [
    flat(16, 26.5, 11, 3.5, 1.8),
    pinShape(16, 11, 7.5, 26, BLACK),
    circle(16, 11, 3, hex('#E9CE00')),
  ]);
}

/** Bottom bar, "Location": cross hairs around a dot. */
function iconGps2(): Buffer {
  return render(32, 32, [
    ring(16, 16, 9, 2.4, BLACK),
    circle(16, 16, 3.6, BLACK),
    stroke(
      [
        [16, 2.5],
        [16, 7],
      ],
      2.4,
      BLACK,
    ),
    stroke(
      [
        [16, 25],
        [16, 29.5],
      ],
      2.4,
      BLACK,
    ),
    stroke(
      [
        [2.5, 16],
        [7, 16],
      ],
      2.4,
      BLACK,
    ),
    stroke(
      [
        [25, 16],
        [29.5, 16],
      ],
      2.4,
      BLACK,
    ),
  ]);
}

/** Rental card, start row: a clock in yellow. */
function iconTime2(): Buffer {
  return render(20, 20, [
    ring(10, 10, 8, 2, ACCENT),
    stroke(
      [
        [10, 5.5],
        [10, 10],
        [13.5, 12],
      ],
      2,
      ACCENT,
    ),
  ]);
}

/** Rental card, pick-up row: a pin in yellow. */
function iconAddress2(): Buffer {
  return render(20, 20, [pinShape(10, 7.5, 6, 18.5, ACCENT), circle(10, 7.5, 2.4, WHITE)]);
}

export const images: Images = {
  'icon_drawer.png': iconDrawer,
  'icon_scan_nav.png': iconScanNav,
  'icon_unpaid.png': iconUnpaid,
  'icon_more_black.png': iconMoreBlack,
  'icon_near.png': iconNear,
  'icon_gps2.png': iconGps2,
  'icon_time2.png': iconTime2,
  'icon_address2.png': iconAddress2,
};

if (require.main === module) writeImages(__dirname, images);
