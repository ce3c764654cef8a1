import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { ApiError } from '../common/api';
import { Global, resetGlobalForTests } from '../common/global';
import { clearOverlaysForTests } from '../common/overlay';
import { ZorviUser } from '../models/user';
import { renderRoute } from '../testing/render';

// The backend is across the network: the screen's client answers as each test says, replaced at
// the module boundary so that no request leaves the test.
const mockGetInviteCode = jest.fn();
jest.mock('../common/api', () => ({
  ...jest.requireActual('../common/api'),
  Api: jest.fn().mockImplementation(() => ({ getInviteCode: mockGetInviteCode })),
}));
// The clipboard is the platform's; the tests only see what was handed to it.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn().mockResolvedValue(true) }));

const qrValue = () => screen.UNSAFE_getByType(QRCode).props.value as string;

beforeEach(() => {
  resetGlobalForTests();
  Global.profile.user = new ZorviUser({ pname: 'Ada' });
  mockGetInviteCode.mockReset();
  (Clipboard.setStringAsync as jest.Mock).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  act(() => clearOverlaysForTests());
  jest.restoreAllMocks();
});

it('uses one link for the QR code, the copy and every share button', async () => {
  mockGetInviteCode.mockResolvedValue('AB12CD');
  // The share sheet is the platform's; only what it is handed matters here.
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  renderRoute('invite');
  await act(async () => {});
  const link = `${Global.baseURL}/#/?inviterCode=AB12CD`;
  expect(screen.getByText('AB12CD')).toBeTruthy();
  expect(qrValue()).toBe(link);

  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'AB12CD' }));
  });
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith(link);
  expect(screen.getByText('Copy Success')).toBeTruthy();

  for (const name of ['Facebook', 'Twitter', 'Whatsapp']) {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name }));
    });
  }
  expect(share.mock.calls).toEqual(
    Array(3).fill([
      { message: link, title: 'Voltaro' },
      { subject: 'Voltaro', dialogTitle: 'Voltaro' },
    ]),
  );
});

it.each([
  ['before the answer', () => new Promise(() => {})],
  ['after a failed request', () => Promise.reject(new ApiError('Busy(500)', 'code'))],
])('copies the link without a code %s, and says so', async (_name, answer) => {
  mockGetInviteCode.mockImplementation(answer);
  renderRoute('invite');
  await act(async () => {});
  expect(qrValue()).toBe(`${Global.baseURL}/#/?inviterCode=`);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Invite code' }));
  });
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith(`${Global.baseURL}/#/?inviterCode=`);
  expect(screen.getByText('Copy Success')).toBeTruthy();
  expect(screen.queryByText('Busy(500)')).toBeNull();
});
