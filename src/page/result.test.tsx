import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Reply } from '../testing/fake_backend';
import { Global } from '../common/global';
import { navigationRef, pushNamed } from '../common/navigation';
import { ZorviUser } from '../models/user';
import { backend, installBackend, refusal, requestsTo } from '../testing/backend';
import { renderRoute } from '../testing/render';
import { endScreenTest } from '../testing/providers';

const CHECK = '/app/cdb/cabinet/ordercheck/';
const checks = () => requestsTo(CHECK).map((r) => r.path.slice(CHECK.length));
/** Answers the checks with these envelopes in turn, the last one from then on. */
const answerChecks = (...bodies: Record<string, unknown>[]) => {
  let n = 0;
  backend.on(CHECK, () => ({ body: bodies[Math.min(n++, bodies.length - 1)] }));
};

// Toasts and dialogs are marked as alerts; they are not accessibility elements of their own.
const alerts = () => screen.UNSAFE_queryAllByProps({ accessibilityRole: 'alert' });
const routes = () => navigationRef.getRootState()!.routes.map((r) => r.name);
const ring = () => screen.getByTestId('result-ring').props.accessibilityValue.now as number;
const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** The result screen opened above the rental history, so that its back arrow has somewhere to go. */
async function open(arg: Record<string, unknown>) {
  renderRoute('order_list');
  await act(async () => {
    void pushNamed('result', arg);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  installBackend(new ZorviUser({ pname: 'Ada' }));
  backend.on('/app/cdb/mine/order/list', {
    body: { code: 0, page: { records: [], current: 1, pages: 1 } },
  });
});

afterEach(endScreenTest);

describe('rental result screen waiting', () => {
  it.each([
    ['no trade number', {}],
    ['an empty trade number', { outTradeNo: '' }],
  ])('with %s asks nothing; the ring and label run on', async (_name, arg) => {
    await open(arg);
    await wait(10_000);
    expect(ring()).toBeCloseTo(0.314, 6);
    expect(screen.getByText('10s')).toBeTruthy();
    await wait(30_000);
    expect(ring()).toBeCloseTo(0.256, 6);
    expect(screen.getByText('40s')).toBeTruthy();
    expect(checks()).toEqual([]);
  });

  it('re-checks a second after each "pending" answer, one request at a time, then shows the success view', async () => {
    answerChecks({ code: 1 }, { code: 1 }, { code: 1 }, { code: 0, msg: 'ok', shebei: 'A8', number: 3 });
    await open({ outTradeNo: 'T-42' });
    const calls: number[] = [checks().length];
    for (let i = 0; i < 3; i++) {
      await wait(999);
      calls.push(checks().length);
      await wait(1);
      calls.push(checks().length);
    }
    expect(calls).toEqual([1, 1, 2, 2, 3, 3, 4]);
    expect(checks().every((path) => path === 'T-42/stripe')).toBe(true);
    expect(screen.getByText('Rental Success')).toBeTruthy();
    expect(screen.getByText('Please pickup the power bank')).toBeTruthy();
    expect(screen.getByTestId('result-slot').props.source.uri).toBe(
      `${Global.baseURL}/content/cabinetA8_3.gif`,
    );
    await wait(5_000);
    expect(checks()).toHaveLength(4);
    expect(screen.queryByTestId('result-ring')).toBeNull();
  });

  it.each([
    ['while a check is under way', 'held'],
    ['during the pause after "pending"', 'paused'],
  ])('closed by its back arrow %s, starts no further check', async (_name, when) => {
    let answer!: (reply: Reply) => void;
    backend.on(CHECK, () =>
      when === 'held' ? new Promise<Reply>((resolve) => (answer = resolve)) : { body: { code: 1 } },
    );
    await open({ outTradeNo: 'T-42' });
    await wait(200);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await wait(0);
    // The rental is paid: the way back leads home, whatever opened the screen.
    expect(routes()).toEqual(['home']);
    if (when === 'held') await act(async () => answer({ body: { code: 1 } }));
    await wait(5_000);
    expect(checks()).toHaveLength(1);
  });
});

describe('rental result screen failure', () => {
  it('stops, shows the message in a dialog, and Confirm opens the history above the screen', async () => {
    backend.on(CHECK, refusal(500, 'Order not found'));
    await open({ outTradeNo: 'T-42' });
    await wait(0);
    const dialog = within(alerts()[0]);
    expect(dialog.getByText('Tips')).toBeTruthy();
    expect(dialog.getByText('Order not found(500)')).toBeTruthy();
    await wait(3_000);
    expect(screen.getByText('0s')).toBeTruthy();
    fireEvent.press(dialog.getByRole('button', { name: 'Confirm' }));
    await wait(0);
    expect(alerts()).toHaveLength(0);
    expect(routes()).toEqual(['home', 'result', 'order_list']);
    expect(checks()).toHaveLength(1);
  });

  it("a 412 shows the backend's dialog and stops: no further check, no success view", async () => {
    backend.on(CHECK, refusal(412, 'The cabinet is offline'));
    await open({ outTradeNo: 'T-42' });
    await wait(0);
    expect(within(alerts()[0]).getByText('The cabinet is offline')).toBeTruthy();
    await wait(5_000);
    expect(checks()).toHaveLength(1);
    expect(screen.queryByText('Rental Success')).toBeNull();
  });
});
