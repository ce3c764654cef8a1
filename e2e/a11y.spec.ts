import { AxeBuilder } from '@axe-core/playwright';
import { type APIRequestContext, type Page, expect } from '@playwright/test';

import {
  CODE_CELLS,
  codeField,
  forbidOutsideRequests,
  lastCode,
  loginField,
  requestsTo,
  resetBackend,
  settled,
  signedInProfile,
  storeProfile,
  test,
  typeInto,
} from './support';

const map = (page: Page) => page.getByRole('region', { name: 'Nearby Site' });

/**
 * Waits for the map's camera to come to rest. Its fly-in to the user draws the stations on the way,
 * heaped on each other while the camera is still far out; the screen to judge is the one it comes
 * to. The map asks for the stations around the camera again once it has stopped.
 */
async function mapAtRest(page: Page, stationRequests: readonly unknown[]): Promise<void> {
  await expect.poll(() => stationRequests.length, { timeout: 20_000 }).toBeGreaterThan(1);
  await settled(page);
}

/**
 * Runs axe over what the screen in front shows and fails on any serious or critical violation,
 * naming each rule and the elements it found, so a failure says what to mend.
 */
async function expectAccessible(page: Page, screen: string, within?: string): Promise<void> {
  // Screens further down the history stay in the page, hidden; axe leaves hidden nodes out.
  const builder = new AxeBuilder({ page });
  if (within) builder.include(within);
  const results = await builder
    // Experimental in axe, so no tag brings it: a control's name holds all the text it shows.
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  const serious = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const found = serious.map(
    (v) =>
      `${v.id} (${v.impact}): ${v.nodes.map((n) => `${n.target.join(' ')} ${n.html.slice(0, 160)} ${n.failureSummary ?? ''}`).join(' | ')}`,
  );
  expect.soft(found, `axe on ${screen}`).toEqual([]);
}

async function signIn(page: Page, request: APIRequestContext, user: 'demo' | 'fresh'): Promise<void> {
  await storeProfile(page, await signedInProfile(request, user));
}

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first();

test('a new user: login, code, consent and the guide pass axe', async ({ page, request }) => {
  await resetBackend(request);
  const outside = forbidOutsideRequests(page);
  await page.goto('/');
  await expect(loginField(page)).toBeVisible();
  await expectAccessible(page, 'login');

  // Enter in the number field sends, as the arrow button does.
  await typeInto(loginField(page), '3339876543');
  await loginField(page).press('Enter');
  await expect(codeField(page)).toBeVisible();
  await expectAccessible(page, 'verification code');

  await typeInto(codeField(page), await lastCode(request, '+393339876543'));
  await expect(page.getByRole('button', { name: 'Accept' })).toBeVisible();
  await expectAccessible(page, 'consent');

  await page.getByRole('button', { name: 'Accept' }).click();
  await expect(page.getByText('Locate a VOLTARO Station')).toBeVisible();
  await expectAccessible(page, 'guide');
  expect(outside).toEqual([]);
});

test.describe('located near the demo stations', () => {
  test.use({ geolocation: { latitude: 45.4642, longitude: 9.19 }, permissions: ['geolocation'] });

  test('the demo user: home with the running card, side menu, invite sheet, nearby and station detail pass axe', async ({
    page,
    request,
  }) => {
    await resetBackend(request);
    await signIn(page, request, 'demo');
    const stationRequests = requestsTo(page, '/cdb/shop/listnear');
    await page.goto('/');
    // A screen reader hears what the card shows: the title first, then the time and the fee.
    await expect(
      page.getByRole('button', { name: /^Active Rental Start: \S+ \S+ Duration: \d\d:\d\d:\d\d .*€ \d/ }),
    ).toBeVisible();
    await expect(map(page).getByRole('button').first()).toBeVisible();
    await mapAtRest(page, stationRequests);
    await expectAccessible(page, 'home');

    await map(page).getByRole('button', { name: 'Caffè del Duomo', exact: true }).click();
    await expect(
      page
        .getByTestId('station-card')
        .getByRole('button', { name: /Caffè del Duomo .*\d+ Power Banks \d+ Empty Slots/ }),
    ).toBeVisible();
    // The card alone: the markers it covers are the map's, and can be moved from under it.
    await expectAccessible(page, 'station card', '[data-testid="station-card"]');

    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.getByRole('button', { name: 'Rentals' })).toBeVisible();
    await expectAccessible(page, 'side menu');

    await page.getByRole('button', { name: 'Refer a Friend' }).click();
    await expect(page.getByRole('heading', { name: 'Scan & Join Voltaro' })).toBeVisible();
    await expectAccessible(page, 'invite sheet');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('heading', { name: 'Scan & Join Voltaro' })).toBeHidden();

    await page.goto('/');
    await page.getByRole('button', { name: 'Near me' }).click();
    await expect(page.getByTestId('nearby-list').getByRole('button').first()).toBeVisible();
    // Each row is heard with its counts and its distance.
    await expect(page.getByTestId('nearby-list').getByRole('button').first()).toHaveAccessibleName(
      /\d+ Power Banks \d+ Empty Slots\s+[\d.]+ ?k?m\b/,
    );
    await expectAccessible(page, 'nearby');

    await page.getByTestId('nearby-list').getByRole('button').first().click();
    await expect(page.getByRole('link', { name: 'Go to the venue’s website' })).toBeVisible();
    await expectAccessible(page, 'station detail');
  });
});

test('a rent: borrow, checkout and the card sheet pass axe', async ({ page, request }) => {
  await resetBackend(request, { running: false });
  await signIn(page, request, 'fresh');
  await page.goto('/');
  await page.getByRole('button', { name: 'SCAN QR', exact: true }).click();
  await typeInto(page.getByRole('textbox', { name: CODE_CELLS }), 'VLT10010');
  await expect(page.getByRole('heading', { name: 'Confirmation' })).toBeVisible();
  await expectAccessible(page, 'borrow');

  await page.getByRole('button', { name: 'Start Rental' }).click();
  await expect(page.getByRole('radio', { name: 'Credit Card' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await expectAccessible(page, 'checkout');

  // Space picks a payment method, as Enter and a tap do.
  const card = page.getByRole('radio', { name: 'Credit Card' });
  await card.focus();
  await page.keyboard.press('Space');
  await expect(card).toBeChecked();
  await page.getByRole('button', { name: 'Confirm payment' }).click();
  await expect(page.getByLabel('Voltaro Power Bank', { exact: true })).toBeVisible();
  await expectAccessible(page, 'card sheet');
});

test('the demo user: rentals, rental detail, saved cards, coupons, help, settings and profile pass axe', async ({
  page,
  request,
}) => {
  await resetBackend(request);
  await signIn(page, request, 'demo');
  await page.goto('/');
  const menu = page.getByRole('button', { name: 'Menu' });

  await menu.click();
  await page.getByRole('button', { name: 'Rentals', exact: true }).click();
  await expect(page.getByTestId('order-list').getByRole('button').first()).toBeVisible();
  await expectAccessible(page, 'rentals');
  await page.getByTestId('order-list').getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: 'Order Detail' })).toBeVisible();
  await expectAccessible(page, 'rental detail');
  await back(page).click();
  await back(page).click();

  const screens: [string, string | RegExp, (p: Page) => ReturnType<Page['getByRole']>][] = [
    ['saved cards', 'Payment', (p) => p.getByRole('button', { name: 'Add a new card' })],
    ['coupons', 'Coupons', (p) => p.getByTestId('coupon-row').first()],
    ['help', 'Help', (p) => p.getByRole('tab', { name: 'FAQs' })],
    ['settings', 'Settings', (p) => p.getByRole('heading', { name: 'Settings' })],
    ['profile', 'Giulia Bianchi', (p) => p.getByRole('textbox', { name: 'First name' })],
  ];
  for (const [name, entry, shown] of screens) {
    await expect(page.getByRole('button', { name: 'Rentals', exact: true })).toBeVisible();
    await page.getByRole('button', { name: entry, exact: typeof entry === 'string' }).click();
    await expect(shown(page)).toBeVisible();
    await expectAccessible(page, name);
    await back(page).click();
  }
});

test.describe('at 200 % browser zoom', () => {
  // Zoom halves the window in CSS pixels and doubles the pixel ratio.
  test.use({ viewport: { width: 214, height: 463 }, deviceScaleFactor: 2 });

  test('the login screen keeps its text at full size, every control on screen, and passes axe', async ({
    page,
    request,
  }) => {
    await resetBackend(request);
    await page.goto('/');
    await expect(loginField(page)).toBeVisible();
    const fontSize = await loginField(page).evaluate((el) => getComputedStyle(el).fontSize);
    expect(parseFloat(fontSize)).toBeGreaterThanOrEqual(16);
    for (const control of [
      page.getByRole('tab', { name: 'SMS' }),
      page.getByRole('tab', { name: 'Email' }),
      page.getByRole('button', { name: '+39' }),
      page.getByRole('button', { name: 'Next' }),
    ]) {
      await expect(control).toBeInViewport({ ratio: 1 });
    }
    await expectAccessible(page, 'login at 200 %');
  });
});

for (const [locale, next, activeRental] of [
  ['it-IT', 'Avanti', 'Noleggio attivo'],
  ['zh-CN', '下一步', '进行中的租借'],
] as const) {
  test.describe(`in ${locale}`, () => {
    test.use({ locale });

    test('the login and home screens pass axe', async ({ page, request }) => {
      await resetBackend(request);
      await page.goto('/');
      await expect(page.getByRole('button', { name: next })).toBeVisible();
      await expectAccessible(page, `login, ${locale}`);

      await signIn(page, request, 'demo');
      await page.addInitScript((tag) => {
        const stored = JSON.parse(localStorage.getItem('profile') ?? '{}') as Record<string, unknown>;
        localStorage.setItem('profile', JSON.stringify({ ...stored, locale: tag }));
      }, locale);
      await page.goto('/');
      await expect(page.getByRole('button', { name: activeRental })).toBeVisible();
      await expectAccessible(page, `home, ${locale}`);
    });
  });
}
