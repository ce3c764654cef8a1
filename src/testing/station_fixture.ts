import { Shop } from '../models/shop';

/** A station on line, with 3 of its 8 slots holding a power bank. */
export const stationFixture = (extra: Partial<Shop> = {}): Shop =>
  new Shop({
    newID: 'S7',
    shopName: 'Caffè Nero',
    shopAddress1: 'Via Torino 4',
    shopTime: '08:00-20:00',
    batteryNum: '8',
    freeNum: '3',
    infoStatus: '在线',
    ...extra,
  });
