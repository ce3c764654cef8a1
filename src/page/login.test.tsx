/*
 * Runs the login route against a fake backend and checks the modes, the code requests, the social
 * buttons and the check made on returning to the foreground. Each test starts signed out, with no
 * overlays and a default success reply that single tests replace for their own path. Results are
 * read from three places: the screen, the requests the backend received and the current route with
 * its argument. Fake timers are used only where the delayed emptying of the field matters.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import type { Reply } from '../testing/fake_backend';
import { type LoadingHandle, showLoading } from '../common/feedback';
import { Global } from '../common/global';
import { navigationRef, type RouteParams } from '../common/navigation';
import { clearOverlaysForTests, openOverlayCount } from '../common/overlay';
import { setInitialLinkForTests } from '../platform/cloud_auth/stand_in';
import * as social from '../platform/social_sign_in';
import { backend, installSignedOut, refusal, requestsTo } from '../testing/backend';
import { renderRoute } from '../testing/render';
import { checkInitialLink } from './login';

const SMS = '/app/saas/sendVerifyCodeSms';
const MAIL = '/app/saas/sendVerifyCodeMail';
/** The code requests sent to `path`: the address, the timestamp and the signature. */
const sends = (path: string) =>
  requestsTo(path).map((r) => {
    // One helper serves both endpoints: the address is taken from mobile and, if that is absent,
    // from email. Rows come out as address, timestamp, signature.
    const q = new URL(r.url).searchParams;
    return [q.get('mobile') ?? q.get('email'), q.get('timestamp'), q.get('sign')];
  });

/**
 * Matches the input of whichever mode is showing. getBy throws unless exactly one matches, so it
 * also fails if both inputs are present.
 */
const field = () => screen.getByLabelText(/Enter your mobile number|Please enter your email/);
const current = () => {
  const r = navigationRef.getCurrentRoute();
  return { name: r?.name, arg: (r?.params as RouteParams | undefined)?.arg };
};
/**
 * Returns before the request has finished, so tests have to wait for its outcome themselves.
 */
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Next' }));

// The returned promise makes Jest wait. Icons whose font is still loading update later, outside
// act, in the middle of a test.
beforeAll(() => MaterialIcons.loadFont());

// Clearing the mock calls matters to the foreground test, which takes the latest listener
// registration and must not find one left from an earlier test.
beforeEach(() => {
  installSignedOut();
  clearOverlaysForTests();
  jest.clearAllMocks();
  backend.on('/app/saas/', { body: { code: 0, msg: 'ok' } });
});

// Only the type "phone" selects phone mode; a missing type and a missing argument both end in
// e-mail mode.
describe('LoginScreen modes', () => {
  it.each([
    ['{"type": "phone"}', { type: 'phone' }, true],
    ['{"type": "email"}', { type: 'email' }, false],
    ['a map without "type"', {}, false],
    ['no argument', undefined, false],
  ])('%s', (_name, arg, phone) => {
    renderRoute('login', { arg });
    expect(screen.getByRole('tab', { name: 'SMS' }).props.accessibilityState.selected).toBe(phone);
    expect(screen.getByRole('tab', { name: 'Email' }).props.accessibilityState.selected).toBe(!phone);
    expect(screen.queryByLabelText('Enter your mobile number') !== null).toBe(phone);
    expect(screen.queryByLabelText('Please enter your email') !== null).toBe(!phone);
    // The dialling-code prefix belongs to phone mode only.
    expect(screen.queryByRole('button', { name: '+39' }) !== null).toBe(phone);
  });

  it('empties the field 100 ms after a switch, keeps the phone number, and a dial code refills it', () => {
    // Installed before rendering so that the timers the screen starts are fake ones. The finally
    // block restores real timers even when an expectation fails, or later tests would hang.
    jest.useFakeTimers();
    try {
      Global.profile.userMobilePhone = '3331234567';
      renderRoute('login', { arg: { type: 'phone' } });
      expect(field().props.value).toBe('3331234567');

      // The tab already shown changes nothing.
      fireEvent.press(screen.getByRole('tab', { name: 'SMS' }));
      // Twice the 100 ms delay, so an emptying wrongly started by this tap would have happened by
      // now.
      act(() => jest.advanceTimersByTime(200));
      expect(field().props.value).toBe('3331234567');

      fireEvent.press(screen.getByRole('tab', { name: 'Email' }));
      act(() => jest.advanceTimersByTime(100));
      expect(screen.getByLabelText('Please enter your email').props.value).toBe('');
      fireEvent.press(screen.getByRole('tab', { name: 'SMS' }));
      act(() => jest.advanceTimersByTime(100));
      // Returning to phone mode does not bring the number back by itself, though it is still
      // stored; choosing a dial code below does.
      expect(field().props.value).toBe('');

      fireEvent.press(screen.getByRole('button', { name: '+39' }));
      fireEvent.press(screen.getByRole('radio', { name: '+44 United Kingdom' }));
      // The absence of radios shows that the country list closed after the choice.
      expect(screen.queryByRole('radio')).toBeNull();
      expect(screen.getByRole('button', { name: '+44' })).toBeTruthy();
      expect(screen.getByTestId('flag_GB')).toBeTruthy();
      expect(field().props.value).toBe('3331234567');
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps what is typed within 100 ms of a switch', () => {
    jest.useFakeTimers();
    try {
      Global.profile.userMobilePhone = '3331234567';
      renderRoute('login', { arg: { type: 'phone' } });
      fireEvent.press(screen.getByRole('tab', { name: 'Email' }));
      // 40 ms is before the emptying is due. The further 200 ms below bring the total to 240, well
      // past 100, so a timer still running would have wiped the typed text.
      act(() => jest.advanceTimersByTime(40));
      fireEvent.changeText(field(), 'hands@');
      act(() => jest.advanceTimersByTime(200));
      expect(field().props.value).toBe('hands@');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('LoginScreen code requests', () => {
  it('sends the stored number behind "+39" and hands the number alone to the code screen', async () => {
    // Nothing is typed in this test, so the number sent can only come from the profile.
    Global.profile.userMobilePhone = '3331234567';
    renderRoute('login', { arg: { type: 'phone' } });
    send();
    await waitFor(() => expect(current().name).toBe('verify_code'));
    // The SMS request carries the signature upper-cased, as that backend wants it.
    expect(sends(SMS)).toEqual([
      ['+393331234567', expect.stringMatching(/^\d+$/), expect.stringMatching(/^[0-9A-F]{32}$/)],
    ]);
    // The request joins prefix and number as +393331234567, while the next screen receives them as
    // separate fields.
    expect(current().arg).toEqual({ mobile: '3331234567', countryCode: '+39', firebase: false });
    expect(Global.profile.userMobilePhone).toBe('3331234567');
    expect(openOverlayCount('loading')).toBe(0);
  });

  it('stores a typed number even when the request fails, and shows the failure', async () => {
    backend.on(SMS, refusal(500, 'Too many requests'));
    renderRoute('login', { arg: { type: 'phone' } });
    fireEvent.changeText(field(), '3471112222');
    send();
    expect(await screen.findByText('Too many requests(500)')).toBeTruthy();
    // The refused request proves that storing does not depend on a good answer.
    expect(Global.profile.userMobilePhone).toBe('3471112222');
    expect(current().name).toBe('login');
    expect(openOverlayCount('loading')).toBe(0);
  });

  it.each([
    ['phone', 'Please input your phone number'],
    ['email', 'Please input your email'],
  ])('an empty field in %s mode sends nothing', async (type, toast) => {
    renderRoute('login', { arg: { type } });
    send();
    expect(await screen.findByText(toast)).toBeTruthy();
    // Lets pending promises settle first; a request sent slightly late would otherwise escape the
    // two checks below.
    await act(async () => {});
    expect(sends(SMS)).toEqual([]);
    expect(sends(MAIL)).toEqual([]);
  });

  it('asks for an e-mail code with the lower-case sign and opens the code screen in e-mail mode', async () => {
    renderRoute('login', { arg: { type: 'email' } });
    fireEvent.changeText(field(), 'ada@example.com');
    send();
    await waitFor(() => expect(current().name).toBe('verify_code'));
    // Same 32 hex digits as for SMS but in lower case; the patterns differ on purpose and would
    // each reject the other form.
    expect(sends(MAIL)).toEqual([
      ['ada@example.com', expect.stringMatching(/^\d+$/), expect.stringMatching(/^[0-9a-f]{32}$/)],
    ]);
    expect(current().arg).toEqual({ email: 'ada@example.com', firebase: false });
  });

  it('starts one request for repeated taps, and stops on a none answer', async () => {
    // Will hold the resolver of the pending reply, so the test decides when the backend answers.
    // The empty function only gives it a value until the request arrives.
    let answer: (reply: Reply) => void = () => {};
    backend.on(SMS, () => new Promise<Reply>((resolve) => (answer = resolve)));
    renderRoute('login', { arg: { type: 'phone' } });
    fireEvent.changeText(field(), '3331234567');
    send();
    send();
    // Gives the request time to reach the backend, which is also when the resolver is captured.
    // Both taps fall before any answer.
    await act(async () => {});
    expect(sends(SMS)).toHaveLength(1);
    // 412: the client shows its dialog; the screen only closes its card.
    await act(async () => answer(refusal(412, 'Wait a minute')));
    expect(screen.getByText('Wait a minute')).toBeTruthy();
    expect(current().name).toBe('login');
    expect(openOverlayCount('loading')).toBe(0);
  });
});

describe('LoginScreen social buttons', () => {
  // Undoes the spy on the version check, which would otherwise carry over into later tests.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [true, ['Sign in with Apple', 'Sign in with Google']],
    [false, ['Sign in with Google']],
  ])('iOS 13 or later: %s', (ios13, buttons) => {
    // Has to be in place before rendering, since the buttons are checked straight afterwards with
    // no wait.
    jest.spyOn(social, 'iosMajorAtLeast13').mockReturnValue(ios13);
    renderRoute('login', { arg: { type: 'phone' } });
    // Comparing the whole list checks the order as well: Apple comes before Google when both are
    // shown.
    expect(
      screen.queryAllByRole('button', { name: /^Sign in with/ }).map((b) => b.props.accessibilityLabel),
    ).toEqual(buttons);
  });
});

describe('resume check', () => {
  afterEach(() => setInitialLinkForTests(undefined));

  it('runs on every return to the foreground while the screen exists', async () => {
    // Null stands for having no link, as in the table below; undefined in the cleanup takes the
    // setting away again.
    setInitialLinkForTests(null);
    const view = renderRoute('login', { arg: { type: 'phone' } });
    // The app-state module is a platform boundary: its listener is taken from the test double.
    const [, listener] = jest.mocked(AppState.addEventListener).mock.calls.at(-1)!;
    // Two rounds show that the listener survives its first use. Going to the background opens no
    // card; becoming active opens one, which closes when the check ends.
    for (let i = 0; i < 2; i++) {
      act(() => listener('background'));
      expect(openOverlayCount('loading')).toBe(0);
      act(() => listener('active'));
      expect(openOverlayCount('loading')).toBe(1);
      await waitFor(() => expect(openOverlayCount('loading')).toBe(0));
    }
    // Results and calls share their order, so this is the subscription that belongs to the
    // listener taken above.
    const { remove } = jest.mocked(AppState.addEventListener).mock.results.at(-1)!.value;
    view.unmount();
    expect(remove).toHaveBeenCalled();
  });

  it.each([
    ['a link', 'http://127.0.0.1/?mode=signIn&oobCode=x'],
    ['no link', null],
  ])('closes its own card with %s and leaves other cards open', async (_name, link) => {
    setInitialLinkForTests(link);
    renderRoute('login', { arg: { type: 'phone' } });
    let other: LoadingHandle | undefined;
    // Starts as a settled promise because TypeScript cannot see that the callback below assigns
    // it.
    let check: Promise<void> = Promise.resolve();
    // The count of 2 right after this block shows that the check opens its card at once, before
    // waiting for anything.
    act(() => {
      other = showLoading();
      check = checkInitialLink();
    });
    expect(openOverlayCount('loading')).toBe(2);
    await act(() => check);
    expect(openOverlayCount('loading')).toBe(1);
    // The check must close its own card and no other: a count of 1 alone would not tell which of
    // the two is left.
    expect(other?.isOpen).toBe(true);
    expect(current().name).toBe('login');
    // Closes the card this test opened. The void keeps the callback from returning a value, which
    // act could take for a promise.
    act(() => void other?.close());
  });
});
