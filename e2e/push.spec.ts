import { expect } from '@playwright/test';

import {
  forbidOutsideRequests,
  resetBackend,
  shownText,
  signedInProfile,
  storeProfile,
  test,
} from './support';

test.beforeEach(async ({ request }) => resetBackend(request, { running: false }));

test('a rental started and returned while home is open: the backend’s messages bring the card and take it away, no reload', async ({
  page,
  request,
}) => {
  const outside = forbidOutsideRequests(page);
  await storeProfile(page, await signedInProfile(request, 'demo'));
  const stream = page.waitForRequest((r) => new URL(r.url()).pathname === '/push/events');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'SCAN QR', exact: true })).toBeVisible();
  await expect(shownText(page, 'Active Rental')).toHaveCount(0);
  // Marks this document: a reload would lose it.
  await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true));
  const push = await stream;
  // The sign-in token goes in the header, never in the address.
  expect(new URL(push.url()).search).toBe('');
  expect(await push.headerValue('token')).toBeTruthy();

  const started = await request.post('/__test__/start-rental', { data: { user: 'demo' } });
  expect(started.ok()).toBeTruthy();
  await expect(shownText(page, 'Active Rental')).toBeVisible();

  const returned = await request.post('/__test__/return', { data: { user: 'demo' } });
  expect(returned.ok()).toBeTruthy();
  await expect(shownText(page, 'Active Rental')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument)).toBe(
    true,
  );
  expect(outside).toEqual([]);
});

test('a rental returned while the network was away: home shows it ended soon after the network is back', async ({
  page,
  context,
  request,
}) => {
  await resetBackend(request);
  await storeProfile(page, await signedInProfile(request, 'demo'));
  await page.goto('/');
  await expect(shownText(page, 'Active Rental')).toBeVisible();
  const pushStreams = async () =>
    ((await (await request.get('/__test__/state')).json()) as { pushStreams: number }).pushStreams;
  await expect.poll(pushStreams).toBe(1);

  await context.setOffline(true);
  // The cabinet takes the power bank back while the browser cannot hear of it.
  const returned = await request.post('/__test__/return', { data: { user: 'demo' } });
  expect(returned.ok()).toBeTruthy();
  // The app lets go of its stream once it hears the network is gone; the return it missed must
  // still reach home when the network is back.
  await expect.poll(pushStreams).toBe(0);
  await expect(shownText(page, 'Active Rental')).toBeVisible();

  await context.setOffline(false);
  await expect(shownText(page, 'Active Rental')).toHaveCount(0, { timeout: 4000 });
});
