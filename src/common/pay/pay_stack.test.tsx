import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderRoute } from '../../testing/render';
import { Global } from '../global';
import {
  answer,
  backend,
  confirmPayment,
  installBackend,
  loadingCards,
  offerChannels,
  OPENER,
  openCheckout,
  requestsTo,
  route,
  routeArg,
  shown,
} from '../../testing/payment_flow';
import { PayStack } from './pay_stack';
import type { PaymentResult } from './pay_types';
import { resetWebViewPage, webViewPage } from '../../testing/web_view_mock';
import { endScreenTest } from '../../testing/providers';
import { Purpose } from './purpose';

// The platform web view is native: a stand-in that shows which page it was given and lets the
// test move its page to an address, as Paystack's page would.
jest.mock('react-native-webview', () => jest.requireActual('../../testing/web_view_mock'));

const P = '/app/cdb/payment/paystack/';
const AUTHORISE = 'https://paystack.test/authorize?reference=ref1';
const RENT = { type: Purpose.RentDeposit, qrcode: 'CAB1', amount: '20.00', currencyName: '€' };
const payStack = PayStack.getInstance();
/**
 * Flattens each request to one line, so a test compares method, path with query, and body at once.
 * A request without a body ends after its path, as in "GET …rent?qrcode=CAB1". The body is
 * compared as text, so the order of its JSON keys matters too.
 */
const wire = (prefix: string) =>
  requestsTo(prefix).map((r) => `${r.method} ${r.path}${r.body === undefined ? '' : ` ${String(r.body)}`}`);
/**
 * Opening the checkout accounts for one request, so a count of 2 means the list was loaded again.
 */
const channelLists = () => requestsTo('/app/cdb/cabinet/check/payment').length;

beforeEach(() => {
  // Comes first because it installs the backend and registers an empty list of saved cards, which
  // some tests then replace.
  installBackend();
  resetWebViewPage();
  backend.on(
    `${P}recharge`,
    answer({ out_trade_no: 'PS1', apiResultData: { authorization_url: AUTHORISE } }),
  );
  backend.on(`${P}confirm`, answer({ status: 'success', out_trade_no: 'PS1' }));
  // The two identifiers differ on purpose: a rent on a saved card must yield R31, so reading
  // "out_trade_no" by mistake would show up as PS9. The "rent" answer below sets the opposite
  // trap, with R32 expected and X9 wrong.
  backend.on(`${P}createOrder`, answer({ orderId: 'R31', out_trade_no: 'PS9' }));
  backend.on(`${P}rent`, answer({ out_trade_no: 'R32', orderId: 'X9' }));
});
afterEach(endScreenTest);

describe('Paystack operations', () => {
  it.each<[string, () => Promise<PaymentResult>, string, string]>([
    [
      'a rent on a saved card: the trade number is the "orderId"',
      () => payStack.creditCardRentHaveCard('CAB1', '503'),
      `POST ${P}createOrder {"qrcode":"CAB1","paymentId":"","userCardId":"503"}`,
      'R31',
    ],
    [
      'a Mobile Money rent: only the cabinet code travels; "out_trade_no"',
      () => payStack.mobileMoneyRent('CAB1', '504'),
      `GET ${P}rent?qrcode=CAB1`,
      'R32',
    ],
    [
      'a deposit charge on a saved card: "out_trade_no"',
      () => payStack.creditCardChargeHaveCard('20.00', '504'),
      `POST ${P}recharge {"amount":"20.00","paymentId":"","userCardId":"504","rechargeType":"deposit","needRefund":false,"email":"ann@x.it"}`,
      'PS1',
    ],
  ])('%s', async (_name, run, request, tradeNo) => {
    renderRoute(OPENER);
    let result: PaymentResult | undefined;
    await act(async () => {
      result = await run();
    });
    // Comparing the whole list also proves that the operation sent nothing else under the prefix,
    // such as a confirmation.
    expect(wire(P)).toEqual([request]);
    expect(result).toEqual({ code: 0, outTradeNo: tradeNo });
    expect(loadingCards()).toBe(0);
  });

  it("a refusal reaches the caller with the backend's message, the card closed", async () => {
    backend.on(`${P}createOrder`, { body: { code: 4003, msg: 'Card declined' } });
    renderRoute(OPENER);
    let failure: unknown;
    await act(async () => {
      failure = await payStack.creditCardRentHaveCard('CAB1', '503').catch((e: unknown) => e);
    });
    expect((failure as Error).message).toBe('Card declined(4003)');
    expect(loadingCards()).toBe(0);
  });

  it('binding a card: the charge of 1, the authorisation page, the confirmation; the "out_trade_no" is the result', async () => {
    renderRoute(OPENER);
    let result: Promise<PaymentResult | undefined> | undefined;
    // The promise is kept rather than awaited here: it settles only after the page has moved on,
    // so awaiting it now would hang the test.
    act(() => {
      result = payStack.creditCardCharge('4');
    });
    await screen.findByTestId('web_page');
    expect(webViewPage().url).toBe(AUTHORISE);
    expect(webViewPage().title).toBe('Bind Credit Card');
    expect(loadingCards()).toBe(0);
    await act(async () => void webViewPage().go?.(`${Global.baseURL}/pay/return?trxref=ref1&reference=ref1`));
    await expect(result).resolves.toEqual({ code: 0, outTradeNo: 'PS1' });
    // PS1 from the charge's answer is what the confirmation asks about; the reference in the
    // return address is not passed on, and "tradeNo" stays empty.
    expect(wire(P)).toEqual([
      `POST ${P}recharge {"amount":"1","paymentId":"4","userCardId":"","rechargeType":"balance","needRefund":true,"email":"ann@x.it"}`,
      `GET ${P}confirm?outTradeNo=PS1&tradeNo=`,
    ]);
    expect(loadingCards()).toBe(0);
  });
});

describe('Paystack rows of the checkout', () => {
  it('a saved Paystack card rents and ends on the result screen with the "orderId"', async () => {
    offerChannels([4, 'PayStack']);
    // Replaces the empty card list, and must do so before the checkout opens and reads it. No row
    // is pressed afterwards, so the test also relies on this card being the one chosen at opening.
    backend.on('/app/cdb/user/card', {
      body: {
        code: 0,
        data: [{ pId: 503, pType: 'debit', pCardnumber: '**** 4081', paymentWay: 'PayStack' }],
      },
    });
    await openCheckout(RENT);
    await confirmPayment();
    await waitFor(() => expect(route()?.name).toBe('payment_success'));
    expect(routeArg()).toEqual({ outTradeNo: 'R31' });
  });

  it.each([
    [
      'answered without "data"',
      { code: 0, msg: 'success' },
      'Invalid server response: "data" should be an object',
    ],
    ['answered none (a 412)', { code: 412, msg: 'Blocked' }, 'Blocked'],
  ])('a saved Paystack card rent %s: that message alone, the checkout stays', async (_n, body, message) => {
    offerChannels([4, 'PayStack']);
    backend.on('/app/cdb/user/card', {
      body: {
        code: 0,
        data: [{ pId: 503, pType: 'debit', pCardnumber: '**** 4081', paymentWay: 'PayStack' }],
      },
    });
    backend.on(`${P}createOrder`, { body });
    await openCheckout(RENT);
    await confirmPayment();
    await waitFor(() => expect(shown(message)).toBe(1));
    // After a 412 the client has already told the user and the checkout adds no toast, hence no
    // alert; the malformed answer is reported by the checkout itself, hence exactly one.
    expect(screen.queryAllByRole('alert')).toHaveLength(body.code === 412 ? 0 : 1);
    expect(route()?.name).toBe('payment');
    expect(loadingCards()).toBe(0);
  });

  it.each([
    ['the page returns', true],
    ['the page is left by the back arrow', false],
  ])('the channel row binds a card; %s: the list loads again, no card left open', async (_n, returns) => {
    // With no saved card, the chosen row is the channel itself, which has no "paymentWay";
    // confirming therefore binds a card instead of renting.
    offerChannels([4, 'PayStack']);
    await openCheckout(RENT);
    await confirmPayment();
    await screen.findByTestId('web_page');
    if (returns)
      await act(async () => void webViewPage().go?.(`${Global.baseURL}/pay/return?reference=ref1`));
    else await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    await waitFor(() => expect(channelLists()).toBe(2));
    await waitFor(() => expect(loadingCards()).toBe(0));
    // Leaving by the back arrow sends no confirmation, yet the charge must still resolve rather
    // than reject: the checkout reloads its list only after that call succeeds.
    expect(requestsTo(`${P}confirm`)).toHaveLength(returns ? 1 : 0);
    expect(route()?.name).toBe('payment');
    expect(shown('Failed operation')).toBe(0);
  });

  it("the binding's charge answered 412: only the client's dialog, no page, no reload", async () => {
    offerChannels([4, 'PayStack']);
    backend.on(`${P}recharge`, { body: { code: 412, msg: 'Blocked' } });
    await openCheckout(RENT);
    await confirmPayment();
    // Lets pending promises finish, so the checks for things that must not happen run after the
    // 412 has been handled rather than before.
    await act(async () => {});
    expect(shown('Blocked')).toBe(1);
    expect(webViewPage().url).toBeUndefined();
    expect(channelLists()).toBe(1);
    expect(loadingCards()).toBe(0);
  });
});
