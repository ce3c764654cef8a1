/**
 * Draws the images the native projects take from the app config. Run with
 * `npx tsx assets/images/draw_native_images.ts [name.png …]`; the PNGs are written to `assets/native/`.
 */
import { join } from 'node:path';

import { bolt } from './draw/marks';
import { WHITE, render } from './draw/raster';
import type { Images } from './draw/write_images';
import { writeImages } from './draw/write_images';

/**
 * Android draws a notification's small icon from its alpha alone: the white bolt on a clear
 * square, 96 px (the extra-extra-extra-high density of its 24 dp box).
 */
function notificationIcon(): Buffer {
  const s = 0.62;
  return render(32, 32, [bolt((32 - 20 * s) / 2, (32 - 34 * s) / 2, s, WHITE)]);
}

export const images: Images = {
  'notification_icon.png': notificationIcon,
};

if (require.main === module) writeImages(join(__dirname, '..', 'native'), images);
