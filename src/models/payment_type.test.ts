import { itFailsOnWrongKinds, itWritesBackUnchanged, type Kind } from '../testing/decode_cases';
import { JsonDecodeError } from './json';
import { PaymentType, PaymentTypeList } from './payment_type';

const KINDS: Record<string, Kind> = {
  pId: 'num',
  pDailiId: 'text',
  pCurrencyType: 'text',
  pPaymentType: 'text',
  publicKey: 'text',
};

describe('PaymentType', () => {
  itFailsOnWrongKinds(KINDS, PaymentType.fromJson);

  itWritesBackUnchanged('writes its keys in order, unchanged', KINDS, PaymentType.fromJson, [
    'pId',
    'pDailiId',
    'pCurrencyType',
    'publicKey',
    'pPaymentType',
  ]);
});

describe('PaymentTypeList', () => {
  it('reads the channels from "data"', () => {
    const list = PaymentTypeList.fromJson({ data: [{ pId: 3, pPaymentType: 'PAYPAL' }] }).list!;
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ pId: 3, pPaymentType: 'PAYPAL', publicKey: undefined });
  });

  it.each<[string, Record<string, unknown>, unknown]>([
    ['no data', {}, undefined],
    ['a null channel', { data: [null] }, [undefined]],
  ])('decodes %s', (_n, envelope, want) => {
    expect(PaymentTypeList.fromJson(envelope).list).toEqual(want);
  });

  it('fails on data that is a map', () => {
    expect(() => PaymentTypeList.fromJson({ data: { pId: 3 } })).toThrow(JsonDecodeError);
  });
});
