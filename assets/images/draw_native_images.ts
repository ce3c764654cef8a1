/**
 * Draws the images the native projects take from the app config. Run with
 * `npx tsx assets/images/draw_native_images.ts [name.png …]`; the PNGs are written to `assets/native/`.
 */
import { join } from 'node:path';

import { bolt } from './draw/marks';
import { ACCENT, BLACK, WHITE, rect, render } from './draw/raster';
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

/** The bolt in black, `height` units tall, centred on a `size` square. */
const centredBolt = (size: number, height: number) => {
  const s = height / 34;
  return bolt((size - 20 * s) / 2, (size - 34 * s) / 2, s, BLACK);
};

/**
 * The app icon, 1024 px: the black bolt on the brand yellow, edge to edge and opaque (iOS rounds
 * the corners itself and refuses an icon with transparency).
 */
function appIcon(): Buffer {
  return render(256, 256, [rect(0, 0, 256, 256, ACCENT), centredBolt(256, 150)], { scale: 4 });
}

/**
 * Android's adaptive icon: the bolt alone on a clear 108 dp square, inside the 66 dp circle that
 * every launcher's mask keeps; the brand yellow behind it is the config's background colour.
 */
function adaptiveIcon(): Buffer {
  return render(256, 256, [centredBolt(256, 110)], { scale: 4 });
}

export const images: Images = {
  'notification_icon.png': notificationIcon,
  'icon.png': appIcon,
  'adaptive_icon.png': adaptiveIcon,
};

if (require.main === module) writeImages(join(__dirname, '..', 'native'), images);
