/**
 * Draws the bitmaps of the help, contact, coupon and invite pages. Run with
 * `npx tsx assets/images/draw_info_images.ts`; the PNGs are written beside this file at three times
 * their logical size.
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

const ellipse = (cx: number, cy: number, rx: number, ry: number, color: RGBA): Shape => ({
  color,
  inside: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
});

const DARK = hex('#333333');

// ---- FAQ card ----

/** The open card's close mark: an x, tinted by the card. */
function iconDelete(): Buffer {
  return render(24, 24, [
    stroke(
      [
        [6, 6],
        [18, 18],
      ],
      2.6,
      ACCENT,
    ),
    stroke(
      [
        [18, 6],
        [6, 18],
      ],
      2.6,
      ACCENT,
    ),
  ]);
}

/** The closed card's open mark: a plus. */
function iconAdd2(): Buffer {
  return render(24, 24, [
    stroke(
      [
        [12, 4.5],
        [12, 19.5],
      ],
      2.6,
      ACCENT,
    ),
    stroke(
      [
        [4.5, 12],
        [19.5, 12],
      ],
      2.6,
      ACCENT,
    ),
  ]);
}

// ---- support contact page ----

/** The FAQ row's chevron (pointing on, as the row opens a page). */
function iconArrowLeft(): Buffer {
  return render(24, 24, [
    stroke(
      [
        [9, 5],
        [16, 12],
        [9, 19],
      ],
      2.4,
      DARK,
    ),
  ]);
}

/** A handset: the ear and mouth ends joined by a curved grip. */
function handset(cx: number, cy: number, s: number, color: RGBA): Shape[] {
  const k = s / 24;
  const p = (x: number, y: number): [number, number] => [cx + (x - 12) * k, cy + (y - 12) * k];
  return [
    stroke([p(6.5, 5), p(5.2, 8.5), p(6.2, 12.5), p(9, 16), p(12.5, 18.8), p(16.5, 19.5)], 4.6 * k, color),
    polygon([p(3.2, 4.2), p(7.5, 1.8), p(10.5, 6.8), p(6.8, 9.2)], color),
    polygon([p(14.8, 20.8), p(17.2, 17.2), p(22.2, 20.2), p(19.8, 24)], color),
  ];
}

function iconTelephone(): Buffer {
  return render(30, 30, [circle(15, 15, 15, ACCENT), ...handset(15, 15, 17, WHITE)]);
}

/** A speech bubble with a handset inside: the chat-app row. */
function chatBubble(size: number, fill: RGBA, mark: RGBA): Shape[] {
  const c = size / 2;
  const r = size * 0.4;
  return [
    circle(c, c - size * 0.02, r, fill),
    polygon(
      [
        [c - r * 0.8, c + r * 0.45],
        [c - r * 0.95, c + r * 1.05],
        [c - r * 0.25, c + r * 0.85],
      ],
      fill,
    ),
    ...handset(c, c - size * 0.02, r * 1.05, mark),
  ];
}

function iconWhats(): Buffer {
  return render(30, 30, chatBubble(30, hex('#25B35A'), WHITE));
}

/** An envelope. */
function iconEmail(): Buffer {
  return render(30, 30, [
    circle(15, 15, 15, ACCENT),
    roundRect(7, 9.5, 16, 11, 1.5, WHITE),
    stroke(
      [
        [8, 10.5],
        [15, 16],
        [22, 10.5],
      ],
      1.6,
      ACCENT,
    ),
  ]);
}

// ---- coupons ----

/** The voucher disc's stand-in for a partner's logo: a ticket with a bolt. */
function couponLogo(): Buffer {
  const ticket: Shape = {
    color: ACCENT,
    inside: (x, y) => {
      if (x < 10 || x > 50 || y < 20 || y > 40) return false;
      // Round notches on both short sides.
      return Math.hypot(x - 10, y - 30) > 4.5 && Math.hypot(x - 50, y - 30) > 4.5;
    },
  };
  return render(60, 60, [
    ticket,
    polygon(
      [
        [32, 22.5],
        [24.5, 31.5],
        [29.5, 31.5],
        [27.5, 37.5],
        [35.5, 28.5],
        [30.5, 28.5],
      ],
      WHITE,
    ),
  ]);
}

/** The coupon card's background: an amber stub with the minutes, a perforation, a light body. */
function couponBg(): Buffer {
  const W = 343;
  const H = 110;
  const stubW = 100;
  const notch = (x: number, y: number) => Math.hypot(x - stubW, y) <= 8 || Math.hypot(x - stubW, y - H) <= 8;
  const body: Shape = {
    color: hex('#FFF8D6'),
    inside: (x, y) => roundRect(0, 0, W, H, 10, WHITE).inside(x, y) && !notch(x, y),
  };
  const stub: Shape = {
    color: hex('#D9A400'),
    inside: (x, y) => x <= stubW && body.inside(x, y),
  };
  const perforation: Shape = {
    color: hex('#D9A400'),
    inside: (x, y) => Math.abs(x - stubW) <= 0.8 && y > 12 && y < H - 12 && Math.floor(y / 5) % 2 === 0,
  };
  return render(W, H, [body, stub, perforation], 3, 2);
}

// ---- invite page share buttons (generic marks, no service's artwork) ----

/** A blue disc with a lower-case f. */
function iconFacebook(): Buffer {
  return render(48, 48, [
    circle(24, 24, 24, hex('#3B5BA5')),
    stroke(
      [
        [27, 38],
        [27, 18],
        [28.5, 14],
        [32.5, 12.5],
      ],
      4.5,
      WHITE,
    ),
    stroke(
      [
        [21, 23],
        [33, 23],
      ],
      4,
      WHITE,
    ),
  ]);
}

/** A sky-blue disc with a little bird: a round body, a raised wing, a beak. */
function iconTwitter(): Buffer {
  return render(48, 48, [
    circle(24, 24, 24, hex('#3AA3E3')),
    ellipse(23, 27, 10, 6.5, WHITE),
    circle(30, 21, 4.8, WHITE),
    polygon(
      [
        [34, 19.5],
        [39, 18.5],
        [35, 22.5],
      ],
      WHITE,
    ),
    polygon(
      [
        [15, 25],
        [12, 16],
        [22, 24],
      ],
      WHITE,
    ),
    polygon(
      [
        [14, 29],
        [9, 32],
        [16, 32],
      ],
      WHITE,
    ),
  ]);
}

/** A green disc with a chat bubble. */
function iconWhatsapp(): Buffer {
  return render(48, 48, [circle(24, 24, 24, hex('#25B35A')), ...chatBubble(48, WHITE, hex('#25B35A'))]);
}

const dir = __dirname;
const images: Record<string, () => Buffer> = {
  'icon_delete.png': iconDelete,
  'icon_add2.png': iconAdd2,
  'icon_arrow_left.png': iconArrowLeft,
  'icon_telephone.png': iconTelephone,
  'icon_whats.png': iconWhats,
  'icon_email.png': iconEmail,
  'coupon_logo.png': couponLogo,
  'coupon_bg.png': couponBg,
  'icon_facebook.png': iconFacebook,
  'icon_twitter.png': iconTwitter,
  'icon_whatsapp.png': iconWhatsapp,
};
for (const [name, draw] of Object.entries(images)) {
  writeFileSync(join(dir, name), draw());
  console.log('wrote', name);
}
