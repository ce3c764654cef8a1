/**
 * Draws the wallet, pass and card-entry bitmaps (card backgrounds, pass icons, the add-card outline,
 * the white back arrow). Run with `npx tsx assets/images/draw_wallet_images.ts`; the PNGs are written
 * beside this file at three times their logical size.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

type RGBA = [number, number, number, number];
/** A shape's colour may vary across it (gradients). */
interface Shape {
  inside: (x: number, y: number) => boolean;
  color: RGBA | ((x: number, y: number) => RGBA);
}

const hex = (h: string, a = 255): RGBA => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  a,
];

const ACCENT = hex('#E9CE00');
const WHITE = hex('#FFFFFF');

const mix = (a: RGBA, b: RGBA, t: number): RGBA => {
  const k = Math.max(0, Math.min(1, t));
  return [0, 1, 2, 3].map((i) => Math.round(a[i] + (b[i] - a[i]) * k)) as RGBA;
};

function distToSegment(px: number, py: number, x1: number, y1: number, x2: number, y2: number): number {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / len2));
  return Math.hypot(px - (x1 + t * dx), py - (y1 + t * dy));
}

const stroke = (pts: [number, number][], width: number, color: Shape['color']): Shape => ({
  color,
  inside: (x, y) => {
    for (let i = 0; i + 1 < pts.length; i++) {
      if (distToSegment(x, y, pts[i][0], pts[i][1], pts[i + 1][0], pts[i + 1][1]) <= width / 2) return true;
    }
    return false;
  },
});

const polygon = (pts: [number, number][], color: Shape['color']): Shape => ({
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

const circle = (cx: number, cy: number, r: number, color: Shape['color']): Shape => ({
  color,
  inside: (x, y) => Math.hypot(x - cx, y - cy) <= r,
});

const ring = (cx: number, cy: number, r: number, w: number, color: Shape['color']): Shape => ({
  color,
  inside: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2,
});

function roundRectInside(x0: number, y0: number, w: number, h: number, r: number) {
  return (x: number, y: number) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
    const cx = Math.max(x0 + r, Math.min(x0 + w - r, x));
    const cy = Math.max(y0 + r, Math.min(y0 + h - r, y));
    return Math.hypot(x - cx, y - cy) <= r;
  };
}

const roundRect = (
  x0: number,
  y0: number,
  w: number,
  h: number,
  r: number,
  color: Shape['color'],
): Shape => ({
  color,
  inside: roundRectInside(x0, y0, w, h, r),
});

/** Only the parts of `shape` that lie inside `clip`. */
const clipped = (shape: Shape, clip: (x: number, y: number) => boolean): Shape => ({
  color: shape.color,
  inside: (x, y) => clip(x, y) && shape.inside(x, y),
});

/**
 * The outline of a rounded rectangle, broken into dashes along its length. The length is walked
 * as straight edges and quarter arcs so the dashes keep their spacing round the corners.
 */
function dashedRoundRect(
  x0: number,
  y0: number,
  w: number,
  h: number,
  r: number,
  width: number,
  dash: number,
  gap: number,
  color: RGBA,
): Shape {
  const straightW = w - 2 * r;
  const straightH = h - 2 * r;
  const arc = (Math.PI / 2) * r;
  const perimeter = 2 * straightW + 2 * straightH + 4 * arc;
  const outer = roundRectInside(x0 - width / 2, y0 - width / 2, w + width, h + width, r + width / 2);
  const inner = roundRectInside(
    x0 + width / 2,
    y0 + width / 2,
    w - width,
    h - width,
    Math.max(0, r - width / 2),
  );
  /** Distance along the outline of the point nearest to (x, y), starting at the top-left corner's end. */
  const along = (x: number, y: number): number => {
    const cx = Math.max(x0 + r, Math.min(x0 + w - r, x));
    const cy = Math.max(y0 + r, Math.min(y0 + h - r, y));
    const inCornerX = x < x0 + r || x > x0 + w - r;
    const inCornerY = y < y0 + r || y > y0 + h - r;
    if (inCornerX && inCornerY) {
      const a = Math.atan2(y - cy, x - cx); // -pi..pi, 0 to the right
      if (cx > x0 + w / 2 && cy < y0 + h / 2) return straightW + ((a + Math.PI / 2) / (Math.PI / 2)) * arc;
      if (cx > x0 + w / 2) return straightW + arc + straightH + (a / (Math.PI / 2)) * arc;
      if (cy > y0 + h / 2)
        return 2 * straightW + 2 * arc + straightH + ((a - Math.PI / 2) / (Math.PI / 2)) * arc;
      const aa = a < 0 ? a + 2 * Math.PI : a;
      return 2 * straightW + 2 * straightH + 3 * arc + ((aa - Math.PI) / (Math.PI / 2)) * arc;
    }
    const dTop = Math.abs(y - y0);
    const dBottom = Math.abs(y - (y0 + h));
    const dLeft = Math.abs(x - x0);
    const dRight = Math.abs(x - (x0 + w));
    const m = Math.min(dTop, dBottom, dLeft, dRight);
    if (m === dTop) return x - (x0 + r);
    if (m === dRight) return straightW + arc + (y - (y0 + r));
    if (m === dBottom) return straightW + 2 * arc + straightH + (x0 + w - r - x);
    return 2 * straightW + 3 * arc + straightH + (y0 + h - r - y);
  };
  // Whole dash periods: the last dash meets the first without a short piece.
  const periods = Math.max(1, Math.round(perimeter / (dash + gap)));
  const period = perimeter / periods;
  const on = period * (dash / (dash + gap));
  return {
    color,
    inside: (x, y) => {
      if (!outer(x, y) || inner(x, y)) return false;
      const s = ((along(x, y) % period) + period) % period;
      return s <= on;
    },
  };
}

function shapeColor(s: Shape, x: number, y: number): RGBA {
  return typeof s.color === 'function' ? s.color(x, y) : s.color;
}

/** Later shapes lie above earlier ones; a shape's own transparency lets the ones below show. */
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
          // Composite bottom to top ("over"), premultiplied.
          let cr = 0;
          let cg = 0;
          let cb = 0;
          let ca = 0;
          for (const s of shapes) {
            if (!s.inside(x, y)) continue;
            const c = shapeColor(s, x, y);
            const sa = c[3] / 255;
            cr = c[0] * sa + cr * (1 - sa);
            cg = c[1] * sa + cg * (1 - sa);
            cb = c[2] * sa + cb * (1 - sa);
            ca = sa + ca * (1 - sa);
          }
          r += cr;
          g += cg;
          b += cb;
          a += ca;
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

/** A lightning bolt in a box of 20 × 34 units, scaled by `s`, its top-left at (x, y). */
function bolt(x: number, y: number, s: number, color: Shape['color']): Shape {
  const pts: [number, number][] = [
    [12, 0],
    [0, 19],
    [9, 19],
    [6, 34],
    [20, 13],
    [11, 13],
    [14, 0],
  ];
  return polygon(
    pts.map(([px, py]) => [x + px * s, y + py * s]),
    color,
  );
}

/** The add-card row: a dashed brand-yellow outline, clear inside, so the label sits over it. */
function iconLine(): Buffer {
  const W = 380;
  const H = 60;
  return render(W, H, [dashedRoundRect(2, 2, W - 4, H - 4, 10, 1.6, 7, 5, ACCENT)]);
}

/** The card preview's face: a deep ground with soft rings and a sheen, the red setting shows at the edge. */
function cardBg(): Buffer {
  const W = 340;
  const H = 214;
  const top = hex('#1E2A44');
  const bottom = hex('#0D1322');
  const face = (x: number, y: number) => roundRectInside(0, 0, W, H, 16)(x, y);
  return render(W, H, [
    roundRect(0, 0, W, H, 16, (x, y) => mix(top, bottom, (x / W) * 0.4 + (y / H) * 0.6)),
    clipped(circle(W * 0.92, H * 0.05, 120, hex('#FFFFFF', 18)), face),
    clipped(circle(W * 0.1, H * 1.05, 110, hex('#FFFFFF', 12)), face),
    clipped(ring(W * 0.92, H * 0.05, 150, 1.2, hex('#E9CE00', 70)), face),
    clipped(ring(W * 0.1, H * 1.05, 135, 1.2, hex('#E9CE00', 50)), face),
    clipped(
      polygon(
        [
          [W * 0.55, 0],
          [W * 0.75, 0],
          [W * 0.45, H],
          [W * 0.25, H],
        ],
        hex('#FFFFFF', 10),
      ),
      face,
    ),
    bolt(W - 34, H - 48, 1.0, hex('#E9CE00', 150)),
  ]);
}

/** The wallet and package card: brand yellow shading to amber, a large faint bolt at the right. */
function imgCardBg(): Buffer {
  const W = 380;
  const H = 200;
  const light = hex('#F2DB2E');
  const deep = hex('#D9A800');
  const face = roundRectInside(0, 0, W, H, 18);
  return render(W, H, [
    roundRect(0, 0, W, H, 18, (x, y) => mix(light, deep, (x / W) * 0.7 + (y / H) * 0.3)),
    clipped(circle(W * 0.85, H * 0.2, 130, hex('#FFFFFF', 30)), face),
    clipped(circle(W * 0.05, H * 1.1, 120, hex('#FFFFFF', 22)), face),
    clipped(bolt(W - 130, 30, 4.2, hex('#FFFFFF', 45)), face),
  ]);
}

/** A ticket with a notched edge and a dashed tear line, in brand yellow. */
function iconTicket(): Buffer {
  const S = 24;
  const body = roundRectInside(1.5, 5, 21, 14, 2.5);
  const notch = (x: number, y: number) =>
    Math.hypot(x - 1.5, y - 12) <= 2.6 || Math.hypot(x - 22.5, y - 12) <= 2.6;
  const tear = (x: number, y: number) => Math.abs(x - 15) <= 0.6 && Math.floor((y - 5) / 2) % 2 === 0;
  return render(S, S, [
    {
      color: ACCENT,
      inside: (x, y) => body(x, y) && !notch(x, y) && !tear(x, y),
    },
  ]);
}

/** A pass: a calendar leaf with a bolt cut out, one colour so the screen can tint it. */
function iconDaypass(): Buffer {
  const S = 40;
  const leaf = roundRectInside(4, 7, 32, 29, 4);
  const header = (_x: number, y: number) => y <= 14;
  const rings = (x: number, y: number) =>
    (Math.abs(x - 13) <= 1.6 || Math.abs(x - 27) <= 1.6) && y >= 3 && y <= 11;
  const ringGap = (x: number, y: number) =>
    (Math.abs(x - 13) <= 3.2 || Math.abs(x - 27) <= 3.2) && y >= 6.5 && y <= 9.5 && !rings(x, y);
  const cut = bolt(14, 15.5, 0.55, WHITE);
  return render(S, S, [
    {
      color: WHITE,
      inside: (x, y) => {
        if (rings(x, y)) return true;
        if (!leaf(x, y) || ringGap(x, y)) return false;
        if (header(x, y)) return true;
        // Below the header: a frame and the bolt; the rest is open.
        const frame = x <= 6.5 || x >= 33.5 || y >= 33.5;
        return frame || cut.inside(x, y);
      },
    },
  ]);
}

/** The back arrow for coloured bars: white, on a faint white disc. */
function iconBackWhite(): Buffer {
  return render(43, 43, [
    circle(21.5, 21.5, 21.5, hex('#FFFFFF', 56)),
    stroke(
      [
        [13.5, 21.5],
        [29.5, 21.5],
      ],
      3,
      WHITE,
    ),
    stroke(
      [
        [20.5, 14.5],
        [13.5, 21.5],
        [20.5, 28.5],
      ],
      3,
      WHITE,
    ),
  ]);
}

const images: Record<string, () => Buffer> = {
  'icon_line.png': iconLine,
  'card_bg.png': cardBg,
  'img_card_bg.png': imgCardBg,
  'icon_ticket.png': iconTicket,
  'icon_daypass.png': iconDaypass,
  'icon_back_white.png': iconBackWhite,
};
const only = process.argv.slice(2);
for (const [name, draw] of Object.entries(images)) {
  if (only.length > 0 && !only.includes(name)) continue;
  writeFileSync(join(__dirname, name), draw());
  console.log('wrote', name);
}
