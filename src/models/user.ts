import { logger } from '../common/logger';
import { jsonPreview, readInt, readNum, readString, type JsonMap } from './json';
import type { RecordInit } from './record';
import { compileFields, floatOf, numOf, readFields, recordText, textOf, writeFields } from './record';

const FIELDS = compileFields<ZorviUser>({
  pyajin: readString,
  pid: readInt,
  pzujienum: readNum,
  penduser: readString,
  pintegral: readNum,
  pisAutoFund: readString,
  web_Post: readString,
  // The backend sends the currency name once; both fields take it, so the stored
  // "pcurrencyName" is never read back.
  pcurrencyName: ['p_currency_name', readString],
  web_Show: readString,
  web_Mobile: readString,
  pcurrency: readString,
  pmobile: readString,
  pbalance: readNum,
  pname: readString,
  precomID: readString,
  prunPrice: readString,
  p_name: readString,
  p_mobile: readString,
  p_balance: readNum,
  p_integral: readNum,
  p_runPrice: readString,
  p_enduser: readString,
  p_recomID: readString,
  avatarUrl: readString,
  firstName: readString,
  lastName: readString,
  email: readString,
  p_zujienum: readNum,
  p_is_auto_fund: readString,
  p_yajin: readString,
  p_yajinBalance: readNum,
  p_currency: readString,
  p_currency_name: readString,
  count: readString,
  count_pay: readString,
  count_message: readString,
  group_name: readString,
  special_user: readString,
  count_card: readString,
  count_sm: readString,
  WEB_Post: readString,
  WEB_Show: readString,
  WEB_Mobile: readString,
  vip_days: readNum,
  vip_name: readString,
  vip_date: readString,
});

/** What toJson writes, in its order. */
const WRITTEN: readonly (keyof ZorviUser & string)[] = [
  'pyajin',
  'pzujienum',
  'penduser',
  'pintegral',
  'pisAutoFund',
  'web_Post',
  'pcurrencyName',
  'web_Show',
  'web_Mobile',
  'pcurrency',
  'pmobile',
  'pbalance',
  'pname',
  'precomID',
  'prunPrice',
  'p_name',
  'p_mobile',
  'p_balance',
  'p_integral',
  'p_runPrice',
  'p_enduser',
  'p_recomID',
  'avatarUrl',
  'firstName',
  'lastName',
  'email',
  'p_zujienum',
  'p_is_auto_fund',
  'p_yajin',
  'p_yajinBalance',
  'p_currency',
  'p_currency_name',
  'count',
  'count_pay',
  'count_message',
  'group_name',
  'special_user',
  'count_card',
  'count_sm',
  'WEB_Post',
  'WEB_Show',
  'pid',
  'vip_days',
  'vip_name',
  'vip_date',
  'WEB_Mobile',
];

/** The signed-in user's record; also stored inside the profile. */
export class ZorviUser {
  pyajin?: string;
  pid?: number;
  pzujienum?: number;
  penduser?: string;
  pintegral?: number;
  pisAutoFund?: string;
  web_Post?: string;
  pcurrencyName?: string;
  web_Show?: string;
  web_Mobile?: string;
  pcurrency?: string;
  pmobile?: string;
  pbalance?: number;
  pname?: string;
  precomID?: string;
  prunPrice?: string;
  p_name?: string;
  p_mobile?: string;
  p_balance?: number;
  p_integral?: number;
  p_runPrice?: string;
  p_enduser?: string;
  p_recomID?: string;
  avatarUrl?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  p_zujienum?: number;
  p_is_auto_fund?: string;
  p_yajin?: string;
  p_yajinBalance?: number;
  p_currency?: string;
  p_currency_name?: string;
  count?: string;
  count_pay?: string;
  count_message?: string;
  group_name?: string;
  special_user?: string;
  count_card?: string;
  count_sm?: string;
  WEB_Post?: string;
  WEB_Show?: string;
  WEB_Mobile?: string;
  vip_days?: number;
  vip_name?: string;
  vip_date?: string;

  constructor(init: RecordInit<ZorviUser> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ZorviUser {
    logger.info('UserFromJson:' + jsonPreview(json, 2000));
    return readFields(json, FIELDS, new ZorviUser());
  }

  toJson(): JsonMap {
    return writeFields(this, WRITTEN);
  }

  /** Trace form; some fields are left out of it on purpose. */
  toString(): string {
    return recordText('User', [
      ['pyajin', textOf(this.pyajin)],
      ['pzujienum', numOf(this.pzujienum)],
      ['penduser', textOf(this.penduser)],
      ['pintegral', floatOf(this.pintegral)],
      ['pisAutoFund', textOf(this.pisAutoFund)],
      ['web_Post', textOf(this.web_Post)],
      ['pcurrencyName', textOf(this.pcurrencyName)],
      ['web_Show', textOf(this.web_Show)],
      ['web_Mobile', textOf(this.web_Mobile)],
      ['pcurrency', textOf(this.pcurrency)],
      ['pmobile', textOf(this.pmobile)],
      ['pbalance', floatOf(this.pbalance)],
      ['pname', textOf(this.pname)],
      ['precomID', textOf(this.precomID)],
      ['prunPrice', textOf(this.prunPrice)],
      ['p_name', textOf(this.p_name)],
      ['p_mobile', textOf(this.p_mobile)],
      ['p_balance', floatOf(this.p_balance)],
      ['p_integral', floatOf(this.p_integral)],
      ['p_runPrice', textOf(this.p_runPrice)],
      ['p_enduser', textOf(this.p_enduser)],
      ['p_recomID', textOf(this.p_recomID)],
      ['avatarUrl', textOf(this.avatarUrl)],
      ['firstName', textOf(this.firstName)],
      ['lastName', textOf(this.lastName)],
      ['email', textOf(this.email)],
      ['p_zujienum', numOf(this.p_zujienum)],
      ['p_is_auto_fund', textOf(this.p_is_auto_fund)],
      ['p_yajin', textOf(this.p_yajin)],
      ['p_currency', textOf(this.p_currency)],
      ['p_currency_name', textOf(this.p_currency_name)],
      ['count', textOf(this.count)],
      ['count_pay', textOf(this.count_pay)],
      ['group_name', textOf(this.group_name)],
      ['special_user', textOf(this.special_user)],
      ['count_card', textOf(this.count_card)],
      ['count_sm', textOf(this.count_sm)],
      ['WEB_Post', textOf(this.WEB_Post)],
      ['WEB_Show', textOf(this.WEB_Show)],
      ['WEB_Mobile', textOf(this.WEB_Mobile)],
    ]);
  }
}
