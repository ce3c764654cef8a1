import { Shop } from '../models/shop';
import { ZorviUser } from '../models/user';
import { backend, installBackend, refusal, requestsTo } from '../testing/backend';
import { type ZorviLatLng, type ZorviMap, ZorviMapController } from '../widgets/zorvi_map/zorvi_map';
import { screenContext } from './api';
import { formPairs, type Reply } from '../testing/fake_backend';
import { BatteryManager } from './battery_manager';
import { clearOverlaysForTests } from './overlay';

// The battery is the device's: a stand-in with a level the test sets and a state stream it fires.
let mockLevel = 0.2;
let mockFire: (() => void) | undefined;
const mockAddListener = jest.fn((listener: () => void) => {
  mockFire = listener;
  return { remove: jest.fn() };
});
jest.mock('expo-battery', () => ({
  getBatteryLevelAsync: async () => mockLevel,
  addBatteryStateListener: (l: () => void) => mockAddListener(l),
}));

const NEAR = '/app/cdb/shop/listnear';
/** The positions the stations were asked for. */
const asked = () =>
  requestsTo(NEAR).map((r) => {
    const form = new Map(formPairs(r.body));
    return [Number(form.get('lat')), Number(form.get('lng'))];
  });
/** Answers the stations, as the backend writes them. */
const stations = (...list: (Shop | undefined)[]): Reply => ({
  body: { code: 0, list: list.map((s) => (s ? { ...s } : null)) },
});

// The system's notifications: only what the app asks to show matters here.
const mockShow = jest.fn(async (_notification: unknown) => {});
jest.mock('../platform/local_notifications', () => ({
  localNotifications: { initialize: async () => {}, show: (n: unknown) => mockShow(n) },
}));

const HOUR = 3_600_000;
const NOW = 1_700_000_000_000;

function controllerAt(position: ZorviLatLng | undefined): ZorviMapController {
  const c = new ZorviMapController();
  const map: ZorviMap = {
    getNearbyShops: () => {},
    setMapStyle: () => {},
    // The map's default camera target: never to be taken for the user's position.
    getCurrentLatLng: () => ({ lat: 42.99, lng: 12.3 }),
    getUserLatLng: () => position,
    getShops: () => undefined,
  };
  c.attach(map);
  return c;
}

const station = (distance: string | undefined, shopAddress1 = `Via ${distance}`) =>
  new Shop({ distance, shopAddress1 });
const HERE = { lat: 45.5, lng: 9.25 };

let manager: BatteryManager;

beforeEach(() => {
  BatteryManager.resetForTests();
  manager = BatteryManager.getInstance();
  mockLevel = 0.2;
  installBackend(new ZorviUser({ pname: 'Ada' }));
  backend.on(NEAR, stations(station('800m')));
  mockShow.mockClear();
  mockAddListener.mockClear();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});

afterEach(() => {
  clearOverlaysForTests(); // the 412's dialog
  jest.restoreAllMocks();
});

describe('BatteryManager low-battery check', () => {
  it.each([
    ['level 20 goes on', 0.2, HERE, true],
    ['level 21 asks nothing', 0.21, HERE, false],
    ['an unknown level (-1) is not a low battery', -1, HERE, false],
    ['no real position yet asks nothing', 0.1, undefined, false],
    ['a position without longitude asks nothing', 0.1, { lat: 45.5 }, false],
  ])('%s', async (_name, level, position, requested) => {
    mockLevel = level;
    manager.init(screenContext, controllerAt(position));
    await manager.check();
    if (requested) {
      expect(asked()).toEqual([[45.5, 9.25]]);
      expect(mockShow).toHaveBeenCalledTimes(1);
    } else {
      expect(asked()).toEqual([]);
      expect(mockShow).not.toHaveBeenCalled();
    }
  });

  it('announces the first station under a kilometre, once, on channel "Voltaro" with id 0', async () => {
    backend.on(
      NEAR,
      stations(undefined, station(undefined), station('1.2km'), station('800m'), station('350m')),
    );
    manager.init(screenContext, controllerAt(HERE));
    await manager.check();
    expect(mockShow).toHaveBeenCalledTimes(1);
    expect(mockShow).toHaveBeenCalledWith({
      id: 0,
      title: 'When phone battery hits 20%',
      body: 'Battery low! Open the Voltaro to check where your nearest Voltaro charging station is, and Charge on the Go!',
      payload: '',
      channelId: 'Voltaro',
      channelName: 'Voltaro',
    });
    expect(manager.lastNotified).toBe(NOW);
  });

  it.each([
    ['all stations a kilometre or more away', stations(station('1.2km'), station('1km'))],
    ['no stations', stations()],
    ['an answer without a list', { body: { code: 0 } }],
    ['a 412 answer (none)', refusal(412, 'Not now')],
  ])('%s: no notification and the hour is not restarted', async (_name, reply) => {
    backend.on(NEAR, reply);
    manager.init(screenContext, controllerAt(HERE));
    await manager.check();
    expect(mockShow).not.toHaveBeenCalled();
    expect(manager.lastNotified).toBe(0);
  });

  it('leaves the hour as it was when the station request fails', async () => {
    backend.on(NEAR, { fail: 'network' });
    manager.lastNotified = NOW - 2 * HOUR;
    manager.init(screenContext, controllerAt(HERE));
    await expect(manager.check()).resolves.toBeUndefined();
    expect(manager.lastNotified).toBe(NOW - 2 * HOUR);
  });

  it.each([
    ['59 minutes later: asks, shows nothing', 59, false],
    ['61 minutes later: shows one', 61, true],
  ])('%s', async (_name, minutes, shown) => {
    manager.init(screenContext, controllerAt(HERE));
    manager.lastNotified = NOW - minutes * 60_000;
    await manager.check();
    expect(asked()).toHaveLength(1);
    expect(mockShow).toHaveBeenCalledTimes(shown ? 1 : 0);
  });
});

describe('BatteryManager subscription', () => {
  it('watches the battery once and acts for the home screen that registered last', async () => {
    const releaseFirst = manager.init(screenContext, controllerAt({ lat: 1, lng: 2 }));
    manager.init(screenContext, controllerAt(HERE));
    expect(mockAddListener).toHaveBeenCalledTimes(1);
    releaseFirst(); // the first home closing leaves the second in place
    mockFire?.();
    await new Promise((r) => setTimeout(r, 0));
    expect(asked()).toEqual([[45.5, 9.25]]);
  });

  it('a platform without battery events starts the home screen all the same, and is not asked again', () => {
    mockAddListener.mockImplementationOnce(() => {
      throw new Error('The method or property ExpoBattery.addListener is not available on web');
    });
    expect(() => manager.init(screenContext, controllerAt(HERE))).not.toThrow();
    expect(() => manager.init(screenContext, controllerAt(HERE))).not.toThrow();
    expect(mockAddListener).toHaveBeenCalledTimes(1);
  });

  it('asks nothing once the home screen has closed', async () => {
    const release = manager.init(screenContext, controllerAt(HERE));
    release();
    await manager.check();
    expect(asked()).toEqual([]);
  });
});
