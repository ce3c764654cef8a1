/**
 * Draws the sign-in, consent and guide images. Run with
 * `npx tsx assets/images/draw_sign_in_images.ts [name.png …]`; the PNGs are written beside this
 * file, most at three times their logical size.
 */
import { bolt, googleG } from './draw/marks';
import type { Paint, Shape } from './draw/raster';
import {
  ACCENT,
  BLACK,
  WHITE,
  arcBand,
  circle,
  createRenderer,
  ellipse,
  hex,
  minus,
  polygon,
  rect,
  roundRect,
  stroke,
  union,
} from './draw/raster';
import type { Images } from './draw/write_images';
import { writeImages } from './draw/write_images';

const DARK_ACCENT = hex('#C9A800');
const INK = hex('#2B2B33');
const GREY = hex('#D9DCE1');
const LIGHT = hex('#F2F3F5');

// The glows and the pin's shadow are translucent: each shape covers what those above it leave.
const render = createRenderer({ compositing: 'under' });

// ---- the images ----

function logo(): Buffer {
  // The cap spans y 14 to 24 and the body starts at 22, so the two overlap by 2 and read as one
  // silhouette in the same ink.
  return render(120, 120, [
    roundRect(0, 0, 120, 120, 30, ACCENT),
    roundRect(34, 22, 52, 80, 12, INK),
    roundRect(50, 14, 20, 10, 4, INK),
    bolt(45, 36, 1.5, ACCENT),
  ]);
}

function loginBackground(): Buffer {
  const W = 428;
  const H = 926;
  // The paint is worked out per point: f goes from 0 at the top to 1 at the bottom, and each
  // channel loses 28 on the way, from (52, 52, 60) to (24, 24, 32). The last value keeps the sky
  // opaque.
  const sky: Paint = (_x, y) => {
    const f = y / H;
    return [Math.round(0x34 - 0x1c * f), Math.round(0x34 - 0x1c * f), Math.round(0x3c - 0x1c * f), 255];
  };
  // `a` is the opacity out of 255, so 28 gives a faint halo and 200 an almost solid panel.
  const glow = (a: number) => hex('#E9CE00', a);
  const shapes: Shape[] = [
    rect(0, 0, W, H, sky),
    circle(360, 120, 150, glow(40)),
    circle(60, 380, 120, glow(28)),
  ];
  // a row of stations, each with lit slots
  for (let i = 0; i < 4; i++) {
    // Four stations of width 72 start at 34, 130, 226 and 322; the last ends at 394, which leaves
    // the same margin of 34 on the right.
    const x = 34 + i * 96;
    const h = 190 + (i % 2) * 40;
    // Heights alternate between 190 and 230, and y is counted back from 430 so that every station
    // stands on the ground line drawn after the loop.
    const y = 430 - h;
    shapes.push(roundRect(x, y, 72, h, 12, hex('#1C1C22')));
    shapes.push(roundRect(x + 6, y + 6, 60, 30, 6, glow(200)));
    for (let s = 0; s < 4; s++) shapes.push(roundRect(x + 14, y + 50 + s * 32, 44, 20, 5, hex('#3A3A44')));
    shapes.push(bolt(x + 27, y + 10, 0.6, INK));
  }
  shapes.push(rect(0, 430, W, 4, glow(160)));
  // These options override the renderer's defaults for this one large image: at scale 2 it comes
  // out at 856 × 1852 pixels.
  return render(W, H, shapes, { scale: 2, samples: 2 });
}

function googleLogo(): Buffer {
  // The white disc is one unit smaller than the grey one, which leaves a thin rim.
  return render(50, 50, [circle(25, 25, 25, GREY), circle(25, 25, 24, WHITE), ...googleG(25, 25, 10.5, 4.4)]);
}

function appleLogo(): Buffer {
  const body = union(
    WHITE,
    circle(20.5, 28, 8.5, WHITE),
    circle(29.5, 28, 8.5, WHITE),
    ellipse(25, 31, 11, 9, WHITE),
  );
  // The bite and the nick at the base are subtracted from the body instead of being painted over
  // it, so the black disc below shows there whatever its colour. The nick's top is at 40.8 - 1.6 =
  // 39.2, so it cuts 0.8 into the body, which ends at y 40.
  const shaped = minus(minus(body, circle(37.5, 24, 4.2, WHITE)), ellipse(25, 40.8, 2.4, 1.6, WHITE));
  return render(50, 50, [
    circle(25, 25, 25, BLACK),
    shaped,
    polygon(
      [
        [25, 18.5],
        [27.5, 12.5],
        [32, 10],
        [30, 15.5],
      ],
      WHITE,
    ),
  ]);
}

/**
 * The arc runs from its leftmost point (33.5 - 6 = 27.5, 21), where the stem ends, to its top
 * (33.5, 21 - 6 = 15), where the short stroke begins. Moving its centre or radius means moving
 * both strokes too.
 */
function facebookLogo(): Buffer {
  return render(50, 50, [
    circle(25, 25, 25, hex('#1877F2')),
    stroke(
      [
        [27.5, 40],
        [27.5, 21],
      ],
      5,
      WHITE,
    ),
    arcBand(33.5, 21, 6, 5, Math.PI, 1.5 * Math.PI, WHITE),
    stroke(
      [
        [33.5, 15],
        [35, 15],
      ],
      5,
      WHITE,
    ),
    stroke(
      [
        [22, 27],
        [33.5, 27],
      ],
      4.2,
      WHITE,
    ),
  ]);
}

/**
 * The speech bubble is listed after the phone so that it overlaps the right edge. Its tail starts
 * at y 84, the bubble's bottom (40 + 44).
 */
function imgCode(): Buffer {
  return render(200, 150, [
    ellipse(100, 140, 60, 6, LIGHT),
    roundRect(62, 10, 64, 124, 12, INK),
    roundRect(67, 20, 54, 100, 6, WHITE),
    roundRect(86, 125, 16, 4, 2, hex('#555560')),
    roundRect(96, 40, 84, 44, 14, ACCENT),
    polygon(
      [
        [108, 84],
        [104, 96],
        [120, 84],
      ],
      ACCENT,
    ),
    circle(116, 62, 5, INK),
    circle(132, 62, 5, INK),
    circle(148, 62, 5, INK),
    circle(164, 62, 5, INK),
  ]);
}

/**
 * A map pin 3r high: a circle with a triangle hanging from it. The triangle's upper corners, 0.86r
 * to the side and 0.5r below the centre, lie practically on the circle where lines from the tip
 * touch it, so the sides flow on without a kink.
 */
function pin(cx: number, top: number, r: number, paint: Paint): Shape {
  return union(
    paint,
    circle(cx, top + r, r, paint),
    polygon(
      [
        [cx - r * 0.86, top + r * 1.5],
        [cx, top + r * 3],
        [cx + r * 0.86, top + r * 1.5],
      ],
      paint,
    ),
  );
}

/**
 * The pin's centre is at y 40 + 36 = 76, where the hole is cut and the bolt sits, and its tip is
 * at 40 + 3 × 36 = 148, just above the shadow at 152. Moving the pin means moving all of these.
 */
function guideMap(): Buffer {
  const roads = hex('#FFFFFF');
  return render(320, 280, [
    roundRect(20, 30, 280, 220, 24, LIGHT),
    stroke(
      [
        [20, 170],
        [300, 110],
      ],
      14,
      roads,
    ),
    stroke(
      [
        [120, 30],
        [170, 250],
      ],
      12,
      roads,
    ),
    stroke(
      [
        [230, 30],
        [250, 250],
      ],
      8,
      roads,
    ),
    roundRect(40, 50, 60, 50, 8, GREY),
    roundRect(190, 160, 40, 60, 8, GREY),
    circle(80, 200, 9, hex('#BDBDBD')),
    circle(260, 70, 9, hex('#BDBDBD')),
    minus(pin(160, 40, 36, ACCENT), circle(160, 76, 17, ACCENT)),
    bolt(152, 62, 0.8, INK),
    ellipse(160, 152, 16, 5, hex('#000000', 40)),
  ]);
}

function guideScan(): Buffer {
  const shapes: Shape[] = [
    roundRect(40, 60, 90, 170, 14, INK),
    roundRect(80, 40, 200, 200, 24, LIGHT),
    roundRect(130, 70, 100, 150, 14, INK),
    roundRect(136, 82, 88, 122, 6, WHITE),
  ];
  // a small code of dark squares, three finder marks and a dotted fill
  const ox = 150;
  // The code is 10 × 10 cells of 6 units, so it covers x 150 to 210 and y 100 to 160, inside the
  // white screen.
  const oy = 100;
  const cell = 6;
  // Each finder is three nested squares of 18, 14 and 8 units, drawn from the outside in; another
  // order would hide the smaller ones.
  const finder = (x: number, y: number) => [
    rect(x, y, cell * 3, cell * 3, INK),
    rect(x + 2, y + 2, cell * 3 - 4, cell * 3 - 4, WHITE),
    rect(x + 5, y + 5, cell * 3 - 10, cell * 3 - 10, INK),
  ];
  shapes.push(...finder(ox, oy), ...finder(ox + cell * 7, oy), ...finder(ox, oy + cell * 7));
  for (let i = 0; i < 10; i++) {
    for (let j = 0; j < 10; j++) {
      // These three tests keep the fill off the finders, which take up cells 0 to 2 and 7 to 9;
      // cell 3 beside them stays clear as well.
      if (i < 4 && j < 4) continue;
      if (i > 6 && j < 4) continue;
      if (i < 4 && j > 6) continue;
      // A fixed pattern that encodes nothing and comes out the same on each run: cell (4, 1) gives
      // 31 % 5 = 1 and is dark, cell (4, 0) gives 28 % 5 = 3 and stays white.
      if ((i * 7 + j * 3) % 5 < 2) shapes.push(rect(ox + i * cell, oy + j * cell, cell, cell, INK));
    }
  }
  shapes.push(rect(138, 130, 84, 3, ACCENT));
  shapes.push(roundRect(48, 72, 74, 40, 6, hex('#3A3A44')), bolt(78, 120, 0.9, ACCENT));
  return render(320, 280, shapes);
}

/**
 * The grey block follows the cable in the list, so it covers the cable's end at (250, 60).
 */
function guideCharge(): Buffer {
  return render(320, 280, [
    circle(160, 140, 110, LIGHT),
    roundRect(110, 50, 100, 170, 20, INK),
    roundRect(122, 62, 76, 146, 12, hex('#3A3A44')),
    bolt(140, 100, 2, ACCENT),
    roundRect(150, 34, 20, 18, 4, INK),
    stroke(
      [
        [160, 34],
        [160, 20],
        [230, 20],
        [250, 60],
      ],
      5,
      DARK_ACCENT,
    ),
    roundRect(232, 60, 36, 60, 8, GREY),
    roundRect(238, 68, 24, 40, 4, WHITE),
  ]);
}

function guideReturn(): Buffer {
  const shapes: Shape[] = [roundRect(20, 200, 280, 40, 12, LIGHT), roundRect(90, 30, 140, 210, 18, INK)];
  shapes.push(roundRect(100, 40, 120, 40, 8, ACCENT), bolt(152, 44, 0.95, INK));
  for (let s = 0; s < 4; s++) shapes.push(roundRect(112, 96 + s * 34, 96, 22, 6, hex('#3A3A44')));
  // This lies on the second slot, whose y is 96 + 34 = 130, and is inset by 8 at each end. The
  // arrow below points at it.
  shapes.push(roundRect(120, 130, 80, 22, 5, ACCENT));
  shapes.push(
    stroke(
      [
        [280, 70],
        [250, 110],
        [214, 134],
      ],
      6,
      DARK_ACCENT,
    ),
    stroke(
      [
        [226, 124],
        [212, 135],
        [228, 142],
      ],
      6,
      DARK_ACCENT,
    ),
  );
  return render(320, 280, shapes);
}

function arrowIcon(right: boolean): Buffer {
  // The sign mirrors the x offsets about the centre, so one drawing serves both directions: the
  // tip is at 28 + 9 = 37 for right and 28 - 9 = 19 for left.
  const s = right ? 1 : -1;
  const c = 28;
  return render(56, 56, [
    circle(c, c, 28, ACCENT),
    stroke(
      [
        [c - 9 * s, c],
        [c + 9 * s, c],
      ],
      3.4,
      WHITE,
    ),
    stroke(
      [
        [c + 1 * s, c - 8],
        [c + 9 * s, c],
        [c + 1 * s, c + 8],
      ],
      3.4,
      WHITE,
    ),
  ]);
}

/**
 * The arrow entries are wrapped in functions because the table's drawing functions are called
 * without arguments, while `arrowIcon` needs its direction.
 */
export const images: Images = {
  'logo.png': logo,
  'login_bg.png': loginBackground,
  'google_logo_login.png': googleLogo,
  'apple_logo_login.png': appleLogo,
  'facebook_logo_login.png': facebookLogo,
  'img_code.png': imgCode,
  'img_guide1.png': guideMap,
  'img_guide2.png': guideScan,
  'img_guide3.png': guideCharge,
  'img_guide4.png': guideReturn,
  'icon_right.png': () => arrowIcon(true),
  'icon_left.png': () => arrowIcon(false),
};

if (require.main === module) writeImages(__dirname, images);
