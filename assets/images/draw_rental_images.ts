/**
 * Draws the rental screens' bitmaps (station placeholder, swap arrows, success mark). Run with
 * `npx tsx assets/images/draw_rental_images.ts`; the PNGs are written beside this file at three
 * times their logical size.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

type RGBA = [number, number, number, number];
interface Shape {
  inside: (x: number, y: number) => boolean;
  color: RGBA;
}

const hex = (h: string, a = 255): RGBA => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  a,
];

const ACCENT = hex('#E9CE00');
const WHITE = hex('#FFFFFF');

function distToSegment(px: number, py: number, x1: number, y1: number, x2: number, y2: number): number {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / len2));
  return Math.hypot(px - (x1 + t * dx), py - (y1 + t * dy));
}

const stroke = (pts: [number, number][], width: number, color: RGBA): Shape => ({
  color,
  inside: (x, y) => {
    for (let i = 0; i + 1 < pts.length; i++) {
      if (distToSegment(x, y, pts[i][0], pts[i][1], pts[i + 1][0], pts[i + 1][1]) <= width / 2) return true;
    }
    return false;
  },
});

const polygon = (pts: [number, number][], color: RGBA): Shape => ({
  color,
  inside: (x, y) => {
    let inside = false;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i];
      const [xj, yj] = pts[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  },
});

const circle = (cx: number, cy: number, r: number, color: RGBA): Shape => ({
  color,
  inside: (x, y) => Math.hypot(x - cx, y - cy) <= r,
});

const rect = (x0: number, y0: number, w: number, h: number, color: RGBA): Shape => ({
  color,
  inside: (x, y) => x >= x0 && y >= y0 && x <= x0 + w && y <= y0 + h,
});

const roundRect = (x0: number, y0: number, w: number, h: number, r: number, color: RGBA): Shape => ({
  color,
  inside: (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
    const cx = Math.max(x0 + r, Math.min(x0 + w - r, x));
    const cy = Math.max(y0 + r, Math.min(y0 + h - r, y));
    return Math.hypot(x - cx, y - cy) <= r;
  },
});

/** Later shapes lie above earlier ones. */
function render(width: number, height: number, shapes: Shape[], scale = 3, samples = 3): Buffer {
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
      const o = py * (W * 4 + 1) + 1 + px * 4;
      rows[o] = a ? Math.round(r / a) : 0;
      rows[o + 1] = a ? Math.round(g / a) : 0;
      rows[o + 2] = a ? Math.round(b / a) : 0;
      rows[o + 3] = Math.round((a / (samples * samples)) * 255);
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
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(filteredRows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function bolt(x: number, y: number, s: number, color: RGBA): Shape {
  const p: [number, number][] = [
    [13, 0],
    [0, 19],
    [9, 19],
    [6, 34],
    [20, 13],
    [11, 13],
    [15, 0],
  ];
  return polygon(
    p.map(([px, py]) => [x + px * s, y + py * s]),
    color,
  );
}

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

const images: Record<string, () => Buffer> = {
  'shop.png': shop,
  'icon_swap.png': iconSwap,
  'success.png': success,
};
for (const [name, draw] of Object.entries(images)) {
  writeFileSync(join(__dirname, name), draw());
  console.log('wrote', name);
}
