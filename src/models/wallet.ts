import { missing, readNum, readRecords, readString, type JsonMap } from './json';
import { compileFields, listToJson, readFields, writeTable, type RecordInit } from './record';

const FIELDS = compileFields<Wallet>({
  pUserId: readString,
  pDailiId: readString,
  pWalletType: readNum,
  pDepositAmount: readNum,
  pBalance: readNum,
  pCurrencyType: readString,
  pCurrencySymbol: readString,
});

/** One of the user's wallets. */
export class Wallet {
  pUserId?: string;
  pDailiId?: string;
  pWalletType?: number;
  pDepositAmount?: number;
  pBalance?: number;
  pCurrencyType?: string;
  pCurrencySymbol?: string;

  constructor(init: RecordInit<Wallet> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): Wallet {
    return readFields(json, FIELDS, new Wallet());
  }

  toJson(): JsonMap {
    return writeTable(this, FIELDS);
  }
}

/** The wallets of the wallet answer; unlike the other lists, "data" must be there and hold no nulls. */
export class WalletList {
  list: Wallet[];

  constructor(list: Wallet[] = []) {
    this.list = list;
  }

  /** Takes the whole answer envelope. */
  static fromJson(envelope: JsonMap): WalletList {
    const list = readRecords(envelope, 'data', Wallet.fromJson);
    if (list === undefined) throw missing('data', 'a list');
    return new WalletList(list);
  }

  toJson(): JsonMap {
    return listToJson(this.list);
  }
}
