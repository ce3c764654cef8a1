import { type APIRequestContext, type Page, expect } from '@playwright/test';

import {
  CODE_CELLS,
  forbidOutsideRequests,
  requestsTo,
  resetBackend,
  shownText,
  signedInProfile,
  storeProfile,
  test,
  typeInto,
} from './support';

const CABINET = 'VLT10010';
const NO_CONNECTION = 'The server could not be reached. Please check your connection and try again.';

/** Makes the demo backend answer the next call to `path` as the fault says. */
async function fault(request: APIRequestContext, spec: Record<string, unknown>): Promise<void> {
  const r = await request.post('/__test__/fault', { data: spec });
  expect(r.ok(), await r.text()).toBeTruthy();
}

const toast = (page: Page, text: string) => page.getByRole('alert').filter({ hasText: text });
const loadingCards = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });

/** From home through the scan screen's typing cells to the cabinet check of `code`. */
async function typeCabinetCode(page: Page, code = CABINET): Promise<void> {
  await page.getByRole('button', { name: 'SCAN QR', exact: true }).click();
  const check = page.waitForRequest((r) => r.url().includes('/cabinet/checkisok'));
  await typeInto(page.getByRole('textbox', { name: CODE_CELLS }), code);
  await check;
}

/** The road ended where it began: home, no borrow screen, no loading card. */
async function expectBackHome(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: 'SCAN QR', exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Confirmation' })).toHaveCount(0);
  await expect(loadingCards(page)).toHaveCount(0);
}

test.describe('signed in as the demo user', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetBackend(request);
    await storeProfile(page, await signedInProfile(request));
  });

  test.describe('a failed cabinet check reads as a person would say it', () => {
    for (const [name, spec, message] of [
      ['status 500', { kind: 'status', status: 500 }, 'Internal server error'],
      ['status 404', { kind: 'status', status: 404 }, 'Internal server error'],
      // Chromium sends a request again when a kept-alive connection closes under it, so every try is lost.
      ['a lost connection', { kind: 'drop', times: 20 }, NO_CONNECTION],
    ] as const) {
      test(name, async ({ page, request }) => {
        const outside = forbidOutsideRequests(page);
        await page.goto('/');
        await expect(page.getByRole('button', { name: 'SCAN QR', exact: true })).toBeVisible();
        await fault(request, { path: '/app/cdb/cabinet/checkisok', ...spec });
        await typeCabinetCode(page);
        await expect(toast(page, message)).toBeVisible();
        // The HTTP library's own words never show.
        await expect(page.getByText(/Request failed|status code|Network Error|timeout of/)).toHaveCount(0);
        await expectBackHome(page);
        expect(outside).toEqual([]);
      });
    }
  });

  test('a cabinet answer with no station and a number for the deposit flag opens no borrow screen', async ({
    page,
    request,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'SCAN QR', exact: true })).toBeVisible();
    await fault(request, {
      path: '/app/cdb/cabinet/checkisok',
      kind: 'answer',
      body: {
        code: 0,
        msg: 'ok',
        shop: null,
        shopname: null,
        shopAddress: null,
        currencyName: null,
        jifei: null,
        fengding: null,
        yajin: 20,
        yajinChongzhi: 0,
      },
    });
    await typeCabinetCode(page);
    await expect(toast(page, 'Invalid server response: "shopname" should be a text')).toBeVisible();
    await expectBackHome(page);
    await expect(page.getByRole('button', { name: 'Start Rental' })).toHaveCount(0);
  });

  test('"Start Rental" answered without data says so and leaves the screen usable', async ({
    page,
    request,
  }) => {
    const rents = requestsTo(page, '/cabinet/useDepositToRent');
    await page.goto('/');
    await typeCabinetCode(page);
    await expect(page.getByRole('heading', { name: 'Confirmation' })).toBeVisible();
    await fault(request, {
      path: '/app/cdb/cabinet/useDepositToRent',
      kind: 'answer',
      body: { code: 0, msg: 'Rental started', data: null },
    });
    const start = page.getByRole('button', { name: 'Start Rental' });
    await start.click();
    await expect(toast(page, 'Invalid server response: "data" should be an object')).toBeVisible();
    await expect(loadingCards(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Confirmation' })).toBeVisible();
    expect(rents).toHaveLength(1);

    // The fault is spent: the next tap starts the rental.
    await start.click();
    await expect(page.getByRole('heading', { name: 'Power bank unlocked!' })).toBeVisible();
    expect(rents).toHaveLength(2);
  });
});

test('an invite code accepted without data shows the success and reloads the coupons', async ({
  page,
  request,
}) => {
  await resetBackend(request);
  await storeProfile(page, await signedInProfile(request, 'fresh'));
  const couponPages = requestsTo(page, '/mine/coupon/record');
  const couponSends = requestsTo(page, '/mine/coupon/send');
  await page.goto('/');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Coupons' }).click();
  await expect(page.getByRole('button', { name: 'Add a Promo Code' })).toBeVisible();
  await expect.poll(() => couponPages.length).toBe(1);

  await fault(request, {
    path: '/app/cdb/user/invite/code',
    method: 'POST',
    kind: 'answer',
    body: { code: 0, msg: 'ok' },
  });
  await page.getByRole('button', { name: 'Add a Promo Code' }).click();
  await typeInto(page.getByRole('textbox', { name: 'Code' }), 'VOLT7Q2K');
  const reload = page.waitForRequest((r) => r.url().includes('/mine/coupon/record'));
  await page.getByRole('button', { name: 'Add promos' }).click();
  await expect(toast(page, 'Successful operation')).toBeVisible();
  await reload;
  expect(couponPages).toHaveLength(2);
  expect(couponSends).toHaveLength(0);
  await expect(loadingCards(page)).toHaveCount(0);
  await expect(shownText(page, 'Coupon code incorrect')).toHaveCount(0);
});

test.describe('the battery monitor in the browser', () => {
  test.use({
    geolocation: { latitude: 45.4642, longitude: 9.19 },
    permissions: ['geolocation', 'notifications'],
  });

  test('a state change at 20 % invites the user to the nearest station, through the browser battery', async ({
    page,
    request,
  }) => {
    await resetBackend(request, { running: false });
    await storeProfile(page, await signedInProfile(request));
    // The page's battery and notifications are the browser's: a battery the test drains and plugs
    // in, and notifications written down instead of shown.
    await page.addInitScript(() => {
      const listeners: Record<string, (() => void)[]> = {};
      const fake = {
        level: 0.2,
        charging: false,
        addEventListener: (type: string, l: () => void) => (listeners[type] ??= []).push(l),
        removeEventListener: () => {},
      };
      const w = window as unknown as Record<string, unknown>;
      Object.defineProperty(navigator, 'getBattery', { value: () => Promise.resolve(fake) });
      w.__plugIn = () => {
        fake.charging = true;
        for (const l of listeners.chargingchange ?? []) l();
      };
      const shown: { title: string; body?: string }[] = [];
      w.__notifications = shown;
      class RecordingNotification {
        static permission = 'granted';
        static requestPermission = async () => 'granted';
        onclick: (() => void) | null = null;
        constructor(title: string, options?: { body?: string }) {
          shown.push({ title, body: options?.body });
        }
        close() {}
      }
      w.Notification = RecordingNotification;
    });
    const nearby = requestsTo(page, '/cdb/shop/listnear');
    await page.goto('/');
    await expect(page.getByRole('region', { name: 'Nearby Site' }).getByRole('button').first()).toBeVisible();
    const asked = nearby.length;
    await page.evaluate(() => (window as unknown as { __plugIn: () => void }).__plugIn());
    await expect.poll(() => nearby.length).toBe(asked + 1);
    const shown = () =>
      page.evaluate(() => (window as unknown as { __notifications: { title: string }[] }).__notifications);
    await expect.poll(async () => (await shown()).length).toBe(1);
    expect((await shown())[0].title).toBe('When phone battery hits 20%');
  });
});
