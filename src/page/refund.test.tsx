import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '../common/api';
import { Global, resetGlobalForTests } from '../common/global';
import { navigationRef, pushNamed } from '../common/navigation';
import { clearOverlaysForTests, openOverlayCount } from '../common/overlay';
import { ZorviUser } from '../models/user';
import { renderRoute } from '../testing/render';

// The backend is across the network: the screen talks to a client whose answers each test sets,
// replaced at the module boundary so that no request leaves the test.
const mockApi = { refundApplyYajin: jest.fn() };
jest.mock('../common/api', () => ({
  ...jest.requireActual('../common/api'),
  Api: jest.fn().mockImplementation(() => mockApi),
}));

const route = () => navigationRef.getCurrentRoute()?.name;

/** Opens the refund screen above a plain page, as an opener would. */
async function open(arg: Record<string, unknown>) {
  renderRoute('wallet_card');
  await act(async () => {
    void pushNamed('refund', arg);
  });
  await waitFor(() => expect(route()).toBe('refund'));
}

const submit = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  await act(async () => {});
};

beforeEach(() => {
  resetGlobalForTests();
  Global.profile.user = new ZorviUser({ pname: 'Ada' });
  mockApi.refundApplyYajin.mockReset().mockResolvedValue('Your deposit refund request has been received');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  act(() => clearOverlaysForTests());
  jest.restoreAllMocks();
});

describe('deposit refund', () => {
  it('shows the amount after the fixed sign and sends it with an empty remark', async () => {
    await open({ amount: '10' });
    expect(screen.getByTestId('refund-amount').props.children).toBe('₽ 10');
    await submit();
    expect(mockApi.refundApplyYajin).toHaveBeenCalledWith('10', '');
  });

  it('success: the loading card and the screen close, then "Success" over the screen below', async () => {
    await open({ amount: '20' });
    await submit();
    expect(route()).toBe('wallet_card');
    expect(openOverlayCount('loading')).toBe(0);
    expect(screen.getByText('Success')).toBeTruthy();
  });

  it.each([
    [
      'refused',
      new ApiError('The amount is more than the deposit you can take back(5003)', 'code', { code: 5003 }),
    ],
    ['no network', new ApiError('Network Error', 'transport')],
  ])('%s: "Failure", the screen and its amount stay, Submit works again', async (_name, error) => {
    mockApi.refundApplyYajin.mockRejectedValueOnce(error);
    await open({ amount: '20' });
    await submit();
    expect(route()).toBe('refund');
    expect(openOverlayCount('loading')).toBe(0);
    expect(screen.getByText('Failure')).toBeTruthy();
    expect(screen.getByTestId('refund-amount').props.children).toBe('₽ 20');
    await submit();
    expect(mockApi.refundApplyYajin).toHaveBeenCalledTimes(2);
    expect(route()).toBe('wallet_card');
  });

  it('no answer (handled by the backend client): the card closes, no success, the screen stays', async () => {
    mockApi.refundApplyYajin.mockResolvedValue(undefined);
    await open({ amount: '20' });
    await submit();
    expect(openOverlayCount('loading')).toBe(0);
    expect(screen.queryByText('Success')).toBeNull();
    expect(route()).toBe('refund');
  });

  it('a second tap while the request runs sends nothing more', async () => {
    mockApi.refundApplyYajin.mockReturnValue(new Promise(() => {}));
    await open({ amount: '20' });
    const button = screen.getByRole('button', { name: 'Submit' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(mockApi.refundApplyYajin).toHaveBeenCalledTimes(1);
  });
});
