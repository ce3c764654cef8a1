/**
 * Draws the side menu's and the station views' bitmaps (the card's cabinet picture,
 * img_unlocked.png, comes from draw_payment_images.ts). Run with
 * `npx tsx assets/images/draw_station_images.ts [name.png …]`; the PNGs are written beside this file
 * at three times their logical size.
 */
import { bolt, scanCorners, word } from './draw/marks';
import type { Point, RGBA, Shape } from './draw/raster';
import {
  ACCENT,
  BLACK,
  WHITE,
  arc,
  circle,
  hex,
  polygon,
  render,
  ring,
  roundRect,
  stroke,
} from './draw/raster';
import type { Images } from './draw/write_images';
import { writeImages } from './draw/write_images';

const GREY = hex('#A9ABAD');
const DARK = hex('#2E302F');
/** Punches a transparent hole through the shapes below it. */
const HOLE: RGBA = [0, 0, 0, 0];

/**
 * An elliptical line, `width` wide and centred on the radii rx and ry: a point belongs to it when
 * it is inside the larger ellipse but not inside the smaller one. Both radii must be greater than
 * width / 2, otherwise the inner ellipse collapses or turns inside out. With rx 3.6 and width 1.7
 * the line runs from 2.75 to 4.45 on the horizontal axis.
 */
const ellipseRing = (cx: number, cy: number, rx: number, ry: number, width: number, color: RGBA): Shape => ({
  color,
  inside: (x, y) => {
    const outer = ((x - cx) / (rx + width / 2)) ** 2 + ((y - cy) / (ry + width / 2)) ** 2 <= 1;
    const inner = ((x - cx) / (rx - width / 2)) ** 2 + ((y - cy) / (ry - width / 2)) ** 2 < 1;
    return outer && !inner;
  },
});

/** An outlined rounded rectangle: the line is `width` wide, centred on the given outline. */
const roundRectLine = (
  x0: number,
  y0: number,
  w: number,
  h: number,
  r: number,
  width: number,
  color: RGBA,
): Shape[] => [
  roundRect(x0 - width / 2, y0 - width / 2, w + width, h + width, r + width / 2, color),
  roundRect(x0 + width / 2, y0 + width / 2, w - width, h - width, Math.max(0, r - width / 2), HOLE),
];

/** A person: head and shoulders, centred on cx, from the top y, `s` times 20 units high. */
function person(cx: number, y: number, s: number, color: RGBA): Shape[] {
  // The head ends at y + 9.6s and the shoulders begin at y + 11.5s, so a gap of 1.9s separates
  // them. The test on py cuts the shoulders off flat at y + 20s.
  return [
    circle(cx, y + 5 * s, 4.6 * s, color),
    {
      color,
      // The upper half of an ellipse for the shoulders.
      inside: (x, py) =>
        py <= y + 20 * s && ((x - cx) / (8.5 * s)) ** 2 + ((py - (y + 20 * s)) / (8.5 * s)) ** 2 <= 1,
    },
  ];
}

// ---- side menu (30 × 30 icons, black on the yellow panel) ----

const LINE = 2.4;

/** The menu's close control: the drawer's lines folding back to the left. */
function iconTextfield(): Buffer {
  // The middle line starts at x 13 instead of 9, which keeps the space beside the arrow head open.
  return render(30, 30, [
    stroke(
      [
        [9, 8],
        [25, 8],
      ],
      LINE,
      BLACK,
    ),
    stroke(
      [
        [13, 15],
        [25, 15],
      ],
      LINE,
      BLACK,
    ),
    stroke(
      [
        [9, 22],
        [25, 22],
      ],
      LINE,
      BLACK,
    ),
    stroke(
      [
        [8, 11.5],
        [4.5, 15],
        [8, 18.5],
      ],
      LINE,
      BLACK,
    ),
  ]);
}

/**
 * The shoulders end at 11 + 20 × 1.55 = 42, where they are about 26 wide and still fit inside the
 * disc of radius 25.
 */
function iconAvatar(): Buffer {
  return render(50, 50, [circle(25, 25, 25, hex('#F2F2F2')), ...person(25, 11, 1.55, hex('#C6C6C6'))]);
}

/**
 * `roundRectLine` returns a filled shape followed by a hole that clears its inside, so the bolt
 * has to come after it or it would be erased.
 */
function iconRent(): Buffer {
  return render(30, 30, [...roundRectLine(8, 4, 14, 22, 3.5, LINE, BLACK), bolt(11, 9.5, 0.36, BLACK)]);
}

/**
 * The stripe and the short line follow the outline for the same reason. The stripe runs from x 4
 * to 26, so its ends sink into the side lines at 3.5 and 26.5.
 */
function iconPaymentMethod(): Buffer {
  return render(30, 30, [
    ...roundRectLine(3.5, 7, 23, 16, 3, LINE, BLACK),
    stroke(
      [
        [4, 12],
        [26, 12],
      ],
      2.8,
      BLACK,
    ),
    stroke(
      [
        [8, 18.5],
        [13, 18.5],
      ],
      LINE,
      BLACK,
    ),
  ]);
}

/**
 * The order gives the depth: the person behind, then a yellow disc that trims that figure's head,
 * then the person in front. The disc is painted, not punched, so it vanishes only on a ground of
 * the same yellow.
 */
function iconFriend(): Buffer {
  return render(30, 30, [
    ...person(19.5, 7, 0.85, BLACK),
    circle(11, 11, 5.3, ACCENT),
    ...person(11, 7, 0.85, BLACK),
  ]);
}

/**
 * The arc starts at the left, passes over the top and stops 0.35π (63°) below the right-hand side,
 * near (16.6, 15.2), where the stroke takes over and leads down to the dot.
 */
function iconHelp2(): Buffer {
  return render(30, 30, [
    ring(15, 15, 11.5, LINE, BLACK),
    arc(15, 12, 3.6, LINE, Math.PI, 2.35 * Math.PI, BLACK),
    stroke(
      [
        [16.9, 15.1],
        [15, 16.5],
        [15, 18],
      ],
      LINE,
      BLACK,
    ),
    circle(15, 21.8, 1.5, BLACK),
  ]);
}

function iconCoupon(): Buffer {
  // The ticket starts as a solid block; the hole that follows is inset by 2.4 on each side, the
  // line width, which leaves only the outline. The rings then line the notches, but they are full
  // circles, so the half-plane hole (x < 3.5 or x > 26.5) removes their outer halves. That hole
  // clears everything listed before it, so a new shape beyond those edges would have to come
  // later.
  const body = roundRect(3.5, 7.5, 23, 15, 2.5, BLACK);
  return render(30, 30, [
    body,
    roundRect(5.9, 9.9, 18.2, 10.2, 1, HOLE),
    // the two notches of a ticket
    circle(3.5, 15, 3.2, HOLE),
    circle(26.5, 15, 3.2, HOLE),
    ring(3.5, 15, 3.2 + LINE / 2, LINE, BLACK),
    ring(26.5, 15, 3.2 + LINE / 2, LINE, BLACK),
    circle(3.5, 15, 3.2, HOLE),
    circle(26.5, 15, 3.2, HOLE),
    { color: HOLE, inside: (x) => x < 3.5 || x > 26.5 },
    stroke(
      [
        [15, 11],
        [15, 12.5],
      ],
      1.8,
      BLACK,
    ),
    stroke(
      [
        [15, 14.25],
        [15, 15.75],
      ],
      1.8,
      BLACK,
    ),
    stroke(
      [
        [15, 17.5],
        [15, 19],
      ],
      1.8,
      BLACK,
    ),
  ]);
}

function iconSetting(): Buffer {
  const teeth: Point[] = [];
  const n = 8;
  // Each tooth takes four of the 32 points, two at radius 12 and two at radius 9. For the first
  // tooth they lie at 5.6° and 16.9° on the outer radius, then at 28.1° and 39.4° on the inner
  // one.
  for (let i = 0; i < n * 4; i++) {
    const a = (i / (n * 4)) * 2 * Math.PI;
    const r = i % 4 < 2 ? 12 : 9;
    teeth.push([15 + r * Math.cos(a + Math.PI / (n * 4)), 15 + r * Math.sin(a + Math.PI / (n * 4))]);
  }
  // The hub ring reaches out to 5.2 and so lies wholly within the hole of radius 7; listed before
  // the hole, it would disappear.
  return render(30, 30, [polygon(teeth, BLACK), circle(15, 15, 7, HOLE), ring(15, 15, 4, LINE, BLACK)]);
}

/**
 * The yellow panel lies inside the black awning and is listed after it, so the awning remains
 * visible as a frame.
 */
function iconHost(): Buffer {
  return render(30, 30, [
    // a shop front with an awning
    stroke(
      [
        [6, 14],
        [6, 25],
        [24, 25],
        [24, 14],
      ],
      LINE,
      BLACK,
    ),
    polygon(
      [
        [4, 13.5],
        [7, 6],
        [23, 6],
        [26, 13.5],
      ],
      BLACK,
    ),
    polygon(
      [
        [8.3, 8.2],
        [21.7, 8.2],
        [23, 11.6],
        [7, 11.6],
      ],
      ACCENT,
    ),
    roundRect(12, 17, 6, 8, 1, BLACK),
  ]);
}

/** The brand word with its bolt, all black for the yellow panel. */
function logoText(): Buffer {
  const W = 191;
  const H = 40;
  const s = 1.2;
  const boltW = 20 * 0.95;
  // The word is laid out once at the origin just to learn its width, then again at its final
  // place, because the centred x depends on the total. The bolt takes 19 and the gap 7, so a word
  // wider than 191 - 26 = 165 would make x0 negative.
  const total = boltW + 7 + word(0, 0, s, BLACK).width;
  const x0 = (W - total) / 2;
  const { shapes } = word(x0 + boltW + 7, (H - 24 * s) / 2, s, BLACK);
  return render(W, H, [bolt(x0, (H - 34 * 0.95) / 2, 0.95, BLACK), ...shapes]);
}

// ---- station views (20 × 20 grey line icons) ----

const THIN = 1.7;

/**
 * The hole comes last so that it goes through both the disc and the triangle, letting the
 * background show.
 */
function iconAddress(): Buffer {
  return render(20, 20, [
    circle(10, 8, 6.2, GREY),
    polygon(
      [
        [4.6, 11],
        [10, 18.6],
        [15.4, 11],
      ],
      GREY,
    ),
    circle(10, 8, 2.4, HOLE),
  ]);
}

function iconTime(): Buffer {
  return render(20, 20, [
    ring(10, 10, 7.5, THIN, GREY),
    stroke(
      [
        [10, 5.8],
        [10, 10],
        [13.2, 12],
      ],
      THIN,
      GREY,
    ),
  ]);
}

/**
 * The smaller polygon hollows the tag out to a line, and the eyelet is added afterwards because it
 * lies inside that hole.
 */
function iconCost(): Buffer {
  // a price tag with its eyelet
  return render(20, 20, [
    polygon(
      [
        [3, 3],
        [10.5, 3],
        [17.5, 10],
        [10, 17.5],
        [3, 10.5],
      ],
      GREY,
    ),
    polygon(
      [
        [4.8, 4.8],
        [9.8, 4.8],
        [15, 10],
        [10, 15],
        [4.8, 9.8],
      ],
      HOLE,
    ),
    circle(7.6, 7.6, 1.5, GREY),
  ]);
}

/**
 * The cap and the bolt follow the outline, whose hole would otherwise clear the bolt and the cap's
 * lower edge.
 */
function iconCabinet(): Buffer {
  return render(20, 20, [
    ...roundRectLine(5, 2.5, 10, 15, 2.5, THIN, GREY),
    roundRect(8, 1, 4, 2, 0.8, GREY),
    bolt(7.2, 5.6, 0.28, ACCENT),
  ]);
}

function iconChargeAvailable(): Buffer {
  // an empty slot: the outline of a bay with an arrow pointing in
  return render(20, 20, [
    ...roundRectLine(3, 4, 14, 12, 2.5, THIN, GREY),
    stroke(
      [
        [10, 6.8],
        [10, 13],
      ],
      THIN,
      GREY,
    ),
    stroke(
      [
        [7.5, 10.7],
        [10, 13.2],
        [12.5, 10.7],
      ],
      THIN,
      GREY,
    ),
  ]);
}

/**
 * The inner ellipse is 8 high, like the ring's radius, so the two meet at the poles. The lines at
 * y 6 and 14 end at x 3.8 and 16.2, which is within the ring's own width there, so they join it
 * without poking out.
 */
function iconEarth(): Buffer {
  const BLUE = hex('#267AFF');
  return render(20, 20, [
    ring(10, 10, 8, THIN, BLUE),
    ellipseRing(10, 10, 3.6, 8, THIN, BLUE),
    stroke(
      [
        [2.5, 10],
        [17.5, 10],
      ],
      THIN,
      BLUE,
    ),
    stroke(
      [
        [3.8, 6],
        [16.2, 6],
      ],
      1.4,
      BLUE,
    ),
    stroke(
      [
        [3.8, 14],
        [16.2, 14],
      ],
      1.4,
      BLUE,
    ),
  ]);
}

function iconClose(): Buffer {
  return render(24, 24, [
    circle(12, 12, 12, hex('#EEEEEE')),
    stroke(
      [
        [8, 8],
        [16, 16],
      ],
      2.2,
      DARK,
    ),
    stroke(
      [
        [16, 8],
        [8, 16],
      ],
      2.2,
      DARK,
    ),
  ]);
}

/** The card's round scan button. */
function scanQr(): Buffer {
  // The centre is half of 99, and the corner marks span the middle third, 33 to 66. The scan line
  // is shortened by 4 at each end to stay between them.
  const c = 49.5;
  const a = 33;
  const b = 66;
  return render(99, 99, [
    circle(c, c, 49.5, WHITE),
    circle(c, c, 44, ACCENT),
    ...scanCorners(a, b, 9, 4, BLACK),
    stroke(
      [
        [a + 4, c],
        [b - 4, c],
      ],
      4,
      WHITE,
    ),
  ]);
}

/**
 * A drawing function is reached only through its entry here, so a new icon needs both the function
 * and a file name.
 */
export const images: Images = {
  'icon_textfield.png': iconTextfield,
  'icon_avatar.png': iconAvatar,
  'icon_rent.png': iconRent,
  'icon_payment_method.png': iconPaymentMethod,
  'icon_friend.png': iconFriend,
  'icon_help2.png': iconHelp2,
  'icon_coupon.png': iconCoupon,
  'icon_setting.png': iconSetting,
  'icon_host.png': iconHost,
  'logo_text.png': logoText,
  'icon_address.png': iconAddress,
  'icon_time.png': iconTime,
  'icon_cost.png': iconCost,
  'icon_cabinet.png': iconCabinet,
  'icon_charge_available.png': iconChargeAvailable,
  'icon_earth.png': iconEarth,
  'icon_close.png': iconClose,
  'scan_qr.png': scanQr,
};

if (require.main === module) writeImages(__dirname, images);
