/**
 * Draws the app's own bitmap images. Run with `npx tsx assets/images/draw_images.ts [name.png …]`;
 * the PNGs are written beside this file at three times their logical size.
 */
import { backArrow, bolt, titleBarScan, word } from './draw/marks';
import { ACCENT, BLACK, circle, ellipse, hex, render, roundRect, stroke } from './draw/raster';
import type { Images } from './draw/write_images';
import { writeImages } from './draw/write_images';

const GREY_BG = hex('#EEEEEE');

// ---- the images ----

function logoTitle(): Buffer {
  const W = 191;
  const H = 40;
  const s = 1.2;
  const boltW = 20 * s * 0.95;
  // `word` has to be laid out once just to learn its width, since `x0` depends on it; the width
  // comes from `s` alone, so measuring at (0, 0) is enough and those shapes are dropped.
  const probe = word(0, 0, s, BLACK).width;
  const total = boltW + 7 + probe;
  const x0 = (W - total) / 2;
  // Centres the word's 24-unit height: (40 - 28.8) / 2 = 5.6.
  const wordTop = (H - 24 * s) / 2;
  const { shapes } = word(x0 + boltW + 7, wordTop, s, BLACK);
  return render(W, H, [bolt(x0, (H - 34 * 0.95) / 2, 0.95, ACCENT), ...shapes]);
}

/**
 * The disc comes first because the topmost shape alone paints a sample; listed last, it would hide
 * the arrow.
 */
function iconBack(): Buffer {
  return render(43, 43, [circle(21.5, 21.5, 21.5, GREY_BG), ...backArrow(BLACK)]);
}

/**
 * With no disc behind the marks, the rest of the button stays transparent.
 */
function iconScanBar(): Buffer {
  return render(43, 43, titleBarScan());
}

function rightArrow(): Buffer {
  return render(15, 15, [
    stroke(
      [
        [5, 2.5],
        [10.5, 7.5],
        [5, 12.5],
      ],
      1.8,
      hex('#8E919C'),
    ),
  ]);
}

function notOrder(): Buffer {
  const light = hex('#F3F3F3');
  const line = hex('#D6D6D6');
  // Listed back to front. Borders are a grey shape with a smaller one on top: the white card sits
  // 3 units inside the 96 × 112 one, leaving a 3-unit edge.
  return render(200, 150, [
    ellipse(100, 136, 62, 7, hex('#EDEDED')),
    // a power bank lying in front of an empty list card
    roundRect(52, 14, 96, 112, 12, line),
    roundRect(55, 17, 90, 106, 9.5, hex('#FFFFFF')),
    stroke(
      [
        [70, 38],
        [130, 38],
      ],
      5,
      light,
    ),
    stroke(
      [
        [70, 54],
        [118, 54],
      ],
      5,
      light,
    ),
    stroke(
      [
        [70, 70],
        [124, 70],
      ],
      5,
      light,
    ),
    roundRect(82, 72, 66, 58, 10, line),
    roundRect(84.5, 74.5, 61, 53, 8, light),
    roundRect(106, 68, 18, 6, 2.5, line),
    bolt(106, 85, 0.9, ACCENT),
  ]);
}

/**
 * Keys are both the output file names and the names accepted as arguments.
 */
export const images: Images = {
  'logo_title.png': logoTitle,
  'icon_back.png': iconBack,
  'icon_scan_bar.png': iconScanBar,
  'right_arrow.png': rightArrow,
  'not_order.png': notOrder,
};

// Importing `images` from elsewhere writes nothing.
if (require.main === module) writeImages(__dirname, images);
