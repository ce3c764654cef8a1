import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Reply } from '../testing/fake_backend';
import { Global } from '../common/global';
import { navigationRef, pop } from '../common/navigation';
import { openOverlayCount } from '../common/overlay';
import { ZorviUser } from '../models/user';
import { VipPrice } from '../models/vip_price';
import { answer, backend, expectSentToSignIn, installBackend, refusal, requestsTo } from '../testing/backend';
import { renderRoute } from '../testing/render';
import { dayPassArgs, dayPasses } from './day_pass';
import { endScreenTest } from '../testing/providers';
import { answerEmptyCheckout } from '../testing/payment_fixtures';

const PRICE_LIST = '/app/cdb/cabinet/vipPrice/v2';
const USER_INFO = '/app/userInfo';

const price = (pId: number, pDays: number, pName: string, pPrice: number) =>
  new VipPrice({ pId, pDays, pName, pPrice, currencySymbol: '€', pUserGroup: 'all' });
const PRICES = [
  price(301, 1, '1-Day', 2.99),
  price(302, 7, '7-Day', 12),
  price(303, 28, '28-Day', 30),
  price(304, 30, 'Monthly Subscription', 19.99),
];

const route = () => navigationRef.getCurrentRoute();
const checkoutArg = () => (route()?.params as { arg?: Record<string, unknown> }).arg;
const confirm = () => fireEvent.press(screen.getByRole('button', { name: 'CONFIRM PAYMENT' }));

async function open(locale?: { languageCode: string; countryCode: string }) {
  renderRoute('day_pass', locale ? { locale } : {});
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2025, 5, 15, 12, 0, 0) });
  installBackend(new ZorviUser({ pname: 'Ada', vip_date: '' }));
  backend.on(PRICE_LIST, answer(PRICES.map((p) => ({ ...p }))));
  answerEmptyCheckout();
  backend.on('/app/cdb/user/wallet', answer([]));
});

afterEach(endScreenTest);

describe('day passes', () => {
  it('lists only the passes under 28 days, in the server order', () => {
    expect(dayPasses(PRICES).map((p) => p.pDays)).toEqual([1, 7]);
  });

  it.each([
    [
      'a decimal price',
      PRICES[0],
      { amount: '2.99', currencyName: '€', priceId: '301', type: 'VIP', country: 'US' },
    ],
    [
      'a whole price keeps ".0"',
      PRICES[1],
      { amount: '12.0', currencyName: '€', priceId: '302', type: 'VIP', country: 'US' },
    ],
  ])('checkout arguments: %s', (_name, p, args) => {
    expect(dayPassArgs(p)).toEqual(args);
  });

  it('shows the short passes with "Day" in the user language', async () => {
    await open({ languageCode: 'it', countryCode: 'IT' });
    expect(screen.getByRole('radio', { name: '€2.99/1-Giorno' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: '€12.0/7-Giorno' })).toBeTruthy();
    expect(screen.queryByText('28-Giorno')).toBeNull();
    expect(screen.queryByText('Monthly Subscription')).toBeNull();
  });

  it('Confirm before a choice does nothing', async () => {
    await open();
    confirm();
    await act(async () => {});
    expect(route()?.name).toBe('day_pass');
  });

  it('a failed price load: one "Failed operation", nothing to choose, no loading card', async () => {
    backend.on(PRICE_LIST, { fail: 'network' });
    await open();
    expect(screen.getByText('Failed operation')).toBeTruthy();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(openOverlayCount('loading')).toBe(0);
  });

  it('pays the chosen pass; a checkout left without paying reloads nothing', async () => {
    await open();
    fireEvent.press(screen.getByRole('radio', { name: '€12.0/7-Day' }));
    const button = screen.getByRole('button', { name: 'CONFIRM PAYMENT' });
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(route()?.name).toBe('payment'));
    // One checkout: the second tap came while the first was open.
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['day_pass', 'payment']);
    expect(checkoutArg()).toEqual({
      amount: '12.0',
      currencyName: '€',
      priceId: '302',
      type: 'VIP',
      country: 'US',
    });
    await act(async () => pop());
    expect(route()?.name).toBe('day_pass');
    expect(requestsTo(USER_INFO)).toEqual([]);
    expect(openOverlayCount('loading')).toBe(0);
  });

  it('after a payment the user reloads and the pass box shows its time left', async () => {
    let release!: (reply: Reply) => void;
    backend.on(USER_INFO, () => new Promise<Reply>((resolve) => (release = resolve)));
    await open();
    expect(screen.queryByTestId('pass-box')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: '€2.99/1-Day' }));
    confirm();
    await waitFor(() => expect(route()?.name).toBe('payment'));
    await act(async () => pop({ outTradeNo: 'VIP1' }));
    expect(openOverlayCount('loading')).toBe(1);
    await act(async () => release({ body: { code: 0, user: { pname: 'Ada', vip_date: '2025-06-17' } } }));
    expect(openOverlayCount('loading')).toBe(0);
    expect(screen.getByTestId('pass-box')).toBeTruthy();
    expect(screen.getByText('2Day')).toBeTruthy();
  });

  it('a failed reload after a payment is silent and keeps the user', async () => {
    backend.on(USER_INFO, { fail: 'network' });
    await open();
    fireEvent.press(screen.getByRole('radio', { name: '€2.99/1-Day' }));
    confirm();
    await waitFor(() => expect(route()?.name).toBe('payment'));
    await act(async () => pop({ outTradeNo: 'VIP1' }));
    expect(openOverlayCount('loading')).toBe(0);
    expect(screen.queryByText(/could not be reached/)).toBeNull();
    expect(Global.profile.user?.pname).toBe('Ada');
  });

  it('a 401 on the price list: signed out and sent to sign in, no failure shown', async () => {
    backend.on(PRICE_LIST, refusal(401, 'Please sign in again'));
    await open();
    expectSentToSignIn();
    expect(screen.queryByText('Failed operation')).toBeNull();
    expect(openOverlayCount('loading')).toBe(0);
  });
});
