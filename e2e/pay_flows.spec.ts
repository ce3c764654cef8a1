import { type Page, type Request, expect } from '@playwright/test';

import {
  openConfirmation,
  forbidOutsideRequests,
  openRoute,
  requestsTo,
  resetBackend,
  shownText,
  signedInProfile,
  storeProfile,
  test,
} from './support';

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  // The fresh user holds no deposit, so a rent goes through the checkout.
  await storeProfile(page, await signedInProfile(request, 'fresh'));
});

/** From the home screen to the checkout of a rent at the cabinet. */
async function rentCheckout(page: Page, code = 'VLT10010'): Promise<void> {
  await openConfirmation(page, code);
  await page.getByRole('button', { name: 'Start Rental' }).click();
  await expect(page.getByRole('heading', { name: 'Payment Methods' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'PayPal' })).toBeVisible();
  await expect(loadingCard(page)).toHaveCount(0);
}

const loadingCard = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });
const confirmButton = (page: Page) => page.getByRole('button', { name: 'Confirm payment' });

/** Requests whose address path ends with `suffix`. */
function requestsEndingWith(page: Page, suffix: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(suffix)) seen.push(r);
  });
  return seen;
}

/** The page of the in-app web view, found by the title it is shown under. */
async function webView(page: Page, title: string) {
  const view = page.getByTitle(title);
  await expect(view).toBeVisible();
  return view.contentFrame();
}

/**
 * The user switches back to the app's tab. Headless Chromium keeps every tab visible, so the
 * switch away and back is played as the page's own visibility events.
 */
async function returnToApp(page: Page): Promise<void> {
  await page.bringToFront();
  await page.evaluate(() => {
    const set = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

test('a rent paid through the PayPal approval page in the web view reaches the payment result', async ({
  page,
}) => {
  const outside = forbidOutsideRequests(page);
  const confirmations = requestsEndingWith(page, '/paypal/multicurrency/authConfirm');
  await rentCheckout(page);
  await page.getByRole('radio', { name: 'PayPal' }).click();
  // A second tap while the payment runs starts no second one.
  await confirmButton(page).dblclick();

  const approval = await webView(page, 'Pre-authorization');
  await expect(approval.getByText('€20.00').first()).toBeVisible();
  await approval.getByRole('button', { name: 'Approve' }).click();

  await expect(shownText(page, 'Powerbank popping')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Power bank unlocked!' })).toBeVisible();
  expect(confirmations).toHaveLength(1);
  const query = new URL(confirmations[0].url()).searchParams;
  expect(query.get('tradeNo')).toMatch(/^EC-/);
  expect(query.get('PayerID')).toBe('DEMO10002');
  expect(query.has('token')).toBe(false);
  await expect(loadingCard(page)).toHaveCount(0);
  expect(outside).toEqual([]);
});

test('a rent deposit paid on the bank page in a new tab; back in the app the status poll finds it paid', async ({
  page,
}) => {
  const outside = forbidOutsideRequests(page);
  const polls = requestsEndingWith(page, '/scb/payment/confirm');
  await rentCheckout(page);
  await page.getByRole('radio', { name: 'SCB Pay' }).click();
  const bankTab = page.waitForEvent('popup');
  await confirmButton(page).click();
  const bank = await bankTab;
  const bankOutside = forbidOutsideRequests(bank);
  // While the user is in the bank app the checkout waits under its loading card.
  await expect(loadingCard(page)).toHaveCount(1);

  await bank.getByRole('button', { name: 'Pay' }).click();
  await expect(bank.getByText('Payment complete')).toBeVisible();
  await bank.close();
  await returnToApp(page);

  await expect(shownText(page, 'Powerbank popping')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Power bank unlocked!' })).toBeVisible();
  expect(polls).toHaveLength(1);
  await expect(loadingCard(page)).toHaveCount(0);
  expect(outside).toEqual([]);
  expect(bankOutside).toEqual([]);
});

test('the bank page left unpaid: seven status checks, the reminder, no card left; each return checks again', async ({
  page,
}) => {
  const polls = requestsEndingWith(page, '/scb/payment/confirm');
  await rentCheckout(page);
  await page.getByRole('radio', { name: 'SCB Pay' }).click();
  const bankTab = page.waitForEvent('popup');
  await confirmButton(page).click();
  const bank = await bankTab;
  await expect(bank.getByRole('button', { name: 'Pay' })).toBeVisible();
  await bank.close();
  await returnToApp(page);

  await expect(shownText(page, 'Please complete the payment on the payment page')).toBeVisible();
  expect(polls).toHaveLength(7);
  await expect(loadingCard(page)).toHaveCount(0);
  // Coming back once more checks the payment again, seven times, and the checkout stays.
  await returnToApp(page);
  await expect.poll(() => polls.length).toBe(14);
  await expect(loadingCard(page)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Payment Methods' })).toBeVisible();
});

test('a top-up by bank app paid after the reminder: back in the app a new check finds it, the dialog shows', async ({
  page,
}) => {
  const outside = forbidOutsideRequests(page);
  const polls = requestsEndingWith(page, '/scb/payment/confirm');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'SCAN QR', exact: true })).toBeVisible();
  await openRoute(page, 'wallet');
  await expect(page.getByTestId('wallet-balance')).toHaveText('€ 0');
  await page.getByRole('button', { name: 'Add Balance' }).click();
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByRole('heading', { name: 'Payment Methods' })).toBeVisible();
  await expect(page.getByTestId('payment-summary')).toHaveText(/210$/);
  await page.getByRole('radio', { name: 'SCB Pay' }).click();
  const bankTab = page.waitForEvent('popup');
  await confirmButton(page).click();
  const bank = await bankTab;
  await expect(bank.getByRole('button', { name: 'Pay' })).toBeVisible();

  // Back too early: the reminder.
  await returnToApp(page);
  await expect(shownText(page, 'Please complete the payment on the payment page')).toBeVisible();
  expect(polls).toHaveLength(7);
  await expect(loadingCard(page)).toHaveCount(0);

  await bank.bringToFront();
  await bank.getByRole('button', { name: 'Pay' }).click();
  await expect(bank.getByText('Payment complete')).toBeVisible();
  await bank.close();
  await returnToApp(page);

  const dialog = page.getByRole('alert').filter({ hasText: 'Payment successful' });
  await expect(dialog).toBeVisible();
  expect(polls).toHaveLength(8);
  await expect(loadingCard(page)).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByTestId('wallet-balance')).toHaveText('€ 210');
  await expect(page.getByRole('heading', { name: 'Payment Methods' })).toHaveCount(0);
  expect(outside).toEqual([]);
});

test('a card bound through the Paystack authorisation page appears among the payment methods', async ({
  page,
}) => {
  const outside = forbidOutsideRequests(page);
  const confirmations = requestsEndingWith(page, '/paystack/confirm');
  await rentCheckout(page);
  // The fresh user's rows: the Google Pay row the backend adds, then the six channels.
  await expect(page.getByRole('radio')).toHaveCount(7);
  await page.getByRole('radio', { name: 'PayStack', exact: true }).click();
  await confirmButton(page).click();

  const authorisation = await webView(page, 'Bind Credit Card');
  await expect(authorisation.getByRole('textbox', { name: 'Card number' })).toHaveValue(
    '4084 0840 8408 4081',
  );
  await authorisation.getByRole('button', { name: 'Authorize' }).click();

  // Back on the checkout, the list is loaded again with the new card first.
  await expect(page.getByRole('heading', { name: 'Payment Methods' })).toBeVisible();
  await expect(page.getByRole('radio')).toHaveCount(8);
  await expect(page.getByRole('radio').first()).toHaveAccessibleName(/4081/);
  expect(confirmations).toHaveLength(1);
  await expect(loadingCard(page)).toHaveCount(0);
  expect(outside).toEqual([]);
});

test('Mobile Money with no deposit held: the deposit is charged to the account, then the rent follows', async ({
  page,
}) => {
  const outside = forbidOutsideRequests(page);
  const charges = requestsEndingWith(page, '/paystack/recharge');
  const rents = requestsEndingWith(page, '/paystack/rent');
  await rentCheckout(page);
  await page.getByRole('radio', { name: 'MobileMoney', exact: true }).click();
  // A second tap while the charge runs charges nothing more.
  await confirmButton(page).dblclick();
  await expect(page.getByRole('heading', { name: 'Power bank unlocked!' })).toBeVisible();
  expect(charges.map((r) => r.postDataJSON() as Record<string, unknown>)).toEqual([
    expect.objectContaining({ amount: '20.00', rechargeType: 'deposit', userCardId: '5', needRefund: false }),
  ]);
  expect(rents).toHaveLength(1);
  await expect(loadingCard(page)).toHaveCount(0);
  expect(outside).toEqual([]);
});

for (const [channel, title] of [
  ['PayPal', 'Pre-authorization'],
  ['PayStack', 'Bind Credit Card'],
] as const) {
  test(`leaving the ${channel} page by back: the checkout as it was, no loading card`, async ({ page }) => {
    const outside = forbidOutsideRequests(page);
    await rentCheckout(page);
    await page.getByRole('radio', { name: channel, exact: true }).click();
    await confirmButton(page).click();
    await webView(page, title);
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

    await expect(page.getByTitle(title)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Payment Methods' })).toBeVisible();
    await expect(page.getByRole('radio')).toHaveCount(7);
    await expect(loadingCard(page)).toHaveCount(0);
    await expect(shownText(page, 'Failed operation')).toHaveCount(0);
    expect(outside).toEqual([]);
  });
}

test('WeChat Pay: without the WeChat app the browser says so; with the stand-in installed the rent is paid', async ({
  page,
}) => {
  const outside = forbidOutsideRequests(page);
  await rentCheckout(page);
  await page.getByRole('radio', { name: 'Wechat Pay' }).click();
  await confirmButton(page).click();
  await expect(shownText(page, 'Wechat no install')).toBeVisible();
  await expect(loadingCard(page)).toHaveCount(0);

  await page.evaluate(() =>
    (
      window as unknown as { __wechatStandIn: { setInstalled(v: boolean): void } }
    ).__wechatStandIn.setInstalled(true),
  );
  await confirmButton(page).click();
  const sheet = page.getByLabel('WeChat Pay', { exact: true });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'Pay' }).click();
  await expect(page.getByRole('heading', { name: 'Power bank unlocked!' })).toBeVisible();
  await expect(loadingCard(page)).toHaveCount(0);
  expect(outside).toEqual([]);
});

test('a pass: Confirm on a row that cannot pay for it says so and sends nothing', async ({ page }) => {
  const outside = forbidOutsideRequests(page);
  const payments = requestsTo(page, '/cdb/payment/');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'SCAN QR', exact: true })).toBeVisible();
  await openRoute(page, 'day_pass');
  await page.getByRole('radio').first().click();
  await page.getByRole('button', { name: 'CONFIRM PAYMENT' }).click();
  await expect(page.getByRole('heading', { name: 'Payment Methods' })).toBeVisible();
  await expect(loadingCard(page)).toHaveCount(0);

  for (const row of ['SCB Pay', 'PayPal', 'PayStack', 'MobileMoney', 'Wechat Pay']) {
    await page.getByRole('radio', { name: row, exact: true }).click();
    await confirmButton(page).click();
    await expect(shownText(page, 'Your device does not support')).toBeVisible();
    await expect(loadingCard(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Payment Methods' })).toBeVisible();
    // The toast goes before the next row is tried, so each row shows its own.
    await expect(shownText(page, 'Your device does not support')).toHaveCount(0, { timeout: 5_000 });
  }
  expect(payments.map((r) => new URL(r.url()).pathname)).toEqual([]);
  expect(outside).toEqual([]);
});

test('a browser without Google Pay: its row is listed but the card is chosen, and Confirm opens the card sheet', async ({
  page,
}) => {
  const outside = forbidOutsideRequests(page);
  const intents = requestsTo(page, '/preauthOfIntent/payment/');
  await rentCheckout(page);
  await expect(page.getByRole('radio', { name: 'Google Pay' })).not.toBeChecked();
  await expect(page.getByRole('radio', { name: 'Credit Card' })).toBeChecked();

  // Chosen by hand, the Google Pay row says why it cannot pay, and asks the backend nothing.
  await page.getByRole('radio', { name: 'Google Pay' }).click();
  await confirmButton(page).click();
  await expect(shownText(page, 'Google Pay is not available on this device')).toBeVisible();
  await expect(loadingCard(page)).toHaveCount(0);
  expect(intents).toHaveLength(0);

  await page.getByRole('radio', { name: 'Credit Card' }).click();
  await confirmButton(page).click();
  await expect(page.getByLabel('Voltaro Power Bank', { exact: true })).toBeVisible();
  expect(intents).toHaveLength(1);
  expect(outside).toEqual([]);
});
