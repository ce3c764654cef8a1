/**
 * Draws the account screens' images (language marks, default head, the welcome screen's sign-in
 * icons). Run with `npx tsx assets/images/draw_account_images.ts [name.png …]`;
 * the PNGs are written beside this file at three times their logical size.
 */
import { googleG } from './draw/marks';
import {
  ACCENT,
  WHITE,
  arcBand,
  circle,
  clipped,
  createRenderer,
  ellipse,
  hex,
  minus,
  ring,
  stroke,
} from './draw/raster';
import type { Images } from './draw/write_images';
import { writeImages } from './draw/write_images';

const INK = hex('#2B2B33');
const GREY = hex('#BDBDBD');
const LIGHT = hex('#E6E8EB');

const render = createRenderer({ compositing: 'under' });

// ---- the images ----

/** The chosen language's mark: a brand-yellow disc with a tick. */
function iconSel(): Buffer {
  return render(22, 22, [
    circle(11, 11, 10.5, ACCENT),
    stroke(
      [
        [6, 11.5],
        [9.5, 15],
        [16, 7.5],
      ],
      2.2,
      INK,
    ),
  ]);
}

/** The other languages' mark: an empty grey ring. */
function iconDef(): Buffer {
  return render(22, 22, [ring(11, 11, 9.8, 1.4, GREY)]);
}

/** A neutral head-and-shoulders figure for a user without a picture. */
function defaultHead(): Buffer {
  const disc = circle(30, 30, 30, LIGHT);
  return render(60, 60, [
    disc,
    circle(30, 23, 10.5, GREY),
    clipped(ellipse(30, 56, 20, 16, GREY), disc.inside),
  ]);
}

/** A four-coloured "G" on white, for the welcome screen's Google row. */
function google(): Buffer {
  return render(24, 24, [circle(12, 12, 12, WHITE), ...googleG(12, 12, 7.6, 3.2)]);
}

/** A white "f" on a blue square with rounded corners. */
function facebook(): Buffer {
  const blue = hex('#1877F2');
  return render(24, 24, [
    circle(12, 12, 12, blue),
    stroke(
      [
        [13.2, 20],
        [13.2, 10.5],
      ],
      2.6,
      WHITE,
    ),
    arcBand(16.2, 10.5, 3, 2.6, Math.PI, 1.5 * Math.PI, WHITE),
    stroke(
      [
        [16.2, 7.5],
        [17, 7.5],
      ],
      2.6,
      WHITE,
    ),
    stroke(
      [
        [10.2, 13.5],
        [16.2, 13.5],
      ],
      2.2,
      WHITE,
    ),
  ]);
}

/** A small light-blue bird: round body, head, wing and tail. */
function twitter(): Buffer {
  const blue = hex('#1DA1F2');
  const body = ellipse(11, 14, 7.5, 5, blue);
  return render(24, 24, [
    body,
    circle(16.5, 9.5, 3.6, blue),
    // beak
    stroke(
      [
        [19.5, 8.5],
        [22, 7.8],
      ],
      1.6,
      blue,
    ),
    // wing lifted over the back
    minus(ellipse(9, 9.5, 6, 3.2, blue), ellipse(10, 12.2, 6.5, 2.6, blue)),
    // tail
    stroke(
      [
        [4.5, 13],
        [1.5, 10.5],
      ],
      2,
      blue,
    ),
    circle(17.4, 8.8, 0.7, WHITE),
  ]);
}

export const images: Images = {
  'icon_sel.png': iconSel,
  'icon_def.png': iconDef,
  'default_head.png': defaultHead,
  'google.png': google,
  'facebook.png': facebook,
  'twitter.png': twitter,
};

if (require.main === module) writeImages(__dirname, images);
