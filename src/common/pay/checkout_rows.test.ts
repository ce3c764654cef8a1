/*
 * Checks the checkout's row rules without rendering anything or sending a request. Channels become
 * rows through `channelRow`, `methodList` puts them after the saved cards and picks one, and
 * `roadFor` turns the picked row and the purpose into what Confirm does. The selected type is the
 * link between the last two: it can differ from the row's own type, so both are checked.
 */
import { ZorviLocalizations } from '../../i10n/localization_intl';
import { BankCard } from '../../models/bank_card';
import { PaymentType } from '../../models/payment_type';
import { channelRow, methodList, payItem, type Road, roadFor } from './checkout_rows';
import { Purpose, type PaymentPurpose } from './purpose';

const t = ZorviLocalizations.current();
const channel = (pPaymentType: string, pId = 1, publicKey?: string) =>
  new PaymentType({ pId, pPaymentType, publicKey });
/**
 * The cards start out selected on purpose: `methodList` must overwrite the flag, or two saved
 * cards would both show as chosen.
 */
const savedCard = (id: number, type: string) =>
  new BankCard({
    id,
    type,
    brand: 'visa',
    cardNumber: `**** ${id}`,
    paymentWay: 'STRIPE_CARD',
    selected: true,
  });

describe('channel rows', () => {
  it.each([
    ['STRIPE_CARD', 'stripe', 'Credit Card', '4'],
    ['STRIPE_WECHAT', 'wechat', 'Wechat Pay', undefined],
    ['PAYPAL', 'paypal', 'PayPal', '4'],
    ['PayStack', 'PayStack', 'PayStack', '4'],
    ['PayStack-MobileMoney', 'MobileMoney', 'MobileMoney', '4'],
    ['scbpay', 'scbpay', 'SCB Pay', '4'],
  ])('%s makes a "%s" row', (code, type, label, paymentId) => {
    // The id 4 must come out as the text "4". The WeChat row is the exception and carries no
    // payment id, even though its channel has one.
    expect(channelRow(channel(code, 4), t)).toMatchObject({
      type,
      cardNumber: label,
      paymentId,
      selected: false,
    });
  });

  // The codes are compared with their case, so "paypal" fails where "PAYPAL" makes a row.
  it.each([['ALIPAY'], ['paypal'], ['Scbpay']])('%s (not exactly a known code) makes no row', (code) => {
    expect(channelRow(channel(code), t)).toBeUndefined();
  });
});

describe('method list', () => {
  const channels = [channelRow(channel('STRIPE_CARD'), t)!, channelRow(channel('PAYPAL', 3), t)!];

  it('no saved card: the channels, the first chosen, its type the selected type', () => {
    const list = methodList([], channels, {});
    expect(list.entries.map((e) => [e.cardNumber, e.selected])).toEqual([
      ['Credit Card', true],
      ['PayPal', false],
    ]);
    expect(list.selectedType).toBe('stripe');
    expect(list.selectedCard?.cardNumber).toBe('Credit Card');
  });

  it('saved debit and credit cards come first; the debit card is chosen and the type reads "credit"', () => {
    const list = methodList([savedCard(1, 'debit'), savedCard(2, 'credit')], channels, {});
    expect(list.entries.map((e) => e.type)).toEqual(['debit', 'credit', 'stripe', 'paypal']);
    expect(list.entries.map((e) => e.selected)).toEqual([true, false, false, false]);
    // The chosen row is the debit card, yet the type reads "credit": for a saved row that is no
    // wallet, `methodList` replaces the type that the road is later looked up by, while the entry
    // itself keeps "debit".
    expect(list.selectedType).toBe('credit');
  });

  it('a wallet row listed first keeps its own type', () => {
    const wallet = new BankCard({ id: 9001, type: 'stripe_google', paymentWay: 'STRIPE_CARD' });
    expect(methodList([wallet], channels, {}).selectedType).toBe('stripe_google');
  });

  // The rows are wallet, debit card, card sheet, PayPal, at indexes 0 to 3. With the first three
  // refused, index 3 is chosen and keeps its own type, because only the two saved rows can turn
  // into "credit". An index of -1 stands for no choice.
  it.each([
    ['the wallet row cannot pay: the first saved card, as "credit"', ['stripe_google'], 1, 'credit'],
    ['no saved row can pay: the first channel that can', ['stripe_google', 'debit', 'stripe'], 3, 'paypal'],
    ['no row can pay: none chosen', ['stripe_google', 'debit', 'stripe', 'paypal'], -1, undefined],
  ])('%s', (_name, refused, chosen, selectedType) => {
    const wallet = new BankCard({ id: 9001, type: 'stripe_google', paymentWay: 'STRIPE_CARD' });
    // The filter looks at the row's own type, so refusing "debit" works although that row would be
    // selected as "credit".
    const list = methodList(
      [wallet, savedCard(1, 'debit')],
      channels,
      {},
      (row) => !refused.includes(row.type!),
    );
    expect(list.entries.map((e) => e.selected)).toEqual([0, 1, 2, 3].map((i) => i === chosen));
    expect(list.selectedType).toBe(selectedType);
    // `toBe` demands the very object in the list, not an equal copy, so the card and its entry
    // cannot drift apart.
    expect(list.selectedCard).toBe(chosen < 0 ? undefined : list.entries[chosen]);
  });

  it('nothing at all: no row and the previous choice kept', () => {
    // With no rows there is nothing to choose from, so the earlier choice is handed back. This
    // differs from rows that all refuse, where the choice is cleared.
    expect(methodList([], [], { selectedType: 'x' })).toEqual({
      entries: [],
      selectedType: 'x',
      selectedCard: undefined,
    });
  });

  it.each([
    [Purpose.RentDeposit, 'pending'],
    [Purpose.UnpaidRental, 'final_price'],
  ])('the wallet item for "%s" is %s', (type, status) => {
    expect(payItem(type, '3.00', t)).toEqual({
      label: 'VoltaroPower bank',
      amount: '3.00',
      type: 'total',
      status,
    });
  });
});

describe('roads', () => {
  // The order here must match the four columns of the table, since the results are compared by
  // position.
  const P = [Purpose.RentDeposit, Purpose.UnpaidRental, Purpose.WalletTopUp, Purpose.Pass] as const;
  const x = 'unsupported';
  const stripeCard = { id: 5, paymentWay: 'STRIPE_CARD' };
  // Row, its entry type, the card's fields, the deposit held; then the road for ZJ, PO, CZ, VIP.
  const table: [string, string, Partial<BankCard>, number, [Road, Road, Road, Road]][] = [
    ['WeChat Pay', 'wechat', {}, 0, ['wechat', 'wechat', 'wechat', x]],
    ['Google Pay', 'stripe_google', {}, 0, ['wallet_rent', 'wallet_order', x, x]],
    ['Apple Pay', 'stripe_apple', {}, 0, ['wallet_rent', 'wallet_order', x, x]],
    ['the Google Pay selector', 'googlepay', {}, 0, ['selector', 'selector', 'selector', 'selector']],
    ['the Apple Pay selector', 'applepay', {}, 0, ['selector', 'selector', 'selector', 'selector']],
    ['the card sheet', 'stripe', {}, 0, ['sheet', 'sheet', 'sheet', 'sheet']],
    ['PayPal', 'paypal', {}, 0, ['paypal', x, x, x]],
    ['Paystack', 'PayStack', {}, 0, ['paystack', x, x, x]],
    ['Mobile Money, no deposit', 'MobileMoney', {}, 0, ['mobile_money', x, x, x]],
    ['Mobile Money, a deposit below the amount', 'MobileMoney', {}, 9, [x, x, x, x]],
    ['Mobile Money, a deposit that covers it', 'MobileMoney', {}, 9.5, ['mobile_money', x, x, x]],
    ['the bank app', 'scbpay', {}, 0, ['bank_app', 'bank_app', 'bank_app', x]],
    ['Braintree', 'braintree', {}, 0, [x, x, x, x]],
    ['an unknown type', 'alipay', {}, 0, [x, x, x, x]],
    [
      'a saved card of the card service',
      'credit',
      stripeCard,
      0,
      ['saved_card', 'saved_card', 'saved_card', 'saved_card'],
    ],
    ['a saved card without an id', 'debit', { paymentWay: 'STRIPE_CARD' }, 0, [x, x, x, x]],
    ['a saved Paystack card', 'debit', { id: 6, paymentWay: 'PayStack' }, 0, ['saved_paystack', x, x, x]],
    [
      'a saved Mobile Money card',
      'prepaid',
      { id: 7, paymentWay: 'MobileMoney' },
      0,
      ['saved_paystack', x, x, x],
    ],
    ['a saved card of an unknown provider', 'Credit', { id: 8, paymentWay: 'CLOUD_CARD' }, 0, [x, x, x, x]],
  ];

  it.each(table)('%s', (_name, type, card, deposit, roads) => {
    // The amount is fixed at "9.50", which parses to 9.5. A held deposit of 9 is neither zero nor
    // enough and closes the Mobile Money road, while 9.5 just covers it and 0 leaves it open for a
    // first charge.
    const got = P.map((purpose) =>
      roadFor({ type, card: new BankCard({ type, ...card }), purpose, amount: '9.50', deposit }),
    );
    expect(got).toEqual(roads);
  });

  it('a purpose the checkout does not know has no road', () => {
    // The cast gets an unknown purpose past the type check. A card sheet row has a road for each
    // of the four known purposes, so the refusal can only come from the purpose.
    expect(
      roadFor({
        type: 'stripe',
        card: new BankCard({}),
        purpose: 'XX' as PaymentPurpose,
        amount: '1',
        deposit: 0,
      }),
    ).toBe(x);
  });
});
