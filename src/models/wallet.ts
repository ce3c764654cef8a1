import { missing, readNum, readRecords, readString, type JsonMap } from './json';
import { listToJson, type RecordInit } from './record';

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
    return new Wallet({
      pUserId: readString(json, 'pUserId'),
      pDailiId: readString(json, 'pDailiId'),
      pWalletType: readNum(json, 'pWalletType'),
      pDepositAmount: readNum(json, 'pDepositAmount'),
      pBalance: readNum(json, 'pBalance'),
      pCurrencyType: readString(json, 'pCurrencyType'),
      pCurrencySymbol: readString(json, 'pCurrencySymbol'),
    });
  }

  toJson(): JsonMap {
    return {
      pUserId: this.pUserId ?? null,
      pDailiId: this.pDailiId ?? null,
      pWalletType: this.pWalletType ?? null,
      pDepositAmount: this.pDepositAmount ?? null,
      pBalance: this.pBalance ?? null,
      pCurrencyType: this.pCurrencyType ?? null,
      pCurrencySymbol: this.pCurrencySymbol ?? null,
    };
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
