/**
 * Draws the rental screens' bitmaps (station placeholder, swap arrows, success mark). Run with
 * `npx tsx assets/images/draw_rental_images.ts [name.png …]`; the PNGs are written beside this file
 * at three times their logical size.
 */
import { bolt } from './draw/marks';
import type { Shape } from './draw/raster';
import { ACCENT, WHITE, circle, createRenderer, hex, rect, roundRect, stroke } from './draw/raster';
import type { Images } from './draw/write_images';
import { writeImages } from './draw/write_images';

const render = createRenderer({ samples: 3 });

/** The station picture stand-in: a charging cabinet on a soft yellow wall, wide enough to crop. */
function shop(): Buffer {
  const W = 360;
  const H = 120;
  const cab = hex('#2B2B2B');
  const slot = hex('#444444');
  const shapes: Shape[] = [
    rect(0, 0, W, H, hex('#FBF6D9')),
    rect(0, 92, W, 28, hex('#F1E9B8')),
    roundRect(140, 14, 80, 96, 8, cab),
    roundRect(150, 22, 60, 18, 4, hex('#3A3A3A')),
    bolt(174, 24, 0.42, ACCENT),
  ];
  for (let row = 0; row < 3; row++) {
    for (let col = 0; col < 2; col++) {
      const x = 152 + col * 30;
      const y = 48 + row * 18;
      shapes.push(roundRect(x, y, 26, 13, 3, slot));
      shapes.push(rect(x + 10, y + 10, 6, 2, row === 1 && col === 0 ? hex('#5BD16B') : ACCENT));
    }
  }
  return render(W, H, shapes);
}

/** Two opposed arrows; drawn white so the card can tint them. */
function iconSwap(): Buffer {
  const w = 2.4;
  return render(24, 24, [
    stroke(
      [
        [4, 8],
        [19, 8],
      ],
      w,
      WHITE,
    ),
    stroke(
      [
        [15, 4],
        [19.5, 8],
        [15, 12],
      ],
      w,
      WHITE,
    ),
    stroke(
      [
        [20, 16],
        [5, 16],
      ],
      w,
      WHITE,
    ),
    stroke(
      [
        [9, 12],
        [4.5, 16],
        [9, 20],
      ],
      w,
      WHITE,
    ),
  ]);
}

function success(): Buffer {
  return render(80, 80, [
    circle(40, 40, 38, hex('#2196F3')),
    stroke(
      [
        [23, 41],
        [35, 53],
        [58, 29],
      ],
      7,
      WHITE,
    ),
  ]);
}

export const images: Images = {
  'shop.png': shop,
  'icon_swap.png': iconSwap,
  'success.png': success,
};

if (require.main === module) writeImages(__dirname, images);
