import { type Locator, type Page, expect } from '@playwright/test';

import {
  CODE_CELLS,
  codeField,
  lastCode,
  loginField,
  openRoute,
  resetBackend,
  settled,
  signedInProfile,
  storeProfile,
  test,
  typeInto,
} from './support';

/**
 * What breaks the layout of the screen in front, named by the offenders' texts: a page that
 * scrolls sideways; text or a scroll view past the window's edges where no scrolling brings it
 * in; text cut by a box that hides its overflow (a one-line ellipsis whose full text stays in the
 * accessibility tree excepted); a label spilling out of its control; controls that overlap; and
 * controls that cannot be brought into the window, or are covered there.
 */
function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const W = window.innerWidth;
    const H = window.innerHeight;
    const faults: string[] = [];
    const name = (el: Element) =>
      `"${(el.getAttribute('aria-label') || (el as HTMLElement).innerText || el.tagName).replace(/\s+/g, ' ').trim().slice(0, 48)}"`;
    const shown = (el: Element) =>
      el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      !el.closest('[aria-hidden="true"]');
    // The map pans under its own gestures; its tiles and markers reach past the window by design.
    const inMap = (el: Element) => el.closest('[aria-label="Nearby Site"]') !== null;
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    const clips = (v: string) => v === 'hidden' || v === 'clip';
    /** Whether an ancestor scrolls along `axis`, so the user can bring what it holds into view. */
    const inScroller = (el: Element, axis: 'overflowX' | 'overflowY') => {
      for (let a = el.parentElement; a; a = a.parentElement) {
        if (scrolls(getComputedStyle(a)[axis])) return true;
      }
      return false;
    };
    const CONTROLS =
      'a[href], button, input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"]';
    /** The part of an element (or of one line of a link in a text) its clipping ancestors leave visible. */
    const visibleRect = (el: Element, r = el.getBoundingClientRect()) => {
      let [l, t, rt, b] = [r.left, r.top, r.right, r.bottom];
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const c = a.getBoundingClientRect();
        if (s.overflowX !== 'visible') [l, rt] = [Math.max(l, c.left), Math.min(rt, c.right)];
        if (s.overflowY !== 'visible') [t, b] = [Math.max(t, c.top), Math.min(b, c.bottom)];
      }
      return { l, t, r: rt, b, w: rt - l, h: b - t };
    };

    // The window hides what the page holds past it when the root or the body hides overflow.
    const rootX = getComputedStyle(document.documentElement).overflowX;
    const windowClips = clips(rootX === 'visible' ? getComputedStyle(document.body).overflowX : rootX);
    const doc = document.scrollingElement ?? document.documentElement;
    if (!windowClips && doc.scrollWidth > W + 1) faults.push(`the page is ${doc.scrollWidth} px wide`);
    /** Whether bringing an element into view scrolled a box the user cannot scroll; undoes it. */
    const scrolledHidden = (el: Element) => {
      let moved = windowClips && (scrollX !== 0 || scrollY !== 0);
      if (windowClips) scrollTo(0, 0);
      for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
        const s = getComputedStyle(a);
        if ((clips(s.overflowX) && a.scrollLeft) || (clips(s.overflowY) && a.scrollTop)) {
          moved = true;
          a.scrollLeft = 0;
          a.scrollTop = 0;
        }
      }
      return moved;
    };

    const all = Array.from(document.body.querySelectorAll('*')).filter((el) => shown(el) && !inMap(el));
    for (const el of all) {
      const text = (el as HTMLElement).innerText?.trim();
      if (!text) continue;
      const s = getComputedStyle(el);
      const cutX = clips(s.overflowX) && el.scrollWidth > el.clientWidth + 1;
      const cutY = clips(s.overflowY) && el.scrollHeight > el.clientHeight + 1;
      const labelled = el.closest('[aria-label]');
      const ellipsized =
        s.textOverflow === 'ellipsis' &&
        s.whiteSpace === 'nowrap' &&
        (!labelled || (labelled.getAttribute('aria-label') ?? '').includes(text));
      if ((cutX || cutY) && !ellipsized) {
        faults.push(
          `${name(el)} is cut (${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight})`,
        );
      }
      // A scroll view, or a text, that reaches past the window where no scrolling brings it in.
      const box = scrolls(s.overflowX) || scrolls(s.overflowY);
      const own = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
      );
      const v = visibleRect(el);
      if ((own || box) && v.w > 0 && v.h > 0) {
        if (!inScroller(el, 'overflowX') && (v.l < -1 || v.r > W + 1)) {
          faults.push(`${name(el)} reaches past the window's side`);
        }
        if (!inScroller(el, 'overflowY') && (v.t < -1 || v.b > H + 1)) {
          faults.push(`${name(el)} reaches past the window's top or bottom`);
        }
      }
      // A label that spills out of its control.
      const control = own ? el.parentElement?.closest(CONTROLS) : null;
      if (control) {
        const [r, c] = [el.getBoundingClientRect(), control.getBoundingClientRect()];
        if (r.left < c.left - 1 || r.right > c.right + 1 || r.top < c.top - 1 || r.bottom > c.bottom + 1) {
          faults.push(`${name(el)} spills out of its control`);
        }
      }
    }

    // A word broken inside, across two lines: the window is narrow, yet never narrower than a word.
    const words = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = words.nextNode(); n; n = words.nextNode()) {
      const el = n.parentElement;
      if (!el || !shown(el) || inMap(el)) continue;
      for (const m of (n.textContent ?? '').matchAll(/[A-Za-zÀ-ÖØ-öø-ÿ]{2,}/g)) {
        const range = document.createRange();
        range.setStart(n, m.index);
        range.setEnd(n, m.index + m[0].length);
        const lines = new Set(
          Array.from(range.getClientRects())
            .filter((r) => r.width > 0)
            .map((r) => Math.round(r.top)),
        );
        if (lines.size > 1) faults.push(`"${m[0]}" breaks across lines`);
      }
    }

    // A field too narrow for what it holds, or for its placeholder while empty.
    const pen = document.createElement('canvas').getContext('2d')!;
    for (const field of Array.from(document.querySelectorAll('input'))) {
      if (!shown(field) || inMap(field) || getComputedStyle(field).color === 'rgba(0, 0, 0, 0)') continue;
      const text = field.type === 'password' ? '' : field.value || field.placeholder;
      if (!text) continue;
      const s = getComputedStyle(field);
      pen.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`;
      const room = field.clientWidth - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
      if (pen.measureText(text).width > room + 1) faults.push(`${name(field)} cuts "${text}"`);
    }

    // Above an open menu's or dialog's scrim only its own layer takes taps.
    const scrims = Array.from(
      document.querySelectorAll('[data-testid="drawer-scrim"], [data-testid="overlay-barrier"]'),
    ).filter((el) => el.checkVisibility());
    const layer = scrims.length ? scrims[scrims.length - 1].parentElement! : document.body;
    const controls = Array.from(layer.querySelectorAll(CONTROLS)).filter(
      (el) => shown(el) && !inMap(el) && !scrims.includes(el),
    );
    // A link inside a text that wraps is a box per line.
    const boxes = controls.map((el) => Array.from(el.getClientRects()).map((r) => visibleRect(el, r)));
    type Box = ReturnType<typeof visibleRect>;
    const meet = (p: Box, q: Box) =>
      Math.min(p.r, q.r) - Math.max(p.l, q.l) > 1 && Math.min(p.b, q.b) - Math.max(p.t, q.t) > 1;
    controls.forEach((a, i) => {
      for (let j = i + 1; j < controls.length; j++) {
        const b = controls[j];
        if (a.contains(b) || b.contains(a)) continue;
        if (boxes[i].some((p) => boxes[j].some((q) => meet(p, q))))
          faults.push(`${name(a)} overlaps ${name(b)}`);
      }
    });

    for (const el of controls) {
      el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      if (scrolledHidden(el)) {
        faults.push(`${name(el)} lies where the user cannot scroll`);
        continue;
      }
      const v = visibleRect(el);
      const fits =
        v.w > 0 &&
        v.h > 0 &&
        v.l >= -1 &&
        v.t >= -1 &&
        v.r <= W + 1 &&
        v.b <= H + 1 &&
        v.w >= Math.min(el.getBoundingClientRect().width, W) - 1;
      if (!fits) {
        faults.push(`${name(el)} cannot be brought into the window`);
        continue;
      }
      const first = visibleRect(el, el.getClientRects()[0]);
      const hit = document.elementFromPoint(first.l + first.w / 2, first.t + first.h / 2);
      if (hit && !el.contains(hit)) faults.push(`${name(el)} is covered by ${name(hit)}`);
    }
    return faults;
  });
}

async function expectLaysOut(page: Page, screen: string, where: string): Promise<void> {
  await settled(page, 300);
  expect.soft(await layoutFaults(page), `layout of ${screen} ${where}`).toEqual([]);
}

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const back = (page: Page) => button(page, 'Back').first();

/** Back to the side menu, which stays open under the screens it opens, and on to one of them. */
const fromMenu =
  (entry: string, shown: (page: Page) => Locator) =>
  async (page: Page): Promise<void> => {
    while (!(await button(page, 'Rentals').isVisible())) await back(page).click();
    await button(page, entry).click();
    await expect(shown(page)).toBeVisible();
  };

/** Each step opens a screen from the one before and waits until it shows. */
type Step = [screen: string, open: (page: Page) => Promise<void>];

const journeys: { title: string; user?: 'demo' | 'fresh'; running?: boolean; steps: Step[] }[] = [
  {
    title: 'a new user: login, code entry, consent and the guide',
    steps: [
      ['login', (p) => expect(loginField(p)).toBeVisible()],
      [
        'code entry',
        async (p) => {
          await typeInto(loginField(p), '3339876543');
          await button(p, 'Next').click();
          await expect(codeField(p)).toBeVisible();
        },
      ],
      [
        'consent',
        async (p) => {
          await typeInto(codeField(p), await lastCode(p.request, '+393339876543'));
          await expect(button(p, 'Accept')).toBeVisible();
        },
      ],
      [
        'guide',
        async (p) => {
          await button(p, 'Accept').click();
          await expect(p.getByText('Locate a VOLTARO Station')).toBeVisible();
        },
      ],
    ],
  },
  {
    title:
      'the demo user: home, side menu, invite sheet, nearby, station detail, the menu’s screens and the wallet',
    user: 'demo',
    steps: [
      [
        'home with the running card',
        (p) =>
          expect(p.getByRole('button', { name: /^Active Rental / }).filter({ visible: true })).toBeVisible(),
      ],
      [
        'side menu',
        async (p) => {
          await button(p, 'Menu').click();
          await expect(button(p, 'Rentals')).toBeVisible();
        },
      ],
      [
        'invite sheet',
        async (p) => {
          await button(p, 'Refer a Friend').click();
          await expect(p.getByRole('heading', { name: 'Scan & Join Voltaro' })).toBeVisible();
        },
      ],
      [
        'nearby',
        async (p) => {
          await p.keyboard.press('Escape');
          await button(p, 'Near me').click();
          await expect(p.getByTestId('nearby-list').getByRole('button').first()).toBeVisible();
        },
      ],
      [
        'station detail',
        async (p) => {
          await p.getByTestId('nearby-list').getByRole('button').first().click();
          await expect(p.getByRole('link', { name: 'Go to the venue’s website' })).toBeVisible();
        },
      ],
      [
        'rentals',
        async (p) => {
          await back(p).click();
          await back(p).click();
          await button(p, 'Menu').click();
          await button(p, 'Rentals').click();
          await expect(p.getByTestId('order-list').getByRole('button').first()).toBeVisible();
        },
      ],
      [
        'rental detail',
        async (p) => {
          await p.getByTestId('order-list').getByRole('button').first().click();
          await expect(p.getByRole('heading', { name: 'Order Detail' })).toBeVisible();
        },
      ],
      ['saved cards', fromMenu('Payment', (p) => button(p, 'Add a new card'))],
      ['coupons', fromMenu('Coupons', (p) => p.getByTestId('coupon-row').first())],
      ['help', fromMenu('Help', (p) => p.getByRole('tab', { name: 'FAQs' }))],
      ['settings', fromMenu('Settings', (p) => p.getByRole('heading', { name: 'Settings' }))],
      ['profile', fromMenu('Giulia Bianchi', (p) => p.getByRole('textbox', { name: 'First name' }))],
      [
        'wallet',
        async (p) => {
          await openRoute(p, 'wallet');
          await expect(p.getByTestId('wallet-balance')).toBeVisible();
        },
      ],
    ],
  },
  {
    title: 'a rent: borrow, checkout and the card sheet',
    user: 'fresh',
    running: false,
    steps: [
      [
        'borrow',
        async (p) => {
          await button(p, 'SCAN QR').click();
          await typeInto(p.getByRole('textbox', { name: CODE_CELLS }), 'VLT10010');
          await expect(p.getByRole('heading', { name: 'Confirmation' })).toBeVisible();
          // The user checks the station here: its name and address show whole, on more lines.
          for (const text of ['Caffè del Duomo', 'Piazza del Duomo 14, Milano']) {
            const shown = p.getByText(text, { exact: true }).filter({ visible: true });
            const whole = await shown.evaluate(
              (el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1,
            );
            expect.soft(whole, `${text} shows whole`).toBe(true);
          }
        },
      ],
      [
        'checkout',
        async (p) => {
          await button(p, 'Start Rental').click();
          await expect(p.getByRole('radio', { name: 'Credit Card' })).toBeVisible();
          await expect(p.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
        },
      ],
      [
        'card sheet',
        async (p) => {
          await p.getByRole('radio', { name: 'Credit Card' }).click();
          await button(p, 'Confirm payment').click();
          await expect(p.getByLabel('Voltaro Power Bank', { exact: true })).toBeVisible();
        },
      ],
    ],
  },
];

const windows = [
  // Zoom halves the window in CSS pixels and doubles the pixel ratio.
  ['at 200 % browser zoom', { viewport: { width: 214, height: 463 }, deviceScaleFactor: 2 }],
  // The app keeps to a phone's column there.
  ['in a desktop window', { viewport: { width: 1280, height: 800 } }],
] as const;

for (const [where, window] of windows) {
  test.describe(where, () => {
    test.use({
      ...window,
      geolocation: { latitude: 45.4642, longitude: 9.19 },
      permissions: ['geolocation'],
    });

    for (const { title, user, running, steps } of journeys) {
      test(`${title} lay out`, async ({ page, request }) => {
        await resetBackend(request, { running });
        if (user) await storeProfile(page, await signedInProfile(request, user));
        await page.goto('/');
        for (const [screen, open] of steps) {
          await open(page);
          await expectLaysOut(page, screen, where);
        }
      });
    }
  });
}
