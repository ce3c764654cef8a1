/**
 * Draws the side menu's and the station views' bitmaps (the card's cabinet picture,
 * img_unlocked.png, comes from draw_payment_images.ts). Run with
 * `npx tsx assets/images/draw_station_images.ts`; the PNGs are written beside this file at three
 * times their logical size.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

type RGBA = [number, number, number, number];
type Pt = [number, number];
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
const BLACK = hex('#000000');
const WHITE = hex('#FFFFFF');
const GREY = hex('#A9ABAD');
const DARK = hex('#2E302F');
/** Punches a transparent hole through the shapes below it. */
const HOLE: RGBA = [0, 0, 0, 0];

// ---- primitives (logical units) ----

function distToSegment(px: number, py: number, x1: number, y1: number, x2: number, y2: number): number {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / len2));
  return Math.hypot(px - (x1 + t * dx), py - (y1 + t * dy));
}

/** A polyline with round joins and caps. */
const stroke = (pts: Pt[], width: number, color: RGBA): Shape => ({
  color,
  inside: (x, y) => {
    for (let i = 0; i + 1 < pts.length; i++) {
      if (distToSegment(x, y, pts[i][0], pts[i][1], pts[i + 1][0], pts[i + 1][1]) <= width / 2) return true;
    }
    return false;
  },
});

const polygon = (pts: Pt[], color: RGBA): Shape => ({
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

const ring = (cx: number, cy: number, r: number, width: number, color: RGBA): Shape => ({
  color,
  inside: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= width / 2,
});

const ellipseRing = (cx: number, cy: number, rx: number, ry: number, width: number, color: RGBA): Shape => ({
  color,
  inside: (x, y) => {
    const outer = ((x - cx) / (rx + width / 2)) ** 2 + ((y - cy) / (ry + width / 2)) ** 2 <= 1;
    const inner = ((x - cx) / (rx - width / 2)) ** 2 + ((y - cy) / (ry - width / 2)) ** 2 < 1;
    return outer && !inner;
  },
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
  const cap = (a: number): Pt => [cx + r * Math.cos(a), cy + r * Math.sin(a)];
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

/** An outlined rounded rectangle: the line is `width` wide, centred on the given outline. */
const roundRectLine = (
  x0: number,
  y0: number,
  w: number,
  h: number,
  r: number,
  width: number,
  color: RGBA,
): Shape[] => [
  roundRect(x0 - width / 2, y0 - width / 2, w + width, h + width, r + width / 2, color),
  roundRect(x0 + width / 2, y0 + width / 2, w - width, h - width, Math.max(0, r - width / 2), HOLE),
];

function bolt(x: number, y: number, s: number, color: RGBA): Shape {
  const p: Pt[] = [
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

/** A person: head and shoulders, centred on cx, from the top y, `s` times 20 units high. */
function person(cx: number, y: number, s: number, color: RGBA): Shape[] {
  return [
    circle(cx, y + 5 * s, 4.6 * s, color),
    {
      color,
      // The upper half of an ellipse for the shoulders.
      inside: (x, py) =>
        py <= y + 20 * s && ((x - cx) / (8.5 * s)) ** 2 + ((py - (y + 20 * s)) / (8.5 * s)) ** 2 <= 1,
    },
  ];
}

// ---- raster and PNG ----

/** Later shapes lie above earlier ones. */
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

// ---- side menu (30 × 30 icons, black on the yellow panel) ----

const LINE = 2.4;

/** The menu's close control: the drawer's lines folding back to the left. */
function iconTextfield(): Buffer {
  return render(30, 30, [
    stroke(
      [
        [9, 8],
        [25, 8],
      ],
      LINE,
      BLACK,
    ),
    stroke(
      [
        [13, 15],
        [25, 15],
      ],
      LINE,
      BLACK,
    ),
    stroke(
      [
        [9, 22],
        [25, 22],
      ],
      LINE,
      BLACK,
    ),
    stroke(
      [
        [8, 11.5],
        [4.5, 15],
        [8, 18.5],
      ],
      LINE,
      BLACK,
    ),
  ]);
}

function iconAvatar(): Buffer {
  return render(50, 50, [circle(25, 25, 25, hex('#F2F2F2')), ...person(25, 11, 1.55, hex('#C6C6C6'))]);
}

function iconRent(): Buffer {
  return render(30, 30, [...roundRectLine(8, 4, 14, 22, 3.5, LINE, BLACK), bolt(11, 9.5, 0.36, BLACK)]);
}

function iconPaymentMethod(): Buffer {
  return render(30, 30, [
    ...roundRectLine(3.5, 7, 23, 16, 3, LINE, BLACK),
    stroke(
      [
        [4, 12],
        [26, 12],
      ],
      2.8,
      BLACK,
    ),
    stroke(
      [
        [8, 18.5],
        [13, 18.5],
      ],
      LINE,
      BLACK,
    ),
  ]);
}

function iconFriend(): Buffer {
  return render(30, 30, [
    ...person(19.5, 7, 0.85, BLACK),
    circle(11, 11, 5.3, ACCENT),
    ...person(11, 7, 0.85, BLACK),
  ]);
}

function iconHelp2(): Buffer {
  return render(30, 30, [
    ring(15, 15, 11.5, LINE, BLACK),
    arc(15, 12, 3.6, LINE, Math.PI, 2.35 * Math.PI, BLACK),
    stroke(
      [
        [16.9, 15.1],
        [15, 16.5],
        [15, 18],
      ],
      LINE,
      BLACK,
    ),
    circle(15, 21.8, 1.5, BLACK),
  ]);
}

function iconCoupon(): Buffer {
  const body = roundRect(3.5, 7.5, 23, 15, 2.5, BLACK);
  return render(30, 30, [
    body,
    roundRect(5.9, 9.9, 18.2, 10.2, 1, HOLE),
    // the two notches of a ticket
    circle(3.5, 15, 3.2, HOLE),
    circle(26.5, 15, 3.2, HOLE),
    ring(3.5, 15, 3.2 + LINE / 2, LINE, BLACK),
    ring(26.5, 15, 3.2 + LINE / 2, LINE, BLACK),
    circle(3.5, 15, 3.2, HOLE),
    circle(26.5, 15, 3.2, HOLE),
    { color: HOLE, inside: (x) => x < 3.5 || x > 26.5 },
    stroke(
      [
        [15, 11],
        [15, 12.5],
      ],
      1.8,
      BLACK,
    ),
    stroke(
      [
        [15, 14.25],
        [15, 15.75],
      ],
      1.8,
      BLACK,
    ),
    stroke(
      [
        [15, 17.5],
        [15, 19],
      ],
      1.8,
      BLACK,
    ),
  ]);
}

function iconSetting(): Buffer {
  const teeth: Pt[] = [];
  const n = 8;
  for (let i = 0; i < n * 4; i++) {
    const a = (i / (n * 4)) * 2 * Math.PI;
    const r = i % 4 < 2 ? 12 : 9;
    teeth.push([15 + r * Math.cos(a + Math.PI / (n * 4)), 15 + r * Math.sin(a + Math.PI / (n * 4))]);
  }
  return render(30, 30, [polygon(teeth, BLACK), circle(15, 15, 7, HOLE), ring(15, 15, 4, LINE, BLACK)]);
}

function iconHost(): Buffer {
  return render(30, 30, [
    // a shop front with an awning
    stroke(
      [
        [6, 14],
        [6, 25],
        [24, 25],
        [24, 14],
      ],
      LINE,
      BLACK,
    ),
    polygon(
      [
        [4, 13.5],
        [7, 6],
        [23, 6],
        [26, 13.5],
      ],
      BLACK,
    ),
    polygon(
      [
        [8.3, 8.2],
        [21.7, 8.2],
        [23, 11.6],
        [7, 11.6],
      ],
      ACCENT,
    ),
    roundRect(12, 17, 6, 8, 1, BLACK),
  ]);
}

/** The word "Voltaro" in round strokes; x-height 14, ascenders 24, baseline at y + 24. */
function word(x0: number, y0: number, s: number, color: RGBA): { shapes: Shape[]; width: number } {
  const w = 4.2 * s;
  const half = w / 2;
  const base = y0 + 24 * s;
  const xTop = y0 + 10 * s;
  const top = y0;
  const rc = 7 * s - half;
  const gap = 2.6 * s;
  const mid = (xTop + base) / 2;
  const shapes: Shape[] = [];
  let x = x0;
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
  shapes.push(ring(x + 7 * s, mid, rc, w, color));
  x += 14 * s + gap;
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
  shapes.push(ring(x + 7 * s, mid, rc, w, color));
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
  shapes.push(ring(x + 7 * s, mid, rc, w, color));
  x += 14 * s;
  return { shapes, width: x - x0 };
}

/** The brand word with its bolt, all black for the yellow panel. */
function logoText(): Buffer {
  const W = 191;
  const H = 40;
  const s = 1.2;
  const boltW = 20 * 0.95;
  const total = boltW + 7 + word(0, 0, s, BLACK).width;
  const x0 = (W - total) / 2;
  const { shapes } = word(x0 + boltW + 7, (H - 24 * s) / 2, s, BLACK);
  return render(W, H, [bolt(x0, (H - 34 * 0.95) / 2, 0.95, BLACK), ...shapes]);
}

// ---- station views (20 × 20 grey line icons) ----

const THIN = 1.7;

function iconAddress(): Buffer {
  return render(20, 20, [
    circle(10, 8, 6.2, GREY),
    polygon(
      [
        [4.6, 11],
        [10, 18.6],
        [15.4, 11],
      ],
      GREY,
    ),
    circle(10, 8, 2.4, HOLE),
  ]);
}

function iconTime(): Buffer {
  return render(20, 20, [
    ring(10, 10, 7.5, THIN, GREY),
    stroke(
      [
        [10, 5.8],
        [10, 10],
        [13.2, 12],
      ],
      THIN,
      GREY,
    ),
  ]);
}

function iconCost(): Buffer {
  // a price tag with its eyelet
  return render(20, 20, [
    polygon(
      [
        [3, 3],
        [10.5, 3],
        [17.5, 10],
        [10, 17.5],
        [3, 10.5],
      ],
      GREY,
    ),
    polygon(
      [
        [4.8, 4.8],
        [9.8, 4.8],
        [15, 10],
        [10, 15],
        [4.8, 9.8],
      ],
      HOLE,
    ),
    circle(7.6, 7.6, 1.5, GREY),
  ]);
}

function iconCabinet(): Buffer {
  return render(20, 20, [
    ...roundRectLine(5, 2.5, 10, 15, 2.5, THIN, GREY),
    roundRect(8, 1, 4, 2, 0.8, GREY),
    bolt(7.2, 5.6, 0.28, ACCENT),
  ]);
}

function iconChargeAvailable(): Buffer {
  // an empty slot: the outline of a bay with an arrow pointing in
  return render(20, 20, [
    ...roundRectLine(3, 4, 14, 12, 2.5, THIN, GREY),
    stroke(
      [
        [10, 6.8],
        [10, 13],
      ],
      THIN,
      GREY,
    ),
    stroke(
      [
        [7.5, 10.7],
        [10, 13.2],
        [12.5, 10.7],
      ],
      THIN,
      GREY,
    ),
  ]);
}

function iconEarth(): Buffer {
  const BLUE = hex('#267AFF');
  return render(20, 20, [
    ring(10, 10, 8, THIN, BLUE),
    ellipseRing(10, 10, 3.6, 8, THIN, BLUE),
    stroke(
      [
        [2.5, 10],
        [17.5, 10],
      ],
      THIN,
      BLUE,
    ),
    stroke(
      [
        [3.8, 6],
        [16.2, 6],
      ],
      1.4,
      BLUE,
    ),
    stroke(
      [
        [3.8, 14],
        [16.2, 14],
      ],
      1.4,
      BLUE,
    ),
  ]);
}

function iconClose(): Buffer {
  return render(24, 24, [
    circle(12, 12, 12, hex('#EEEEEE')),
    stroke(
      [
        [8, 8],
        [16, 16],
      ],
      2.2,
      DARK,
    ),
    stroke(
      [
        [16, 8],
        [8, 16],
      ],
      2.2,
      DARK,
    ),
  ]);
}

/** The card's round scan button. */
function scanQr(): Buffer {
  const c = 49.5;
  const a = 33;
  const b = 66;
  const l = 9;
  const w = 4;
  return render(99, 99, [
    circle(c, c, 49.5, WHITE),
    circle(c, c, 44, ACCENT),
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
        [a + 4, c],
        [b - 4, c],
      ],
      w,
      WHITE,
    ),
  ]);
}

const dir = __dirname;
const images: Record<string, () => Buffer> = {
  'icon_textfield.png': iconTextfield,
  'icon_avatar.png': iconAvatar,
  'icon_rent.png': iconRent,
  'icon_payment_method.png': iconPaymentMethod,
  'icon_friend.png': iconFriend,
  'icon_help2.png': iconHelp2,
  'icon_coupon.png': iconCoupon,
  'icon_setting.png': iconSetting,
  'icon_host.png': iconHost,
  'logo_text.png': logoText,
  'icon_address.png': iconAddress,
  'icon_time.png': iconTime,
  'icon_cost.png': iconCost,
  'icon_cabinet.png': iconCabinet,
  'icon_charge_available.png': iconChargeAvailable,
  'icon_earth.png': iconEarth,
  'icon_close.png': iconClose,
  'scan_qr.png': scanQr,
};
for (const [name, draw] of Object.entries(images)) {
  writeFileSync(join(dir, name), draw());
  console.log('wrote', name);
}
