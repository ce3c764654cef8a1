import { fireEvent, render, screen } from '@testing-library/react-native';

import { BankCard } from '../models/bank_card';
import { getCardType, PaymentCardItemWidget } from './payment_card_item';

describe('getCardType', () => {
  it.each([
    ['no type: a card', undefined, undefined, 'images/icon_card.png'],
    ['credit_card', 'credit_card', undefined, 'images/icon_card.png'],
    ['"Credit" in any case', 'Credit', undefined, 'images/icon_card.png'],
    ['a brand wins over the type', 'wechat', 'visa', 'images/icon_card.png'],
    ['braintree', 'braintree', undefined, 'images/icon_braintree.png'],
    ['PayPal in any case', 'PayPal', undefined, 'images/icon_paypal.png'],
    ['venmo', 'venmo_account', undefined, 'images/icon_vanmo.png'],
    ['googlepay', 'googlepay', undefined, 'images/googlepay.png'],
    ['"google" comes before "stripe"', 'stripe_google', undefined, 'images/googlepay.png'],
    ['applepay', 'applepay', undefined, 'images/apple_pay.png'],
    ['"apple" comes before "stripe"', 'stripe_apple', undefined, 'images/apple_pay.png'],
    ['wechat', 'wechat', undefined, 'images/wechat.png'],
    ['stripe', 'stripe', undefined, 'images/icon_card.png'],
    ['cloud_payment', 'cloud_payment', undefined, 'images/icon_card.png'],
    ['PayStack', 'PayStack', undefined, 'images/icon_paystack.png'],
    ['MobileMoney: no keyword, a card', 'MobileMoney', undefined, 'images/icon_card.png'],
    ['scbpay', 'scbpay', undefined, 'images/icon_scbpay.png'],
    ['anything else', 'alipay', undefined, 'images/icon_card.png'],
  ])('%s', (_name, type, brand, icon) => {
    expect(getCardType(new BankCard({ type, brand }))).toBe(icon);
  });

  it('gives an entry without a type the type "credit_card"', () => {
    const item = new BankCard({ cardNumber: 'x' });
    getCardType(item);
    expect(item.type).toBe('credit_card');
  });
});

describe('payment-method row', () => {
  const saved = () => new BankCard({ type: 'credit', brand: 'visa', cardNumber: '**** 4242' });

  it('a saved card shows its brand capitalised above its number', () => {
    render(<PaymentCardItemWidget item={saved()} selectable />);
    expect(screen.getByText('Visa')).toBeTruthy();
    expect(screen.getByText('**** 4242')).toBeTruthy();
  });

  it.each([
    ['selected: black frame and the check mark', true, '#000000', true],
    ['not selected: grey frame, no check mark', false, '#E0E0E0', false],
  ])('selectable, %s', (_name, selected, frame, check) => {
    const item = new BankCard({ type: 'stripe', cardNumber: 'Credit Card', selected });
    const { toJSON } = render(<PaymentCardItemWidget item={item} selectable />);
    expect(JSON.stringify(toJSON())).toContain(`"borderColor":"${frame}"`);
    expect(!!screen.queryByTestId('card-selected')).toBe(check);
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
  });

  it('management row: no frame, Delete calls back with action 1', () => {
    const itemClick = jest.fn();
    const item = saved();
    render(<PaymentCardItemWidget item={item} selectable={false} itemClick={itemClick} />);
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(itemClick).toHaveBeenCalledWith(item, 1);
    expect(screen.queryByTestId('card-selected')).toBeNull();
  });
});
