import { sampleMap, wrongKindRows, type Kind } from './decode_cases';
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
  it.each(wrongKindRows(KINDS))('%s fails', (_n, key, map) => {
    expect(() => PaymentType.fromJson(map)).toThrow(`"${key}"`);
  });

  it('writes its keys in order, unchanged', () => {
    const sample = sampleMap(KINDS);
    const json = PaymentType.fromJson(sample).toJson();
    expect(json).toEqual(sample);
    expect(Object.keys(json)).toEqual(['pId', 'pDailiId', 'pCurrencyType', 'publicKey', 'pPaymentType']);
  });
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
