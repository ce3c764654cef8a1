/**
 * Draws the account screens' images (language marks, default head, the welcome screen's sign-in
 * icons). Run with `npx tsx assets/images/draw_account_images.ts [name.png …]`;
 * the PNGs are written beside this file at three times their logical size.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

type RGBA = [number, number, number, number];
interface Shape {
  inside: (x: number, y: number) => boolean;
  paint: RGBA;
}

const hex = (h: string, a = 255): RGBA => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  a,
];

const ACCENT = hex('#E9CE00');
const WHITE = hex('#FFFFFF');
const INK = hex('#2B2B33');
const GREY = hex('#BDBDBD');
const LIGHT = hex('#E6E8EB');

// ---- shapes (logical units) ----

function distToSegment(px: number, py: number, x1: number, y1: number, x2: number, y2: number): number {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / len2));
  return Math.hypot(px - (x1 + t * dx), py - (y1 + t * dy));
}

const stroke = (pts: [number, number][], width: number, paint: RGBA): Shape => ({
  paint,
  inside: (x, y) => {
    for (let i = 0; i + 1 < pts.length; i++) {
      if (distToSegment(x, y, pts[i][0], pts[i][1], pts[i + 1][0], pts[i + 1][1]) <= width / 2) return true;
    }
    return false;
  },
});

const circle = (cx: number, cy: number, r: number, paint: RGBA): Shape => ({
  paint,
  inside: (x, y) => Math.hypot(x - cx, y - cy) <= r,
});

const ring = (cx: number, cy: number, r: number, width: number, paint: RGBA): Shape => ({
  paint,
  inside: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2,
});

const ellipse = (cx: number, cy: number, rx: number, ry: number, paint: RGBA): Shape => ({
  paint,
  inside: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
});

const rect = (x0: number, y0: number, w: number, h: number, paint: RGBA): Shape => ({
  paint,
  inside: (x, y) => x >= x0 && y >= y0 && x <= x0 + w && y <= y0 + h,
});

/** Part of a ring between two angles (radians, y down, a0 < a1). */
const arcBand = (
  cx: number,
  cy: number,
  r: number,
  width: number,
  a0: number,
  a1: number,
  paint: RGBA,
): Shape => ({
  paint,
  inside: (x, y) => {
    if (Math.abs(Math.hypot(x - cx, y - cy) - r) > width / 2) return false;
    let a = Math.atan2(y - cy, x - cx);
    while (a < a0) a += 2 * Math.PI;
    return a <= a1;
  },
});

const within = (clip: Shape, shape: Shape): Shape => ({
  paint: shape.paint,
  inside: (x, y) => clip.inside(x, y) && shape.inside(x, y),
});

const minus = (a: Shape, b: Shape): Shape => ({
  paint: a.paint,
  inside: (x, y) => a.inside(x, y) && !b.inside(x, y),
});

// ---- raster and PNG ----

function render(width: number, height: number, shapes: Shape[], scale = 3, samples = 4): Buffer {
  const W = Math.round(width * scale);
  const H = Math.round(height * scale);
  const rows = Buffer.alloc((W * 4 + 1) * H);
  for (let py = 0; py < H; py++) {
    for (let px = 0; px < W; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = (px + (sx + 0.5) / samples) / scale;
          const y = (py + (sy + 0.5) / samples) / scale;
          // Front to back: each shape covers what is left of the sample by its own alpha.
          let left = 1;
          for (let i = shapes.length - 1; i >= 0 && left > 0.001; i--) {
            if (!shapes[i].inside(x, y)) continue;
            const c = shapes[i].paint;
            const ca = (c[3] / 255) * left;
            r += c[0] * ca;
            g += c[1] * ca;
            b += c[2] * ca;
            a += ca;
            left -= ca;
          }
        }
      }
      const n = samples * samples;
      const o = py * (W * 4 + 1) + 1 + px * 4;
      rows[o] = a ? Math.round(r / a) : 0;
      rows[o + 1] = a ? Math.round(g / a) : 0;
      rows[o + 2] = a ? Math.round(b / a) : 0;
      rows[o + 3] = Math.round((a / n) * 255);
    }
  }
  return png(W, H, rows);
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(w: number, h: number, filteredRows: Buffer): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(filteredRows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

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
  return render(60, 60, [disc, circle(30, 23, 10.5, GREY), within(disc, ellipse(30, 56, 20, 16, GREY))]);
}

/** A four-coloured "G" on white, for the welcome screen's Google row. */
function google(): Buffer {
  const c = 12;
  const r = 7.6;
  const w = 3.2;
  const blue = hex('#4285F4');
  return render(24, 24, [
    circle(c, c, 12, WHITE),
    arcBand(c, c, r, w, 0, 0.25 * Math.PI, blue),
    arcBand(c, c, r, w, 0.25 * Math.PI, 0.75 * Math.PI, hex('#34A853')),
    arcBand(c, c, r, w, 0.75 * Math.PI, 1.2 * Math.PI, hex('#FBBC05')),
    arcBand(c, c, r, w, 1.2 * Math.PI, 1.75 * Math.PI, hex('#EA4335')),
    rect(c, c - w / 2, r + w / 2, w, blue),
  ]);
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

const dir = __dirname;
const images: Record<string, () => Buffer> = {
  'icon_sel.png': iconSel,
  'icon_def.png': iconDef,
  'default_head.png': defaultHead,
  'google.png': google,
  'facebook.png': facebook,
  'twitter.png': twitter,
};
const only = process.argv.slice(2);
for (const [name, draw] of Object.entries(images)) {
  if (only.length && !only.includes(name)) continue;
  writeFileSync(join(dir, name), draw());
  console.log('wrote', name);
}
