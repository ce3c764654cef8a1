/*
 * Pins down how a card's input differs from its output: most members are read under backend names,
 * written under the app's own, and some are never written. One table gives each backend key a
 * kind, from which samples and wrong-kind rows are built; the other pairs each written key with
 * its source. The masked trace form and the list decoding have their own cases.
 */
import { BankCard, BankCardList } from './bank_card';
import { itFailsOnWrongKinds, type Kind, sampleMap } from '../testing/decode_cases';
import { JsonDecodeError } from './json';

const KINDS: Record<string, Kind> = {
  pId: 'num',
  pCardnumber: 'text',
  pExpirationdate: 'text',
  pBrand: 'text',
  pType: 'text',
  paymentWay: 'text',
  pPaymentId: 'text',
  currencyName: 'text',
  balance: 'num',
};
// Key written and the key it was read from, in the written order.
const WRITTEN: [string, string | undefined][] = [
  ['id', 'pId'],
  ['cardNumber', 'pCardnumber'],
  ['expirationDate', 'pExpirationdate'],
  ['type', 'pType'],
  ['paymentWay', 'paymentWay'],
  ['paymentId', 'pPaymentId'],
  ['currencyName', 'currencyName'],
  ['brand', 'pBrand'],
  ['balance', 'balance'],
  ['disabled', undefined],
];

describe('BankCard', () => {
  itFailsOnWrongKinds(KINDS, BankCard.fromJson);

  it('reads the backend keys and writes ten keys in order', () => {
    const sample = sampleMap(KINDS);
    const json = BankCard.fromJson(sample).toJson();
    // A written key without a source is expected to be false: "disabled" is not read from the
    // answer and keeps its initial value.
    expect(json).toEqual(
      Object.fromEntries(WRITTEN.map(([w, r]) => [w, r === undefined ? false : sample[r]])),
    );
    // toEqual ignores the order of keys, so the order needs this separate comparison.
    expect(Object.keys(json)).toEqual(WRITTEN.map(([w]) => w));
  });

  it('decodes a saved card with the app flags off', () => {
    const card = BankCard.fromJson({
      pId: 5,
      pCardnumber: '**** 4242',
      pType: 'credit',
      paymentWay: 'STRIPE_CARD',
    });
    expect(card).toMatchObject({
      id: 5,
      cardNumber: '**** 4242',
      type: 'credit',
      paymentWay: 'STRIPE_CARD',
      selected: false,
      disabled: false,
    });
    expect([card.cvv, card.cardHolder]).toEqual([undefined, undefined]);
    expect(card.toJson()).toMatchObject({ id: 5, disabled: false });
    expect(card.toJson()).not.toHaveProperty('selected');
  });

  it('reads only the backend key for the number', () => {
    // Reading and writing use different names, so what toJson gives cannot be fed back through
    // fromJson without losing the number.
    expect(BankCard.fromJson({ cardNumber: '4242' }).cardNumber).toBeUndefined();
  });

  it('never writes the code, the holder or the selection of a typed card', () => {
    const card = new BankCard({
      cardNumber: '4242424242424242',
      expirationDate: '12/30',
      cvv: '123',
      cardHolder: 'A B',
    });
    // Set to true so that its absence from the output cannot be put down to the default value.
    card.selected = true;
    const text = JSON.stringify(card.toJson());
    expect(card.toJson()).toMatchObject({ cardNumber: '4242424242424242', expirationDate: '12/30' });
    // Neither the number nor the expiry contains "123", so a match could only come from the code,
    // whatever key it was written under.
    expect(text).not.toContain('123');
    expect(text).not.toContain('A B');
    expect(text).not.toContain('selected');
  });

  it('masks the number, the expiry and the code in its trace form', () => {
    const card = new BankCard({
      id: 7,
      cardNumber: '4242 4242 4242 1881',
      expirationDate: '12/30',
      cvv: '123',
      brand: 'visa',
      paymentId: 'pm_1',
    });
    // Digits are counted from the right: 1881 stays, the twelve before it become asterisks and the
    // spaces remain. The code prints as three asterisks whatever its length.
    expect(card.toString()).toBe(
      'BankCard{id: 7, cardNumber: **** **** **** 1881, expirationDate: **/**, brand: visa, type: null, ' +
        'cvv: ***, cardHolder: null, paymentId: pm_1, currencyName: null, selected: false}',
    );
    // Absent values print as null rather than as a mask, so a trace tells a missing number from a
    // hidden one.
    expect(new BankCard().toString()).toContain('cardNumber: null, expirationDate: null');
    expect(new BankCard().toString()).toContain('cvv: null');
  });
});

describe('BankCardList', () => {
  // A null entry keeps its place in the list, hence a length of 2; without "data" there is no list
  // and the length is undefined.
  it.each<[string, Record<string, unknown>, number | undefined]>([
    ['no data', {}, undefined],
    ['cards and a null', { data: [{ pId: 1 }, null] }, 2],
  ])('decodes %s', (_n, envelope, n) => {
    expect(BankCardList.fromJson(envelope).list?.length).toBe(n);
  });

  it('fails on a card that is not a map', () => {
    // One bad element fails the whole list; it is not skipped.
    expect(() => BankCardList.fromJson({ data: [1] })).toThrow(JsonDecodeError);
  });
});
