/**
 * Draws the home screen's bitmaps (title-bar buttons, bottom-bar icons, the rental card's and the
 * unpaid bar's icons). Run with `npx tsx assets/images/draw_home_images.ts`; the PNGs are written
 * beside this file at three times their logical size.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

type RGBA = [number, number, number, number];
interface Shape {
  inside: (x: number, y: number) => boolean;
  color: RGBA;
}
type Point = [number, number];

const hex = (h: string, a = 255): RGBA => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  a,
];

const ACCENT = hex('#E9CE00');
const BLACK = hex('#000000');
const WHITE = hex('#FFFFFF');

// ---- primitives (logical units) ----

function distToSegment(px: number, py: number, x1: number, y1: number, x2: number, y2: number): number {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / len2));
  return Math.hypot(px - (x1 + t * dx), py - (y1 + t * dy));
}

/** A polyline with round joins and caps. */
const stroke = (pts: Point[], width: number, color: RGBA): Shape => ({
  color,
  inside: (x, y) => {
    for (let i = 0; i + 1 < pts.length; i++) {
      if (distToSegment(x, y, pts[i][0], pts[i][1], pts[i + 1][0], pts[i + 1][1]) <= width / 2) return true;
    }
    return false;
  },
});

const circle = (cx: number, cy: number, r: number, color: RGBA): Shape => ({
  color,
  inside: (x, y) => Math.hypot(x - cx, y - cy) <= r,
});

const ring = (cx: number, cy: number, r: number, width: number, color: RGBA): Shape => ({
  color,
  inside: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2,
});

/** A map pin: a round head of radius r at (cx, cy) narrowing to a point at (cx, tipY). */
const pinShape = (cx: number, cy: number, r: number, tipY: number, color: RGBA): Shape => ({
  color,
  inside: (x, y) => {
    if (Math.hypot(x - cx, y - cy) <= r) return true;
    if (y < cy || y > tipY) return false;
    // The sides run from the head's widest point down to the tip.
    const half = r * (1 - (y - cy) / (tipY - cy));
    return Math.abs(x - cx) <= half;
  },
});

// ---- raster and PNG ----

function render(width: number, height: number, shapes: Shape[], scale = 3, samples = 4): Buffer {
  const W = Math.round(width * scale);
  const H = Math.round(height * scale);
  const rows = Buffer.alloc((W * 4 + 1) * H);
  for (let py = 0; py < H; py++) {
    rows[py * (W * 4 + 1)] = 0;
    for (let px = 0; px < W; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = (px + (sx + 0.5) / samples) / scale;
          const y = (py + (sy + 0.5) / samples) / scale;
          for (let i = shapes.length - 1; i >= 0; i--) {
            if (shapes[i].inside(x, y)) {
              const c = shapes[i].color;
              const ca = c[3] / 255;
              r += c[0] * ca;
              g += c[1] * ca;
              b += c[2] * ca;
              a += ca;
              break;
            }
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
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(filteredRows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- the images ----

/** Title bar, left: three bars on a white disc (it sits over the map). */
function iconDrawer(): Buffer {
  const bar = (y: number, to: number) =>
    stroke(
      [
        [13, y],
        [to, y],
      ],
      3,
      BLACK,
    );
  return render(43, 43, [circle(21.5, 21.5, 21.5, WHITE), bar(14.5, 30), bar(21.5, 30), bar(28.5, 24)]);
}

/** Title bar, right: the scan frame with its yellow line, on a white disc. */
function iconScanNav(): Buffer {
  const a = 12.5;
  const b = 30.5;
  const l = 5.5;
  const w = 2.6;
  return render(43, 43, [
    circle(21.5, 21.5, 21.5, WHITE),
    stroke(
      [
        [a, a + l],
        [a, a],
        [a + l, a],
      ],
      w,
      BLACK,
    ),
    stroke(
      [
        [b - l, a],
        [b, a],
        [b, a + l],
      ],
      w,
      BLACK,
    ),
    stroke(
      [
        [a, b - l],
        [a, b],
        [a + l, b],
      ],
      w,
      BLACK,
    ),
    stroke(
      [
        [b - l, b],
        [b, b],
        [b, b - l],
      ],
      w,
      BLACK,
    ),
    stroke(
      [
        [a + 2.5, 21.5],
        [b - 2.5, 21.5],
      ],
      w,
      ACCENT,
    ),
  ]);
}

/** Unpaid bar: a receipt with a warning mark, in yellow. */
function iconUnpaid(): Buffer {
  return render(32, 32, [
    stroke(
      [
        [7, 4],
        [25, 4],
        [25, 28],
        [21.5, 25.5],
        [18, 28],
        [14, 25.5],
        [10.5, 28],
        [7, 25.5],
        [7, 4],
      ],
      2.6,
      ACCENT,
    ),
    stroke(
      [
        [16, 9.5],
        [16, 17],
      ],
      3,
      ACCENT,
    ),
    circle(16, 21.5, 1.8, ACCENT),
  ]);
}

/** The unpaid bar's button: a white chevron. */
function iconMoreBlack(): Buffer {
  return render(14, 14, [
    stroke(
      [
        [5, 2.5],
        [10, 7],
        [5, 11.5],
      ],
      2,
      WHITE,
    ),
  ]);
}

/** Bottom bar, "Near me": a pin over a ground ring. */
function iconNear(): Buffer {
  const flat = (cx: number, cy: number, rx: number, ry: number, w: number): Shape => ({
    color: BLACK,
    inside: (x, y) => {
      const d = Math.hypot((x - cx) / rx, (y - cy) / ry);
      return Math.abs(d - 1) * Math.min(rx, ry) <= w / 2;
    },
  });
  return render(32, 32, [
    flat(16, 26.5, 11, 3.5, 1.8),
    pinShape(16, 11, 7.5, 26, BLACK),
    circle(16, 11, 3, hex('#E9CE00')),
  ]);
}

/** Bottom bar, "Location": cross hairs around a dot. */
function iconGps2(): Buffer {
  return render(32, 32, [
    ring(16, 16, 9, 2.4, BLACK),
    circle(16, 16, 3.6, BLACK),
    stroke(
      [
        [16, 2.5],
        [16, 7],
      ],
      2.4,
      BLACK,
    ),
    stroke(
      [
        [16, 25],
        [16, 29.5],
      ],
      2.4,
      BLACK,
    ),
    stroke(
      [
        [2.5, 16],
        [7, 16],
      ],
      2.4,
      BLACK,
    ),
    stroke(
      [
        [25, 16],
        [29.5, 16],
      ],
      2.4,
      BLACK,
    ),
  ]);
}

/** Rental card, start row: a clock in yellow. */
function iconTime2(): Buffer {
  return render(20, 20, [
    ring(10, 10, 8, 2, ACCENT),
    stroke(
      [
        [10, 5.5],
        [10, 10],
        [13.5, 12],
      ],
      2,
      ACCENT,
    ),
  ]);
}

/** Rental card, pick-up row: a pin in yellow. */
function iconAddress2(): Buffer {
  return render(20, 20, [pinShape(10, 7.5, 6, 18.5, ACCENT), circle(10, 7.5, 2.4, WHITE)]);
}

const dir = __dirname;
const images: Record<string, () => Buffer> = {
  'icon_drawer.png': iconDrawer,
  'icon_scan_nav.png': iconScanNav,
  'icon_unpaid.png': iconUnpaid,
  'icon_more_black.png': iconMoreBlack,
  'icon_near.png': iconNear,
  'icon_gps2.png': iconGps2,
  'icon_time2.png': iconTime2,
  'icon_address2.png': iconAddress2,
};
for (const [name, draw] of Object.entries(images)) {
  writeFileSync(join(dir, name), draw());
  console.log('wrote', name);
}
