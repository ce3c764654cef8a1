import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Reply } from '../testing/fake_backend';
import { LEGACY_IMAGE_URL } from '../common/func_helpers';
import { Global } from '../common/global';
import { navigationRef } from '../common/navigation';
import { openOverlayCount } from '../common/overlay';
import { ZorviUser } from '../models/user';
import { answer, backend, expectSentToSignIn, installBackend, refusal, requestsTo } from '../testing/backend';
import { renderRoute } from '../testing/render';
import { endScreenTest } from '../testing/providers';

const BANNERS = '/app/cdb/shop/bannerList/';
const RENT = '/app/cdb/cabinet/useDepositToRent?qrcode=';
const bannerRequests = () => requestsTo(BANNERS).map((r) => r.path.slice(BANNERS.length));
const rents = () => requestsTo(RENT).map((r) => r.path.slice(RENT.length));

const LOGO = 'https://img.test/station.jpg';

const cabinet = (extra: Record<string, unknown> = {}) => ({
  code: 0,
  msg: 'ok',
  shoplogo: LOGO,
  shopid: 'S1',
  shopname: 'Bar Centrale',
  shopAddress: 'Via Roma 1',
  currencyName: '€',
  currency: 'EUR',
  jifei: '0.50',
  jifeiDanwei: 30.0,
  fengding: 5,
  yajin: 9.5,
  qrcode: 'AB12CD34',
  ...extra,
});

/** A banner as the backend writes it. */
const banner = (address: string) => ({ pid: 1, pTupian: address });
// Toasts are marked as alerts; they are not accessibility elements of their own.
const alerts = () => screen.UNSAFE_queryAllByProps({ accessibilityRole: 'alert' });
const route = () => navigationRef.getCurrentRoute();
const routeArg = () => (route()?.params as { arg?: Record<string, unknown> } | undefined)?.arg;
const pictures = () => screen.queryAllByTestId('carousel-picture').map((p) => p.props.source.uri as string);

async function open(map: Record<string, unknown>) {
  renderRoute('borrow', { arg: map });
  await act(async () => {});
}

beforeEach(() => {
  installBackend(new ZorviUser({ pname: 'Ada' }));
  backend.on(BANNERS, answer([]));
});

afterEach(endScreenTest);

describe('borrow screen pictures', () => {
  it.each([
    [
      'station picture, then the banners in order, the legacy host moved to the base address',
      LOGO,
      [banner('https://cdn.test/b1.png'), banner(`${LEGACY_IMAGE_URL}/upload/b2.png`)],
      [LOGO, 'https://cdn.test/b1.png', `${Global.baseURL}/upload/b2.png`],
    ],
    [
      'no station picture and no banner: the default picture',
      'images/x.png',
      [],
      [`${Global.baseURL}/images/shop.png`],
    ],
    ['the station picture alone', LOGO, [], [LOGO]],
    [
      'a banner without an address is skipped',
      undefined,
      [null, banner('https://cdn.test/b1.png')],
      ['https://cdn.test/b1.png'],
    ],
  ])('%s', async (_name, logo, banners, shown) => {
    backend.on(BANNERS, answer(banners));
    await open(cabinet({ shoplogo: logo }));
    expect(bannerRequests()).toEqual(['S1']);
    expect(pictures()).toEqual(shown);
  });

  it('keeps its pictures and says "Failure" when the banners fail', async () => {
    backend.on(BANNERS, refusal(500, 'Busy'));
    await open(cabinet());
    expect(pictures()).toEqual([LOGO]);
    expect(screen.getByText('Failure')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start Rental' })).toBeTruthy();
  });

  it.each([
    ['plays with three pictures', [banner('https://cdn.test/b1.png'), banner('https://cdn.test/b2.png')], 1],
    ['stands still with one', [], 0],
  ])('%s', async (_name, banners, activeAfterOneTurn) => {
    jest.useFakeTimers();
    backend.on(BANNERS, answer(banners));
    await open(cabinet());
    fireEvent(screen.getByTestId('carousel'), 'layout', {
      nativeEvent: { layout: { width: 380, height: 110 } },
    });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3100);
    });
    const dots = screen.getAllByTestId('carousel-dot', { includeHiddenElements: true });
    const active = dots.findIndex((d) => JSON.stringify(d.props.style).includes('#E9CE00'));
    expect(active).toBe(activeAfterOneTurn);
  });
});

describe('borrow screen texts', () => {
  it('shows price, unit without decimals and the cap as the backend sent them', async () => {
    await open(cabinet());
    expect(screen.getByText('Bar Centrale')).toBeTruthy();
    expect(screen.getByText('Via Roma 1')).toBeTruthy();
    expect(screen.getByText('€ 0.50 / 30 Minutes')).toBeTruthy();
    expect(screen.getByText('Daily rate capped at € 5.0 a day.')).toBeTruthy();
  });
});

describe('"Start Rental"', () => {
  it('rents from the held deposit when no top-up is needed', async () => {
    let release!: (reply: Reply) => void;
    backend.on(RENT, () => new Promise<Reply>((resolve) => (release = resolve)));
    await open(cabinet({ yajinChongzhi: 'N' }));
    const button = screen.getByRole('button', { name: 'Start Rental' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(openOverlayCount('loading')).toBe(1);
    await act(async () => {}); // the request reaches the backend, which holds its answer
    await act(async () => release(answer({ outTradeNo: 'T-42', orderId: 7 })));
    await waitFor(() => expect(route()?.name).toBe('payment_success'));
    expect(rents()).toEqual(['AB12CD34']);
    expect(routeArg()).toEqual({ outTradeNo: 'T-42' });
    expect(openOverlayCount('loading')).toBe(0);
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['home', 'payment_success']);
  });

  it.each([
    ['another value', { yajinChongzhi: 'Y' }],
    ['no value', {}],
  ])('opens the checkout for the deposit when "yajinChongzhi" has %s', async (_name, extra) => {
    await open(cabinet(extra));
    const button = screen.getByRole('button', { name: 'Start Rental' });
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(route()?.name).toBe('payment'));
    const arg = routeArg() as Record<string, unknown>;
    expect(Object.keys(arg)).toEqual(['amount', 'currencyName', 'currencyCode', 'qrcode', 'type', 'country']);
    expect(arg).toEqual({
      amount: '9.50',
      currencyName: '€',
      currencyCode: 'EUR',
      qrcode: 'AB12CD34',
      type: 'ZJ',
      country: 'US',
    });
    expect(rents()).toEqual([]);
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['borrow', 'payment']);
  });

  it('a map it cannot show (opened by name) says why and starts nothing', async () => {
    await open(cabinet({ jifei: null, yajinChongzhi: 'N' }));
    fireEvent.press(screen.getByRole('button', { name: 'Start Rental' }));
    await act(async () => {});
    expect(screen.getByText('Invalid server response: "jifei" should be a price')).toBeTruthy();
    expect(rents()).toEqual([]);
    expect(route()?.name).toBe('borrow');
  });

  it('sends a whole deposit with two decimals', async () => {
    await open(cabinet({ yajin: 50 }));
    fireEvent.press(screen.getByRole('button', { name: 'Start Rental' }));
    await waitFor(() => expect(route()?.name).toBe('payment'));
    expect(routeArg()?.amount).toBe('50.00');
  });

  it.each([
    ['fails: the message shows and the screen stays', refusal(7, 'No power bank'), 'No power bank(7)'],
    [
      "gets none (412, the backend's dialog): nothing opens",
      refusal(412, 'The cabinet is busy'),
      'The cabinet is busy',
    ],
    [
      'is accepted without "data": a message, not silence',
      { body: { code: 0 } },
      'Invalid server response: "data" should be an object',
    ],
    [
      'is accepted without a trade number: a message, no result screen',
      answer({ orderId: 7 }),
      'Invalid server response: "outTradeNo" should be a text',
    ],
  ])('a rent that %s', async (_name, reply, toast) => {
    backend.on(RENT, reply);
    await open(cabinet({ yajinChongzhi: 'N' }));
    fireEvent.press(screen.getByRole('button', { name: 'Start Rental' }));
    await act(async () => {});
    expect(openOverlayCount('loading')).toBe(0);
    expect(route()?.name).toBe('borrow');
    expect(alerts().length).toBeGreaterThan(0);
    expect(screen.getByText(toast)).toBeTruthy();
    // The tap lock is released: a second try asks again.
    fireEvent.press(screen.getByRole('button', { name: 'Start Rental' }));
    await act(async () => {});
    expect(rents()).toHaveLength(2);
  });

  it('a rent that gets a 401: signed out, sent to sign in, no result screen', async () => {
    backend.on(RENT, refusal(401, 'Please sign in again'));
    await open(cabinet({ yajinChongzhi: 'N' }));
    fireEvent.press(screen.getByRole('button', { name: 'Start Rental' }));
    await act(async () => {});
    expect(openOverlayCount('loading')).toBe(0);
    expectSentToSignIn();
  });
});
