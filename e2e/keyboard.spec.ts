/*
 * Drives the app through key presses and checks where the focus goes. One test walks from home to
 * a paid rental without a single click; the other two check what Escape closes and what it leaves
 * alone. tabTo moves the focus and reports the stops it passed, and focusedName turns the focused
 * element into text that can be compared. The tests reset the backend and store a signed-in
 * profile before they load the page. Their steps build on each other, since a key press acts on
 * whatever the step before left in focus.
 */
import { type Locator, type Page, expect } from '@playwright/test';

import {
  CODE_CELLS,
  forbidOutsideRequests,
  resetBackend,
  shownText,
  signedInProfile,
  storeProfile,
  test,
  typeInto,
} from './support';

/**
 * A string and not a number, because it is typed digit by digit into the focused field.
 */
const PAYS = '4242424242424242';

/** What has the focus, as a screen reader would name it. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    // When nothing holds the focus, activeElement is the body or null; both give the empty string,
    // which the side menu test lists among the forbidden stops.
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return '';
    // An aria-label wins over the text. An element with neither, such as an unlabelled input,
    // falls through to the start of its markup, so a failing comparison still shows which element
    // it was.
    return (el.getAttribute('aria-label') ?? el.textContent ?? '').trim() || el.outerHTML.slice(0, 300);
  });

/**
 * Presses Tab until `target` has the focus and gives the names of the stops on the way there, so
 * a test can say what comes before what.
 */
async function tabTo(page: Page, target: Locator, limit = 40): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < limit; i++) {
    // Tab comes before the check, so a target that has the focus already is only found once the
    // focus has gone round and come back to it.
    await page.keyboard.press('Tab');
    // Compares the element itself and not its name, so another control with the same name is not
    // taken for the target. Returning here also keeps the target out of the list of stops.
    if (await target.evaluate((el) => el === document.activeElement)) return stops;
    stops.push(await focusedName(page));
  }
  // The names of the stops go into the error, so a failure shows whether the focus was caught in a
  // loop or took another way.
  throw new Error(`not reached in ${limit} stops: ${stops.join(' | ')}`);
}

// Grants the permission and fixes the position for the tests of this file, so no prompt from the
// browser stands in the way of the keys.
test.use({ geolocation: { latitude: 45.4642, longitude: 9.19 }, permissions: ['geolocation'] });

test('with the keyboard alone: SCAN QR before the markers, the code, the borrow, the checkout and the card sheet to a paid rental', async ({
  page,
  request,
}) => {
  await resetBackend(request, { running: false });
  await storeProfile(page, await signedInProfile(request, 'fresh'));
  // Set up before the first load so that its requests count too; the list is compared with an
  // empty one at the very end.
  const outside = forbidOutsideRequests(page);
  await page.goto('/');
  const map = page.getByRole('region', { name: 'Nearby Site' });
  // The marker has to be on the map first. Otherwise the check that no marker comes before SCAN QR
  // would pass simply because none was there yet.
  await expect(map.getByRole('button', { name: 'Caffè del Duomo', exact: true })).toBeVisible();

  const scan = page.getByRole('button', { name: 'SCAN QR', exact: true });
  const beforeScan = await tabTo(page, scan);
  expect(beforeScan).not.toContain('Caffè del Duomo');
  // At most seven stops may come before the button.
  expect(beforeScan.length).toBeLessThan(8);
  await page.keyboard.press('Enter');

  const code = page.getByRole('textbox', { name: CODE_CELLS });
  await expect(code).toBeVisible();
  await tabTo(page, code);
  // No Enter follows: the eight characters alone bring up the confirmation.
  await page.keyboard.type('VLT10010');
  await expect(page.getByRole('heading', { name: 'Confirmation' })).toBeVisible();
  await tabTo(page, page.getByRole('button', { name: 'Start Rental' }));
  await page.keyboard.press('Enter');

  const card = page.getByRole('radio', { name: 'Credit Card' });
  await expect(card).toBeVisible();
  // Waits for loading to end, so that Tab moves over a list that no longer changes.
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  await tabTo(page, card);
  await page.keyboard.press('Space');
  await expect(card).toBeChecked();
  const confirm = page.getByRole('button', { name: 'Confirm payment' });
  await tabTo(page, confirm);
  await page.keyboard.press('Enter');

  // The sheet takes the focus in its first field and keeps it: Tab goes round its own controls.
  const sheet = page.getByLabel('Voltaro Power Bank', { exact: true });
  const number = sheet.getByRole('textbox', { name: 'Card number' });
  await expect(number).toBeFocused();
  const round = [];
  // Starting from the card number, four presses visit the other controls and the fifth has to come
  // back to the start, which proves that the focus goes round.
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    round.push(await focusedName(page));
  }
  expect(round).toEqual(['Expiry date', 'CVC', 'Cancel', 'Pay', 'Card number']);
  // The same ring backwards: one step back from the first field lands on the last control.
  await page.keyboard.press('Shift+Tab');
  await expect(sheet.getByRole('button', { name: 'Pay' })).toBeFocused();

  // Cancel gives the focus back to the button that opened the sheet.
  await page.keyboard.press('Shift+Tab');
  await expect(sheet.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(sheet).toHaveCount(0);
  await expect(shownText(page, 'The payment has been canceled')).toBeVisible();
  await expect(confirm).toBeFocused();

  // Nothing is tabbed to here. This Enter opens the sheet again only because the cancel put the
  // focus back on the button.
  await page.keyboard.press('Enter');
  await expect(number).toBeFocused();
  await page.keyboard.type(PAYS);
  // Enter moves on from field to field; the expiry gets its slash as it is typed.
  await page.keyboard.press('Enter');
  await page.keyboard.type('1230');
  await expect(sheet.getByRole('textbox', { name: 'Expiry date' })).toHaveValue('12/30');
  await page.keyboard.press('Enter');
  await page.keyboard.type('123');
  // Enter in the last field pays.
  await page.keyboard.press('Enter');

  // Payment and release both have to finish before this heading, hence the longer wait.
  await expect(page.getByRole('heading', { name: 'Power bank unlocked!' })).toBeVisible({ timeout: 20_000 });
  await tabTo(page, page.getByRole('button', { name: 'Confirm transaction' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: /^Active Rental / })).toBeVisible();
  expect(outside).toEqual([]);
});

test('Escape closes the side menu as Back does; while it is open Tab stays in it and home under it is inert', async ({
  page,
  request,
}) => {
  await resetBackend(request);
  await storeProfile(page, await signedInProfile(request, 'demo'));
  await page.goto('/');
  const menu = page.getByRole('button', { name: 'Menu' });
  const rentals = page.getByRole('button', { name: 'Rentals' });
  await tabTo(page, menu);
  await page.keyboard.press('Enter');
  await expect(rentals).toBeVisible();

  const stops: string[] = [];
  // Far more presses than the menu has entries to check by name, so a way out at the end of its
  // tab order would show up among the stops.
  for (let i = 0; i < 30; i++) {
    await page.keyboard.press('Tab');
    stops.push(await focusedName(page));
  }
  // Shows that the focus really moved through the menu, without which the list of absent names
  // below would prove little.
  expect(stops).toContain('Rentals');
  for (const under of ['Menu', 'SCAN QR', 'Near me', 'Location', 'Scan QR code', '']) {
    expect(stops).not.toContain(under);
  }
  // inert on an ancestor counts as well, which is why closest is used. A failed lookup gives a
  // text instead of a boolean, so it satisfies neither the check for true nor the one for false.
  const inert = (name: string) =>
    page
      .getByRole('button', { name, exact: true })
      .evaluate((el) => el.closest('[inert]') !== null)
      .catch(() => 'not found');
  expect(await inert('SCAN QR')).toBe(true);

  await page.keyboard.press('Escape');
  await expect(rentals).toHaveCount(0);
  await expect(menu).toBeFocused();
  expect(await inert('SCAN QR')).toBe(false);
  // With nothing in front, Escape leaves home as it is.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'SCAN QR', exact: true })).toBeVisible();

  // A screen opened from the menu leaves it open beneath; back on home, Escape still closes it.
  await menu.click();
  await rentals.click();
  await expect(page.getByRole('heading', { name: 'Rentals' })).toBeVisible();
  // Waits only until the history step is committed and not for a load event; the next line waits
  // for the result on screen.
  await page.goBack({ waitUntil: 'commit' });
  await expect(rentals).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(rentals).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'SCAN QR', exact: true })).toBeVisible();
});

test('Escape closes the card sheet as Back does: the payment is cancelled, the checkout stays', async ({
  page,
  request,
}) => {
  await resetBackend(request, { running: false });
  await storeProfile(page, await signedInProfile(request, 'fresh'));
  await page.goto('/');
  await page.getByRole('button', { name: 'SCAN QR', exact: true }).click();
  await typeInto(page.getByRole('textbox', { name: CODE_CELLS }), 'VLT10010');
  await page.getByRole('button', { name: 'Start Rental' }).click();
  await page.getByRole('radio', { name: 'Credit Card' }).click();
  const confirm = page.getByRole('button', { name: 'Confirm payment' });
  await confirm.click();
  const sheet = page.getByLabel('Voltaro Power Bank', { exact: true });
  // The focus in the first field shows that the sheet is ready, so the Escape below meets an open
  // sheet and not the checkout.
  await expect(sheet.getByRole('textbox', { name: 'Card number' })).toBeFocused();

  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(shownText(page, 'The payment has been canceled')).toBeVisible();
  // The checkout itself is a screen: Escape does not close it.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Payment Methods' })).toBeVisible();
});
