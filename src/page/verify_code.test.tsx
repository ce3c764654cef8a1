import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { formPairs, type Reply } from '../testing/fake_backend';
import { Global } from '../common/global';
import { navigationRef, pushNamed } from '../common/navigation';
import { clearOverlaysForTests, openOverlayCount } from '../common/overlay';
import { ZorviUser } from '../models/user';
import { userModel } from '../states/profile_change_notifier';
import { answer, backend, installSignedOut, refusal, requestsTo } from '../testing/backend';
import { renderRoute } from '../testing/render';

const ADA = new ZorviUser({ pname: 'Ada', pid: 7 });
const LOGIN = { loginByMobile2: '/app/saas/mobileLogin', loginByEmail: '/app/saas/emailLogin' };
const SEND = { sendSmsV3: '/app/saas/sendVerifyCodeSms', sendEmailCode: '/app/saas/sendVerifyCodeMail' };
/** The sign-ins sent to `path`: their form values in order. */
const logins = (path: string) => requestsTo(path).map((r) => formPairs(r.body).map(([, v]) => v));
/** The code requests sent to `path`: the address, the timestamp and the signature. */
const sends = (path: string) =>
  requestsTo(path).map((r) => {
    const q = new URL(r.url).searchParams;
    return [q.get('mobile') ?? q.get('email'), q.get('timestamp'), q.get('sign')];
  });

const PHONE = { mobile: '3331234567', countryCode: '+39', firebase: false };
const EMAIL = { email: 'ada@example.com', firebase: false };

const cells = () => screen.getByTestId('cell_input');
const type = (text: string) => fireEvent.changeText(cells(), text);
const currentName = () => navigationRef.getCurrentRoute()?.name;
const resend = () => fireEvent.press(screen.getByRole('button', { name: 'Resend code' }));

beforeEach(() => {
  // Signed out, with a fresh profile object and the stand-in under the client.
  installSignedOut();
  clearOverlaysForTests();
  jest.clearAllMocks();
  // A sign-in answers a token, then the client loads the user.
  backend.on('/app/saas/', { body: { code: 0, token: 'tok-new' } });
  backend.on('/app/userInfo', { body: { code: 0, user: { pname: 'Ada', pid: 7 } } });
  backend.on('/app/cdb/user/wallet', answer([]));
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
      await act(async () => {});
      expect(logins(LOGIN[op])).toEqual([]);
      type('1234');
      await waitFor(() => expect(currentName()).toBe('privacy_policy'));
      expect(logins(LOGIN[op])).toEqual([sent]);
      expect(userModel.user?.pname).toBe('Ada');
      expect(openOverlayCount('loading')).toBe(0);
    },
  );

  it('keeps the code and shows the fixed failure text whatever the server said', async () => {
    backend.on(LOGIN.loginByMobile2, refusal(500, 'Codice errato'));
    renderRoute('verify_code', { arg: PHONE });
    type('1234');
    expect(await screen.findByText('Verification code Fail')).toBeTruthy();
    expect(screen.queryByText('Codice errato(500)')).toBeNull();
    expect(cells().props.value).toBe('1234');
    expect(currentName()).toBe('verify_code');
    expect(userModel.user).toBeUndefined();
    expect(openOverlayCount('loading')).toBe(0);
  });

  it('stops on a none answer (412): no user is set and no consent screen opens', async () => {
    Global.profile.user = ADA;
    const setUser = jest.spyOn(userModel, 'user', 'set');
    backend.on(LOGIN.loginByMobile2, refusal(412, 'Too many attempts'));
    renderRoute('verify_code', { arg: PHONE });
    type('1234');
    await waitFor(() => expect(openOverlayCount('loading')).toBe(0));
    expect(setUser).not.toHaveBeenCalled();
    expect(currentName()).toBe('verify_code');
    expect(screen.getByText('Too many attempts')).toBeTruthy();
    expect(requestsTo('/app/userInfo')).toEqual([]);
    setUser.mockRestore();
  });

  it('starts no second sign-in while one runs; retyping afterwards does', async () => {
    let release: (reply: Reply) => void = () => {};
    let n = 0;
    backend.on(LOGIN.loginByMobile2, () =>
      n++ === 0 ? new Promise<Reply>((resolve) => (release = resolve)) : refusal(500, 'wrong code'),
    );
    renderRoute('verify_code', { arg: PHONE });
    type('1234');
    type('123');
    type('1234');
    await act(async () => {});
    expect(logins(LOGIN.loginByMobile2)).toHaveLength(1);
    await act(async () => release(refusal(412, 'Too many attempts')));
    type('123');
    type('1235');
    await screen.findByText('Verification code Fail');
    expect(logins(LOGIN.loginByMobile2)).toEqual([
      ['+393331234567', '1234'],
      ['+393331234567', '1235'],
    ]);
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
    expect(logins(LOGIN.loginByMobile2)).toEqual([]);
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
      await act(async () => {});
      expect(sends(SEND[op])).toEqual([]);

      seconds(1);
      expect(screen.queryByText(/Remaining/)).toBeNull();
      resend();
      expect(screen.getByText('60s Remaining')).toBeTruthy();
      await act(async () => {});
      // The SMS request carries its signature upper-cased, as that backend wants it.
      expect(sends(SEND[op])).toEqual([
        [
          target,
          expect.stringMatching(/^\d+$/),
          expect.stringMatching(op === 'sendSmsV3' ? /^[0-9A-F]{32}$/ : /^[0-9a-f]{32}$/),
        ],
      ]);
      expect(screen.getByText('A new code has been sent.')).toBeTruthy();
      expect(openOverlayCount('loading')).toBe(0);
      // The count-down runs again, so the link is inactive once more.
      resend();
      await act(async () => {});
      expect(sends(SEND[op])).toHaveLength(1);
    },
  );

  it('restarts the count-down after a failed resend and shows the failure', async () => {
    backend.on(SEND.sendSmsV3, { fail: 'network' });
    renderRoute('verify_code', { arg: PHONE });
    seconds(61);
    resend();
    await act(async () => {});
    expect(screen.getByText(/could not be reached/)).toBeTruthy();
    expect(screen.getByText('60s Remaining')).toBeTruthy();
    expect(openOverlayCount('loading')).toBe(0);
  });
});
