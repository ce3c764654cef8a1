import { Shop } from '../../models/shop';
import { type ZorviMap, ZorviMapController } from './zorvi_map';

function fakeMap(over: Partial<ZorviMap> = {}): ZorviMap {
  return {
    getNearbyShops: jest.fn(),
    setMapStyle: jest.fn(),
    getCurrentLatLng: () => ({ lat: 1, lng: 2 }),
    getUserLatLng: () => undefined,
    getShops: () => undefined,
    ...over,
  };
}

describe('ZorviMapController', () => {
  it('answers none and does nothing before a map is attached', () => {
    const c = new ZorviMapController();
    expect(() => {
      c.getNearbyShops();
      c.setMapStyle();
    }).not.toThrow();
    expect(c.getCurrentLatLng()).toBeUndefined();
    expect(c.getUserLatLng()).toBeUndefined();
    expect(c.getShops()).toBeUndefined();
  });

  it('forwards to the attached map, the style always being "[]"', () => {
    const shops = [new Shop({ id: 1 })];
    const map = fakeMap({ getShops: () => shops });
    const c = new ZorviMapController();
    c.attach(map);
    c.setMapStyle();
    c.getNearbyShops();
    expect(map.setMapStyle).toHaveBeenCalledWith('[]');
    expect(map.getNearbyShops).toHaveBeenCalledTimes(1);
    expect(c.getShops()).toBe(shops);
    expect(c.getCurrentLatLng()).toEqual({ lat: 1, lng: 2 });
  });

  it('keeps the first map when another one attaches', () => {
    const first = fakeMap();
    const c = new ZorviMapController();
    c.attach(first);
    c.attach(fakeMap());
    expect(c.zorviMap).toBe(first);
  });

  it('keeps a throwing map operation from reaching the caller', () => {
    const c = new ZorviMapController();
    c.attach(
      fakeMap({
        getUserLatLng: () => {
          throw new Error('no location service');
        },
      }),
    );
    jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(c.getUserLatLng()).toBeUndefined();
  });
});
