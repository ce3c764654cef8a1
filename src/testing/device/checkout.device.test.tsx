import * as Stripe from '@stripe/stripe-react-native';
import {
  confirmPlatformPayPayment,
  handleURLCallback,
  initPaymentSheet,
  initStripe,
  isPlatformPaySupported,
  presentPaymentSheet,
} from '@stripe/stripe-react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { navigationRef } from '../../common/navigation';
import { openOverlayCount } from '../../common/overlay';
import { answer } from '../backend';
import { channelJson, PAYMENT_CHANNELS, SAVED_CARDS, savedCardJson } from '../payment_fixtures';
import { STRIPE } from '../stripe_backend';
import { ANN, backend, coldStart, endWalk } from './app';
import { changeAppState } from './app_state_mock';
import { installApps, openLink } from './linking_mock';

const ios = Platform.OS === 'ios';

/** The card channel's publishable key, a test-mode one. */
const KEY = 'pk_test_' + 'WalkChannelKey'.padEnd(99, '0');
const CODE = 'AB12CD34';
const CABINET = {
  code: 0,
  msg: 'ok',
  shopid: 'S1',
  shopname: 'Caffè Nero',
  shopAddress: 'Via Torino 4',
  currencyName: '€',
  currency: 'EUR',
  jifei: '0.50',
  jifeiDanwei: 30,
  fengding: 5,
  yajin: 9.5,
};
const INTENT = {
  clientSecret: 'pi_1_secret_2',
  paymentId: 'pi_1',
  tradeNo: 'pi_1',
  outTradeNo: 'R100',
  customer: 'cus_1',
  customerKey: 'ek_test_1',
};

const route = () => navigationRef.getCurrentRoute()?.name;
const paths = () => backend.requests.map((r) => r.path);
const sentTo = (prefix: string) => paths().filter((p) => p.startsWith(prefix));

afterEach(endWalk);

/**
 * From a signed-in home, the cabinet's code typed in on the scan screen, the borrow screen's
 * "Start Rental", to the checkout of the deposit with the card channel and these saved rows.
 */
async function scanBorrowCheckout({
  saved = [] as Record<string, unknown>[],
  channels = [channelJson(1, 'STRIPE_CARD', KEY)],
} = {}) {
  await coldStart(ANN);
  backend.on('/app/cdb/cabinet/checkisok', { body: CABINET });
  backend.on('/app/cdb/shop/bannerList/', answer([]));
  backend.on(PAYMENT_CHANNELS, answer(channels));
  backend.on(SAVED_CARDS, answer(saved));
  backend.on(STRIPE.preauth, answer(INTENT));
  backend.on(STRIPE.authConfirm, answer({ outTradeNo: 'R100' }));
  backend.on(STRIPE.confirm, answer({ outTradeNo: 'R100' }));
  backend.on('/app/cdb/cabinet/ordercheck/', { body: { code: 0, msg: 'ok', shebei: 'A', number: 3 } });

  fireEvent.press(await screen.findByRole('button', { name: 'SCAN QR' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Type in' }));
  fireEvent.changeText(screen.getByLabelText('Type in the number displayed under the station code'), CODE);
  fireEvent.press(await screen.findByRole('button', { name: 'Start Rental' }));
  await screen.findByText('Deposit: €9.50');
  await waitFor(() => expect(screen.queryAllByRole('radio').length).toBeGreaterThan(0));
  await waitFor(() => expect(openOverlayCount('loading')).toBe(0));
  expect(sentTo('/app/cdb/cabinet/checkisok')).toHaveLength(1);
}

const confirm = () =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Confirm payment' }));
  });

describe(`scan, borrow and pay the deposit on ${Platform.OS}`, () => {
  it("pays through the card SDK's sheet and reaches the result screen", async () => {
    await scanBorrowCheckout();
    await confirm();
    expect(await screen.findByText('Power bank unlocked!')).toBeTruthy();
    expect(route()).toBe('payment_success');

    expect(sentTo(STRIPE.preauth)).toEqual([`${STRIPE.preauth}${CODE}?amount=9.50&paymentId=1`]);
    expect(sentTo(STRIPE.authConfirm)).toEqual([`${STRIPE.authConfirm}paymentId=pi_1&paymentMethod=`]);
    // The channel's key, and on iOS the merchant id and the app's scheme, which bank pages return to.
    expect(initStripe).toHaveBeenLastCalledWith(
      expect.objectContaining({
        publishableKey: KEY,
        ...(ios ? { merchantIdentifier: expect.stringMatching(/^merchant\./), urlScheme: 'voltaro' } : {}),
      }),
    );
    expect(initPaymentSheet).toHaveBeenCalledTimes(1);
    const sheet = jest.mocked(initPaymentSheet).mock.calls[0][0];
    expect(sheet).toMatchObject({
      paymentIntentClientSecret: INTENT.clientSecret,
      customerId: INTENT.customer,
      customerEphemeralKeySecret: INTENT.customerKey,
      merchantDisplayName: 'Voltaro Power Bank',
      style: 'alwaysLight',
      returnURL: 'voltaro://stripe-redirect',
    });
    expect('setupIntentClientSecret' in sheet).toBe(false);
    // Each wallet is read only on its own system; a country is all each requires.
    if (ios) expect(sheet.applePay?.merchantCountryCode).toMatch(/^[A-Z]{2}$/);
    else expect(sheet.googlePay?.merchantCountryCode).toMatch(/^[A-Z]{2}$/);
    expect(presentPaymentSheet).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'closed by the user',
      { code: 'Canceled', message: 'The payment flow has been canceled', localizedMessage: 'Canceled' },
      'The payment has been canceled',
    ],
    [
      'refused by the bank',
      {
        code: 'Failed',
        message: 'Your card was declined.',
        localizedMessage: 'Your card was declined.',
        declineCode: 'card_declined',
        stripeErrorCode: 'card_declined',
        type: 'card_error',
      },
      'Your card was declined.',
    ],
  ])('a sheet %s confirms nothing and stays on the checkout', async (_name, error, shown) => {
    await scanBorrowCheckout();
    jest.mocked(presentPaymentSheet).mockResolvedValueOnce({ error } as never);
    await confirm();
    expect((await screen.findAllByText(shown)).length).toBeGreaterThan(0);
    expect(sentTo(STRIPE.authConfirm)).toEqual([]);
    expect(route()).toBe('payment');
  });

  if (!ios) {
    it("pays with Google Pay through the SDK's platform-pay sheet", async () => {
      await scanBorrowCheckout({ saved: [savedCardJson(9001, { pType: 'stripe_google', pPaymentId: '1' })] });
      await confirm();
      expect(await screen.findByText('Power bank unlocked!')).toBeTruthy();

      expect(isPlatformPaySupported).toHaveBeenCalledWith({
        googlePay: { testEnv: true, existingPaymentMethodRequired: false },
      });
      expect(confirmPlatformPayPayment).toHaveBeenCalledWith(INTENT.clientSecret, {
        googlePay: expect.objectContaining({
          testEnv: true,
          merchantName: 'Voltaro',
          merchantCountryCode: expect.stringMatching(/^[A-Z]{2}$/),
          currencyCode: 'EUR',
          isEmailRequired: false,
          existingPaymentMethodRequired: false,
        }),
      });
      expect(presentPaymentSheet).not.toHaveBeenCalled();
      expect(sentTo(STRIPE.preauth)).toEqual([`${STRIPE.preauth}${CODE}?amount=9.50&paymentId=1`]);
      expect(sentTo(STRIPE.confirm)).toEqual([`${STRIPE.confirm}paymentId=pi_1&outTradeNo=R100`]);
    });
  }

  if (ios) {
    it("pays with Apple Pay through the SDK's platform-pay sheet", async () => {
      await scanBorrowCheckout({ saved: [savedCardJson(9002, { pType: 'stripe_apple', pPaymentId: '1' })] });
      await confirm();
      expect(await screen.findByText('Power bank unlocked!')).toBeTruthy();

      expect(confirmPlatformPayPayment).toHaveBeenCalledWith(INTENT.clientSecret, {
        applePay: expect.objectContaining({
          merchantCountryCode: expect.stringMatching(/^[A-Z]{2}$/),
          currencyCode: 'EUR',
          cartItems: [
            { paymentType: 'Immediate', label: 'Voltaro order pay', amount: '9.50', isPending: false },
          ],
        }),
      });
      expect(presentPaymentSheet).not.toHaveBeenCalled();
      expect(sentTo(STRIPE.confirm)).toEqual([`${STRIPE.confirm}paymentId=pi_1&outTradeNo=R100`]);
    });
  }

  it('a WeChat row on a phone without a WeChat binding says so and makes no order', async () => {
    await scanBorrowCheckout({
      channels: [channelJson(2, 'STRIPE_WECHAT'), channelJson(1, 'STRIPE_CARD', KEY)],
    });
    // Listed, but not chosen for the user.
    const wechat = await screen.findByRole('radio', { name: 'Wechat Pay' });
    expect(wechat.props.accessibilityState.checked).toBe(false);
    fireEvent.press(wechat);
    await confirm();
    expect((await screen.findAllByText('Wechat no install')).length).toBeGreaterThan(0);
    expect(sentTo('/app/cdb/payment/wxpay/')).toEqual([]);
  });

  if (!ios) {
    it("the sheet's Google Pay takes the test environment from the key and the order's currency", async () => {
      await scanBorrowCheckout();
      await confirm();
      await screen.findByText('Power bank unlocked!');
      expect(jest.mocked(initPaymentSheet).mock.calls[0][0].googlePay).toMatchObject({
        testEnv: true,
        currencyCode: 'EUR',
        merchantCountryCode: expect.stringMatching(/^[A-Z]{2}$/),
      });
    });

    it('a phone whose Google Pay cannot pay is told so before any intent is made', async () => {
      await scanBorrowCheckout({ saved: [savedCardJson(9001, { pType: 'stripe_google', pPaymentId: '1' })] });
      jest.spyOn(Stripe, 'isPlatformPaySupported').mockResolvedValue(false);
      await confirm();
      await waitFor(() => expect(isPlatformPaySupported).toHaveBeenCalled());
      await act(async () => {});
      expect(sentTo(STRIPE.preauth)).toEqual([]);
      expect(confirmPlatformPayPayment).not.toHaveBeenCalled();
      expect(route()).toBe('payment');
    });
  }

  describe('the bank app', () => {
    const LINK = 'scbeasy://payments/checkout?ref=B1';
    const RECHARGE = '/app/cdb/payment/scb/recharge';
    const CONFIRM = '/app/cdb/payment/scb/payment/confirm';

    async function handOff(bankAppInstalled: boolean) {
      await scanBorrowCheckout({ channels: [channelJson(6, 'scbpay')] });
      if (bankAppInstalled) installApps('scbeasy');
      backend.on(RECHARGE, answer({ out_trade_no: 'R100', apiResult: { data: { deeplinkUrl: LINK } } }));
      backend.on(CONFIRM, answer({ orderStatus: 1 }));
      await confirm();
      await waitFor(() => expect(sentTo(RECHARGE)).toHaveLength(1));
      await act(async () => {});
    }

    it('hands the payment to the bank app and polls once the user comes back from it', async () => {
      await handOff(true);
      expect(Linking.openURL).toHaveBeenCalledWith(LINK);
      expect(openOverlayCount('loading')).toBe(1);

      // A system alert over the app is no return from the bank app.
      act(() => changeAppState('inactive', 'active'));
      await act(async () => {});
      expect(sentTo(CONFIRM)).toEqual([]);

      act(() => changeAppState('inactive', 'background', 'active'));
      expect(await screen.findByText('Power bank unlocked!')).toBeTruthy();
      expect(sentTo(CONFIRM)).toEqual([`${CONFIRM}?outTradeNo=R100`]);
      expect(openOverlayCount('loading')).toBe(0);
    });

    it('on a phone without the bank app says to install it and leaves no card', async () => {
      await handOff(false);
      expect((await screen.findAllByText('Failed to open SCB, please install SCB first.')).length).toBe(1);
      expect(openOverlayCount('loading')).toBe(0);
      expect(route()).toBe('payment');
    });
  });

  if (ios) {
    it('hands the links that open the app to the card SDK, for bank and 3-D Secure returns', async () => {
      await coldStart(ANN);
      const back = 'voltaro://stripe-redirect?payment_intent=pi_1&redirect_status=succeeded';
      act(() => openLink(back));
      await waitFor(() => expect(handleURLCallback).toHaveBeenCalledWith(back));
    });

    it('asks Apple Pay for no shipping: a rental ships nothing', async () => {
      await scanBorrowCheckout({ saved: [savedCardJson(9002, { pType: 'stripe_apple', pPaymentId: '1' })] });
      await confirm();
      await screen.findByText('Power bank unlocked!');
      const { applePay } = jest.mocked(confirmPlatformPayPayment).mock.calls[0][1] as {
        applePay: { shippingMethods?: unknown[] };
      };
      expect(applePay.shippingMethods ?? []).toEqual([]);
    });
  }
});
