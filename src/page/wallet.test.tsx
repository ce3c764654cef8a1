import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Global } from '../common/global';
import { navigationRef, pop } from '../common/navigation';
import { ZorviUser } from '../models/user';
import { answer, backend, expectSentToSignIn, installBackend, refusal, requestsTo } from '../testing/backend';
import { renderRoute } from '../testing/render';
import { endScreenTest } from '../testing/providers';
import { answerEmptyCheckout } from '../testing/payment_fixtures';

const USER_INFO = '/app/userInfo';
const WALLETS = '/app/cdb/user/wallet';

/** Each reload answers the user as the server holds it; the balance comes from the wallets. */
function serverHolds(balance: number) {
  // The record carries no balance of its own, so the figure that a reload shows has to come from
  // the wallet list below.
  backend.on(USER_INFO, {
    body: { code: 0, user: { pname: 'Ada', pcurrency: '€', pcurrencyName: '€', p_currency_name: '€' } },
  });
  backend.on(WALLETS, answer([{ pBalance: balance, pCurrencySymbol: '€' }]));
}

const IT = { languageCode: 'it', countryCode: 'IT' };
const user = (extra: Partial<ZorviUser> = {}) =>
  new ZorviUser({
    pname: 'Ada',
    pcurrency: '€',
    pcurrencyName: '€',
    p_currency_name: '€',
    p_balance: 12.99,
    ...extra,
  });

const route = () => navigationRef.getCurrentRoute();
/**
 * Names run from the bottom of the stack to the top, which shows whether a screen was replaced or
 * covered.
 */
const routes = () => navigationRef.getRootState()!.routes.map((r) => r.name);
/**
 * The cast holds because the balance element has a single string as its child.
 */
const balance = () => screen.getByTestId('wallet-balance').props.children as string;
const requests = () => requestsTo(USER_INFO).length;

/**
 * The empty async act lets the reloads started on opening settle, so a test sees the screen after
 * their answers.
 */
async function open(locale?: typeof IT) {
  renderRoute('wallet', locale ? { locale } : {});
  await act(async () => {});
}

async function toTopUp() {
  fireEvent.press(screen.getByRole('button', { name: 'Add Balance' }));
  await waitFor(() => expect(route()?.name).toBe('wallet_in'));
}

// The server is given the same 12.99 as the stored user, so opening alone doesn't change the
// figure; a test that needs a difference sets it itself.
beforeEach(() => {
  jest.useFakeTimers();
  installBackend(user());
  serverHolds(12.99);
  answerEmptyCheckout();
});

afterEach(endScreenTest);

describe('wallet balance', () => {
  it.each([
    ['English: a blank between', undefined, '€ 12'],
    ['Italian: joined', IT, '€12'],
  ])('%s', async (_name, locale, text) => {
    await open(locale);
    expect(balance()).toBe(text);
  });

  it('shows the balance the server holds after the next uncovering', async () => {
    await open();
    await toTopUp();
    // Changed only after the opening reloads have been answered, so a 3 on the card can only come
    // from the reload on return.
    serverHolds(3);
    // The covered wallet may still be mounted with its own Back button; the last match belongs to
    // the screen on top.
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await waitFor(() => expect(route()?.name).toBe('wallet'));
    await act(async () => {});
    expect(balance()).toBe('€ 3');
  });

  // The 12 comes from the user set up before the test, as no request for the record succeeds.
  it('a failed reload keeps what is shown and says nothing', async () => {
    backend.on(USER_INFO, { fail: 'network' });
    await open();
    expect(balance()).toBe('€ 12');
    expect(screen.queryByText(/could not be reached/)).toBeNull();
  });
});

describe('wallet reloads', () => {
  it('opening sends two user requests; the top-up back arrow one more', async () => {
    await open();
    // One request comes from the mount effect and one from didPush. Covering the wallet adds none,
    // and uncovering it adds the third through didPopNext.
    expect(requests()).toBe(2);
    await toTopUp();
    expect(requests()).toBe(2);
    fireEvent.press(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    await waitFor(() => expect(route()?.name).toBe('wallet'));
    expect(requests()).toBe(3);
  });

  it('a 412 answer (none) stores nothing: the user and the balance stay', async () => {
    // Set before opening, so both opening reloads get the refusal.
    backend.on(USER_INFO, refusal(412, 'Not now'));
    await open();
    expect(Global.profile.user?.pname).toBe('Ada');
    expect(balance()).toBe('€ 12');
  });

  it('a 401 answer signs out and leaves for the sign-in screen', async () => {
    backend.on(USER_INFO, refusal(401, 'Please sign in again'));
    await open();
    expectSentToSignIn();
  });
});

describe('top-up', () => {
  it.each([
    ['without touching a box', undefined, '210'],
    ['after choosing 500', '฿ 500', '500'],
    ['after choosing 30', '฿ 30', '30'],
  ])(
    'Submit %s: the checkout takes its place with "CZ" and the currency name',
    async (_name, box, amount) => {
      await open();
      await toTopUp();
      // 210 is the preselected box, which is why the first case can submit without touching any.
      expect(screen.getByRole('radio', { name: '฿ 210' }).props.accessibilityState).toMatchObject({
        checked: true,
      });
      if (box) fireEvent.press(screen.getByRole('radio', { name: box }));
      fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
      await waitFor(() => expect(route()?.name).toBe('payment'));
      // wallet_in is gone from the stack: closing the checkout leads straight to the wallet.
      expect(routes()).toEqual(['wallet', 'payment']);
      const arg = (route()?.params as { arg: Record<string, unknown> }).arg;
      expect(arg).toEqual({ amount, type: 'CZ', currencyName: '€' });
      // toEqual treats a key holding undefined as absent, so the key list is checked as well.
      expect(Object.keys(arg)).not.toContain('country');
    },
  );

  it('a top-up through the checkout: one reload as the top-up screen goes, one as the checkout closes', async () => {
    await open();
    await toTopUp();
    // With two requests from opening, the count goes from 2 to 3 when the checkout replaces the
    // top-up screen, and to 4 when the checkout is popped.
    const before = requests();
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(route()?.name).toBe('payment'));
    await act(async () => {});
    expect(requests()).toBe(before + 1);
    await act(async () => pop({ outTradeNo: 'CZ1' }));
    expect(route()?.name).toBe('wallet');
    expect(requests()).toBe(before + 2);
  });
});
