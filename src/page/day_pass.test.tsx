import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '../common/api';
import { Global, resetGlobalForTests } from '../common/global';
import { navigationRef, pop } from '../common/navigation';
import { clearOverlaysForTests, openOverlayCount } from '../common/overlay';
import { ZorviUser } from '../models/user';
import { VipPrice } from '../models/vip_price';
import { renderRoute } from '../testing/render';
import { dayPassArgs, dayPasses } from './day_pass';

// The backend is across the network: the screen (and the checkout it opens) talk to a client whose
// answers each test sets, replaced at the module boundary so that no request leaves the test.
const mockApi = {
  getVipPriceList: jest.fn(),
  getUserInfo: jest.fn(),
  getPaymentList: jest.fn(),
  getCardList: jest.fn(),
};
jest.mock('../common/api', () => ({
  ...jest.requireActual('../common/api'),
  Api: jest.fn().mockImplementation(() => mockApi),
}));

const price = (pId: number, pDays: number, pName: string, pPrice: number) =>
  new VipPrice({ pId, pDays, pName, pPrice, currencySymbol: '€', pUserGroup: 'all' });
const PRICES = [
  price(301, 1, '1-Day', 2.99),
  price(302, 7, '7-Day', 12),
  price(303, 28, '28-Day', 30),
  price(304, 30, 'Monthly Subscription', 19.99),
];

const route = () => navigationRef.getCurrentRoute();
const checkoutArg = () => (route()?.params as { arg?: Record<string, unknown> }).arg;
const confirm = () => fireEvent.press(screen.getByRole('button', { name: 'CONFIRM PAYMENT' }));

async function open(locale?: { languageCode: string; countryCode: string }) {
  renderRoute('day_pass', locale ? { locale } : {});
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2025, 5, 15, 12, 0, 0) });
  resetGlobalForTests();
  Global.profile.user = new ZorviUser({ pname: 'Ada', vip_date: '' });
  mockApi.getVipPriceList.mockReset().mockResolvedValue(PRICES);
  mockApi.getUserInfo.mockReset();
  mockApi.getPaymentList.mockReset().mockResolvedValue([]);
  mockApi.getCardList.mockReset().mockResolvedValue([]);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  act(() => clearOverlaysForTests());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('day passes', () => {
  it('lists only the passes under 28 days, in the server order', () => {
    expect(dayPasses(PRICES).map((p) => p.pDays)).toEqual([1, 7]);
  });

  it.each([
    [
      'a decimal price',
      PRICES[0],
      { amount: '2.99', currencyName: '€', priceId: '301', type: 'VIP', country: 'US' },
    ],
    [
      'a whole price keeps ".0"',
      PRICES[1],
      { amount: '12.0', currencyName: '€', priceId: '302', type: 'VIP', country: 'US' },
    ],
  ])('checkout arguments: %s', (_name, p, args) => {
    expect(dayPassArgs(p)).toEqual(args);
  });

  it('shows the short passes with "Day" in the user language', async () => {
    await open({ languageCode: 'it', countryCode: 'IT' });
    expect(screen.getByRole('radio', { name: '€2.99/1-Giorno' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '€12.0/7-Giorno' })).toBeTruthy();
    expect(screen.queryByText('28-Giorno')).toBeNull();
    expect(screen.queryByText('Monthly Subscription')).toBeNull();
  });

  it('Confirm before a choice does nothing', async () => {
    await open();
    confirm();
    await act(async () => {});
    expect(route()?.name).toBe('day_pass');
  });

  it('a failed price load: one "Failed operation", nothing to choose, no loading card', async () => {
    mockApi.getVipPriceList.mockRejectedValue(new ApiError('Network Error', 'transport'));
    await open();
    expect(screen.getByText('Failed operation')).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(openOverlayCount('loading')).toBe(0);
  });

  it('pays the chosen pass; a checkout left without paying reloads nothing', async () => {
    await open();
    fireEvent.press(screen.getByRole('radio', { name: '€12.0/7-Day' }));
    const button = screen.getByRole('button', { name: 'CONFIRM PAYMENT' });
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(route()?.name).toBe('payment'));
    // One checkout: the second tap came while the first was open.
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['day_pass', 'payment']);
    expect(checkoutArg()).toEqual({
      amount: '12.0',
      currencyName: '€',
      priceId: '302',
      type: 'VIP',
      country: 'US',
    });
    await act(async () => pop());
    expect(route()?.name).toBe('day_pass');
    expect(mockApi.getUserInfo).not.toHaveBeenCalled();
    expect(openOverlayCount('loading')).toBe(0);
  });

  it('after a payment the user reloads and the pass box shows its time left', async () => {
    let answer!: (u: ZorviUser) => void;
    mockApi.getUserInfo.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open();
    expect(screen.queryByTestId('pass-box')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: '€2.99/1-Day' }));
    confirm();
    await waitFor(() => expect(route()?.name).toBe('payment'));
    await act(async () => pop({ outTradeNo: 'VIP1' }));
    expect(openOverlayCount('loading')).toBe(1);
    await act(async () => answer(new ZorviUser({ pname: 'Ada', vip_date: '2025-06-17' })));
    expect(openOverlayCount('loading')).toBe(0);
    expect(screen.getByTestId('pass-box')).toBeTruthy();
    expect(screen.getByText('2Day')).toBeTruthy();
  });

  it('a failed reload after a payment is silent and keeps the user', async () => {
    mockApi.getUserInfo.mockRejectedValue(new ApiError('Network Error', 'transport'));
    await open();
    fireEvent.press(screen.getByRole('radio', { name: '€2.99/1-Day' }));
    confirm();
    await waitFor(() => expect(route()?.name).toBe('payment'));
    await act(async () => pop({ outTradeNo: 'VIP1' }));
    expect(openOverlayCount('loading')).toBe(0);
    expect(screen.queryByText('Network Error')).toBeNull();
    expect(Global.profile.user?.pname).toBe('Ada');
  });
});
