import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Global, resetGlobalForTests } from '../common/global';
import { navigationRef, pushNamed } from '../common/navigation';
import { palette } from '../common/style/palette';
import { BankCard } from '../models/bank_card';
import { ZorviUser } from '../models/user';
import { renderRoute } from '../testing/render';
import { endScreenTest } from '../testing/providers';

const route = () => navigationRef.getCurrentRoute()?.name;

/** Opens the form above a plain page, so the result it closes with can be awaited. */
async function openForm(...arg: [BankCard?]) {
  renderRoute('wallet_card');
  let result!: Promise<unknown>;
  await act(async () => {
    result = pushNamed('add_credit_card', ...arg);
  });
  await waitFor(() => expect(route()).toBe('add_credit_card'));
  // Wrapped: an async function would otherwise wait for the result itself.
  return { result };
}

const fill = (values: Partial<Record<'Card Number' | 'Expiry Date' | 'CVV' | 'Card Holder', string>>) => {
  for (const [label, text] of Object.entries(values))
    fireEvent.changeText(screen.getByLabelText(label), text);
};
const button = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  resetGlobalForTests();
  Global.profile.user = new ZorviUser({ pname: 'Ada' });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(endScreenTest);

describe('add-card screen', () => {
  it.each([
    ['no holder', { 'Card Number': '4242424242424242', 'Expiry Date': '1230', CVV: '123' }],
    ['no CVV', { 'Card Number': '4242424242424242', 'Expiry Date': '1230', 'Card Holder': 'Ada' }],
    ['no number', { 'Expiry Date': '1230', CVV: '123', 'Card Holder': 'Ada' }],
  ])('three of four fields (%s): the button stays inactive', async (_name, values) => {
    await openForm();
    fill(values);
    expect(button('Add Credit Card').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(button('Add Credit Card'));
    expect(route()).toBe('add_credit_card');
  });

  it('the button is dark grey with white text until all four are filled, then yellow with dark text', async () => {
    await openForm();
    const look = () => [
      StyleSheet.flatten(button('Add Credit Card').props.style).backgroundColor,
      StyleSheet.flatten(screen.getByText('Add Credit Card').props.style).color,
    ];
    expect(look()).toEqual([palette.grey700, palette.white]);
    fill({ 'Card Number': '4242424242424242', 'Expiry Date': '1230', CVV: '123', 'Card Holder': 'Ada' });
    expect(look()).toEqual([palette.yellow, palette.ink]);
  });

  it('all four filled: closes with the typed card, nothing else set', async () => {
    const { result } = await openForm();
    // The screen itself checks nothing: an expiry of "99" goes back as it is.
    fill({ 'Card Number': '4242424242424242', 'Expiry Date': '99', CVV: '1', 'Card Holder': 'Ada Lovelace' });
    expect(button('Add Credit Card').props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(button('Add Credit Card'));
    const card = (await act(async () => result)) as BankCard;
    expect(route()).toBe('wallet_card');
    expect(card).toBeInstanceOf(BankCard);
    expect(card).toMatchObject({
      cardNumber: '4242 4242 4242 4242',
      expirationDate: '99',
      cvv: '1',
      cardHolder: 'Ada Lovelace',
      selected: false,
      disabled: false,
    });
    expect([card.id, card.brand, card.type, card.paymentWay, card.paymentId]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // A trace of the card never shows it in full.
    expect(card.toString()).toContain('cardNumber: **** **** **** 4242, expirationDate: **,');
    expect(card.toString()).toContain('cvv: ***,');
  });

  it('opened with a card: "Save Credit Card", and the fields start empty', async () => {
    await openForm(
      new BankCard({ cardNumber: '4242 4242 4242 4242', expirationDate: '12/30', cardHolder: 'Ada' }),
    );
    expect(button('Save Credit Card')).toBeTruthy();
    expect(screen.getByLabelText('Card Number').props.value).toBe('');
    expect(screen.getByText('XXXX XXXX XXXX XXXX')).toBeTruthy();
  });

  it('the preview follows the typing and turns to its back while the CVV has the focus', async () => {
    await openForm();
    const back = () =>
      screen.getByTestId('card-back', { includeHiddenElements: true }).props.accessibilityElementsHidden;
    expect(screen.getByText('MM/YY')).toBeTruthy();
    expect(screen.getByText('CARD HOLDER')).toBeTruthy();
    fill({ 'Card Number': '42424242', 'Expiry Date': '1230', 'Card Holder': 'Ada' });
    expect(screen.getByText('4242 4242')).toBeTruthy();
    expect(screen.getByText('12/30')).toBeTruthy();
    expect(back()).toBe(true);
    // The turn takes 500 ms; the clock is moved past it inside the test's own updates.
    jest.useFakeTimers();
    fireEvent(screen.getByLabelText('CVV'), 'focus');
    act(() => jest.advanceTimersByTime(600));
    expect(back()).toBe(false);
    fireEvent(screen.getByLabelText('CVV'), 'blur');
    act(() => jest.advanceTimersByTime(600));
    expect(back()).toBe(true);
  });

  it('the back arrow returns no card', async () => {
    const { result } = await openForm();
    fill({ 'Card Number': '1', 'Expiry Date': '1', CVV: '1', 'Card Holder': 'A' });
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await expect(act(async () => result)).resolves.toBeUndefined();
  });
});
