import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, Image } from 'react-native';

import { formPairs, type Reply } from '../testing/fake_backend';
import { navigationRef } from '../common/navigation';
import { Shop } from '../models/shop';
import { ZorviUser } from '../models/user';
import { answer, backend, installBackend, refusal, requestsTo } from '../testing/backend';
import { renderRoute } from '../testing/render';
import { filterShops, searchForms } from './nearby';
import { endScreenTest } from '../testing/providers';

const NEAR = '/app/cdb/shop/listnear';
/** Answers the stations, as the backend writes them. */
const stations = (...list: Shop[]): Reply => ({ body: { code: 0, list: list.map((s) => ({ ...s })) } });
/** Answers in turn: each request takes the next, the last one stays. */
const answerInTurn = (...replies: Reply[]) => {
  let n = 0;
  backend.on(NEAR, () => replies[Math.min(n++, replies.length - 1)]);
};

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
  installBackend(new ZorviUser({ pname: 'Ada' }));
  backend.on('/app/cdb/shop/bannerList/', answer([]));
});

afterEach(endScreenTest);

describe('nearby stations list', () => {
  it('asks for the stations at the given position and narrows them as the filter is typed', async () => {
    backend.on(NEAR, stations(station(1), station(2, { shopAddress1: 'Corso Como' }), station(3)));
    renderRoute('nearby', { arg: { lat: 45.5, lng: 9.25, items: [] } });
    // The first frame shows the spinner while the first load runs.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => {});
    const sent = new Map(formPairs(requestsTo(NEAR)[0].body));
    expect([sent.get('lat'), sent.get('lng')]).toEqual(['45.5', '9.25']);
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
    answerInTurn(stations(station(1), station(2)), stations(station(3), station(4)));
    renderRoute('nearby', { arg: { lat: 1, lng: 2 } });
    await act(async () => {});
    fireEvent.changeText(screen.getByLabelText('Search for a station'), 'station 3');
    expect(shown()).toEqual([]);
    await act(async () => {
      await screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
    });
    expect(shown()).toEqual(['Station 3']);
  });

  it.each([
    ['a failed first load says so, without a spinner', refusal(500, 'Busy'), 'failure'],
    ['an empty answer shows the empty-state block', stations(), 'empty'],
    ['an answer without a list counts as empty', { body: { code: 0 } }, 'empty'],
  ])('%s', async (_name, reply, expected) => {
    backend.on(NEAR, reply);
    renderRoute('nearby', { arg: { lat: 1, lng: 2 } });
    await act(async () => {});
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByTestId('nearby-list')).toBeNull();
    expect(screen.queryByText('Busy(500)') !== null).toBe(expected === 'failure');
  });

  it('tries a failed first load again from its Retry button', async () => {
    answerInTurn({ status: 500 }, stations(station(1)));
    renderRoute('nearby', { arg: { lat: 1, lng: 2 } });
    await act(async () => {});
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    });
    expect(shown()).toEqual(['Station 1']);
    expect(screen.queryByText('Internal server error')).toBeNull();
  });

  it('keeps the stations when a refresh fails', async () => {
    answerInTurn(stations(station(1)), { fail: 'network' });
    renderRoute('nearby', { arg: { lat: 1, lng: 2 } });
    await act(async () => {});
    await act(async () => {
      await screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
    });
    expect(shown()).toEqual(['Station 1']);
    expect(screen.UNSAFE_getByType(FlatList).props.refreshControl.props.refreshing).toBe(false);
  });

  it('a 401 signs out and leaves for the sign-in screen, with no failure shown', async () => {
    backend.on(NEAR, refusal(401, 'Please sign in again'));
    renderRoute('nearby', { arg: { lat: 1, lng: 2 } });
    await act(async () => {});
    expect(navigationRef.getCurrentRoute()?.name).toBe('login');
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});

describe('station card of the list', () => {
  async function showOne(extra: Partial<Shop>) {
    backend.on(NEAR, stations(station(1, extra)));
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

  it('opens the station detail with the station as received', async () => {
    const s = station(1);
    backend.on(NEAR, stations(s));
    renderRoute('nearby', { arg: { lat: 1, lng: 2 } });
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Station 1' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('nearby_detail'));
    expect((navigationRef.getCurrentRoute()?.params as { arg: Shop }).arg).toEqual(s);
  });
});
