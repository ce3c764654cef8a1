/**
 * Draws the bitmaps of the help, contact, coupon and invite pages. Run with
 * `npx tsx assets/images/draw_info_images.ts [name.png …]`; the PNGs are written beside this file at
 * three times their logical size.
 */
import type { Point, RGBA, Shape } from './draw/raster';
import {
  ACCENT,
  WHITE,
  circle,
  createRenderer,
  ellipse,
  hex,
  polygon,
  roundRect,
  roundRectInside,
  stroke,
} from './draw/raster';
import type { Images } from './draw/write_images';
import { writeImages } from './draw/write_images';

const render = createRenderer({ samples: 3 });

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
  const p = (x: number, y: number): Point => [cx + (x - 12) * k, cy + (y - 12) * k];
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
  const card = roundRectInside(0, 0, W, H, 10);
  const body: Shape = {
    color: hex('#FFF8D6'),
    inside: (x, y) => card(x, y) && !notch(x, y),
  };
  const stub: Shape = {
    color: hex('#D9A400'),
    inside: (x, y) => x <= stubW && body.inside(x, y),
  };
  const perforation: Shape = {
    color: hex('#D9A400'),
    inside: (x, y) => Math.abs(x - stubW) <= 0.8 && y > 12 && y < H - 12 && Math.floor(y / 5) % 2 === 0,
  };
  return render(W, H, [body, stub, perforation], { samples: 2 });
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

export const images: Images = {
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

if (require.main === module) writeImages(__dirname, images);
