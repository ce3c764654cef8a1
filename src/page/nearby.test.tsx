import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, Image } from 'react-native';

import { ApiError } from '../common/api';
import { Global, resetGlobalForTests } from '../common/global';
import { navigationRef } from '../common/navigation';
import { clearOverlaysForTests } from '../common/overlay';
import { Shop } from '../models/shop';
import { ZorviUser } from '../models/user';
import { renderRoute } from '../testing/render';
import { filterShops, searchForms } from './nearby';

// The backend is across the network: the screen talks to a client whose answers each test sets,
// replaced at the module boundary so that no request leaves the test.
const mockGetNearbyShop = jest.fn();
const mockGetBannerList = jest.fn();
jest.mock('../common/api', () => ({
  ...jest.requireActual('../common/api'),
  Api: jest.fn().mockImplementation(() => ({
    getNearbyShop: mockGetNearbyShop,
    getBannerList: mockGetBannerList,
  })),
}));

const station = (n: number, extra: Partial<Shop> = {}) =>
  new Shop({
    id: n,
    newID: `S${n}`,
    shopName: `Station ${n}`,
    shopAddress1: `Via Roma ${n}`,
    distance: `${n}00m`,
    batteryNum: '8',
    freeNum: '3',
    shopTime: '08:00-20:00',
    infoStatus: '在线',
    pjifei: '1',
    pjifeiDanwei: '30',
    currencyName: '€',
    ...extra,
  });

describe('the station filter', () => {
  const list = [
    station(1, { shopName: 'Caffè Nero', shopAddress1: 'Via Torino 4' }),
    undefined,
    station(2, { shopName: 'Libreria', shopAddress1: 'Piazza Aroma' }),
    station(3, { shopName: 'Hotel Roma', shopAddress1: 'Corso Como 2' }),
  ];
  const forms = searchForms(list);
  const names = (filter: string) => filterShops(list, forms, filter).map((s) => s.shopName);

  it.each([
    [
      'an empty filter keeps every station in the order received',
      '',
      ['Caffè Nero', 'Libreria', 'Hotel Roma'],
    ],
    ['upper case finds lower case', 'VIA TORINO', ['Caffè Nero']],
    ['the name of a station', 'libreria', ['Libreria']],
    ['a leading blank counts (not trimmed)', ' roma', ['Hotel Roma']],
    ['without the blank', 'roma', ['Libreria', 'Hotel Roma']],
    ['the label "shop" is in every text form', 'shop', ['Caffè Nero', 'Libreria', 'Hotel Roma']],
    ['the label "name" is in every text form', 'NAME', ['Caffè Nero', 'Libreria', 'Hotel Roma']],
    ['a label with its value', 'newid: s2', ['Libreria']],
    ['the status', '在线', ['Caffè Nero', 'Libreria', 'Hotel Roma']],
    ['no station matches', 'zzz', []],
  ])('%s', (_name, filter, expected) => {
    expect(names(filter)).toEqual(expected);
  });

  it('leaves out what the text form does not carry (prices, currency, scene type)', () => {
    const priced = [station(1, { pjifei: '7.25', currencyName: 'CHF', sceneTypeDesc: '酒吧' })];
    const f = searchForms(priced);
    expect(filterShops(priced, f, '7.25')).toEqual([]);
    expect(filterShops(priced, f, 'chf')).toEqual([]);
    expect(filterShops(priced, f, '酒吧')).toEqual([]);
  });
});

const shown = () => (screen.UNSAFE_getByType(FlatList).props.data as Shop[]).map((s) => s.shopName);

beforeEach(() => {
  resetGlobalForTests();
  Global.profile.user = new ZorviUser({ pname: 'Ada' });
  mockGetNearbyShop.mockReset();
  mockGetBannerList.mockReset().mockResolvedValue([]);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => {
  act(() => clearOverlaysForTests());
  jest.restoreAllMocks();
});

describe('nearby stations list', () => {
  it('asks for the stations at the given position and narrows them as the filter is typed', async () => {
    mockGetNearbyShop.mockResolvedValue([station(1), station(2, { shopAddress1: 'Corso Como' }), station(3)]);
    renderRoute('nearby', { arg: { lat: 45.5, lng: 9.25, items: [] } });
    // The first frame shows the spinner while the first load runs.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => {});
    expect(mockGetNearbyShop).toHaveBeenCalledWith(45.5, 9.25);
    expect(shown()).toEqual(['Station 1', 'Station 2', 'Station 3']);

    const field = screen.getByLabelText('Search for a station');
    fireEvent.changeText(field, 'CORSO');
    expect(shown()).toEqual(['Station 2']);
    // No match leaves an empty list area, not the empty-state block.
    fireEvent.changeText(field, 'nowhere');
    expect(shown()).toEqual([]);
    expect(screen.queryByTestId('nearby-list')).toBeTruthy();
  });

  it('keeps the filter across a pull-to-refresh, and the last answer wins', async () => {
    mockGetNearbyShop.mockResolvedValueOnce([station(1), station(2)]);
    renderRoute('nearby', { arg: { lat: 1, lng: 2 } });
    await act(async () => {});
    fireEvent.changeText(screen.getByLabelText('Search for a station'), 'station 3');
    expect(shown()).toEqual([]);
    mockGetNearbyShop.mockResolvedValueOnce([station(3), station(4)]);
    await act(async () => {
      await screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
    });
    expect(shown()).toEqual(['Station 3']);
  });

  it.each([
    [
      'a failed first load says so, without a spinner',
      () => Promise.reject(new ApiError('Busy(500)', 'code')),
      'failure',
    ],
    ['an empty answer shows the empty-state block', () => Promise.resolve([]), 'empty'],
    ['an answer without a list counts as empty', () => Promise.resolve(undefined), 'empty'],
  ])('%s', async (_name, answer, expected) => {
    mockGetNearbyShop.mockImplementation(answer);
    renderRoute('nearby', { arg: { lat: 1, lng: 2 } });
    await act(async () => {});
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByTestId('nearby-list')).toBeNull();
    expect(screen.queryByText('Busy(500)') !== null).toBe(expected === 'failure');
  });

  it('tries a failed first load again from its Retry button', async () => {
    mockGetNearbyShop.mockRejectedValueOnce(new ApiError('Internal server error', 'status'));
    renderRoute('nearby', { arg: { lat: 1, lng: 2 } });
    await act(async () => {});
    mockGetNearbyShop.mockResolvedValueOnce([station(1)]);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    });
    expect(shown()).toEqual(['Station 1']);
    expect(screen.queryByText('Internal server error')).toBeNull();
  });

  it('keeps the stations when a refresh fails', async () => {
    mockGetNearbyShop.mockResolvedValueOnce([station(1)]);
    renderRoute('nearby', { arg: { lat: 1, lng: 2 } });
    await act(async () => {});
    mockGetNearbyShop.mockRejectedValueOnce(new ApiError('Network Error', 'transport'));
    await act(async () => {
      await screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
    });
    expect(shown()).toEqual(['Station 1']);
    expect(screen.UNSAFE_getByType(FlatList).props.refreshControl.props.refreshing).toBe(false);
  });
});

describe('station card of the list', () => {
  async function showOne(extra: Partial<Shop>) {
    mockGetNearbyShop.mockResolvedValue([station(1, extra)]);
    renderRoute('nearby', { arg: { lat: 1, lng: 2 } });
    await act(async () => {});
  }

  it.each([
    ['online', { infoStatus: '在线' }, 'Open'],
    ['offline', { infoStatus: '离线' }, 'Closed'],
    ['empty status', { infoStatus: '' }, 'Closed'],
    ['no status', { infoStatus: undefined }, 'Closed'],
  ])('%s shows the badge %s', async (_name, extra, badge) => {
    await showOne(extra);
    expect(screen.getByText(badge)).toBeTruthy();
    expect(screen.queryByText(badge === 'Open' ? 'Closed' : 'Open')).toBeNull();
  });

  it.each([
    ['8 slots with 3 banks', { batteryNum: '8', freeNum: '3' }, '3 Power Banks', '5 Empty Slots'],
    ['a full station', { batteryNum: '6', freeNum: '6' }, '6 Power Banks', '0 Empty Slots'],
    ['counts that are no numbers', { batteryNum: 'x', freeNum: '3' }, '3 Power Banks', '- Empty Slots'],
  ])('%s', async (_name, extra, banks, slots) => {
    await showOne(extra);
    expect(screen.getByText(banks)).toBeTruthy();
    expect(screen.getByText(slots)).toBeTruthy();
  });

  it.each([
    ['a whole price', { pjifei: '1', pjifeiDanwei: '30' }, '€ 1.0 / 30 Minutes'],
    ['a decimal price', { pjifei: '0.50', pjifeiDanwei: '60' }, '€ 0.5 / 60 Minutes'],
  ])('writes %s in its shortest form', async (_name, extra, line) => {
    await showOne(extra);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('shows " - " for empty opening times and the distance in its chip', async () => {
    await showOne({ shopTime: '', distance: '1.2km' });
    expect(screen.getByText(' - ')).toBeTruthy();
    expect(screen.getByText('1.2km')).toBeTruthy();
  });

  it.each([
    ['an empty address', '', 'shop-picture-asset'],
    ['an address that is not a web address', 'ftp://x/y.png', 'shop-picture-asset'],
    ['a web address', 'https://img.test/a.png', 'shop-picture'],
  ])('%s as picture', async (_name, shopBanner, testID) => {
    await showOne({ shopBanner });
    expect(screen.getByTestId(testID)).toBeTruthy();
    if (testID === 'shop-picture') {
      const net = screen.UNSAFE_getAllByType(Image).find((i) => (i.props.source as { uri?: string }).uri);
      expect(net?.props.source).toEqual({ uri: 'https://img.test/a.png' });
    }
  });

  it('opens the station detail with the station itself', async () => {
    const s = station(1);
    mockGetNearbyShop.mockResolvedValue([s]);
    renderRoute('nearby', { arg: { lat: 1, lng: 2 } });
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Station 1' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('nearby_detail'));
    expect((navigationRef.getCurrentRoute()?.params as { arg: Shop }).arg).toBe(s);
  });
});
