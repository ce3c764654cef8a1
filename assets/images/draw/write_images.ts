import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** File name to the function that draws it as a PNG. */
export type Images = Record<string, () => Buffer>;

/**
 * Writes the images into `dir`: all of them, or only those named in `only` (by default the
 * command line's arguments, e.g. `npx tsx assets/images/draw_images.ts logo_title.png`).
 */
export function writeImages(
  dir: string,
  images: Images,
  only: readonly string[] = process.argv.slice(2),
): void {
  const unknown = only.filter((name) => !Object.hasOwn(images, name));
  if (unknown.length > 0) throw new Error(`no such image here: ${unknown.join(', ')}`);
  for (const [name, draw] of Object.entries(images)) {
    if (only.length > 0 && !only.includes(name)) continue;
    writeFileSync(join(dir, name), draw());
    console.log('wrote', name);
  }
}
