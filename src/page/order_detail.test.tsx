import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { format } from 'date-fns';
import * as Clipboard from 'expo-clipboard';

import type { Reply } from '../testing/fake_backend';
import { Global } from '../common/global';
import { navigationRef, pop } from '../common/navigation';
import { openOverlayCount } from '../common/overlay';
import { Order } from '../models/order';
import { ZorviUser } from '../models/user';
import { answer, backend, installBackend, refusal, requestsTo } from '../testing/backend';
import { renderRoute } from '../testing/render';
import { endScreenTest } from '../testing/providers';

const DETAIL = '/app/cdb/mine/order/detail';
const reloads = () => requestsTo(DETAIL).map((r) => r.path.slice(DETAIL.length));

// The system clipboard is a platform service that Jest does not have.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn().mockResolvedValue(true) }));

const rental = (extra: Partial<Order> = {}) =>
  new Order({
    orderNo: 'R1',
    status: 3,
    fukuan: 1,
    shopName: 'Bar Centrale',
    borrowTime: '2024-03-01 10:00:00',
    ghShopName: 'Hotel Roma',
    ghTime: '2024-03-01 11:05:00',
    useMins: 65,
    total: 12.5,
    currency: 'EUR',
    currencyName: '€',
    ...extra,
  });

/** `rental()` as the backend writes it. */
const WIRE_RENTAL = {
  pOrderid: 'R1',
  pZujie: 3,
  pFukuan: 1,
  pShopName: 'Bar Centrale',
  pBorrowtime: '2024-03-01 10:00:00',
  pGhShopName: 'Hotel Roma',
  pGhtime: '2024-03-01 11:05:00',
  pUseMins: 65,
  pJiesuan: 12.5,
  pCurrency: 'EUR',
  pcurrencyName: '€',
};

const route = () => navigationRef.getCurrentRoute();
const routes = () => navigationRef.getRootState()!.routes.map((r) => r.name);
const status = () => within(screen.getByTestId('order-status'));
const payButton = () => screen.queryByRole('button', { name: 'Immediate payment' });

async function open(order: Order) {
  renderRoute('order_detail', { arg: order });
  await act(async () => {});
}

beforeEach(() => {
  installBackend(new ZorviUser({ pname: 'Ada' }));
});

afterEach(endScreenTest);

describe('rental detail status section', () => {
  it.each([
    ['returned, not paid', { status: 3, fukuan: 0 }, 'Unpaid', true],
    [
      'returned, automatic charge failed',
      { status: 3, fukuan: 1, alipayjsSm: '代扣支付失败' },
      'Unpaid',
      true,
    ],
    ['returned and paid', { status: 3, fukuan: 1, alipayjsSm: 'ok' }, 'Returned', false],
    ['overtime, not paid', { status: 5, fukuan: 0 }, 'Timeout to return', false],
    ['fault', { status: 4, fukuan: 0 }, 'Abnormal order', false],
    ['renting', { status: 1, fukuan: 0 }, 'In the lease', false],
    ['not completed', { status: 0 }, 'Not on rent', false],
    ['cancelled', { status: 2 }, 'Undone', false],
    ['suspended for billing', { status: 6 }, 'Suspended for billing', false],
    ['a status the app does not know', { status: 9 }, '-', false],
    ['no status', { status: undefined }, '-', false],
  ])('%s', async (_name, extra, text, pays) => {
    await open(rental(extra));
    expect(status().getByText(text)).toBeTruthy();
    expect(!!payButton()).toBe(pays);
  });

  it('a fault offers the help center', async () => {
    await open(rental({ status: 4 }));
    fireEvent.press(screen.getByRole('button', { name: 'The charge bank did not pop up' }));
    await waitFor(() => expect(route()?.name).toBe('help_center'));
  });
});

describe('rental detail rows', () => {
  it('shows the details, "-" for a rental not returned, and the total with two decimals', async () => {
    await open(rental({ ghShopName: undefined, ghTime: undefined }));
    expect(screen.getByText('No.R1')).toBeTruthy();
    expect(screen.getByText('Bar Centrale')).toBeTruthy();
    expect(screen.getByText('2024-03-01 10:00:00')).toBeTruthy();
    expect(screen.getAllByText('-')).toHaveLength(2);
    expect(screen.getByText('1:05:00')).toBeTruthy();
    expect(screen.getByText('€ 12.50')).toBeTruthy();
  });

  it('counts a running rental without minutes from its start to the moment it is shown', async () => {
    jest.useFakeTimers({ now: new Date(2024, 2, 1, 12, 0, 0) });
    const start = format(new Date(2024, 2, 1, 10, 57, 55), 'yyyy-MM-dd HH:mm:ss');
    await open(rental({ status: 1, useMins: 0, borrowTime: start }));
    expect(screen.getByText('1:02:05')).toBeTruthy();
  });

  it('copies exactly the trade number', async () => {
    await open(rental());
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    await act(async () => {});
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('R1');
    expect(screen.getByText('Copy Success')).toBeTruthy();
  });
});

describe('paying an unpaid rental', () => {
  it.each([
    ['12.5 euro', 12.5, '12.5'],
    ['a whole amount', 3, '3.0'],
  ])('opens the checkout with "PO" for %s', async (_name, total, amount) => {
    await open(rental({ fukuan: 0, total }));
    const pay = payButton()!;
    fireEvent.press(pay);
    fireEvent.press(pay);
    await waitFor(() => expect(route()?.name).toBe('payment'));
    expect(routes()).toEqual(['order_detail', 'payment']);
    const arg = (route()?.params as { arg: Record<string, unknown> }).arg;
    expect(Object.keys(arg)).toEqual(['outTradeNo', 'type', 'amount', 'currencyName', 'currencyCode']);
    expect(arg).toEqual({ outTradeNo: 'R1', type: 'PO', amount, currencyName: '€', currencyCode: 'EUR' });
  });

  it('reloads the rental after a payment and shows it as the server returns it', async () => {
    let release!: (reply: Reply) => void;
    backend.on(DETAIL, () => new Promise<Reply>((resolve) => (release = resolve)));
    await open(rental({ fukuan: 0 }));
    fireEvent.press(payButton()!);
    await waitFor(() => expect(route()?.name).toBe('payment'));
    await act(async () => pop({ outTradeNo: 'R1' }));
    await waitFor(() => expect(reloads()).toEqual(['?orderId=R1']));
    expect(openOverlayCount('loading')).toBe(1);
    await act(async () => release(answer({ ...WIRE_RENTAL, pFukuan: 1, pGhShopName: 'Stazione' })));
    expect(openOverlayCount('loading')).toBe(0);
    expect(status().getByText('Returned')).toBeTruthy();
    expect(screen.getByText('Stazione')).toBeTruthy();
  });

  it('reloads nothing when the checkout is left without paying', async () => {
    await open(rental({ fukuan: 0 }));
    fireEvent.press(payButton()!);
    await waitFor(() => expect(route()?.name).toBe('payment'));
    await act(async () => pop());
    expect(route()?.name).toBe('order_detail');
    expect(reloads()).toEqual([]);
    expect(payButton()).toBeTruthy();
  });

  it('a failed reload shows its message, keeps the old record and closes no screen', async () => {
    backend.on(DETAIL, refusal(500, 'Busy'));
    await open(rental({ fukuan: 0 }));
    fireEvent.press(payButton()!);
    await waitFor(() => expect(route()?.name).toBe('payment'));
    await act(async () => pop({ outTradeNo: 'R1' }));
    await waitFor(() => expect(screen.getByText('Busy(500)')).toBeTruthy());
    expect(openOverlayCount('loading')).toBe(0);
    expect(routes()).toEqual(['order_detail']);
    expect(status().getByText('Unpaid')).toBeTruthy();
    // The lock is released once the action has ended.
    fireEvent.press(payButton()!);
    await waitFor(() => expect(route()?.name).toBe('payment'));
  });

  it('a 401 on the reload: the card closes, signed out and sent to sign in', async () => {
    backend.on(DETAIL, refusal(401, 'Please sign in again'));
    await open(rental({ fukuan: 0 }));
    fireEvent.press(payButton()!);
    await waitFor(() => expect(route()?.name).toBe('payment'));
    await act(async () => pop({ outTradeNo: 'R1' }));
    await waitFor(() => expect(routes()).toEqual(['login']));
    expect(openOverlayCount('loading')).toBe(0);
    expect(Global.profile.user).toBeUndefined();
  });
});
