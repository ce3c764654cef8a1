import { type Locator, type Page, expect } from '@playwright/test';

import {
  CODE_CELLS,
  codeField,
  lastCode,
  loginField,
  resetBackend,
  shownText,
  signedInProfile,
  storeProfile,
  test,
} from './support';

// Each field is pressed as a person does, with a mouse or a finger, then typed into from the
// keyboard: the press alone must leave the field with the focus.
const POINTERS = [
  { name: 'a mouse', use: {} },
  { name: 'a finger', use: { hasTouch: true, isMobile: true } },
] as const;

test.beforeEach(async ({ request }) => resetBackend(request, { running: false }));

for (const pointer of POINTERS) {
  test.describe(`with ${pointer.name}`, () => {
    test.use(pointer.use);
    const touch = 'hasTouch' in pointer.use;
    const press = (target: Locator) => (touch ? target.tap() : target.click());
    /** Presses the field, then types into it from the keyboard. */
    async function typeInto(page: Page, field: Locator, text: string): Promise<void> {
      await press(field);
      await expect(field).toBeFocused();
      await page.keyboard.type(text);
    }

    test('a phone sign-in: the number, then the code once the cells have lost the focus', async ({
      page,
      request,
    }) => {
      await page.goto('/');
      await typeInto(page, loginField(page), '3335550177');
      await expect(loginField(page)).toHaveValue('3335550177');
      await press(page.getByRole('button', { name: 'Next' }));
      await expect(codeField(page)).toBeFocused();
      // A press beside the cells closes the keyboard; a press on them opens it again.
      await press(shownText(page, 'Sent to +39 3335550177', { exact: false }));
      await expect(codeField(page)).not.toBeFocused();
      await typeInto(page, codeField(page), await lastCode(request, '+393335550177'));
      await expect(page.getByRole('button', { name: 'Accept' })).toBeVisible();
    });

    test('an e-mail sign-in', async ({ page, request }) => {
      await page.goto('/');
      await press(page.getByRole('tab', { name: 'Email' }));
      await typeInto(page, loginField(page, 'email'), 'hands@voltaro.test');
      await press(page.getByRole('button', { name: 'Next' }));
      await expect(codeField(page)).toBeVisible();
      await typeInto(page, codeField(page), await lastCode(request, 'hands@voltaro.test'));
      await expect(page.getByRole('button', { name: 'Accept' })).toBeVisible();
    });

    test('a typed cabinet code and the card sheet, to the release', async ({ page, request }) => {
      await storeProfile(page, await signedInProfile(request, 'fresh'));
      await page.goto('/');
      await press(page.getByRole('button', { name: 'SCAN QR', exact: true }));
      const cells = page.getByRole('textbox', { name: CODE_CELLS });
      await expect(cells).toBeFocused();
      await press(shownText(page, CODE_CELLS));
      await expect(cells).not.toBeFocused();
      await typeInto(page, cells, 'VLT10010');
      await press(page.getByRole('button', { name: 'Start Rental' }));
      await press(page.getByRole('radio', { name: 'Credit Card' }));
      await expect(page.getByRole('radio', { name: 'Credit Card' })).toBeChecked();
      await press(page.getByRole('button', { name: 'Confirm payment' }));
      const sheet = page.getByLabel('Voltaro Power Bank', { exact: true });
      await typeInto(page, sheet.getByRole('textbox', { name: 'Card number' }), '4242424242424242');
      await typeInto(page, sheet.getByRole('textbox', { name: 'Expiry date' }), '1234');
      await expect(sheet.getByRole('textbox', { name: 'Expiry date' })).toHaveValue('12/34');
      await typeInto(page, sheet.getByRole('textbox', { name: 'CVC' }), '123');
      await press(sheet.getByRole('button', { name: 'Pay' }));
      await expect(shownText(page, 'Powerbank popping')).toBeVisible();
    });
  });
}
