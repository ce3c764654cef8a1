import { BankCard } from '../models/bank_card';
import { Order } from '../models/order';
import { stationFixture } from '../testing/station_fixture';
import { bundledScreen } from './lazy_screen';
import { OPEN_ROUTES, ROUTES, type RouteName, type RouteScreens, screenArg } from './route_table';

describe('route table', () => {
  it('keeps the table order and opens six routes signed out', () => {
    expect([ROUTES[0], ROUTES[12], ROUTES[45]]).toEqual(['home', 'nearby_detail', 'add_credit_card']);
    expect([...OPEN_ROUTES].sort()).toEqual(
      ['guide_page', 'language', 'login', 'other_login', 'verify_code', 'webview'].sort(),
    );
  });

  const station = stationFixture();
  const order = new Order({ id: 3 });
  it.each<[string, RouteName, unknown, boolean, unknown, string | undefined]>([
    ['a route without one drops what it is given', 'order_list', { page: 1 }, true, undefined, undefined],
    [
      'a map route hands its map over',
      'borrow',
      { qrcode: 'ABCDEFGH' },
      true,
      { qrcode: 'ABCDEFGH' },
      undefined,
    ],
    ['a map route opened without one gives none', 'guide_page', undefined, false, undefined, undefined],
    ['a record route hands its record over', 'nearby_detail', station, true, station, undefined],
    [
      'a record route opened without one gives none',
      'add_credit_card',
      undefined,
      false,
      undefined,
      undefined,
    ],
    ['a record route drops another record', 'order_detail', station, true, undefined, 'not its record'],
    ['a record route drops a plain map', 'order_detail', { ...order }, true, undefined, 'not its record'],
    [
      'the bind-mobile route accepts a map and drops it',
      'bind_mobile',
      { a: '1' },
      true,
      undefined,
      undefined,
    ],
    ['the bind-mobile route says when it is no map', 'bind_mobile', 'x', true, undefined, 'not a map'],
  ])('%s', (_name, route, given, hasArg, arg, dropped) => {
    expect(screenArg(route, given, hasArg)).toEqual(dropped ? { arg, dropped } : { arg });
  });

  it('types each argument by its row (the typecheck holds these lines)', () => {
    const calls = (pushNamed: typeof import('./navigation').pushNamed) => {
      void pushNamed('order_detail', order);
      void pushNamed('add_credit_card', new BankCard({}));
      // @ts-expect-error the rental detail takes a rental record, not its fields in a map
      void pushNamed('order_detail', { id: 3 });
    };
    // @ts-expect-error a platform's screen map names every route
    const partial: RouteScreens = { home: bundledScreen(() => null) };
    expect([calls, partial]).toHaveLength(2);
  });
});
