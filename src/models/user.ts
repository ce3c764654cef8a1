import { logger } from '../common/logger';
import { jsonPreview, readInt, readNum, readString, type JsonMap } from './json';
import { floatOf, numOf, recordText, textOf, type RecordInit } from './record';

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
    return new ZorviUser({
      pyajin: readString(json, 'pyajin'),
      pid: readInt(json, 'pid'),
      pzujienum: readNum(json, 'pzujienum'),
      penduser: readString(json, 'penduser'),
      pintegral: readNum(json, 'pintegral'),
      pisAutoFund: readString(json, 'pisAutoFund'),
      web_Post: readString(json, 'web_Post'),
      // The backend sends the currency name once; both fields take it, so the stored
      // "pcurrencyName" is never read back.
      pcurrencyName: readString(json, 'p_currency_name'),
      web_Show: readString(json, 'web_Show'),
      web_Mobile: readString(json, 'web_Mobile'),
      pcurrency: readString(json, 'pcurrency'),
      pmobile: readString(json, 'pmobile'),
      pbalance: readNum(json, 'pbalance'),
      pname: readString(json, 'pname'),
      precomID: readString(json, 'precomID'),
      prunPrice: readString(json, 'prunPrice'),
      p_name: readString(json, 'p_name'),
      p_mobile: readString(json, 'p_mobile'),
      p_balance: readNum(json, 'p_balance'),
      p_integral: readNum(json, 'p_integral'),
      p_runPrice: readString(json, 'p_runPrice'),
      p_enduser: readString(json, 'p_enduser'),
      p_recomID: readString(json, 'p_recomID'),
      avatarUrl: readString(json, 'avatarUrl'),
      firstName: readString(json, 'firstName'),
      lastName: readString(json, 'lastName'),
      email: readString(json, 'email'),
      p_zujienum: readNum(json, 'p_zujienum'),
      p_is_auto_fund: readString(json, 'p_is_auto_fund'),
      p_yajin: readString(json, 'p_yajin'),
      p_yajinBalance: readNum(json, 'p_yajinBalance'),
      p_currency: readString(json, 'p_currency'),
      p_currency_name: readString(json, 'p_currency_name'),
      count: readString(json, 'count'),
      count_pay: readString(json, 'count_pay'),
      count_message: readString(json, 'count_message'),
      group_name: readString(json, 'group_name'),
      special_user: readString(json, 'special_user'),
      count_card: readString(json, 'count_card'),
      count_sm: readString(json, 'count_sm'),
      WEB_Post: readString(json, 'WEB_Post'),
      WEB_Show: readString(json, 'WEB_Show'),
      WEB_Mobile: readString(json, 'WEB_Mobile'),
      vip_days: readNum(json, 'vip_days'),
      vip_name: readString(json, 'vip_name'),
      vip_date: readString(json, 'vip_date'),
    });
  }

  toJson(): JsonMap {
    return {
      pyajin: this.pyajin ?? null,
      pzujienum: this.pzujienum ?? null,
      penduser: this.penduser ?? null,
      pintegral: this.pintegral ?? null,
      pisAutoFund: this.pisAutoFund ?? null,
      web_Post: this.web_Post ?? null,
      pcurrencyName: this.pcurrencyName ?? null,
      web_Show: this.web_Show ?? null,
      web_Mobile: this.web_Mobile ?? null,
      pcurrency: this.pcurrency ?? null,
      pmobile: this.pmobile ?? null,
      pbalance: this.pbalance ?? null,
      pname: this.pname ?? null,
      precomID: this.precomID ?? null,
      prunPrice: this.prunPrice ?? null,
      p_name: this.p_name ?? null,
      p_mobile: this.p_mobile ?? null,
      p_balance: this.p_balance ?? null,
      p_integral: this.p_integral ?? null,
      p_runPrice: this.p_runPrice ?? null,
      p_enduser: this.p_enduser ?? null,
      p_recomID: this.p_recomID ?? null,
      avatarUrl: this.avatarUrl ?? null,
      firstName: this.firstName ?? null,
      lastName: this.lastName ?? null,
      email: this.email ?? null,
      p_zujienum: this.p_zujienum ?? null,
      p_is_auto_fund: this.p_is_auto_fund ?? null,
      p_yajin: this.p_yajin ?? null,
      p_yajinBalance: this.p_yajinBalance ?? null,
      p_currency: this.p_currency ?? null,
      p_currency_name: this.p_currency_name ?? null,
      count: this.count ?? null,
      count_pay: this.count_pay ?? null,
      count_message: this.count_message ?? null,
      group_name: this.group_name ?? null,
      special_user: this.special_user ?? null,
      count_card: this.count_card ?? null,
      count_sm: this.count_sm ?? null,
      WEB_Post: this.WEB_Post ?? null,
      WEB_Show: this.WEB_Show ?? null,
      pid: this.pid ?? null,
      vip_days: this.vip_days ?? null,
      vip_name: this.vip_name ?? null,
      vip_date: this.vip_date ?? null,
      WEB_Mobile: this.WEB_Mobile ?? null,
    };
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
