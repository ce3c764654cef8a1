import { type APIRequestContext, type Page, expect } from '@playwright/test';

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
  typeInto,
} from './support';

const PAYS = '4242424242424242';
const DECLINED = '4000000000000002';

test.beforeEach(async ({ request }) => {
  // The demo user starts without a running rental, so a new one may start.
  await resetBackend(request, { running: false });
});

async function signIn(page: Page, request: APIRequestContext, user: 'demo' | 'fresh'): Promise<void> {
  await storeProfile(page, await signedInProfile(request, user));
}

const loadingCard = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });
const confirmButton = (page: Page) => page.getByRole('button', { name: 'Confirm payment' });
const cardSheet = (page: Page) => page.getByLabel('Voltaro Power Bank', { exact: true });

/** From the home screen through the typed code and the borrow screen to the rent's checkout. */
async function rentCheckout(page: Page, code: string): Promise<void> {
  await openConfirmation(page, code);
  await page.getByRole('button', { name: 'Start Rental' }).click();
  await expect(page.getByRole('heading', { name: 'Payment Methods' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Credit Card' })).toBeVisible();
  await expect(loadingCard(page)).toHaveCount(0);
}

/** Chooses the card row and opens the card sheet from the confirm button. */
async function openCardSheet(page: Page) {
  await page.getByRole('radio', { name: 'Credit Card' }).click();
  await expect(page.getByRole('radio', { name: 'Credit Card' })).toBeChecked();
  await confirmButton(page).click();
  const sheet = cardSheet(page);
  await expect(sheet).toBeVisible();
  return sheet;
}

async function typeCard(sheet: ReturnType<typeof cardSheet>, number: string): Promise<void> {
  await typeInto(sheet.getByRole('textbox', { name: 'Card number' }), number);
  await typeInto(sheet.getByRole('textbox', { name: 'Expiry date' }), '12/34');
  await typeInto(sheet.getByRole('textbox', { name: 'CVC' }), '123');
}

test('a new user rents: typed code, borrow, the deposit paid by card, the slot, home with the rental ticking', async ({
  page,
  request,
}) => {
  const outside = forbidOutsideRequests(page);
  const checks = requestsTo(page, '/cdb/cabinet/ordercheck/');
  const confirmations = requestsTo(page, '/authConfirm/payment');
  await signIn(page, request, 'fresh');
  await rentCheckout(page, 'VLT10010');
  await expect(page.getByTestId('payment-summary')).toHaveText('Deposit: €20.00');

  const sheet = await openCardSheet(page);
  await expect(sheet.getByText('€20.00', { exact: true })).toBeVisible();
  await typeCard(sheet, PAYS);
  const slotImage = page.waitForResponse((r) =>
    /^\/content\/cabinetA8_\d+\.gif$/.test(new URL(r.url()).pathname),
  );
  await sheet.getByRole('button', { name: 'Pay' }).click();

  // The cabinet answers "pending" for a few seconds: the ring counts, the screen asks again.
  await expect(shownText(page, 'Powerbank popping')).toBeVisible();
  await expect(page.getByRole('progressbar', { name: /^[1-9]\d*s$/ })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Power bank unlocked!' })).toBeVisible();
  expect(checks.length).toBeGreaterThan(1);
  expect(confirmations).toHaveLength(1);
  // The slot animation of the cabinet (model A8) that released the power bank.
  expect((await slotImage).ok()).toBeTruthy();
  await expect(page.getByTestId('slot-animation')).toBeVisible();
  await expect(shownText(page, 'Powerbank popping')).toHaveCount(0);
  const checksAtRelease = checks.length;

  await page.getByRole('button', { name: 'Confirm transaction' }).click();
  const rental = page.getByRole('button', { name: 'Active Rental' });
  await expect(rental).toBeVisible();
  await expect(page.getByRole('button', { name: 'SCAN QR', exact: true })).toBeVisible();
  const clock = rental.getByText(/^\d\d:\d\d:\d\d$/);
  await expect(clock).toHaveText(/^00:00:\d\d$/);
  const first = await clock.textContent();
  await expect.poll(() => clock.textContent(), { timeout: 3_000 }).not.toBe(first);
  // The result screen stopped asking once it closed.
  expect(checks).toHaveLength(checksAtRelease);
  expect(outside).toEqual([]);
});

test('a declined card keeps the sheet open with its message and the typed card; Cancel in the sheet says the payment was canceled', async ({
  page,
  request,
}) => {
  const outside = forbidOutsideRequests(page);
  const confirmations = requestsTo(page, '/authConfirm/payment');
  await signIn(page, request, 'fresh');
  await rentCheckout(page, 'VLT10010');

  const sheet = await openCardSheet(page);
  await typeCard(sheet, DECLINED);
  await sheet.getByRole('button', { name: 'Pay' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('Your card was declined.');
  await expect(shownText(page, 'Your card was declined.')).toHaveCount(1);
  await expect(sheet.getByRole('textbox', { name: 'Card number' })).toHaveValue(DECLINED);
  await expect(sheet.getByRole('textbox', { name: 'Expiry date' })).toHaveValue('12/34');
  await expect(sheet.getByRole('textbox', { name: 'CVC' })).toHaveValue('123');

  await sheet.getByRole('button', { name: 'Cancel' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(shownText(page, 'The payment has been canceled')).toHaveCount(1);
  await expect(page.getByRole('heading', { name: 'Payment Methods' })).toBeVisible();
  await expect(loadingCard(page)).toHaveCount(0);
  expect(confirmations).toHaveLength(0);
  expect(outside).toEqual([]);
});

test('in the Italian app the card sheet speaks Italian: its fields, why Pay waits, and a decline', async ({
  page,
  request,
}) => {
  const outside = forbidOutsideRequests(page);
  await storeProfile(page, { ...(await signedInProfile(request, 'fresh')), locale: 'it-IT' });
  await page.goto('/');
  await page.getByRole('button', { name: 'SCAN QR', exact: true }).click();
  await typeInto(page.getByRole('textbox', { name: 'Digita il numero' }), 'VLT10010');
  await expect(page.getByRole('heading', { name: 'Conferma' })).toBeVisible();
  await page.getByRole('button', { name: 'Inizia il noleggio' }).click();
  await page.getByRole('radio', { name: 'Carta di credito' }).click();
  await page.getByRole('button', { name: 'Conferma il pagamento' }).click();

  const sheet = cardSheet(page);
  await expect(sheet.getByText('Inserisci il numero completo della carta.')).toBeVisible();
  await typeInto(sheet.getByRole('textbox', { name: 'Numero della carta' }), DECLINED);
  await typeInto(sheet.getByRole('textbox', { name: 'Data di scadenza' }), '1234');
  await expect(sheet.getByRole('textbox', { name: 'Data di scadenza' })).toHaveValue('12/34');
  await typeInto(sheet.getByRole('textbox', { name: 'CVC' }), '123');
  await sheet.getByRole('button', { name: 'Paga' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('La tua carta è stata rifiutata.');
  await sheet.getByRole('button', { name: 'Annulla' }).click();
  await expect(sheet).toHaveCount(0);
  expect(outside).toEqual([]);
});

test('an unpaid rental paid by card from its detail; the detail reloads as paid', async ({
  page,
  request,
}) => {
  const outside = forbidOutsideRequests(page);
  const confirmations = requestsTo(page, '/cdb/payment/stripe/multicurrency/confirm');
  const details = requestsTo(page, '/cdb/mine/order/detail');
  await signIn(page, request, 'demo');
  const r = await request.post('/__test__/make-unpaid', { data: { user: 'demo' } });
  expect(r.ok()).toBeTruthy();
  const { total } = (await r.json()) as { total: number };

  await page.goto('/');
  await expect(shownText(page, 'You have an unpaid order')).toBeVisible();
  await page.getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Order Detail' })).toBeVisible();
  await expect(shownText(page, 'Unpaid', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Immediate payment' }).click();

  await expect(page.getByRole('heading', { name: 'Payment Methods' })).toBeVisible();
  await expect(loadingCard(page)).toHaveCount(0);
  await expect(page.getByTestId('payment-summary')).toHaveText(`Payment Amount: €${total.toFixed(1)}`);
  const sheet = await openCardSheet(page);
  await typeCard(sheet, PAYS);
  await sheet.getByRole('button', { name: 'Pay' }).click();

  const dialog = page.getByRole('alert').filter({ hasText: 'Payment successful' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('Tips')).toBeVisible();
  expect(confirmations).toHaveLength(1);
  const detailsBefore = details.length;
  await dialog.getByRole('button', { name: 'Confirm' }).click();

  await expect(page.getByRole('heading', { name: 'Order Detail' })).toBeVisible();
  await expect(shownText(page, 'Returned', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Immediate payment' })).toHaveCount(0);
  expect(details.length).toBe(detailsBefore + 1);
  await expect(loadingCard(page)).toHaveCount(0);
  expect(outside).toEqual([]);
});

test('second taps on the confirm button and on Pay start no second payment', async ({ page, request }) => {
  const outside = forbidOutsideRequests(page);
  const starts = requestsTo(page, '/preauthOfIntent/payment/');
  const sheetConfirmations = requestsTo(page, '/sandbox/v1/intents/confirm');
  const confirmations = requestsTo(page, '/authConfirm/payment');
  await signIn(page, request, 'demo');
  // This cabinet asks every user for a top-up of the deposit.
  await rentCheckout(page, 'VLT10040');
  await expect(page.getByTestId('payment-summary')).toHaveText('Deposit: €50.00');

  await page.getByRole('radio', { name: 'Credit Card' }).click();
  await confirmButton(page).dblclick();
  const sheet = cardSheet(page);
  await expect(sheet).toBeVisible();
  await typeCard(sheet, PAYS);
  await sheet.getByRole('button', { name: 'Pay' }).dblclick();

  await expect(page.getByRole('heading', { name: 'Power bank unlocked!' })).toBeVisible();
  await expect(cardSheet(page)).toHaveCount(0);
  expect(starts).toHaveLength(1);
  expect(sheetConfirmations).toHaveLength(1);
  expect(confirmations).toHaveLength(1);
  expect(outside).toEqual([]);
});

for (const [kind, outcome] of [
  ['412', "the backend's dialog over the checkout"],
  ['401', 'the sign-in screen'],
] as const) {
  test(`a top-up by card whose confirmation answers ${kind}: ${outcome}, and no "Payment successful"`, async ({
    page,
    request,
  }) => {
    const outside = forbidOutsideRequests(page);
    await signIn(page, request, 'fresh');
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'SCAN QR', exact: true })).toBeVisible();
    await openRoute(page, 'wallet');
    await page.getByRole('button', { name: 'Add Balance' }).click();
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('heading', { name: 'Payment Methods' })).toBeVisible();
    await expect(loadingCard(page)).toHaveCount(0);
    const fault = await request.post('/__test__/fault', {
      data: { path: '/app/cdb/payment/stripe/multicurrency/confirm', kind },
    });
    expect(fault.ok()).toBeTruthy();

    // The card row is chosen for the user: Confirm opens its sheet at once.
    await expect(page.getByRole('radio', { name: 'Credit Card' })).toBeChecked();
    await confirmButton(page).click();
    const sheet = cardSheet(page);
    await expect(sheet).toBeVisible();
    await typeCard(sheet, PAYS);
    const confirmation = page.waitForResponse((r) =>
      new URL(r.url()).pathname.endsWith('/stripe/multicurrency/confirm'),
    );
    await sheet.getByRole('button', { name: 'Pay' }).click();
    await confirmation;

    if (kind === '412') {
      const dialog = page.getByRole('alert').filter({ hasText: 'This action is not allowed right now' });
      await expect(dialog).toBeVisible();
      await expect(page.getByRole('heading', { name: 'Payment Methods' })).toBeVisible();
    } else {
      await expect(page.getByRole('textbox', { name: 'Enter your mobile number' })).toBeVisible();
    }
    await expect(loadingCard(page)).toHaveCount(0);
    await expect(shownText(page, 'Payment successful')).toHaveCount(0);
    await expect(page.getByText('Payment successful')).toHaveCount(0);
    expect(outside).toEqual([]);
  });
}
