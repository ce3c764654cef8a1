/**
 * Draws the payment screens' bitmaps (payment-method icons, check mark, release pictures). Run with
 * `npx tsx assets/images/draw_payment_images.ts [name.png …]`; the PNGs are written beside this file
 * at three times their logical size.
 */
import { bolt } from './draw/marks';
import type { RGBA, Shape } from './draw/raster';
import {
  ACCENT,
  BLACK,
  WHITE,
  arcBand,
  circle,
  createRenderer,
  ellipse,
  hex,
  polygon,
  rect,
  roundRect,
  stroke,
} from './draw/raster';
import type { Images } from './draw/write_images';
import { writeImages } from './draw/write_images';

/**
 * All twelve images of this script go through this one renderer, most of them by way of `tile`, so
 * a change to its options redraws the whole set.
 */
const render = createRenderer({ samples: 3 });

/**
 * `tile` gives its background as plain numbers that fit only this size: 0.5 + 39 = 39.5 and 0.5 +
 * 27 = 27.5 leave half a unit free on every side. Change the two together.
 */
const W40 = 40;
const H28 = 28;

/** A 40×28 tile of one colour with the given marks above it. */
const tile = (color: RGBA, marks: Shape[]) =>
  render(W40, H28, [roundRect(0.5, 0.5, 39, 27, 5, color), ...marks]);

/**
 * The dark stripe runs the full width of the tile but has square ends. It can do so because it
 * starts at y 6, just below the rounded corners, which end at 0.5 + 5 = 5.5; higher up, its ends
 * would stick out.
 */
function iconCard(): Buffer {
  return tile(hex('#24344D'), [
    rect(0.5, 6, 39, 4.5, hex('#11192A')),
    roundRect(5, 14, 8, 6, 1.5, ACCENT),
    rect(5, 22.5, 14, 1.6, hex('#8C9AB3')),
    rect(22, 22.5, 10, 1.6, hex('#8C9AB3')),
  ]);
}

/**
 * A stem and two bowls form a B. The bowls meet in the middle at y 13.5 and 14, closer than the
 * stroke width of 2.6, so they merge into one bar, and the lower one reaches further right (25.5
 * against 24).
 */
function iconBraintree(): Buffer {
  const s = 2.6;
  return tile(hex('#111111'), [
    stroke(
      [
        [15, 6],
        [15, 22],
      ],
      s,
      WHITE,
    ),
    stroke(
      [
        [15, 6],
        [21, 6],
        [24, 8.5],
        [21, 13.5],
        [15, 13.5],
      ],
      s,
      WHITE,
    ),
    stroke(
      [
        [15, 14],
        [22, 14],
        [25.5, 17.5],
        [22, 22],
        [15, 22],
      ],
      s,
      WHITE,
    ),
  ]);
}

/**
 * The pale bar comes last because it crosses the lower edge of the white bowl at y 14.5 and has to
 * lie on top of it.
 */
function iconPaypal(): Buffer {
  const s = 3;
  return tile(hex('#1F5FBF'), [
    stroke(
      [
        [16, 5.5],
        [16, 23],
      ],
      s,
      WHITE,
    ),
    stroke(
      [
        [16, 6],
        [22, 6],
        [25.5, 9.5],
        [22, 14.5],
        [16, 14.5],
      ],
      s,
      WHITE,
    ),
    stroke(
      [
        [19, 9],
        [19, 25],
      ],
      1.6,
      hex('#7FB2FF'),
    ),
  ]);
}

function iconVenmo(): Buffer {
  return tile(hex('#3D95CE'), [
    stroke(
      [
        [14, 7],
        [19.5, 21],
        [26, 7],
      ],
      3,
      WHITE,
    ),
  ]);
}

/**
 * This draws its own plate instead of calling `tile`, since it needs a border: the white plate is
 * inset by 0.8 in the grey one, which leaves a 0.8 rim. Angles grow clockwise from the right, so
 * the bands run blue, green, yellow, red. Red stops 0.2 radians short of where blue begins, a gap
 * of about 0.2 × 6.5 = 1.3 units.
 */
function googlePay(): Buffer {
  const cx = 13;
  const cy = 14;
  const r = 6.5;
  const w = 2.8;
  const P = Math.PI;
  return render(W40, H28, [
    roundRect(0.5, 0.5, 39, 27, 5, hex('#DADCE0')),
    roundRect(1.3, 1.3, 37.4, 25.4, 4.3, WHITE),
    arcBand(cx, cy, r, w, -P / 4, P / 4 - 0.05, hex('#4285F4')),
    rect(cx, cy - w / 2, r + w / 2, w, hex('#4285F4')),
    arcBand(cx, cy, r, w, P / 4, (3 * P) / 4, hex('#34A853')),
    arcBand(cx, cy, r, w, (3 * P) / 4, (5 * P) / 4, hex('#FBBC04')),
    arcBand(cx, cy, r, w, (5 * P) / 4, (7 * P) / 4 - 0.2, hex('#EA4335')),
    stroke(
      [
        [25, 9],
        [25, 19],
      ],
      1.8,
      hex('#5F6368'),
    ),
    stroke(
      [
        [25, 9.5],
        [28.5, 9.5],
        [30, 11.5],
        [28.5, 13.8],
        [25, 13.8],
      ],
      1.8,
      hex('#5F6368'),
    ),
  ]);
}

/**
 * The notch and the bite are black circles painted over the white body, which works only while the
 * tile itself is black. The leaf follows them because its foot at (14.6, 9.8) lies inside the
 * notch circle and would otherwise be painted over.
 */
function applePay(): Buffer {
  return tile(BLACK, [
    ellipse(12.2, 16.6, 4.6, 5.6, WHITE),
    ellipse(16.4, 16.6, 4.6, 5.6, WHITE),
    ellipse(14.3, 19.5, 5.2, 4.4, WHITE),
    circle(14.3, 10.6, 1.4, BLACK),
    circle(20.6, 15, 2.2, BLACK),
    polygon(
      [
        [14.6, 9.8],
        [15.4, 7],
        [17.8, 5.2],
        [17.2, 8.2],
      ],
      WHITE,
    ),
    stroke(
      [
        [26.5, 11],
        [26.5, 21],
      ],
      1.8,
      WHITE,
    ),
    stroke(
      [
        [26.5, 11.5],
        [30, 11.5],
        [31.5, 13.5],
        [30, 15.8],
        [26.5, 15.8],
      ],
      1.8,
      WHITE,
    ),
  ]);
}

function wechat(): Buffer {
  // The eyes reuse the tile's colour to look like holes, and they are listed after both bubbles so
  // that neither bubble covers them.
  const green = hex('#1AAD19');
  return tile(green, [
    ellipse(16, 12.5, 8, 6.5, WHITE),
    polygon(
      [
        [11, 16],
        [10, 21],
        [15, 18],
      ],
      WHITE,
    ),
    ellipse(24.5, 17, 6.5, 5.2, hex('#E9F8E8')),
    polygon(
      [
        [28, 20],
        [29.5, 24],
        [25.5, 21.5],
      ],
      hex('#E9F8E8'),
    ),
    circle(13.2, 11, 1.1, green),
    circle(18.8, 11, 1.1, green),
    circle(22.5, 16, 0.9, green),
    circle(26.8, 16, 0.9, green),
  ]);
}

function iconPaystack(): Buffer {
  // A radius of 1.6 is half the bar's height, which makes the ends fully round. The callers step y
  // by 4.8, leaving 1.6 between bars.
  const bar = (y: number, w: number) => roundRect(12, y, w, 3.2, 1.6, WHITE);
  return tile(hex('#0BA4DB'), [bar(6.5, 16), bar(11.3, 16), bar(16.1, 16), bar(20.9, 10)]);
}

function iconScbpay(): Buffer {
  return tile(hex('#4E2A84'), [
    stroke(
      [
        [25, 8],
        [20, 6.5],
        [15, 8.5],
        [15.5, 12.5],
        [24.5, 15.5],
        [25, 19.5],
        [20, 21.5],
        [14.5, 20],
      ],
      2.8,
      WHITE,
    ),
  ]);
}

/**
 * Nothing is drawn behind the white tick, so it needs a coloured ground wherever it is shown.
 */
function iconSelected(): Buffer {
  return render(24, 24, [
    stroke(
      [
        [5, 12.5],
        [10, 17.5],
        [19.5, 7],
      ],
      3.4,
      WHITE,
    ),
  ]);
}

/** A cabinet with slots; `release` draws a power bank halfway out of one slot. */
function cabinet(W: number, H: number, release: boolean): Shape[] {
  const cab = hex('#2B2B2B');
  const slot = hex('#454545');
  // The body scales with the canvas but the paddings below are fixed, so the canvas can't shrink
  // freely. At 260 × 170 the body is 109.2 × 139.4 and a row is 20.9 high. With `release`, the
  // bank's face is sh - 16 high, which is positive only when H is above about 130.
  const cw = W * 0.42;
  const ch = H * 0.82;
  const x0 = (W - cw) / 2;
  const y0 = H * 0.1;
  const shapes: Shape[] = [
    ellipse(W / 2, y0 + ch + 4, cw * 0.75, 6, hex('#EFEFEF')),
    roundRect(x0, y0, cw, ch, 10, cab),
    roundRect(x0 + 10, y0 + 10, cw - 20, ch * 0.16, 5, hex('#3A3A3A')),
    bolt(W / 2 - 6, y0 + 13, 0.5, ACCENT),
  ];
  const rows = 4;
  const top = y0 + ch * 0.32;
  const sh = (ch * 0.6) / rows;
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < 2; c++) {
      // The second column starts cw / 2 - 10 after the first and a slot is cw / 2 - 14 wide, so
      // the columns stand 4 apart with a margin of 12 on both sides.
      const sx = x0 + 12 + c * ((cw - 24) / 2 + 2);
      const sy = top + r * sh;
      const w = (cw - 28) / 2;
      const lit = r === 1 && c === 1;
      shapes.push(roundRect(sx, sy, w, sh - 6, 3, lit ? hex('#5A5200') : slot));
      shapes.push(rect(sx + w / 2 - 5, sy + sh - 10, 10, 2, lit ? ACCENT : hex('#6A6A6A')));
      // The slot in the second row, right column is lit in both pictures; only the power bank
      // depends on `release`. It ends at 1.5 slot widths, which at W = 260 is x 193, past the
      // cabinet's edge at 184.6.
      if (lit && release) {
        shapes.push(roundRect(sx + w * 0.55, sy - 2, w * 0.95, sh - 10, 4, WHITE));
        shapes.push(roundRect(sx + w * 0.55 + 3, sy + 1, w * 0.95 - 6, sh - 16, 3, hex('#F6F1CF')));
        shapes.push(bolt(sx + w * 1.0, sy + 2, 0.36, ACCENT));
      }
    }
  }
  return shapes;
}

/**
 * The spark marks have fixed coordinates while `cabinet` derives its own from W and H, so resizing
 * the canvas moves the power bank away from them.
 */
function imgRelease(): Buffer {
  const W = 260;
  const H = 170;
  const shapes = [
    circle(W / 2, H / 2 + 4, 78, hex('#FBF6D9')),
    ...cabinet(W, H, true),
    // Spark marks around the released slot.
    stroke(
      [
        [190, 58],
        [204, 50],
      ],
      3,
      ACCENT,
    ),
    stroke(
      [
        [194, 76],
        [210, 76],
      ],
      3,
      ACCENT,
    ),
    stroke(
      [
        [190, 94],
        [204, 102],
      ],
      3,
      ACCENT,
    ),
  ];
  return render(W, H, shapes);
}

function imgUnlocked(): Buffer {
  return render(200, 150, cabinet(200, 150, false));
}

/**
 * The keys are the PNG names the command line accepts. The values are functions, not buffers, so
 * importing this table draws nothing.
 */
export const images: Images = {
  'icon_card.png': iconCard,
  'icon_braintree.png': iconBraintree,
  'icon_paypal.png': iconPaypal,
  'icon_vanmo.png': iconVenmo,
  'googlepay.png': googlePay,
  'apple_pay.png': applePay,
  'wechat.png': wechat,
  'icon_paystack.png': iconPaystack,
  'icon_scbpay.png': iconScbpay,
  'icon_selected.png': iconSelected,
  'img_release.png': imgRelease,
  'img_unlocked.png': imgUnlocked,
};

// Files are written only when this script is started directly, not when another module imports it.
if (require.main === module) writeImages(__dirname, images);
