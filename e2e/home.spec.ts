import { type APIRequestContext, type Page, type Request, expect } from '@playwright/test';

import {
  apiInFlight,
  forbidOutsideRequests,
  requestsTo,
  resetBackend,
  settled,
  tileZooms,
  shownText,
  signedInProfile,
  storeProfile,
  tokenFor,
  test,
  typeInto,
} from './support';

// Piazza del Duomo: the first demo station stands here, the others within a few kilometres.
const DUOMO = { latitude: 45.4642, longitude: 9.19 };
// The map's camera before (or without) a located position: central Italy at zoom 3.
const DEFAULT_TARGET = { lat: '42.99618649518237', lng: '12.306582616970578' };

const API = '/cdb-app-api/v1/app';

/** The position a nearby-stations request was sent for. */
function positionOf(r: Request): { lat: string | null; lng: string | null } {
  const form = new URLSearchParams(r.postData() ?? '');
  const query = new URL(r.url()).searchParams;
  return { lat: form.get('lat') ?? query.get('lat'), lng: form.get('lng') ?? query.get('lng') };
}

/** One station as the backend lists it around the Duomo. */
async function station(request: APIRequestContext, name: string): Promise<Record<string, string>> {
  const token = await tokenFor(request);
  const r = await request.post(`${API}/cdb/shop/listnear`, {
    headers: { token },
    form: { lat: String(DUOMO.latitude), lng: String(DUOMO.longitude) },
  });
  const list = ((await r.json()) as { list: Record<string, string>[] }).list;
  const found = list.find((s) => s.shopName === name);
  expect(found, `${name} is listed`).toBeDefined();
  return found!;
}

const map = (page: Page) => page.getByRole('region', { name: 'Nearby Site' });
const marker = (page: Page, name: string) => map(page).getByRole('button', { name, exact: true });

/** Every marker on the map is a button with its station's name, and there are no more than stations. */
async function expectNamedMarkers(page: Page): Promise<void> {
  const names = await map(page)
    .getByRole('button')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  expect(names.length).toBeGreaterThan(0);
  expect(names.length).toBeLessThanOrEqual(30);
  expect(names.filter((n) => n === '')).toEqual([]);
}

test.describe('located near the demo stations', () => {
  test.use({ geolocation: DUOMO, permissions: ['geolocation'] });

  test.beforeEach(async ({ page, request }) => {
    await resetBackend(request, { running: false });
    await storeProfile(page, await signedInProfile(request));
  });

  test('the markers show around the user; a marker opens its card, the card the station detail', async ({
    page,
    request,
  }) => {
    const outside = forbidOutsideRequests(page);
    const zooms = tileZooms(page);
    const nearby = requestsTo(page, '/cdb/shop/listnear');
    const duomo = await station(request, 'Caffè del Duomo');
    await page.goto('/');

    // The stations in and around the view have their markers, each a button named by its station.
    await expect(marker(page, 'Caffè del Duomo')).toBeVisible();
    await expectNamedMarkers(page);
    expect(positionOf(nearby[0])).toEqual({ lat: '45.4642', lng: '9.19' });
    // The camera flew to the user at zoom 16.
    await expect.poll(() => zooms.has(16)).toBe(true);
    await expect(marker(page, 'Caffè del Duomo')).toBeInViewport();

    const card = page.getByTestId('station-card');
    await expect(card).toHaveCount(0);
    await marker(page, 'Caffè del Duomo').click();
    await expect(card).toBeVisible();
    await expect(card.getByText('Café', { exact: true })).toBeVisible();
    await expect(card.getByText('Piazza del Duomo 14, Milano')).toBeVisible();
    await expect(card.getByText('08:00 - 22:00')).toBeVisible();
    await expect(card.getByText(`${duomo.freeNum} Power Banks`)).toBeVisible();
    const empty = Number(duomo.batteryNum) - Number(duomo.freeNum);
    await expect(card.getByText(`${empty} Empty Slots`)).toBeVisible();

    const banners = requestsTo(page, '/cdb/shop/bannerList/');
    await card.getByRole('button', { name: 'Caffè del Duomo' }).click();
    await expect(page.getByRole('heading', { name: 'Caffè del Duomo' })).toBeVisible();
    await expect(shownText(page, 'Open', { exact: true })).toBeVisible();
    await expect(shownText(page, 'Power Banks', { exact: true })).toBeVisible();
    await expect(shownText(page, duomo.freeNum, { exact: true })).toBeVisible();
    await expect(shownText(page, String(empty), { exact: true })).toBeVisible();
    await expect(shownText(page, 'Piazza del Duomo 14, Milano')).toBeVisible();
    await expect(page.getByRole('link', { name: 'Go to the venue’s website' })).toBeVisible();
    await expect
      .poll(() => banners.map((r) => new URL(r.url()).pathname))
      .toEqual([`${API}/cdb/shop/bannerList/${duomo.newID}`]);
    expect(outside).toEqual([]);
  });

  test("the card's directions open the maps site's walking route in a new tab, without a handle on the app", async ({
    page,
    request,
  }) => {
    const outside = forbidOutsideRequests(page);
    // The maps site is outside this machine: the window is recorded, never opened.
    await page.addInitScript(() => {
      const w = window as unknown as { __opened: unknown[][] };
      w.__opened = [];
      window.open = (...args: unknown[]) => {
        w.__opened.push(args);
        return null;
      };
    });
    const duomo = await station(request, 'Caffè del Duomo');
    await page.goto('/');
    await marker(page, 'Caffè del Duomo').click();
    const card = page.getByTestId('station-card');
    await card.getByRole('button', { name: 'Get directions to station' }).click();

    const opened = () => page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened);
    await expect.poll(opened).toHaveLength(1);
    const [[url, target, features]] = (await opened()) as [string, string, string][];
    const address = new URL(url);
    expect(`${address.origin}${address.pathname}`).toBe('https://www.google.com/maps/dir/');
    expect(Object.fromEntries(address.searchParams)).toEqual({
      api: '1',
      destination: `${duomo.latitude},${duomo.longitude}`,
      travelmode: 'walking',
    });
    expect(target).toBe('_blank');
    expect(features).toBe('noopener');
    await expect(page.getByRole('alert').filter({ hasText: 'Please install Google Maps' })).toHaveCount(0);
    await expect(card).toBeVisible();
    expect(outside).toEqual([]);
  });

  test('"Near me" lists the stations around the user; the filter narrows the list', async ({ page }) => {
    const outside = forbidOutsideRequests(page);
    await page.goto('/');
    await expect(marker(page, 'Caffè del Duomo')).toBeVisible();
    const nearby = requestsTo(page, '/cdb/shop/listnear');
    await page.getByRole('button', { name: 'Near me' }).click();

    const search = page.getByRole('textbox', { name: 'Search for a station' });
    await expect(search).toBeVisible();
    const rows = page.getByTestId('nearby-list').getByRole('button');
    // A row is named by all it shows, its kind first and then the station's name.
    const station = (name: string) => new RegExp(`^\\S+ ${name} `);
    // Nearest first: the user stands at the Duomo.
    await expect(rows.first()).toHaveAccessibleName(station('Caffè del Duomo'));
    await expect(rows.first()).toContainText('Piazza del Duomo 14, Milano');
    expect(positionOf(nearby[0])).toEqual({ lat: '45.4642', lng: '9.19' });

    // Upper or lower case alike; the rows keep their order by distance.
    for (const text of ['campus', 'CAMPUS']) {
      await typeInto(search, text);
      await expect(rows).toHaveCount(2);
      await expect(rows.nth(0)).toHaveAccessibleName(station('Bocconi Campus'));
      await expect(rows.nth(1)).toHaveAccessibleName(station('Politecnico Campus'));
    }
    // The filter reads the whole station record, its address too.
    await typeInto(search, 'via brera');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toHaveAccessibleName(station('Biblioteca Brera'));
    await typeInto(search, 'nowhere at all');
    await expect(rows).toHaveCount(0);
    await typeInto(search, '');
    await expect(rows.first()).toHaveAccessibleName(station('Caffè del Duomo'));
    expect(outside).toEqual([]);
  });

  test.describe('with the clipboard', () => {
    test.use({ permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] });

    test('the side menu opens its routes, the web site and the invite sheet', async ({ page }) => {
      const outside = forbidOutsideRequests(page);
      await page.goto('/');
      const menu = page.getByRole('button', { name: 'Menu' });
      await menu.click();
      // The user's name, with the initials in place of a picture.
      await expect(page.getByRole('button', { name: 'Giulia Bianchi' })).toHaveText(/^GB\s*Giulia Bianchi$/);

      const routes: [string, (p: Page) => ReturnType<Page['getByRole']>][] = [
        ['Giulia Bianchi', (p) => p.getByRole('textbox', { name: 'First name' })],
        ['Rentals', (p) => p.getByRole('heading', { name: 'Rentals' })],
        ['Payment', (p) => p.getByRole('button', { name: 'Add a new card' })],
        ['Help', (p) => p.getByRole('tab', { name: 'FAQs' })],
        ['Coupons', (p) => p.getByRole('heading', { name: 'Coupons' })],
        ['Settings', (p) => p.getByRole('heading', { name: 'Settings' })],
      ];
      for (const [entry, shown] of routes) {
        await page.getByRole('button', { name: entry, exact: true }).click();
        await expect(shown(page), entry).toBeVisible();
        await expect(menu).toBeHidden();
        await page.getByRole('button', { name: 'Back' }).click();
        // Back on home, the menu is still open.
        await expect(page.getByRole('button', { name: 'Rentals' })).toBeVisible();
      }

      const site = page.waitForEvent('popup');
      await page.getByRole('button', { name: 'Host' }).click();
      expect(new URL((await site).url()).pathname).toBe('/content/website.html');

      await page.getByRole('button', { name: 'Refer a Friend' }).click();
      await expect(page.getByRole('heading', { name: 'Scan & Join Voltaro' })).toBeVisible();
      // The sheet replaces the menu.
      await expect(page.getByRole('button', { name: 'Rentals' })).toBeHidden();
      const link = `${new URL(page.url()).origin}/#/?inviterCode=VOLT7Q2K`;
      await expect(page.getByTestId('invite-qr')).toHaveAccessibleName(link);
      await expect(page.getByTestId('invite-qr').locator('svg')).toBeVisible();

      // A long press on the code copies it.
      const code = page.getByRole('button', { name: 'VOLT7Q2K' });
      const box = (await code.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await expect(page.getByRole('alert').filter({ hasText: 'Copy Success' })).toBeVisible();
      await page.mouse.up();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('VOLT7Q2K');

      // This browser has no share sheet: the link goes to the clipboard instead.
      await page.getByRole('button', { name: 'Share coupon code' }).click();
      await expect(page.getByRole('heading', { name: 'Scan & Join Voltaro' })).toBeHidden();
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(link);
      expect(outside).toEqual([]);
    });
  });

  test('back on home after a rental went unpaid elsewhere, the unpaid bar shows', async ({
    page,
    request,
  }) => {
    const outside = forbidOutsideRequests(page);
    const busy = apiInFlight(page);
    const userInfo = requestsTo(page, '/userInfo');
    await page.goto('/');
    await expect(marker(page, 'Caffè del Duomo')).toBeVisible();
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    // Home's own refreshes have all been answered.
    await expect.poll(() => userInfo.length).toBeGreaterThan(0);
    await expect.poll(busy).toBe(0);
    const unpaidBar = shownText(page, 'You have an unpaid order');
    await expect(unpaidBar).toHaveCount(0);

    const r = await request.post('/__test__/make-unpaid', { data: { user: 'demo' } });
    expect(r.ok()).toBeTruthy();
    const { total } = (await r.json()) as { total: number };
    await page.getByRole('button', { name: 'Back' }).click();

    await expect(unpaidBar).toBeVisible();
    await expect(shownText(page, `€${total.toFixed(0)}`, { exact: true })).toBeVisible();
    // The menu is still open over it.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Pay', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Order Detail' })).toBeVisible();
    expect(outside).toEqual([]);
  });

  test.describe('at UTC+5:30', () => {
    test.use({ timezoneId: 'Asia/Kolkata' });

    test('a running rental shows its card: its start, a ticking clock, the fee asked at once and each minute', async ({
      page,
      request,
    }) => {
      const outside = forbidOutsideRequests(page);
      const checks = requestsTo(page, '/cdb/mine/order/check');
      // The backend's clock runs 15 s ahead, so a rental begun "5 minutes ago" is 4:45 old on the
      // browser's clock: the card's next whole minute, and its second fee request, comes 15 s in.
      expect((await request.post('/__test__/time', { data: { seconds: 15 } })).ok()).toBeTruthy();
      const started = await request.post('/__test__/start-rental', { data: { user: 'demo', minutesAgo: 5 } });
      expect(started.ok()).toBeTruthy();
      const { outTradeNo } = (await started.json()) as { outTradeNo: string };
      const token = await tokenFor(request);
      const list = await request.get(`${API}/cdb/mine/order/list?page=1&pageSize=1`, { headers: { token } });
      const rental = ((await list.json()) as { page: { records: Record<string, string>[] } }).page.records[0];
      expect(rental.pOrderid).toBe(outTradeNo);

      await page.goto('/');
      const card = page.getByRole('button', { name: 'Active Rental' });
      await expect(card).toBeVisible();
      // The backend writes UTC; the card shows the start on the device's clock, half hour included.
      const start = new Date(`${rental.pBorrowtime.replace(' ', 'T')}Z`).getTime() + 330 * 60_000;
      const d = new Date(start);
      const two = (n: number) => String(n).padStart(2, '0');
      const startText =
        `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${d.getUTCFullYear()} ` +
        `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`;
      await expect(card.getByText(startText)).toBeVisible();
      await expect(card.getByText('Caffè del Duomo')).toBeVisible();

      const clock = card.getByText(/^\d\d:\d\d:\d\d$/);
      await expect(clock).toHaveText(/^00:04:[45]\d$/);
      const first = await clock.textContent();
      await expect.poll(() => clock.textContent(), { timeout: 3_000 }).not.toBe(first);
      await expect(card.getByText('€ 0.0', { exact: true })).toBeVisible();
      expect(checks).toHaveLength(1);
      expect(new URL(checks[0].url()).searchParams.get('orderId')).toBe(outTradeNo);

      // Past the free minutes on the backend's clock: the minute's request brings the first euro.
      expect((await request.post('/__test__/time', { data: { seconds: 60 } })).ok()).toBeTruthy();
      await expect(card.getByText('€ 1.0', { exact: true })).toBeVisible({ timeout: 30_000 });
      await expect(clock).toHaveText(/^00:0[45]:\d\d$/);
      expect(checks).toHaveLength(2);
      expect(outside).toEqual([]);
    });
  });
});

test.describe('location denied', () => {
  test.use({ permissions: [] });

  test.beforeEach(async ({ page, request }) => {
    await resetBackend(request, { running: false });
    await storeProfile(page, await signedInProfile(request));
  });

  test('the toast, no stations, and the default camera for "Near me"', async ({ page }) => {
    const outside = forbidOutsideRequests(page);
    const zooms = tileZooms(page);
    const nearby = requestsTo(page, '/cdb/shop/listnear');
    await page.goto('/');
    await expect(
      page.getByRole('alert').filter({ hasText: 'Please open location permission.' }),
    ).toBeVisible();
    // After the toast no stations are asked for, and the camera stays on central Italy.
    expect(nearby).toHaveLength(0);
    await expect(map(page).getByRole('button')).toHaveCount(0);
    await expect.poll(() => [...zooms]).toEqual([3]);

    await page.getByRole('button', { name: 'Near me' }).click();
    await expect(page.getByRole('textbox', { name: 'Search for a station' })).toBeVisible();
    await expect(page.getByTestId('nearby-list').getByRole('button').first()).toBeVisible();
    expect(positionOf(nearby[0])).toEqual(DEFAULT_TARGET);

    // Covered by the list and uncovered again is no camera move: no reload around the camera.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: 'Near me' })).toBeVisible();
    // Past the map's check one second after a camera stop, which is when a reload would start.
    await settled(page, 2000);
    expect(nearby).toHaveLength(1);
    expect(outside).toEqual([]);
  });
});
