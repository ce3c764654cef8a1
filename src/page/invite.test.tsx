/*
 * Drives the invite route against a scripted backend and checks that the QR code, the clipboard
 * and the share sheet all get the same link. Each test registers its reply for the code request
 * before rendering, because the screen sends that request from an effect on mount. What the user
 * would copy or share is read from the arguments recorded by mocks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { Global } from '../common/global';

import { ZorviUser } from '../models/user';
import { answer, backend, expectSentToSignIn, installBackend, refusal } from '../testing/backend';
import { renderRoute } from '../testing/render';
import { endScreenTest } from '../testing/providers';

const INVITE_CODE = '/app/cdb/user/invite/code';
// The clipboard is the platform's; the tests only see what was handed to it.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn().mockResolvedValue(true) }));

/**
 * Finds the library's component beneath the app's own widget; the query throws unless exactly one
 * is mounted.
 */
const qrValue = () => screen.UNSAFE_getByType(QRCode).props.value as string;

beforeEach(() => {
  installBackend(new ZorviUser({ pname: 'Ada' }));
  // Drops the recorded calls but keeps the resolved value, so a copy made in one test cannot
  // satisfy the next.
  (Clipboard.setStringAsync as jest.Mock).mockClear();
});

afterEach(endScreenTest);

it('uses one link for the QR code, the copy and every share button', async () => {
  backend.on(INVITE_CODE, answer('AB12CD'));
  // The share sheet is the platform's; only what it is handed matters here.
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  renderRoute('invite');
  // An empty async act lets the reply settle and the new code render.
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
  // Three equal entries, since the label of the pressed target is not part of what is shared.
  expect(share.mock.calls).toEqual(
    Array(3).fill([
      { message: link, title: 'Voltaro' },
      { subject: 'Voltaro', dialogTitle: 'Voltaro' },
    ]),
  );
});

it.each([
  ['before the answer', { hang: true as const }],
  ['after a failed request', refusal(500, 'Busy')],
])('copies the link without a code %s, and says so', async (_name, reply) => {
  backend.on(INVITE_CODE, reply);
  renderRoute('invite');
  await act(async () => {});
  expect(qrValue()).toBe(`${Global.baseURL}/#/?inviterCode=`);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Invite code' }));
  });
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith(`${Global.baseURL}/#/?inviterCode=`);
  expect(screen.getByText('Copy Success')).toBeTruthy();
  // The screen only logs this failure, so its text must not appear.
  expect(screen.queryByText('Busy(500)')).toBeNull();
});

it('a 401 answer signs out and leaves for the sign-in screen, with no code shown', async () => {
  backend.on(INVITE_CODE, refusal(401, 'Please sign in again'));
  renderRoute('invite');
  await act(async () => {});
  expectSentToSignIn();
  expect(screen.getByText('Please sign in again')).toBeTruthy();
});
