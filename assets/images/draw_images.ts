/**
 * Draws the app's own bitmap images. Run with `npx tsx assets/images/draw_images.ts`; the PNGs are
 * written beside this file at three times their logical size.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

type RGBA = [number, number, number, number];
type Inside = (x: number, y: number) => boolean;
interface Shape {
  inside: Inside;
  color: RGBA;
}

const hex = (h: string, a = 255): RGBA => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  a,
];

const ACCENT = hex('#E9CE00');
const BLACK = hex('#000000');
const GREY_BG = hex('#EEEEEE');

// ---- primitives (logical units) ----

function distToSegment(px: number, py: number, x1: number, y1: number, x2: number, y2: number): number {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / len2));
  return Math.hypot(px - (x1 + t * dx), py - (y1 + t * dy));
}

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

/** A polyline with round joins and caps. */
const stroke = (pts: [number, number][], width: number, color: RGBA): Shape => ({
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

/** An arc from angle a0 to a1 (radians, y pointing down), round caps. */
const arc = (
  cx: number,
  cy: number,
  r: number,
  width: number,
  a0: number,
  a1: number,
  color: RGBA,
): Shape => {
  const cap = (a: number) => [cx + r * Math.cos(a), cy + r * Math.sin(a)] as const;
  const [c0x, c0y] = cap(a0);
  const [c1x, c1y] = cap(a1);
  return {
    color,
    inside: (x, y) => {
      if (Math.hypot(x - c0x, y - c0y) <= width / 2 || Math.hypot(x - c1x, y - c1y) <= width / 2) return true;
      if (Math.abs(Math.hypot(x - cx, y - cy) - r) > width / 2) return false;
      let a = Math.atan2(y - cy, x - cx);
      while (a < a0) a += 2 * Math.PI;
      return a <= a1;
    },
  };
};

const roundRect = (x0: number, y0: number, w: number, h: number, r: number, color: RGBA): Shape => ({
  color,
  inside: (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
    const cx = Math.max(x0 + r, Math.min(x0 + w - r, x));
    const cy = Math.max(y0 + r, Math.min(y0 + h - r, y));
    return Math.hypot(x - cx, y - cy) <= r;
  },
});

const ellipse = (cx: number, cy: number, rx: number, ry: number, color: RGBA): Shape => ({
  color,
  inside: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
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

/** The bolt mark, 20 wide and 34 high from (x, y). */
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

/** The word "Voltaro" in round strokes; x-height 14, ascenders 24, baseline at y + 24. */
function word(x0: number, y0: number, s: number, color: RGBA): { shapes: Shape[]; width: number } {
  const w = 4.2 * s;
  const shapes: Shape[] = [];
  const base = y0 + 24 * s;
  const xTop = y0 + 10 * s;
  const top = y0;
  const rc = 7 * s - w / 2;
  const gap = 2.6 * s;
  let x = x0;
  const half = w / 2;
  // V
  shapes.push(
    stroke(
      [
        [x + half, top + half],
        [x + 8 * s, base - half],
        [x + 16 * s - half, top + half],
      ],
      w,
      color,
    ),
  );
  x += 16 * s + gap;
  // o
  shapes.push(ring(x + 7 * s, (xTop + base) / 2, rc, w, color));
  x += 14 * s + gap;
  // l
  shapes.push(
    stroke(
      [
        [x + half, top + half],
        [x + half, base - half],
      ],
      w,
      color,
    ),
  );
  x += w + gap;
  // t
  shapes.push(
    stroke(
      [
        [x + 4 * s, top + 3 * s],
        [x + 4 * s, base - half],
      ],
      w,
      color,
    ),
  );
  shapes.push(
    stroke(
      [
        [x + half, xTop + half],
        [x + 8 * s - half, xTop + half],
      ],
      w,
      color,
    ),
  );
  x += 8 * s + gap;
  // a
  shapes.push(ring(x + 7 * s, (xTop + base) / 2, rc, w, color));
  shapes.push(
    stroke(
      [
        [x + 14 * s - half, xTop + half],
        [x + 14 * s - half, base - half],
      ],
      w,
      color,
    ),
  );
  x += 14 * s + gap;
  // r
  shapes.push(
    stroke(
      [
        [x + half, xTop + half],
        [x + half, base - half],
      ],
      w,
      color,
    ),
  );
  shapes.push(arc(x + half + rc, xTop + half + rc, rc, w, Math.PI, 1.55 * Math.PI, color));
  x += half + rc + rc * Math.cos(0.45 * Math.PI) + half + gap;
  // o
  shapes.push(ring(x + 7 * s, (xTop + base) / 2, rc, w, color));
  x += 14 * s;
  return { shapes, width: x - x0 };
}

function logoTitle(): Buffer {
  const W = 191;
  const H = 40;
  const s = 1.2;
  const boltW = 20 * s * 0.95;
  const probe = word(0, 0, s, BLACK).width;
  const total = boltW + 7 + probe;
  const x0 = (W - total) / 2;
  const wordTop = (H - 24 * s) / 2;
  const { shapes } = word(x0 + boltW + 7, wordTop, s, BLACK);
  return render(W, H, [bolt(x0, (H - 34 * 0.95) / 2, 0.95, ACCENT), ...shapes]);
}

function iconBack(): Buffer {
  return render(43, 43, [
    circle(21.5, 21.5, 21.5, GREY_BG),
    stroke(
      [
        [13.5, 21.5],
        [29.5, 21.5],
      ],
      3,
      BLACK,
    ),
    stroke(
      [
        [20.5, 14.5],
        [13.5, 21.5],
        [20.5, 28.5],
      ],
      3,
      BLACK,
    ),
  ]);
}

function iconScanBar(): Buffer {
  const a = 12.5;
  const b = 30.5;
  const l = 5.5;
  const w = 2.6;
  return render(43, 43, [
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

const dir = __dirname;
const images: Record<string, () => Buffer> = {
  'logo_title.png': logoTitle,
  'icon_back.png': iconBack,
  'icon_scan_bar.png': iconScanBar,
  'right_arrow.png': rightArrow,
  'not_order.png': notOrder,
};
for (const [name, draw] of Object.entries(images)) {
  writeFileSync(join(dir, name), draw());
  console.log('wrote', name);
}
