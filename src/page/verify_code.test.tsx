import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '../common/api';
import { Global } from '../common/global';
import { navigationRef, pushNamed } from '../common/navigation';
import { clearOverlaysForTests, openOverlayCount } from '../common/overlay';
import { Profile } from '../models/profile';
import { ZorviUser } from '../models/user';
import { userModel } from '../states/profile_change_notifier';
import { renderRoute } from '../testing/render';

// The backend client is this screen's boundary: its frame, envelopes and 401/412 handling are tested
// with it. Here only what the screen sends and what it does with each answer counts, and nothing
// leaves the test.
const mockApi = {
  loginByMobile2: jest.fn(),
  loginByEmail: jest.fn(),
  sendSmsV3: jest.fn(),
  sendEmailCode: jest.fn(),
};
jest.mock('../common/api', () => ({
  ...jest.requireActual('../common/api'),
  Api: jest.fn().mockImplementation(() => mockApi),
}));

const ADA = new ZorviUser({ pname: 'Ada', pid: 7 });
const PHONE = { mobile: '3331234567', countryCode: '+39', firebase: false };
const EMAIL = { email: 'ada@example.com', firebase: false };

const cells = () => screen.getByTestId('cell_input');
const type = (text: string) => fireEvent.changeText(cells(), text);
const currentName = () => navigationRef.getCurrentRoute()?.name;
const resend = () => fireEvent.press(screen.getByRole('button', { name: 'Resend code' }));

beforeEach(() => {
  // A fresh profile object: the reset hook alone does not replace the one already handed out.
  Global.profile = new Profile();
  clearOverlaysForTests();
  jest.clearAllMocks();
  mockApi.loginByMobile2.mockResolvedValue(ADA);
  mockApi.loginByEmail.mockResolvedValue(ADA);
  mockApi.sendSmsV3.mockResolvedValue({ code: 0 });
  mockApi.sendEmailCode.mockResolvedValue({ code: 0 });
});

describe('VerifyCodeScreen sign-in', () => {
  it.each([
    ['phone', PHONE, 'loginByMobile2', ['+393331234567', '1234'], '+39 3331234567'],
    ['e-mail', EMAIL, 'loginByEmail', ['ada@example.com', '1234'], 'ada@example.com'],
  ] as const)(
    '%s: the 4th digit signs in and opens the consent screen',
    async (_n, arg, op, sent, target) => {
      renderRoute('verify_code', { arg });
      expect(
        screen.getByText(
          `Please enter the 4-digit verification code Sent to ${target} to verify your mobile number`,
        ),
      ).toBeTruthy();
      type('123');
      expect(mockApi[op]).not.toHaveBeenCalled();
      type('1234');
      await waitFor(() => expect(currentName()).toBe('privacy_policy'));
      expect(mockApi[op]).toHaveBeenCalledWith(...sent);
      expect(userModel.user?.pname).toBe('Ada');
      expect(openOverlayCount('loading')).toBe(0);
    },
  );

  it('keeps the code and shows the fixed failure text whatever the server said', async () => {
    mockApi.loginByMobile2.mockRejectedValue(new ApiError('Codice errato(500)', 'code', { code: 500 }));
    renderRoute('verify_code', { arg: PHONE });
    type('1234');
    expect(await screen.findByText('Verification code Fail')).toBeTruthy();
    expect(screen.queryByText('Codice errato(500)')).toBeNull();
    expect(cells().props.value).toBe('1234');
    expect(currentName()).toBe('verify_code');
    expect(userModel.user).toBeUndefined();
    expect(openOverlayCount('loading')).toBe(0);
  });

  it('stops on a none answer: no user is set and no consent screen opens', async () => {
    Global.profile.user = ADA;
    const setUser = jest.spyOn(userModel, 'user', 'set');
    mockApi.loginByMobile2.mockResolvedValue(undefined);
    renderRoute('verify_code', { arg: PHONE });
    type('1234');
    await waitFor(() => expect(openOverlayCount('loading')).toBe(0));
    expect(setUser).not.toHaveBeenCalled();
    expect(currentName()).toBe('verify_code');
    setUser.mockRestore();
  });

  it('starts no second sign-in while one runs; retyping afterwards does', async () => {
    let answer: (v: unknown) => void = () => {};
    mockApi.loginByMobile2.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    mockApi.loginByMobile2.mockRejectedValue(new Error('wrong code'));
    renderRoute('verify_code', { arg: PHONE });
    type('1234');
    type('123');
    type('1234');
    expect(mockApi.loginByMobile2).toHaveBeenCalledTimes(1);
    await act(async () => answer(undefined));
    type('123');
    type('1235');
    await screen.findByText('Verification code Fail');
    expect(mockApi.loginByMobile2).toHaveBeenCalledTimes(2);
    expect(mockApi.loginByMobile2).toHaveBeenLastCalledWith('+393331234567', '1235');
  });

  it('in bind mode closes with the code, sending nothing', async () => {
    Global.profile.user = ADA;
    renderRoute('other_login');
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = pushNamed('verify_code', {
        mobile: '+393331234567',
        countryCode: '',
        type: 'bind',
        firebase: false,
      });
    });
    // The number already carries its dial code, so the target starts with the blank.
    const prompt =
      'Please enter the 4-digit verification code Sent to  +393331234567 to verify your mobile number';
    // Matched as it stands: the default matcher would fold the two blanks into one.
    expect(await screen.findByText(prompt, { normalizer: (s) => s })).toBeTruthy();
    type('4321');
    await expect(result).resolves.toBe('4321');
    expect(currentName()).toBe('other_login');
    expect(mockApi.loginByMobile2).not.toHaveBeenCalled();
  });
});

describe('VerifyCodeScreen resend', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const seconds = (n: number) => act(() => void jest.advanceTimersByTime(n * 1000));

  it.each([
    ['phone', PHONE, 'sendSmsV3', '+393331234567'],
    ['e-mail', EMAIL, 'sendEmailCode', 'ada@example.com'],
    ['bind', { mobile: '+393331234567', countryCode: '', type: 'bind' }, 'sendSmsV3', '+393331234567'],
  ] as const)(
    '%s: inactive for 61 s, then a new code and a fresh count-down',
    async (_n, arg, op, target) => {
      renderRoute('verify_code', { arg });
      expect(screen.getByText('60s Remaining')).toBeTruthy();
      seconds(60);
      expect(screen.getByText('0s Remaining')).toBeTruthy();
      resend();
      expect(mockApi[op]).not.toHaveBeenCalled();

      seconds(1);
      expect(screen.queryByText(/Remaining/)).toBeNull();
      resend();
      expect(screen.getByText('60s Remaining')).toBeTruthy();
      await act(async () => {});
      expect(mockApi[op]).toHaveBeenCalledWith(
        target,
        expect.stringMatching(/^\d+$/),
        expect.stringMatching(/^[0-9a-f]{32}$/),
      );
      expect(screen.getByText('A new code has been sent.')).toBeTruthy();
      expect(openOverlayCount('loading')).toBe(0);
      // The count-down runs again, so the link is inactive once more.
      resend();
      expect(mockApi[op]).toHaveBeenCalledTimes(1);
    },
  );

  it('restarts the count-down after a failed resend and shows the failure', async () => {
    mockApi.sendSmsV3.mockRejectedValue(new ApiError('Network Error', 'transport'));
    renderRoute('verify_code', { arg: PHONE });
    seconds(61);
    resend();
    await act(async () => {});
    expect(screen.getByText('Network Error')).toBeTruthy();
    expect(screen.getByText('60s Remaining')).toBeTruthy();
    expect(openOverlayCount('loading')).toBe(0);
  });
});
