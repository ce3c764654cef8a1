/*
 * Checks the wallet record and its list, whose decoding is stricter than that of the other lists:
 * absent or null "data" and null elements must throw.
 */
import { itFailsOnWrongKinds, itWritesBackUnchanged, type Kind } from '../testing/decode_cases';
import { JsonDecodeError } from './json';
import { Wallet, WalletList } from './wallet';

const KINDS: Record<string, Kind> = {
  pUserId: 'text',
  pDailiId: 'text',
  pWalletType: 'num',
  pDepositAmount: 'float',
  pBalance: 'float',
  pCurrencyType: 'text',
  pCurrencySymbol: 'text',
};

describe('Wallet', () => {
  itFailsOnWrongKinds(KINDS, Wallet.fromJson);

  itWritesBackUnchanged('reads and writes the seven keys in order', KINDS, Wallet.fromJson);
});

describe('WalletList', () => {
  it.each<[string, Record<string, unknown>, number]>([
    ['empty data', { data: [] }, 0],
    ['two wallets in answer order', { data: [{ pBalance: 1.5 }, { pBalance: 2 }] }, 2],
  ])('decodes %s', (_n, envelope, n) => {
    const list = WalletList.fromJson(envelope).list;
    expect(list).toHaveLength(n);
    // Only the second row has balances to compare; 2 comes back as the plain number 2, next to
    // 1.5, in answer order.
    if (n === 2) expect(list.map((w) => w.pBalance)).toEqual([1.5, 2]);
  });

  // The first two rows would give an undefined list for stations or prices; here both must throw.
  it.each<[string, Record<string, unknown>]>([
    ['absent data', {}],
    ['null data', { data: null }],
    ['data not a list', { data: { pBalance: 1 } }],
    ['a null wallet', { data: [null] }],
    ['a wallet that is not a map', { data: ['w'] }],
  ])('fails on %s', (_n, envelope) => {
    expect(() => WalletList.fromJson(envelope)).toThrow(JsonDecodeError);
  });

  it('writes its wallets under "list"', () => {
    const json = WalletList.fromJson({ data: [{ pUserId: 'a' }, { pUserId: 'b' }] }).toJson();
    expect(Object.keys(json)).toEqual(['list']);
    const list = json.list as Record<string, unknown>[];
    expect(list.map((w) => w.pUserId)).toEqual(['a', 'b']);
    // Only pUserId was sent, yet all seven keys are written, the other six as null.
    expect(Object.keys(list[0])).toHaveLength(7);
  });
});
