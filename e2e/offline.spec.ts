/*
 * Cuts the network at chosen moments and checks that the app says so in its own words, leaves a
 * way back and recovers once it is online. failsThenRetries holds the part the near me and rentals
 * tests share: it expects to be called offline, with the failed screen in front, and leaves the
 * network on. Other tests hold back or abort a single request by a route instead of cutting the
 * whole connection. A page is loaded online first wherever the connection is cut, since the app
 * itself has to arrive before it can fail.
 */
import { type BrowserContext, type Page, expect } from '@playwright/test';

import {
  forbidOutsideRequests,
  resetBackend,
  shownText,
  signedInProfile,
  storeProfile,
  test,
  openConfirmation,
} from './support';

const NO_CONNECTION = 'The server could not be reached. Please check your connection and try again.';

/**
 * Only visible buttons count. A screen in the page but not on show could hold a button of the same
 * name, and a click fails when its locator matches more than one element.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * The screen in front while offline: its bar with the back arrow, the connection text and a
 * retry; then, back online, the retry brings the screen in, shown by `loaded`.
 */
async function failsThenRetries(page: Page, context: BrowserContext, loaded: () => Promise<void>) {
  await expect(button(page, 'Back')).toBeVisible();
  await expect(shownText(page, NO_CONNECTION)).toBeVisible();
  // The failure has to end the loading; a spinner still turning beside the text would say two
  // things at once.
  await expect(page.getByRole('progressbar').filter({ visible: true })).toHaveCount(0);
  // The network must be back before the click, or the retry would fail just like the first
  // attempt.
  await context.setOffline(false);
  await button(page, 'Retry').click();
  await loaded();
  await expect(shownText(page, NO_CONNECTION)).toHaveCount(0);
}

test.use({ geolocation: { latitude: 45.4642, longitude: 9.19 }, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => resetBackend(request, { running: false }));

test('near me offline: the bar, the connection text and a retry, whether its code came or not', async ({
  page,
  context,
  request,
}) => {
  await storeProfile(page, await signedInProfile(request, 'demo'));
  const outside = forbidOutsideRequests(page);
  // A locator is only a description, looked up anew at each use, so it can be made before the list
  // exists and serves both visits.
  const nearbyRows = page.getByTestId('nearby-list').getByRole('button');
  await page.goto('/');
  // Waits for a marker, so that home has its data before the connection is cut.
  await expect(page.getByRole('region', { name: 'Nearby Site' }).getByRole('button').first()).toBeVisible();

  // Its code has never been fetched.
  await context.setOffline(true);
  await button(page, 'Near me').click();
  // The check is passed as a function because it must run after the retry and not now, when there
  // are no rows.
  await failsThenRetries(page, context, () => expect(nearbyRows.first()).toBeVisible());

  // Its code is here, its stations are not.
  await button(page, 'Back').click();
  // The helper left the network on, so it has to be cut again for the second case.
  await context.setOffline(true);
  await button(page, 'Near me').click();
  // The search box appears although the network is off, so the screen's code was kept from the
  // first visit and only its data is lacking.
  await expect(page.getByRole('textbox', { name: 'Search for a station' })).toBeVisible();
  await failsThenRetries(page, context, () => expect(nearbyRows.first()).toBeVisible());
  expect(outside).toEqual([]);
});

test('on a slow network the bar and its back arrow show while the screen’s code comes', async ({
  page,
  request,
}) => {
  await storeProfile(page, await signedInProfile(request, 'demo'));
  await page.goto('/');
  await expect(button(page, 'Menu')).toBeVisible();
  // The callback of a Promise runs at once, so release is set before the next line; the
  // exclamation mark tells the type checker what it cannot work out.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // Requests for this script hang until release() is called. The route is set after home has
  // loaded, so home is not slowed down by it.
  await page.route(/\/later_screens-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await button(page, 'Near me').click();
  await expect(button(page, 'Back')).toBeVisible();
  // Both the arrow and the spinner are checked while the script is still held, so neither can come
  // from its code.
  await expect(page.getByRole('progressbar').filter({ visible: true })).toBeVisible();
  release();
  await expect(page.getByTestId('nearby-list').getByRole('button').first()).toBeVisible();
  // Exactly one arrow: the bar shown during the wait must give way to the screen's own and not
  // stay beside it.
  await expect(button(page, 'Back')).toHaveCount(1);
});

test('rentals offline: the back arrow leads home, the retry shows the rentals once online', async ({
  page,
  context,
  request,
}) => {
  await storeProfile(page, await signedInProfile(request, 'demo'));
  await page.goto('/');
  await expect(button(page, 'Menu')).toBeVisible();
  await context.setOffline(true);
  await button(page, 'Menu').click();
  await button(page, 'Rentals').click();
  await expect(shownText(page, NO_CONNECTION)).toBeVisible();
  await button(page, 'Back').click();
  // Back lands on home with the menu still open, so Rentals can be pressed again at once, still
  // offline.
  await expect(button(page, 'Rentals')).toBeVisible();

  await button(page, 'Rentals').click();
  await failsThenRetries(page, context, () =>
    expect(page.getByTestId('order-list').getByRole('button').first()).toBeVisible(),
  );
  await expect(page.getByRole('heading', { name: 'Rentals' })).toBeVisible();
});

test('checkout offline: its code came with the confirmation, so Start Rental says the failure and stays; online it opens the checkout', async ({
  page,
  context,
  request,
}) => {
  // The new user has paid no deposit, so Start Rental opens the checkout.
  await storeProfile(page, await signedInProfile(request, 'fresh'));
  // The confirmation is opened while online, so that what the checkout needs in code is here
  // before the cut.
  await openConfirmation(page, 'VLT10010');

  await context.setOffline(true);
  await button(page, 'Start Rental').click();
  await expect(page.getByRole('alert').filter({ hasText: 'Failed operation' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Confirmation' })).toBeVisible();

  await context.setOffline(false);
  await button(page, 'Start Rental').click();
  await expect(page.getByRole('radio', { name: 'Credit Card' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Payment Methods' })).toBeVisible();
});

test('the card sheet offline says so in the app’s words, and pays once the network is back', async ({
  page,
  context,
  request,
}) => {
  await storeProfile(page, await signedInProfile(request, 'fresh'));
  await openConfirmation(page, 'VLT10010');
  await button(page, 'Start Rental').click();
  await page.getByRole('radio', { name: 'Credit Card' }).click();
  await button(page, 'Confirm payment').click();
  const sheet = page.getByLabel('Voltaro Power Bank', { exact: true });
  for (const [field, typed] of [
    ['Card number', '4242424242424242'],
    ['Expiry date', '1234'],
    ['CVC', '123'],
  ]) {
    // The click gives the field the focus, since the keyboard types into whatever has it.
    await sheet.getByRole('textbox', { name: field }).click();
    await page.keyboard.type(typed);
  }

  await context.setOffline(true);
  await sheet.getByRole('button', { name: 'Pay' }).click();
  // The message must be the app's own sentence inside the sheet; the next line makes sure the
  // browser's raw error text shows nowhere.
  await expect(sheet.getByRole('alert')).toHaveText(NO_CONNECTION);
  await expect(page.getByText('Failed to fetch')).toHaveCount(0);

  await context.setOffline(false);
  // Nothing is typed again, so the payment goes through only if the sheet kept its three fields
  // after the failure.
  await sheet.getByRole('button', { name: 'Pay' }).click();
  await expect(shownText(page, 'Powerbank popping')).toBeVisible();
});

test('a font whose download failed is fetched again once the network is back', async ({
  page,
  context,
  request,
}) => {
  await storeProfile(page, await signedInProfile(request, 'demo'));
  // The bold face's one download fails, as it would in a blip at its first use.
  const BOLD = '**/Montserrat_700Bold*';
  // Set before the page loads, so that the first request for the font already meets it.
  await page.route(BOLD, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(button(page, 'Menu')).toBeVisible();
  const boldFace = () =>
    page.evaluate(() => {
      // Tells a face that was never registered from one whose download failed; the poll below
      // would name it in its failure.
      let status = 'missing';
      document.fonts.forEach((f) => {
        // Browsers may give the family name with quotes around it, so they are taken off before
        // comparing.
        if (f.family.replace(/"/g, '') === 'Montserrat-B') status = f.status;
      });
      return status;
    });
  await expect.poll(boldFace).toBe('error');

  await page.unroute(BOLD);
  // Removing the route alone tells the page nothing. Going offline and online again gives it the
  // change of connection to react to, and by then the download can succeed.
  await context.setOffline(true);
  await context.setOffline(false);
  await expect.poll(boldFace).toBe('loaded');
});
