import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '../common/api';
import { Global, resetGlobalForTests } from '../common/global';
import { navigationRef, pop } from '../common/navigation';
import { clearOverlaysForTests } from '../common/overlay';
import { ZorviUser } from '../models/user';
import { renderRoute } from '../testing/render';
import { wholeUnits } from './wallet';

// The backend is across the network: the screens (and the checkout they open) talk to a client
// whose answers each test sets, replaced at the module boundary so that no request leaves the test.
const mockApi = {
  getUserInfo: jest.fn(),
  getPaymentList: jest.fn(),
  getCardList: jest.fn(),
};
jest.mock('../common/api', () => ({
  ...jest.requireActual('../common/api'),
  Api: jest.fn().mockImplementation(() => mockApi),
}));

const IT = { languageCode: 'it', countryCode: 'IT' };
const user = (extra: Partial<ZorviUser> = {}) =>
  new ZorviUser({
    pname: 'Ada',
    pcurrency: '€',
    pcurrencyName: '€',
    p_currency_name: '€',
    p_balance: 12.99,
    ...extra,
  });

const route = () => navigationRef.getCurrentRoute();
const routes = () => navigationRef.getRootState()!.routes.map((r) => r.name);
const balance = () => screen.getByTestId('wallet-balance').props.children as string;
const requests = () => mockApi.getUserInfo.mock.calls.length;

async function open(locale?: typeof IT) {
  renderRoute('wallet', locale ? { locale } : {});
  await act(async () => {});
}

async function toTopUp() {
  fireEvent.press(screen.getByRole('button', { name: 'Add Balance' }));
  await waitFor(() => expect(route()?.name).toBe('wallet_in'));
}

beforeEach(() => {
  jest.useFakeTimers();
  resetGlobalForTests();
  Global.profile.user = user();
  // Each reload answers the stored record as the server holds it.
  mockApi.getUserInfo.mockReset().mockImplementation(async () => user());
  mockApi.getPaymentList.mockReset().mockResolvedValue([]);
  mockApi.getCardList.mockReset().mockResolvedValue([]);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  act(() => clearOverlaysForTests());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('wallet balance', () => {
  it.each([
    [12.99, '12'],
    [-3.5, '-3'],
    [-0.5, '0'],
    [undefined, '0'],
  ])('%s in whole units reads %s', (value, text) => {
    expect(wholeUnits(value)).toBe(text);
  });

  it.each([
    ['English: a blank between', undefined, '€ 12'],
    ['Italian: joined', IT, '€12'],
  ])('%s', async (_name, locale, text) => {
    await open(locale);
    expect(balance()).toBe(text);
  });

  it('shows the balance the server holds after the next uncovering', async () => {
    await open();
    await toTopUp();
    mockApi.getUserInfo.mockImplementation(async () => user({ p_balance: 3 }));
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await waitFor(() => expect(route()?.name).toBe('wallet'));
    await act(async () => {});
    expect(balance()).toBe('€ 3');
  });

  it('a failed reload keeps what is shown and says nothing', async () => {
    mockApi.getUserInfo.mockRejectedValue(new ApiError('Network Error', 'transport'));
    await open();
    expect(balance()).toBe('€ 12');
    expect(screen.queryByText('Network Error')).toBeNull();
  });
});

describe('wallet reloads', () => {
  it('opening sends two user requests; the top-up back arrow one more', async () => {
    await open();
    expect(requests()).toBe(2);
    await toTopUp();
    expect(requests()).toBe(2);
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await waitFor(() => expect(route()?.name).toBe('wallet'));
    expect(requests()).toBe(3);
  });

  it('an answer that signs nobody in (none) is not stored', async () => {
    mockApi.getUserInfo.mockResolvedValue(undefined);
    await open();
    expect(Global.profile.user?.pname).toBe('Ada');
    expect(balance()).toBe('€ 12');
  });
});

describe('top-up', () => {
  it.each([
    ['without touching a box', undefined, '210'],
    ['after choosing 500', '฿ 500', '500'],
    ['after choosing 30', '฿ 30', '30'],
  ])(
    'Submit %s: the checkout takes its place with "CZ" and the currency name',
    async (_name, box, amount) => {
      await open();
      await toTopUp();
      expect(screen.getByRole('radio', { name: '฿ 210' }).props.accessibilityState).toMatchObject({
        checked: true,
      });
      if (box) fireEvent.press(screen.getByRole('radio', { name: box }));
      fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
      await waitFor(() => expect(route()?.name).toBe('payment'));
      expect(routes()).toEqual(['wallet', 'payment']);
      const arg = (route()?.params as { arg: Record<string, unknown> }).arg;
      expect(arg).toEqual({ amount, type: 'CZ', currencyName: '€' });
      expect(Object.keys(arg)).not.toContain('country');
    },
  );

  it('a top-up through the checkout: one reload as the top-up screen goes, one as the checkout closes', async () => {
    await open();
    await toTopUp();
    const before = requests();
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(route()?.name).toBe('payment'));
    await act(async () => {});
    expect(requests()).toBe(before + 1);
    await act(async () => pop({ outTradeNo: 'CZ1' }));
    expect(route()?.name).toBe('wallet');
    expect(requests()).toBe(before + 2);
  });
});
