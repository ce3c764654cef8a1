import type { MapHandle, MapLatLng } from '../../platform/map_view/types';
import * as Location from 'expo-location';

import {
  currentPosition,
  EARLY_READING_MAX_AGE_MS,
  EarlyPosition,
  LAST_KNOWN_MAX_AGE_MS,
} from './device_location';
import { type DeviceLocation, MapViewLogic } from './map_logic';

jest.mock('expo-location', () => jest.requireActual('../../testing/expo_location_mock'));

const EARLY = { lat: 45.4642, lng: 9.19 };
const LATER = { lat: 45.47, lng: 9.2 };

/** A device whose every step is recorded; the first position read is EARLY, later ones LATER. */
function device(over: Partial<DeviceLocation> = {}) {
  const calls: string[] = [];
  let reads = 0;
  const step =
    <T>(name: string, answer: () => Promise<T>) =>
    () => {
      calls.push(name);
      return answer();
    };
  const service: DeviceLocation = {
    serviceEnabled: step('serviceEnabled', over.serviceEnabled ?? (async () => true)),
    requestService: step('requestService', over.requestService ?? (async () => true)),
    hasPermission: step('hasPermission', over.hasPermission ?? (async () => 'granted' as const)),
    requestPermission: step('requestPermission', over.requestPermission ?? (async () => 'granted' as const)),
    getLocation: step(
      'getLocation',
      over.getLocation ?? (async () => (reads++ === 0 ? EARLY : LATER) as MapLatLng),
    ),
  };
  return { service, calls };
}

const flush = () => new Promise<void>((r) => setImmediate(r));

/** The map created with `early` (or without one), and what it did with its service. */
async function locate(service: DeviceLocation, early?: EarlyPosition) {
  const nearbyShops = jest.fn(async () => []);
  const toast = jest.fn();
  const logic = new MapViewLogic({
    location: { kind: 'device', service, early },
    nearbyShops,
    toast,
    onChange: () => {},
    log: () => {},
  });
  const map: MapHandle = { moveCamera: jest.fn(), setStyle: jest.fn(() => true) };
  logic.onMapCreated(map);
  await flush();
  return { logic, map, nearbyShops, toast };
}

describe('the position read at start-up', () => {
  it('is taken by the map when fresh: camera and stations there, nothing asked again', async () => {
    const { service, calls } = device();
    const early = new EarlyPosition(service);
    early.start();
    await flush();
    const { map, nearbyShops, toast } = await locate(service, early);
    expect(calls).toEqual(['serviceEnabled', 'hasPermission', 'getLocation']);
    expect(map.moveCamera).toHaveBeenCalledWith(EARLY, 16, { animated: true });
    expect(nearbyShops.mock.calls).toEqual([[EARLY.lat, EARLY.lng]]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('is waited for when the map is created before it is done', async () => {
    let fix!: (p: MapLatLng) => void;
    const { service, calls } = device({ getLocation: () => new Promise((r) => (fix = r)) });
    const early = new EarlyPosition(service);
    early.start();
    const { map, nearbyShops } = await locate(service, early);
    expect(nearbyShops).not.toHaveBeenCalled();
    fix(EARLY);
    await flush();
    expect(calls.filter((c) => c === 'getLocation')).toHaveLength(1);
    expect(map.moveCamera).toHaveBeenCalledWith(EARLY, 16, { animated: true });
    expect(nearbyShops.mock.calls).toEqual([[EARLY.lat, EARLY.lng]]);
  });

  it('asks both checks at once, and reads the position only once the start-up wants it', async () => {
    const { service, calls } = device();
    const early = new EarlyPosition(service);
    let want!: (yes: boolean) => void;
    const heard: MapLatLng[] = [];
    early.start(new Promise<boolean>((r) => (want = r)), (p) => heard.push(p));
    // Before any answer: the checks leave while the start-up scripts still run.
    expect(calls).toEqual(['serviceEnabled', 'hasPermission']);
    await flush();
    expect(calls).toEqual(['serviceEnabled', 'hasPermission']);
    want(true);
    await flush();
    expect(calls).toEqual(['serviceEnabled', 'hasPermission', 'getLocation']);
    expect(heard).toEqual([EARLY]);
    const { nearbyShops } = await locate(service, early);
    expect(nearbyShops.mock.calls).toEqual([[EARLY.lat, EARLY.lng]]);
  });

  it.each([
    ['not wanted (signed out)', () => Promise.resolve(false)],
    ['the start-up failed', () => Promise.reject(new Error('no profile'))],
  ])('%s: no position is read, and the map locates as it always does', async (_n, wanted) => {
    const { service, calls } = device();
    const early = new EarlyPosition(service);
    const heard = jest.fn();
    early.start(wanted(), heard);
    await flush();
    expect(calls).toEqual(['serviceEnabled', 'hasPermission']);
    expect(heard).not.toHaveBeenCalled();
    calls.length = 0;
    const { map, nearbyShops } = await locate(service, early);
    expect(calls).toEqual(['serviceEnabled', 'hasPermission', 'getLocation']);
    expect(map.moveCamera).toHaveBeenCalledWith(EARLY, 16, { animated: true });
    expect(nearbyShops.mock.calls).toEqual([[EARLY.lat, EARLY.lng]]);
  });

  it('serves one locate only: a "Location" press reads the position anew', async () => {
    const { service } = device();
    const early = new EarlyPosition(service);
    early.start();
    const { logic, nearbyShops } = await locate(service, early);
    logic.getNearbyShops();
    await flush();
    expect(nearbyShops.mock.calls).toEqual([
      [EARLY.lat, EARLY.lng],
      [LATER.lat, LATER.lng],
    ]);
  });

  it('is ignored once older than its limit', async () => {
    let now = 0;
    const { service } = device();
    const early = new EarlyPosition(service, () => now);
    early.start();
    await flush();
    now = EARLY_READING_MAX_AGE_MS + 1;
    const { nearbyShops } = await locate(service, early);
    expect(nearbyShops.mock.calls).toEqual([[LATER.lat, LATER.lng]]);
  });

  const fails = async () => {
    throw new Error('no fix');
  };
  it.each<[string, Partial<DeviceLocation>]>([
    ['service off', { serviceEnabled: async () => false, requestService: async () => false }],
    ['service check fails', { serviceEnabled: fails }],
    [
      'permission not asked yet, refused on request',
      { hasPermission: async () => 'denied', requestPermission: async () => 'denied' },
    ],
    ['permission not asked yet, granted on request', { hasPermission: async () => 'denied' }],
    ['permission refused for good', { hasPermission: async () => 'deniedForever', getLocation: fails }],
    ['position fails', { getLocation: fails }],
  ])('%s: asks the user nothing, and the map does what it does without it', async (_n, over) => {
    const early = device(over);
    const reading = new EarlyPosition(early.service);
    reading.start();
    await flush();
    expect(early.calls.filter((c) => c.startsWith('request'))).toEqual([]);
    early.calls.length = 0;

    const plain = device(over);
    const outcome = async (service: DeviceLocation, e?: EarlyPosition) => {
      const { map, nearbyShops, toast } = await locate(service, e);
      return [jest.mocked(map.moveCamera).mock.calls, nearbyShops.mock.calls, toast.mock.calls];
    };
    expect(await outcome(early.service, reading)).toEqual(await outcome(plain.service));
    expect(early.calls).toEqual(plain.calls);
  });
});

describe('the current position, within its time limit', () => {
  const HERE = { coords: { latitude: 45.4642, longitude: 9.19 } };
  const BEFORE = { coords: { latitude: 45.1, longitude: 9.1 } };
  const fresh = jest.mocked(Location.getCurrentPositionAsync);
  const lastKnown = jest.mocked(Location.getLastKnownPositionAsync);

  beforeEach(() => lastKnown.mockClear());
  afterEach(() => jest.useRealTimers());

  it('takes a fix that arrives in time and asks for no last known one', async () => {
    await expect(currentPosition({}, 1000)).resolves.toEqual(HERE);
    expect(lastKnown).not.toHaveBeenCalled();
  });

  it.each([
    ['no fix arrives in time', () => fresh.mockReturnValueOnce(new Promise(() => {}))],
    ['the read fails', () => fresh.mockRejectedValueOnce(new Error('no fix'))],
  ])('%s: a recent last known position stands in', async (_n, arrange) => {
    jest.useFakeTimers();
    arrange();
    lastKnown.mockResolvedValueOnce(BEFORE as never);
    const reading = currentPosition({}, 1000);
    await jest.advanceTimersByTimeAsync(1000);
    await expect(reading).resolves.toBe(BEFORE);
    expect(lastKnown).toHaveBeenCalledWith({ maxAge: LAST_KNOWN_MAX_AGE_MS });
  });

  it.each([
    ['no fix in time', () => fresh.mockReturnValueOnce(new Promise(() => {})), 'in time'],
    ['a failed read', () => fresh.mockRejectedValueOnce(new Error('no fix')), 'no fix'],
  ])('%s and no last known position: it fails', async (_n, arrange, message) => {
    jest.useFakeTimers();
    arrange();
    const reading = currentPosition({}, 1000);
    const failed = expect(reading).rejects.toThrow(message);
    await jest.advanceTimersByTimeAsync(1000);
    await failed;
  });
});
