import { Shop } from '../../models/shop';
import type { MapHandle } from '../../platform/map_view/types';
import {
  type DeviceLocation,
  type FusedLocation,
  GOOGLE_DEFAULT_CAMERA,
  HUAWEI_INITIAL_CAMERA,
  LOCATION_PERMISSION_OFF,
  LOCATION_SERVICE_OFF,
  type MapLocation,
  MapViewLogic,
  normalizePosition,
  parseCoordinate,
} from './map_logic';

const station = (newID: string, lat = '45.46', lng = '9.19', infoStatus = '在线') =>
  new Shop({ newID, shopName: `Shop ${newID}`, latitude: lat, longitude: lng, infoStatus });

function deviceService(over: Partial<DeviceLocation> = {}): DeviceLocation {
  return {
    serviceEnabled: async () => true,
    requestService: async () => true,
    hasPermission: async () => 'granted',
    requestPermission: async () => 'granted',
    getLocation: async () => ({ lat: 45.4642, lng: 9.19 }),
    ...over,
  };
}

function fusedService(over: Partial<FusedLocation> = {}): FusedLocation {
  return {
    hasPermission: async () => true,
    requestPermission: async () => true,
    checkLocationSettings: async () => ({ locationUsable: true }),
    getLastLocation: async () => ({ lat: 41.9, lng: 12.5 }),
    ...over,
  };
}

function setup(location: MapLocation = { kind: 'device', service: deviceService() }) {
  const nearbyShops = jest.fn<Promise<(Shop | undefined)[] | undefined>, [number, number]>(async () => []);
  const toast = jest.fn();
  const onTap = jest.fn();
  const onMarkerTap = jest.fn();
  const logic = new MapViewLogic({
    location,
    nearbyShops,
    toast,
    onChange: () => {},
    log: () => {},
  });
  logic.callbacks = { onTap, onMarkerTap };
  const map: MapHandle = { moveCamera: jest.fn(), setStyle: jest.fn(() => true) };
  /** Gives the view a station list as an answer would. */
  const load = async (shops: (Shop | undefined)[] | undefined) => {
    nearbyShops.mockResolvedValueOnce(shops);
    await logic.getNearbyShopsAround(0, 0);
  };
  const marker = (id: string) => logic.markers.filter((m) => m.id === id).at(-1);
  return { logic, map, nearbyShops, toast, onTap, onMarkerTap, load, marker };
}

const flush = () => new Promise<void>((r) => setImmediate(r));

describe('coordinates handed to the map', () => {
  it.each([
    ['a latitude of 95 is held at 90', 95, 0, 90, 0],
    ['a latitude of -95 is held at -90', -95, 0, -90, 0],
    ['a longitude of 190 wraps to -170', 0, 190, 0, -170],
    ['a longitude of -190 wraps to 170', 0, -190, 0, 170],
    ['a longitude of 180 becomes -180', 0, 180, 0, -180],
    ['a longitude of 540 becomes -180', 0, 540, 0, -180],
    ['values inside stay', 45.46, 9.19, 45.46, 9.19],
  ])('%s', (_n, lat, lng, wantLat, wantLng) => {
    const p = normalizePosition(lat, lng);
    expect(p.lat).toBeCloseTo(wantLat, 9);
    expect(p.lng).toBeCloseTo(wantLng, 9);
  });

  it.each([
    ['12.5', 12.5],
    [' -3 ', -3],
    ['1e2', 100],
    ['.5', 0.5],
  ])('reads %p as a decimal number', (text, n) => {
    expect(parseCoordinate(text)).toBe(n);
  });

  it.each([['abc'], [''], ['12,5'], ['NaN'], ['Infinity'], [undefined]])('refuses %p', (text) => {
    expect(() => parseCoordinate(text)).toThrow();
  });

  it('puts the markers of 95 / 190 at 90 / -170', async () => {
    const { logic, load } = setup();
    await load([station('a', '95', '190')]);
    expect(logic.markers[0].position).toEqual({ lat: 90, lng: -170 });
  });
});

describe('the idle reload rule', () => {
  beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => jest.useRealTimers());

  const target = (lng: number) => ({ lat: 45, lng });

  it.each([
    // [name, ms after the stop at which the camera moves again (none: it stays still), reload at 1 s?]
    ['a stop with no move after it reloads 1 s later', undefined, true],
    ['a move 150 ms after the stop leaves 850 ms of quiet: reload', 150, true],
    ['a move 200 ms after the stop leaves exactly 800 ms: no reload', 200, false],
    ['a move 500 ms after the stop: no reload', 500, false],
  ])('%s', async (_n, moveAfter, reloads) => {
    const { logic, nearbyShops } = setup();
    logic.onCameraMove(target(1));
    logic.onCameraIdle();
    if (moveAfter !== undefined) {
      jest.advanceTimersByTime(moveAfter);
      logic.onCameraMove(target(2));
      jest.advanceTimersByTime(1000 - moveAfter);
    } else {
      jest.advanceTimersByTime(1000);
    }
    expect(nearbyShops.mock.calls).toEqual(reloads ? [[45, moveAfter === undefined ? 1 : 2]] : []);
  });

  it('reloads once around the final target after a stop, a move and a second stop', () => {
    const { logic, nearbyShops } = setup();
    logic.onCameraMove(target(1));
    logic.onCameraIdle();
    jest.advanceTimersByTime(400);
    logic.onCameraMove(target(2));
    logic.onCameraIdle();
    jest.advanceTimersByTime(600);
    expect(nearbyShops).not.toHaveBeenCalled();
    jest.advanceTimersByTime(400);
    expect(nearbyShops.mock.calls).toEqual([[45, 2]]);
    // The target is forgotten: a further stop without a move asks nothing.
    logic.onCameraIdle();
    jest.advanceTimersByTime(1000);
    expect(nearbyShops).toHaveBeenCalledTimes(1);
  });

  it('asks nothing after the view has gone', () => {
    const { logic, nearbyShops } = setup();
    logic.onCameraMove(target(1));
    logic.onCameraIdle();
    logic.dispose();
    jest.advanceTimersByTime(2000);
    expect(nearbyShops).not.toHaveBeenCalled();
  });
});

describe('markers and the selection (Google view)', () => {
  it('builds one tappable marker per station in list order, all with the open-station picture', async () => {
    const { logic, load } = setup();
    await load([station('a', '1', '1', '离线'), station('b')]);
    expect(logic.markers.map((m) => [m.id, m.icon, !!m.onTap])).toEqual([
      ['a', 'marker0', true],
      ['b', 'marker0', true],
    ]);
  });

  it.each([
    ['an empty list', []],
    ['a station with a bad latitude', [station('c'), station('d', 'north')]],
    ['no list (401 / 412 handled by the client)', undefined],
  ])('keeps the previous markers after %s', async (_n, next) => {
    const { logic, load } = setup();
    await load([station('a'), station('b')]);
    const before = logic.markers;
    await load(next);
    expect(logic.markers).toBe(before);
  });

  it('keeps the stations and markers when the request fails', async () => {
    const { logic, load, nearbyShops } = setup();
    await load([station('a')]);
    const shops = logic.getShops();
    nearbyShops.mockRejectedValueOnce(new Error('offline'));
    await logic.getNearbyShopsAround(1, 1);
    expect(logic.getShops()).toBe(shops);
    expect(logic.markers.map((m) => m.id)).toEqual(['a']);
  });

  it('moves the selection between markers and back to none with a map tap', async () => {
    const { logic, load, marker, onMarkerTap, onTap } = setup();
    const [a, b] = [station('a'), station('b')];
    await load([a, b]);

    marker('a')!.onTap!();
    expect(onMarkerTap).toHaveBeenLastCalledWith(a);
    expect(logic.selected).toBe(a);
    expect(marker('a')!.onTap).toBeUndefined();
    // A second tap on the selected marker has nothing to run.

    marker('b')!.onTap!();
    expect(onMarkerTap).toHaveBeenLastCalledWith(b);
    expect([!!marker('a')!.onTap, !!marker('b')!.onTap]).toEqual([true, false]);
    expect(logic.markers).toHaveLength(2);

    logic.onTap({ lat: 3, lng: 4 });
    expect(onTap).toHaveBeenCalledWith({ lat: 3, lng: 4 });
    expect(logic.selected).toBeUndefined();
    expect([!!marker('a')!.onTap, !!marker('b')!.onTap]).toEqual([true, true]);
  });

  it('calls only onTap for a map tap without a selection', async () => {
    const { logic, load, onTap } = setup();
    await load([station('a')]);
    const before = logic.markers;
    logic.onTap({ lat: 1, lng: 2 });
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(logic.markers).toBe(before);
  });

  it('drops the marker of a deselected station that the latest list no longer has', async () => {
    const { logic, load, marker } = setup();
    await load([station('a'), station('b')]);
    marker('a')!.onTap!();
    // An empty answer leaves the markers but is the latest list.
    await load([]);
    expect(logic.markers.map((m) => m.id)).toEqual(['b', 'a']);
    logic.onTap({ lat: 0, lng: 0 });
    expect(logic.markers.map((m) => m.id)).toEqual(['b']);
  });
});

describe('markers and the selection (Huawei view)', () => {
  const huawei = (): MapLocation => ({ kind: 'fused', service: fusedService() });

  it('shows open and other stations with their own pictures', async () => {
    const { logic, load } = setup(huawei());
    await load([station('on', '1', '1', '在线'), station('off', '1', '1', '离线')]);
    expect(logic.markers.map((m) => m.icon)).toEqual(['marker0', 'marker']);
  });

  it('restores a deselected offline station with the open-station picture', async () => {
    const { logic, load, marker } = setup(huawei());
    await load([station('on', '1', '1', '在线'), station('off', '1', '1', '离线')]);
    marker('off')!.onTap!();
    logic.onTap({ lat: 0, lng: 0 });
    expect(logic.selected).toBeUndefined();
    expect(marker('off')).toMatchObject({ icon: 'marker0' });
    expect(marker('off')!.onTap).toBeDefined();
  });
});

describe('locating (Google view)', () => {
  async function created(service: DeviceLocation) {
    const s = setup({ kind: 'device', service });
    s.logic.onMapCreated(s.map);
    await flush();
    return s;
  }

  it('flies to the user at zoom 16 and loads the stations around them', async () => {
    const { logic, map, nearbyShops, toast } = await created(deviceService());
    expect(map.moveCamera).toHaveBeenCalledWith({ lat: 45.4642, lng: 9.19 }, 16, { animated: true });
    expect(nearbyShops).toHaveBeenCalledWith(45.4642, 9.19);
    expect(logic.getCurrentLatLng()).toEqual({ lat: 45.4642, lng: 9.19 });
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    [
      'service off and not turned on',
      deviceService({ serviceEnabled: async () => false, requestService: async () => false }),
      LOCATION_SERVICE_OFF,
    ],
    [
      'permission refused on request',
      deviceService({ hasPermission: async () => 'denied', requestPermission: async () => 'denied' }),
      LOCATION_PERMISSION_OFF,
    ],
  ])('%s: the toast, no stations, the default camera and position', async (_n, service, text) => {
    const { logic, map, nearbyShops, toast } = await created(service);
    expect(toast).toHaveBeenCalledWith(text);
    expect(nearbyShops).not.toHaveBeenCalled();
    expect(map.moveCamera).not.toHaveBeenCalled();
    // "Near me" still has a position: the default camera target.
    expect(logic.getCurrentLatLng()).toEqual(GOOGLE_DEFAULT_CAMERA.target);
    expect(logic.getUserLatLng()).toBeUndefined();
  });

  it('ignores a "Location" press while a locate runs, and takes the next one after it', async () => {
    let fix!: (p: { lat: number; lng: number }) => void;
    const getLocation = jest.fn(() => new Promise<{ lat: number; lng: number }>((r) => (fix = r)));
    const s = setup({ kind: 'device', service: deviceService({ getLocation }) });
    s.logic.onMapCreated(s.map);
    await flush();
    s.logic.getNearbyShops();
    await flush();
    expect(getLocation).toHaveBeenCalledTimes(1);
    fix({ lat: 1, lng: 2 });
    await flush();
    s.logic.getNearbyShops();
    await flush();
    expect(getLocation).toHaveBeenCalledTimes(2);
  });

  it('loads the stations around the default target when the location service fails, silently', async () => {
    const { map, nearbyShops, toast } = await created(
      deviceService({
        getLocation: async () => {
          throw new Error('no fix');
        },
      }),
    );
    expect(nearbyShops).toHaveBeenCalledWith(42.99618649518237, 12.306582616970578);
    expect(toast).not.toHaveBeenCalled();
    expect(map.moveCamera).not.toHaveBeenCalled();
  });
});

describe('locating (Huawei view)', () => {
  async function created(service: FusedLocation) {
    const s = setup({ kind: 'fused', service });
    expect(s.logic.getCurrentLatLng()).toBeUndefined();
    s.logic.onMapCreated(s.map);
    await flush();
    return s;
  }

  it('jumps to the user at zoom 16 without animation', async () => {
    const { logic, map, nearbyShops } = await created(fusedService());
    expect(map.moveCamera).toHaveBeenCalledWith({ lat: 41.9, lng: 12.5 }, 16, { animated: false });
    expect(nearbyShops).toHaveBeenCalledWith(41.9, 12.5);
    expect(logic.getCurrentLatLng()).toEqual({ lat: 41.9, lng: 12.5 });
  });

  it('stops without a word when the permission is refused', async () => {
    const { logic, nearbyShops, toast } = await created(
      fusedService({ hasPermission: async () => false, requestPermission: async () => false }),
    );
    expect([toast.mock.calls, nearbyShops.mock.calls]).toEqual([[], []]);
    expect(logic.getCurrentLatLng()).toBeUndefined();
  });

  it('shows the failure and loads around the initial target when the settings are not satisfied', async () => {
    const { nearbyShops, toast } = await created(
      fusedService({
        checkLocationSettings: async () => {
          throw new Error('The location settings are not satisfied.');
        },
      }),
    );
    expect(toast).toHaveBeenCalledWith('The location settings are not satisfied.');
    expect(nearbyShops).toHaveBeenCalledWith(
      HUAWEI_INITIAL_CAMERA.target.lat,
      HUAWEI_INITIAL_CAMERA.target.lng,
    );
  });
});
