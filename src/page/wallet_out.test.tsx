import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Reply } from '../testing/fake_backend';
import { Global } from '../common/global';

import { openOverlayCount } from '../common/overlay';
import { ZorviUser } from '../models/user';
import { answer, backend, expectSentToSignIn, installBackend, refusal, requestsTo } from '../testing/backend';
import { renderRoute } from '../testing/render';
import { transferBalance } from './wallet_out';
import { endScreenTest } from '../testing/providers';

const WITHDRAW = '/app/cdb/mine/tixian/apply';
const USER_INFO = '/app/userInfo';
/**
 * The recorded path includes the query, which is how the tests see the amount that was sent.
 */
const withdrawals = () => requestsTo(WITHDRAW).map((r) => r.path);

const user = (pbalance: number) =>
  new ZorviUser({ pname: 'Ada', pcurrencyName: '€', p_currency_name: '€', pbalance });

const field = () => screen.getByLabelText('Please enter the withdraw amount');
const submit = () => screen.getByRole('button', { name: 'Submit' });
/**
 * The cast holds because the balance element has one string as its only child.
 */
const balance = () => screen.getByTestId('withdraw-balance').props.children as string;
const typeAndSubmit = async (amount: string) => {
  fireEvent.changeText(field(), amount);
  fireEvent.press(submit());
  // The empty async act lets the promises started by the press settle before the test looks at the
  // result.
  await act(async () => {});
};

beforeEach(() => {
  // Differs from the 1000 that the reload returns, so a test can tell whether the balance on
  // screen was refreshed.
  installBackend(user(1234.56));
  backend.on(WITHDRAW, { body: { code: 0, msg: 'Your withdrawal request has been received' } });
  // The reload: the user record, then the wallets the client merges into it.
  backend.on(USER_INFO, {
    body: { code: 0, user: { pname: 'Ada', pcurrencyName: '€', p_currency_name: '€', pbalance: 1000 } },
  });
  backend.on('/app/cdb/user/wallet', answer([]));
});

afterEach(endScreenTest);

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
    // 1234.56 loses its fraction before grouping; rounding would have given 1 235.
    expect(balance()).toBe('€ 1 234');
  });
});

describe('withdrawal', () => {
  it('Submit is inactive while the field is empty, active with one character', () => {
    renderRoute('wallet_out');
    expect(submit().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(submit());
    expect(withdrawals()).toEqual([]);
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
    expect(withdrawals()).toEqual([`${WITHDRAW}?amount=${encodeURIComponent(amount)}`]);
  });

  it('success: request, user reload, "Successful operation"; the amount stays, Submit busy meanwhile', async () => {
    let release!: (reply: Reply) => void;
    backend.on(WITHDRAW, () => new Promise<Reply>((resolve) => (release = resolve)));
    renderRoute('wallet_out');
    fireEvent.changeText(field(), '34');
    fireEvent.press(submit());
    fireEvent.press(submit());
    await act(async () => {});
    expect(withdrawals()).toHaveLength(1);
    expect(openOverlayCount('loading')).toBe(1);
    expect(submit().props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => release({ body: { code: 0, msg: 'ok' } }));
    expect(submit().props.accessibilityState).toMatchObject({ busy: false });
    expect(requestsTo(USER_INFO)).toHaveLength(1);
    expect(openOverlayCount('loading')).toBe(0);
    expect(screen.getByText('Successful operation')).toBeTruthy();
    expect(balance()).toBe('€ 1 000');
    expect(field().props.value).toBe('34');
  });

  it.each([
    ['the server refuses', WITHDRAW, refusal(5002, 'Balance too low')],
    ['the network fails', WITHDRAW, { fail: 'network' as const }],
    ['the reload afterwards fails', USER_INFO, refusal(500, 'Busy')],
  ])('%s: "Failed operation" only, the amount stays', async (_name, path, reply) => {
    backend.on(path, reply);
    renderRoute('wallet_out');
    await typeAndSubmit('20');
    expect(openOverlayCount('loading')).toBe(0);
    expect(screen.getByText('Failed operation')).toBeTruthy();
    // Neither the backend's code and text nor the network error may reach the screen.
    expect(screen.queryByText(/5002|Network Error|Busy/)).toBeNull();
    expect(field().props.value).toBe('20');
  });

  it.each([
    ['to the request', WITHDRAW],
    ['to the reload', USER_INFO],
  ])("a 412 %s: the backend's dialog, no success shown", async (_name, path) => {
    backend.on(path, refusal(412, 'Not now'));
    renderRoute('wallet_out');
    await typeAndSubmit('20');
    expect(openOverlayCount('loading')).toBe(0);
    expect(screen.getByText('Not now')).toBeTruthy();
    expect(screen.queryByText('Successful operation')).toBeNull();
    expect(Global.profile.user?.pname).toBe('Ada');
  });

  it('a 401 to the request: signed out and sent to sign in, no reload, no success', async () => {
    backend.on(WITHDRAW, refusal(401, 'Please sign in again'));
    renderRoute('wallet_out');
    await typeAndSubmit('20');
    expect(openOverlayCount('loading')).toBe(0);
    expectSentToSignIn();
    // The withdrawal ends at the missing answer, before the user record is asked for.
    expect(requestsTo(USER_INFO)).toEqual([]);
    expect(screen.queryByText('Successful operation')).toBeNull();
  });
});
