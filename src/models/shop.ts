import { readNullableRecords, readNum, readString, type JsonMap } from './json';
import type { RecordInit } from './record';
import {
  compileFields,
  floatOf,
  numOf,
  readFields,
  RecordList,
  recordText,
  textOf,
  writeFields,
} from './record';

const FIELDS = compileFields<Shop>({
  id: readNum,
  ids: readNum,
  pfengding: readString,
  pCurrency: readString,
  pyajin: readString,
  pjifei: readString,
  pmian: readString,
  newID: readString,
  shopName: readString,
  shopAddress: readString,
  shopAddress1: readString,
  distance: readString,
  batteryNum: readString,
  freeNum: readString,
  longitude: readString,
  latitude: readString,
  shopBanner: readString,
  shopTime: readString,
  sceneTypeDesc: readString,
  shopUrl: readString,
  distanceNumber: readNum,
  sceneType: readString,
  infoStatus: readString,
  pjifeiDanwei: readString,
  currencyName: readString,
});

/** What toJson writes, in its order. */
const WRITTEN: readonly (keyof Shop & string)[] = [
  'id',
  'ids',
  'newID',
  'shopName',
  'shopAddress',
  'shopAddress1',
  'distance',
  'batteryNum',
  'freeNum',
  'longitude',
  'latitude',
  'shopBanner',
  'shopTime',
  'shopUrl',
  'distanceNumber',
  'sceneType',
  'sceneTypeDesc',
  'pfengding',
  'pyajin',
  'pjifei',
  'pmian',
  'pCurrency',
  'pjifeiDanwei',
  'infoStatus',
  'currencyName',
];

/** A charging station as the nearby answer lists it; the backend formats every text. */
export class Shop {
  id?: number;
  ids?: number;
  pfengding?: string;
  pCurrency?: string;
  pyajin?: string;
  pjifei?: string;
  pmian?: string;
  newID?: string;
  shopName?: string;
  shopAddress?: string;
  shopAddress1?: string;
  distance?: string;
  batteryNum?: string;
  freeNum?: string;
  longitude?: string;
  latitude?: string;
  shopBanner?: string;
  shopTime?: string;
  sceneTypeDesc?: string;
  shopUrl?: string;
  distanceNumber?: number;
  sceneType?: string;
  infoStatus?: string;
  pjifeiDanwei?: string;
  currencyName?: string;

  constructor(init: RecordInit<Shop> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): Shop {
    return readFields(json, FIELDS, new Shop());
  }

  toJson(): JsonMap {
    return writeFields(this, WRITTEN);
  }

  /** The nearby list filters stations by this text, so its form is fixed. */
  toString(): string {
    return recordText('Shop', [
      ['id', numOf(this.id)],
      ['ids', numOf(this.ids)],
      ['newID', textOf(this.newID)],
      ['shopName', textOf(this.shopName)],
      ['shopAddress', textOf(this.shopAddress)],
      ['shopAddress1', textOf(this.shopAddress1)],
      ['distance', textOf(this.distance)],
      ['batteryNum', textOf(this.batteryNum)],
      ['freeNum', textOf(this.freeNum)],
      ['longitude', textOf(this.longitude)],
      ['latitude', textOf(this.latitude)],
      ['shopBanner', textOf(this.shopBanner)],
      ['shopTime', textOf(this.shopTime)],
      ['shopUrl', textOf(this.shopUrl)],
      ['distanceNumber', floatOf(this.distanceNumber)],
      ['sceneType', textOf(this.sceneType)],
      ['infoStatus', textOf(this.infoStatus)],
    ]);
  }
}

/** The stations of one nearby answer; `list` is undefined when the answer has no "list". */
export class ShopList extends RecordList<Shop> {
  /** Takes the whole answer envelope. */
  static fromJson(envelope: JsonMap): ShopList {
    return new ShopList(readNullableRecords(envelope, 'list', Shop.fromJson));
  }
}
