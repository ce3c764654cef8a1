/**
 * Draws the wallet, pass and card-entry bitmaps (card backgrounds, pass icons, the add-card outline,
 * the white back arrow). Run with `npx tsx assets/images/draw_wallet_images.ts [name.png …]`; the
 * PNGs are written beside this file at three times their logical size.
 */
import { backArrow, bolt } from './draw/marks';
import type { Point, RGBA, Shape } from './draw/raster';
import {
  ACCENT,
  WHITE,
  circle,
  clipped,
  createRenderer,
  hex,
  mix,
  polygon,
  ring,
  roundRect,
  roundRectInside,
} from './draw/raster';
import type { Images } from './draw/write_images';
import { writeImages } from './draw/write_images';

// A shape's own transparency lets the ones below show: the card faces lay translucent light over a gradient.
const render = createRenderer({ samples: 3, compositing: 'over' });

/** The cards' bolt: its top edge sits a unit left of the mark's elsewhere. */
const CARD_BOLT: readonly Point[] = [
  [12, 0],
  [0, 19],
  [9, 19],
  [6, 34],
  [20, 13],
  [11, 13],
  [14, 0],
];

/**
 * The outline of a rounded rectangle, broken into dashes along its length. The length is walked
 * as straight edges and quarter arcs so the dashes keep their spacing round the corners.
 */
function dashedRoundRect(
  x0: number,
  y0: number,
  w: number,
  h: number,
  r: number,
  width: number,
  dash: number,
  gap: number,
  color: RGBA,
): Shape {
  const straightW = w - 2 * r;
  const straightH = h - 2 * r;
  const arc = (Math.PI / 2) * r;
  const perimeter = 2 * straightW + 2 * straightH + 4 * arc;
  const outer = roundRectInside(x0 - width / 2, y0 - width / 2, w + width, h + width, r + width / 2);
  const inner = roundRectInside(
    x0 + width / 2,
    y0 + width / 2,
    w - width,
    h - width,
    Math.max(0, r - width / 2),
  );
  /** Distance along the outline of the point nearest to (x, y), starting at the top-left corner's end. */
  const along = (x: number, y: number): number => {
    const cx = Math.max(x0 + r, Math.min(x0 + w - r, x));
    const cy = Math.max(y0 + r, Math.min(y0 + h - r, y));
    const inCornerX = x < x0 + r || x > x0 + w - r;
    const inCornerY = y < y0 + r || y > y0 + h - r;
    if (inCornerX && inCornerY) {
      const a = Math.atan2(y - cy, x - cx); // -pi..pi, 0 to the right
      if (cx > x0 + w / 2 && cy < y0 + h / 2) return straightW + ((a + Math.PI / 2) / (Math.PI / 2)) * arc;
      if (cx > x0 + w / 2) return straightW + arc + straightH + (a / (Math.PI / 2)) * arc;
      if (cy > y0 + h / 2)
        return 2 * straightW + 2 * arc + straightH + ((a - Math.PI / 2) / (Math.PI / 2)) * arc;
      const aa = a < 0 ? a + 2 * Math.PI : a;
      return 2 * straightW + 2 * straightH + 3 * arc + ((aa - Math.PI) / (Math.PI / 2)) * arc;
    }
    const dTop = Math.abs(y - y0);
    const dBottom = Math.abs(y - (y0 + h));
    const dLeft = Math.abs(x - x0);
    const dRight = Math.abs(x - (x0 + w));
    const m = Math.min(dTop, dBottom, dLeft, dRight);
    if (m === dTop) return x - (x0 + r);
    if (m === dRight) return straightW + arc + (y - (y0 + r));
    if (m === dBottom) return straightW + 2 * arc + straightH + (x0 + w - r - x);
    return 2 * straightW + 3 * arc + straightH + (y0 + h - r - y);
  };
  // Whole dash periods: the last dash meets the first without a short piece.
  const periods = Math.max(1, Math.round(perimeter / (dash + gap)));
  const period = perimeter / periods;
  const on = period * (dash / (dash + gap));
  return {
    color,
    inside: (x, y) => {
      if (!outer(x, y) || inner(x, y)) return false;
      const s = ((along(x, y) % period) + period) % period;
      return s <= on;
    },
  };
}

/** The add-card row: a dashed brand-yellow outline, clear inside, so the label sits over it. */
function iconLine(): Buffer {
  const W = 380;
  const H = 60;
  return render(W, H, [dashedRoundRect(2, 2, W - 4, H - 4, 10, 1.6, 7, 5, ACCENT)]);
}

/** The card preview's face: a deep ground with soft rings and a sheen, the red setting shows at the edge. */
function cardBg(): Buffer {
  const W = 340;
  const H = 214;
  const top = hex('#1E2A44');
  const bottom = hex('#0D1322');
  const face = (x: number, y: number) => roundRectInside(0, 0, W, H, 16)(x, y);
  return render(W, H, [
    roundRect(0, 0, W, H, 16, (x, y) => mix(top, bottom, (x / W) * 0.4 + (y / H) * 0.6)),
    clipped(circle(W * 0.92, H * 0.05, 120, hex('#FFFFFF', 18)), face),
    clipped(circle(W * 0.1, H * 1.05, 110, hex('#FFFFFF', 12)), face),
    clipped(ring(W * 0.92, H * 0.05, 150, 1.2, hex('#E9CE00', 70)), face),
    clipped(ring(W * 0.1, H * 1.05, 135, 1.2, hex('#E9CE00', 50)), face),
    clipped(
      polygon(
        [
          [W * 0.55, 0],
          [W * 0.75, 0],
          [W * 0.45, H],
          [W * 0.25, H],
        ],
        hex('#FFFFFF', 10),
      ),
      face,
    ),
    bolt(W - 34, H - 48, 1.0, hex('#E9CE00', 150), CARD_BOLT),
  ]);
}

/** The wallet and package card: brand yellow shading to amber, a large faint bolt at the right. */
function imgCardBg(): Buffer {
  const W = 380;
  const H = 200;
  const light = hex('#F2DB2E');
  const deep = hex('#D9A800');
  const face = roundRectInside(0, 0, W, H, 18);
  return render(W, H, [
    roundRect(0, 0, W, H, 18, (x, y) => mix(light, deep, (x / W) * 0.7 + (y / H) * 0.3)),
    clipped(circle(W * 0.85, H * 0.2, 130, hex('#FFFFFF', 30)), face),
    clipped(circle(W * 0.05, H * 1.1, 120, hex('#FFFFFF', 22)), face),
    clipped(bolt(W - 130, 30, 4.2, hex('#FFFFFF', 45), CARD_BOLT), face),
  ]);
}

/** A ticket with a notched edge and a dashed tear line, in brand yellow. */
function iconTicket(): Buffer {
  const S = 24;
  const body = roundRectInside(1.5, 5, 21, 14, 2.5);
  const notch = (x: number, y: number) =>
    Math.hypot(x - 1.5, y - 12) <= 2.6 || Math.hypot(x - 22.5, y - 12) <= 2.6;
  const tear = (x: number, y: number) => Math.abs(x - 15) <= 0.6 && Math.floor((y - 5) / 2) % 2 === 0;
  return render(S, S, [
    {
      color: ACCENT,
      inside: (x, y) => body(x, y) && !notch(x, y) && !tear(x, y),
    },
  ]);
}

/** A pass: a calendar leaf with a bolt cut out, one colour so the screen can tint it. */
function iconDaypass(): Buffer {
  const S = 40;
  const leaf = roundRectInside(4, 7, 32, 29, 4);
  const header = (_x: number, y: number) => y <= 14;
  const rings = (x: number, y: number) =>
    (Math.abs(x - 13) <= 1.6 || Math.abs(x - 27) <= 1.6) && y >= 3 && y <= 11;
  const ringGap = (x: number, y: number) =>
    (Math.abs(x - 13) <= 3.2 || Math.abs(x - 27) <= 3.2) && y >= 6.5 && y <= 9.5 && !rings(x, y);
  const cut = bolt(14, 15.5, 0.55, WHITE, CARD_BOLT);
  return render(S, S, [
    {
      color: WHITE,
      inside: (x, y) => {
        if (rings(x, y)) return true;
        if (!leaf(x, y) || ringGap(x, y)) return false;
        if (header(x, y)) return true;
        // Below the header: a frame and the bolt; the rest is open.
        const frame = x <= 6.5 || x >= 33.5 || y >= 33.5;
        return frame || cut.inside(x, y);
      },
    },
  ]);
}

/** The back arrow for coloured bars: white, on a faint white disc. */
function iconBackWhite(): Buffer {
  return render(43, 43, [circle(21.5, 21.5, 21.5, hex('#FFFFFF', 56)), ...backArrow(WHITE)]);
}

export const images: Images = {
  'icon_line.png': iconLine,
  'card_bg.png': cardBg,
  'img_card_bg.png': imgCardBg,
  'icon_ticket.png': iconTicket,
  'icon_daypass.png': iconDaypass,
  'icon_back_white.png': iconBackWhite,
};

if (require.main === module) writeImages(__dirname, images);
