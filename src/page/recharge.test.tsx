import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '../common/api';
import { Global, resetGlobalForTests } from '../common/global';
import { navigationRef, pop } from '../common/navigation';
import { clearOverlaysForTests, openOverlayCount } from '../common/overlay';
import { ZorviUser } from '../models/user';
import { renderRoute } from '../testing/render';

// The backend is across the network: the screen (and the checkout it opens) talk to a client whose
// answers each test sets, replaced at the module boundary so that no request leaves the test.
const mockApi = {
  getUserInfo: jest.fn(),
  getPaymentList: jest.fn(),
  getCardList: jest.fn(),
};
jest.mock('../common/api', () => ({
  ...jest.requireActual('../common/api'),
  Api: jest.fn().mockImplementation(() => mockApi),
}));

const user = (p_balance: number) =>
  new ZorviUser({ pname: 'Ada', p_currency_name: '€', pcurrencyName: '€', p_balance });

const route = () => navigationRef.getCurrentRoute();
const balance = () => screen.getByTestId('recharge-balance').props.children as string;
const chip = (name: string) => screen.getByRole('radio', { name });

async function payAndClose(result?: unknown) {
  fireEvent.press(screen.getByRole('button', { name: 'CONFIRM PAYMENT' }));
  await waitFor(() => expect(route()?.name).toBe('payment'));
  const arg = (route()?.params as { arg: Record<string, unknown> }).arg;
  await act(async () => pop(result));
  return arg;
}

beforeEach(() => {
  jest.useFakeTimers();
  resetGlobalForTests();
  Global.profile.user = user(12);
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

describe('recharge screen', () => {
  it('shows the balance with its fraction and the chips with the currency joined', () => {
    renderRoute('recharge');
    expect(balance()).toBe('€ 12.0');
    expect(['€10', '€50', '€100'].map((n) => chip(n).props.accessibilityState.checked)).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('pays "10" untouched, with the arguments in the checkout order', async () => {
    renderRoute('recharge');
    const arg = await payAndClose();
    expect(Object.entries(arg)).toEqual([
      ['amount', '10'],
      ['currencyName', '€'],
      ['type', 'CZ'],
      ['country', 'US'],
    ]);
  });

  it('a checkout left without paying: no loading card, no request', async () => {
    renderRoute('recharge');
    fireEvent.press(chip('€100'));
    expect((await payAndClose()).amount).toBe('100');
    expect(mockApi.getUserInfo).not.toHaveBeenCalled();
    expect(openOverlayCount('loading')).toBe(0);
  });

  it('after a payment: the user reloads under a loading card, the new balance shows, "50" stays chosen', async () => {
    let answer!: (u: ZorviUser) => void;
    mockApi.getUserInfo.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderRoute('recharge');
    fireEvent.press(chip('€50'));
    await payAndClose({ outTradeNo: 'CZ7' });
    expect(openOverlayCount('loading')).toBe(1);
    await act(async () => answer(user(62.5)));
    expect(openOverlayCount('loading')).toBe(0);
    expect(balance()).toBe('€ 62.5');
    expect(chip('€50').props.accessibilityState.checked).toBe(true);
  });

  it('a failed reload is silent; the balance stays', async () => {
    mockApi.getUserInfo.mockRejectedValue(new ApiError('Busy(500)', 'code', { code: 500 }));
    renderRoute('recharge');
    await payAndClose({ outTradeNo: 'CZ7' });
    expect(openOverlayCount('loading')).toBe(0);
    expect(screen.queryByText('Busy(500)')).toBeNull();
    expect(balance()).toBe('€ 12.0');
  });
});
