import { readNullableRecords, readNum, readString, type JsonMap } from './json';
import { floatOf, listToJson, numOf, recordText, textOf, type RecordInit } from './record';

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
    return new Shop({
      id: readNum(json, 'id'),
      ids: readNum(json, 'ids'),
      pfengding: readString(json, 'pfengding'),
      pCurrency: readString(json, 'pCurrency'),
      pyajin: readString(json, 'pyajin'),
      pjifei: readString(json, 'pjifei'),
      pmian: readString(json, 'pmian'),
      newID: readString(json, 'newID'),
      shopName: readString(json, 'shopName'),
      shopAddress: readString(json, 'shopAddress'),
      shopAddress1: readString(json, 'shopAddress1'),
      distance: readString(json, 'distance'),
      batteryNum: readString(json, 'batteryNum'),
      freeNum: readString(json, 'freeNum'),
      longitude: readString(json, 'longitude'),
      latitude: readString(json, 'latitude'),
      shopBanner: readString(json, 'shopBanner'),
      shopTime: readString(json, 'shopTime'),
      sceneTypeDesc: readString(json, 'sceneTypeDesc'),
      shopUrl: readString(json, 'shopUrl'),
      distanceNumber: readNum(json, 'distanceNumber'),
      sceneType: readString(json, 'sceneType'),
      infoStatus: readString(json, 'infoStatus'),
      pjifeiDanwei: readString(json, 'pjifeiDanwei'),
      currencyName: readString(json, 'currencyName'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      ids: this.ids ?? null,
      newID: this.newID ?? null,
      shopName: this.shopName ?? null,
      shopAddress: this.shopAddress ?? null,
      shopAddress1: this.shopAddress1 ?? null,
      distance: this.distance ?? null,
      batteryNum: this.batteryNum ?? null,
      freeNum: this.freeNum ?? null,
      longitude: this.longitude ?? null,
      latitude: this.latitude ?? null,
      shopBanner: this.shopBanner ?? null,
      shopTime: this.shopTime ?? null,
      shopUrl: this.shopUrl ?? null,
      distanceNumber: this.distanceNumber ?? null,
      sceneType: this.sceneType ?? null,
      sceneTypeDesc: this.sceneTypeDesc ?? null,
      pfengding: this.pfengding ?? null,
      pyajin: this.pyajin ?? null,
      pjifei: this.pjifei ?? null,
      pmian: this.pmian ?? null,
      pCurrency: this.pCurrency ?? null,
      pjifeiDanwei: this.pjifeiDanwei ?? null,
      infoStatus: this.infoStatus ?? null,
      currencyName: this.currencyName ?? null,
    };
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
export class ShopList {
  list?: (Shop | undefined)[];

  constructor(list?: (Shop | undefined)[]) {
    this.list = list;
  }

  /** Takes the whole answer envelope. */
  static fromJson(envelope: JsonMap): ShopList {
    return new ShopList(readNullableRecords(envelope, 'list', Shop.fromJson));
  }

  toJson(): JsonMap {
    return listToJson(this.list);
  }
}
