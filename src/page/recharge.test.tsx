import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Reply } from '../testing/fake_backend';
import { navigationRef, pop } from '../common/navigation';
import { openOverlayCount } from '../common/overlay';
import { ZorviUser } from '../models/user';
import { answer, backend, installBackend, refusal, requestsTo } from '../testing/backend';
import { renderRoute } from '../testing/render';
import { endScreenTest } from '../testing/providers';
import { answerEmptyCheckout } from '../testing/payment_fixtures';

const USER_INFO = '/app/userInfo';

const user = (p_balance: number) =>
  new ZorviUser({ pname: 'Ada', p_currency_name: '€', pcurrencyName: '€', p_balance });

const route = () => navigationRef.getCurrentRoute();
const balance = () => screen.getByTestId('recharge-balance').props.children as string;
const chip = (name: string) => screen.getByRole('radio', { name });

async function payAndClose(result?: unknown) {
  fireEvent.press(screen.getByRole('button', { name: 'CONFIRM PAYMENT' }));
  await waitFor(() => expect(route()?.name).toBe('payment'));
  const arg = (route()?.params as { arg: Record<string, unknown> }).arg;
  await act(async () => pop(result));
  return arg;
}

beforeEach(() => {
  jest.useFakeTimers();
  installBackend(user(12));
  answerEmptyCheckout();
});

afterEach(endScreenTest);

describe('recharge screen', () => {
  it('shows the balance with its fraction and the chips with the currency joined', () => {
    renderRoute('recharge');
    expect(balance()).toBe('€ 12.0');
    expect(['€10', '€50', '€100'].map((n) => chip(n).props.accessibilityState.checked)).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('pays "10" untouched, with the arguments in the checkout order', async () => {
    renderRoute('recharge');
    const arg = await payAndClose();
    expect(Object.entries(arg)).toEqual([
      ['amount', '10'],
      ['currencyName', '€'],
      ['type', 'CZ'],
      ['country', 'US'],
    ]);
  });

  it('a checkout left without paying: no loading card, no request', async () => {
    renderRoute('recharge');
    fireEvent.press(chip('€100'));
    expect((await payAndClose()).amount).toBe('100');
    expect(requestsTo(USER_INFO)).toEqual([]);
    expect(openOverlayCount('loading')).toBe(0);
  });

  it('after a payment: the user reloads under a loading card, the new balance shows, "50" stays chosen', async () => {
    let release!: (reply: Reply) => void;
    backend.on(USER_INFO, () => new Promise<Reply>((resolve) => (release = resolve)));
    // The balance the reload shows is the wallets' sum, as the client merges it.
    backend.on('/app/cdb/user/wallet', answer([{ pBalance: 62.5, pCurrencySymbol: '€' }]));
    renderRoute('recharge');
    fireEvent.press(chip('€50'));
    await payAndClose({ outTradeNo: 'CZ7' });
    expect(openOverlayCount('loading')).toBe(1);
    await act(async () =>
      release({ body: { code: 0, user: { pname: 'Ada', p_currency_name: '€', pcurrencyName: '€' } } }),
    );
    expect(openOverlayCount('loading')).toBe(0);
    expect(balance()).toBe('€ 62.5');
    expect(chip('€50').props.accessibilityState.checked).toBe(true);
  });

  it('a failed reload is silent; the balance stays', async () => {
    backend.on(USER_INFO, refusal(500, 'Busy'));
    renderRoute('recharge');
    await payAndClose({ outTradeNo: 'CZ7' });
    expect(openOverlayCount('loading')).toBe(0);
    expect(screen.queryByText('Busy(500)')).toBeNull();
    expect(balance()).toBe('€ 12.0');
  });
});
