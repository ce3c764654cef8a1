import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../common/api';
import { Global, resetGlobalForTests } from '../common/global';
import { clearOverlaysForTests, openOverlayCount } from '../common/overlay';
import { ZorviUser } from '../models/user';
import { renderRoute } from '../testing/render';
import { transferBalance } from './wallet_out';

// The backend is across the network: the screen talks to a client whose answers each test sets,
// replaced at the module boundary so that no request leaves the test.
const mockApi = {
  applyWithdraw: jest.fn(),
  getUserInfo: jest.fn(),
};
jest.mock('../common/api', () => ({
  ...jest.requireActual('../common/api'),
  Api: jest.fn().mockImplementation(() => mockApi),
}));

const user = (pbalance: number) =>
  new ZorviUser({ pname: 'Ada', pcurrencyName: '€', p_currency_name: '€', pbalance });

const field = () => screen.getByLabelText('Please enter the withdraw amount');
const submit = () => screen.getByRole('button', { name: 'Submit' });
const balance = () => screen.getByTestId('withdraw-balance').props.children as string;
const typeAndSubmit = async (amount: string) => {
  fireEvent.changeText(field(), amount);
  fireEvent.press(submit());
  await act(async () => {});
};

beforeEach(() => {
  resetGlobalForTests();
  Global.profile.user = user(1234.56);
  mockApi.applyWithdraw.mockReset().mockResolvedValue('Your withdrawal request has been received');
  mockApi.getUserInfo.mockReset().mockResolvedValue(user(1000));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  act(() => clearOverlaysForTests());
  jest.restoreAllMocks();
});

describe('withdrawal balance', () => {
  it.each([
    ['999', '999'],
    ['1234', '1 234'],
    ['1234567', '1234 567'],
    ['-1234', '-1 234'],
  ])('%s is shown as "%s"', (s, shown) => {
    expect(transferBalance(s)).toBe(shown);
  });

  it('shows the server balance in whole units, grouped', () => {
    renderRoute('wallet_out');
    expect(balance()).toBe('€ 1 234');
  });
});

describe('withdrawal', () => {
  it('Submit is inactive while the field is empty, active with one character', () => {
    renderRoute('wallet_out');
    expect(submit().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(submit());
    expect(mockApi.applyWithdraw).not.toHaveBeenCalled();
    fireEvent.changeText(field(), '5');
    expect(submit().props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.changeText(field(), '');
    expect(submit().props.accessibilityState).toMatchObject({ disabled: true });
  });

  it.each([
    ['zero', '0'],
    ['more than the balance', '99999'],
    ['untrimmed text', ' 12.5 '],
  ])('sends %s exactly as typed', async (_name, amount) => {
    renderRoute('wallet_out');
    await typeAndSubmit(amount);
    expect(mockApi.applyWithdraw).toHaveBeenCalledWith(amount);
  });

  it('success: request, user reload, "Successful operation"; the amount stays, taps meanwhile send nothing', async () => {
    let answer!: (msg: string) => void;
    mockApi.applyWithdraw.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderRoute('wallet_out');
    fireEvent.changeText(field(), '34');
    fireEvent.press(submit());
    fireEvent.press(submit());
    expect(mockApi.applyWithdraw).toHaveBeenCalledTimes(1);
    expect(openOverlayCount('loading')).toBe(1);
    await act(async () => answer('ok'));
    expect(mockApi.getUserInfo).toHaveBeenCalledTimes(1);
    expect(openOverlayCount('loading')).toBe(0);
    expect(screen.getByText('Successful operation')).toBeTruthy();
    expect(balance()).toBe('€ 1 000');
    expect(field().props.value).toBe('34');
  });

  it.each([
    [
      'the server refuses',
      () => mockApi.applyWithdraw.mockRejectedValue(new ApiError('Balance too low(5002)', 'code')),
    ],
    [
      'the network fails',
      () => mockApi.applyWithdraw.mockRejectedValue(new ApiError('Network Error', 'transport')),
    ],
    [
      'the reload afterwards fails',
      () => mockApi.getUserInfo.mockRejectedValue(new ApiError('Busy(500)', 'code')),
    ],
  ])('%s: "Failed operation" only, the amount stays', async (_name, arrange) => {
    arrange();
    renderRoute('wallet_out');
    await typeAndSubmit('20');
    expect(openOverlayCount('loading')).toBe(0);
    expect(screen.getByText('Failed operation')).toBeTruthy();
    expect(screen.queryByText(/5002|Network Error|Busy/)).toBeNull();
    expect(field().props.value).toBe('20');
  });

  it.each([
    ['to the request', () => mockApi.applyWithdraw.mockResolvedValue(undefined)],
    ['to the reload', () => mockApi.getUserInfo.mockResolvedValue(undefined)],
  ])('no answer %s (handled by the backend client): no success shown', async (_name, arrange) => {
    arrange();
    renderRoute('wallet_out');
    await typeAndSubmit('20');
    expect(openOverlayCount('loading')).toBe(0);
    expect(screen.queryByText('Successful operation')).toBeNull();
    expect(Global.profile.user?.pname).toBe('Ada');
  });
});
