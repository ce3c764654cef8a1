/*
 * Checks the screen shown after a rent is paid, which asks the backend again and again until the
 * power bank is released. Time is faked, so each check and each counted second happens only when a
 * test advances the clock. Scripted replies take the screen through waiting, released, failed and
 * signed out, and the recorded check requests show when the asking stops. Tests about navigation
 * first render an opener page and push the screen over it, so that they can compare the whole
 * route stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Global } from '../common/global';
import { navigationRef, pop, pushNamed } from '../common/navigation';
import { ZorviUser } from '../models/user';
import { backend, installBackend, refusal, requestsTo } from '../testing/backend';
import { renderRoute } from '../testing/render';
import { ringProgress } from '../common/rental/order_poll';
import { endScreenTest } from '../testing/providers';

const CHECK = '/app/cdb/cabinet/ordercheck/';
/**
 * Leaves the trade number and the payment kind, for example "R100/stripe".
 */
const checks = () => requestsTo(CHECK).map((r) => r.path.slice(CHECK.length));
/** Answers the checks with these envelopes in turn, the last one from then on. */
const answerChecks = (...bodies: Record<string, unknown>[]) => {
  // Counts the requests answered so far, held at the last index: with three bodies, requests one
  // to five get bodies 0, 1, 2, 2 and 2.
  let n = 0;
  backend.on(CHECK, () => ({ body: bodies[Math.min(n++, bodies.length - 1)] }));
};

/**
 * Code 1 keeps the screen asking; code 0 below ends the wait.
 */
const PENDING = { code: 1, msg: 'The power bank is popping' };
/**
 * The shebei and number values choose the picture of the released slot: A and 3 give
 * cabinetA_3.gif.
 */
const STARTED = { code: 0, msg: 'ok', shebei: 'A', number: 3 };

// A plain page to open the screen from, as its openers do.
const OPENER = 'feedback_success';
/**
 * Names the whole stack from bottom to top, so a test also sees the routes left underneath.
 */
const routes = () => navigationRef.getRootState()!.routes.map((r) => r.name);
/**
 * Moves the clock inside act, so that state changed by timers is drawn before the next
 * expectation.
 */
const later = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/**
 * Leaves the argument out altogether when none is given, so the screen is also tried without one.
 */
async function open(arg?: Record<string, unknown>) {
  renderRoute('payment_success', arg === undefined ? {} : { arg });
  await act(async () => {});
}

beforeEach(() => {
  jest.useFakeTimers();
  installBackend(new ZorviUser({ pname: 'Ada' }));
});

afterEach(endScreenTest);

describe('payment result screen', () => {
  it('asks again a second after each pending answer, one request at a time, then shows the released slot', async () => {
    answerChecks(PENDING, PENDING, STARTED);
    await open({ outTradeNo: 'R100' });
    // The first check goes out on opening, without waiting a second.
    expect(checks()).toEqual(['R100/stripe']);
    // One millisecond short of the second check, although the display already reads 1s; the next
    // millisecond sends it.
    await later(999);
    expect(checks()).toHaveLength(1);
    expect(screen.getByText('1s')).toBeTruthy();
    await later(1);
    expect(checks()).toHaveLength(2);
    await later(1000);
    expect(checks()).toHaveLength(3);
    expect(screen.getByText('Power bank unlocked!')).toBeTruthy();
    expect(screen.getByTestId('slot-animation').props.source).toEqual({
      uri: `${Global.baseURL}/content/cabinetA_3.gif`,
    });
    // Five more seconds bring no request, so the released answer has ended the asking.
    await later(5000);
    expect(checks()).toHaveLength(3);
  });

  // With no trade number there is nothing to ask about, yet the screen goes on counting in its
  // waiting view.
  it.each([
    ['no argument', undefined],
    ['no trade number', { code: 0 }],
    ['an empty trade number', { outTradeNo: '' }],
  ])('%s: no request, the seconds keep counting', async (_name, arg) => {
    await open(arg);
    await later(2000);
    expect(checks()).toEqual([]);
    expect(screen.getByText('2s')).toBeTruthy();
    expect(screen.getByText('Powerbank popping')).toBeTruthy();
  });

  it('stops asking once the screen has closed', async () => {
    answerChecks(PENDING);
    renderRoute(OPENER);
    act(() => void pushNamed('payment_success', { outTradeNo: 'R100' }));
    await act(async () => {});
    expect(checks()).toHaveLength(1);
    act(() => pop());
    // Long enough for several more checks had the timer outlived the screen.
    await later(5000);
    expect(checks()).toHaveLength(1);
  });

  it('leaves only home below it, so its back arrow leads home', async () => {
    answerChecks(PENDING);
    renderRoute(OPENER);
    act(() => void pushNamed('about_us'));
    act(() => void pushNamed('payment_success', { outTradeNo: 'R100' }));
    await act(async () => {});
    // The opener and about_us were both below the screen; opening it has replaced them with home.
    expect(routes()).toEqual(['home', 'payment_success']);
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(routes()).toEqual(['home']);
  });

  it('a failed check: the ticker stops, one dialog, its Confirm replaces the screen by the rental history', async () => {
    backend.on(CHECK, refusal(4004, 'Order not found'));
    renderRoute(OPENER);
    act(() => void pushNamed('payment_success', { outTradeNo: 'R100' }));
    await act(async () => {});
    expect(screen.getByText('Tips')).toBeTruthy();
    expect(screen.getAllByText('Order not found(4004)')).toHaveLength(1);
    await later(3000);
    // The display still reads 0s after three seconds, which shows that the failure stopped the
    // ticker as well as the checks.
    expect(screen.getByText('0s')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirm' })));
    // The history takes the result screen's place, so going back from it leads home.
    expect(routes()).toEqual(['home', 'order_list']);
    expect(checks()).toHaveLength(1);
  });

  it('a 401 check: signed out, sent to sign in, no further check and no released view', async () => {
    backend.on(CHECK, refusal(401, 'Please sign in again'));
    renderRoute(OPENER);
    act(() => void pushNamed('payment_success', { outTradeNo: 'R100' }));
    await act(async () => {});
    // The sign-in page is the only route left, so there is no way back to the rental.
    expect(routes()).toEqual(['login']);
    expect(Global.profile.user).toBeUndefined();
    await later(5000);
    expect(checks()).toHaveLength(1);
    expect(screen.queryByText('Power bank unlocked!')).toBeNull();
  });

  it('Confirm on the released view leaves home as the only route', async () => {
    answerChecks(STARTED);
    renderRoute(OPENER);
    act(() => void pushNamed('payment_success', { outTradeNo: 'R100' }));
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Confirm transaction' })));
    expect(routes()).toEqual(['home']);
  });

  // The expected values fit 0.0314 of a turn per second, with whole turns dropped: 10 s gives
  // 0.314, 31.8 s gives 0.99852 and is nearly full, and 40 s gives 1.256, which starts again at
  // 0.256.
  it.each([
    [0, 0],
    [10, 0.314],
    [31.8, 0.99852],
    [40, 1.256 - 1],
  ])('the ring after %s s is %s full', (seconds, p) => {
    expect(ringProgress(seconds)).toBeCloseTo(p, 5);
  });
});
