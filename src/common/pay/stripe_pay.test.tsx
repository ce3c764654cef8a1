import { act, render, screen } from '@testing-library/react-native';

import { ApiError } from '../api';
import { Global, resetGlobalForTests } from '../global';
import { clearOverlaysForTests, OverlayHost, openOverlayCount } from '../overlay';
import { cardPayment, CardPaymentError, PlatformChannelError } from '../../platform/card_payment';
import { googlePayOrder, googlePayRent } from './platform_pay';
import { NoAnswerError } from './pay_types';
import { setStripeKey, StripePay } from './stripe_pay';

// The backend is across the network and the card kit is a vendor SDK: both are replaced at their
// module boundary, so each test decides their answers and no request leaves it.
const mockApi = {
  preauthOfIntent: jest.fn(),
  authConfirm: jest.fn(),
  payOrderWithStripe: jest.fn(),
  payOrderOfIntent: jest.fn(),
  payConfirm: jest.fn(),
  saveCardOfIntent: jest.fn(),
  saveCardConfirm: jest.fn(),
};
jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  Api: jest.fn().mockImplementation(() => mockApi),
}));
jest.mock('../../platform/card_payment', () => ({
  ...jest.requireActual('../../platform/card_payment'),
  cardPayment: {
    initPaymentSheet: jest.fn(),
    presentPaymentSheet: jest.fn(),
    initGooglePay: jest.fn(),
    presentGooglePay: jest.fn(),
  },
}));
const mockKit = cardPayment as unknown as Record<
  'initPaymentSheet' | 'presentPaymentSheet' | 'initGooglePay' | 'presentGooglePay',
  jest.Mock
>;

const kitError = (message: string, code: 'Canceled' | 'Failed' = 'Failed') =>
  new CardPaymentError({ code, message, localizedMessage: `localised: ${message}` });

const toasts = () => screen.queryAllByRole('alert');
const loadingCards = () => openOverlayCount('loading');
const stripe = () => StripePay.getInstance();

beforeEach(() => {
  resetGlobalForTests();
  for (const f of [...Object.values(mockApi), ...Object.values(mockKit)]) f.mockReset();
  mockApi.preauthOfIntent.mockResolvedValue({
    clientSecret: 'pi_1_secret',
    paymentId: 'pi_1',
    customer: 'c',
    customerKey: 'k',
  });
  mockApi.authConfirm.mockResolvedValue({ outTradeNo: 'R100' });
  mockApi.payConfirm.mockResolvedValue({});
  mockKit.initPaymentSheet.mockResolvedValue(undefined);
  mockKit.presentPaymentSheet.mockResolvedValue(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  render(<OverlayHost />);
});

afterEach(() => {
  act(() => clearOverlaysForTests());
  jest.restoreAllMocks();
});

describe('card payment through the sheet', () => {
  it('confirms the rent under the intent id of the start answer and hands on its trade number', async () => {
    const result = await act(() => stripe().creditCardRent('9.50', '1', 'CAB1'));
    expect(mockApi.preauthOfIntent).toHaveBeenCalledWith('CAB1', '9.50', '1');
    expect(mockKit.initPaymentSheet.mock.calls[0][0]).toMatchObject({
      paymentIntentClientSecret: 'pi_1_secret',
      customerId: 'c',
      customerEphemeralKeySecret: 'k',
      merchantDisplayName: 'Voltaro Power Bank',
      googlePay: { testEnv: false },
    });
    expect(mockApi.authConfirm).toHaveBeenCalledWith('pi_1');
    expect(result).toEqual({ code: 0, outTradeNo: 'R100' });
    expect(loadingCards()).toBe(0);
  });

  it.each([
    [
      'the customer closes the sheet: the cancel text, no toast',
      kitError('The payment has been canceled', 'Canceled'),
      'The payment has been canceled',
      0,
    ],
    [
      'the card is declined: one toast with the kit message, then the same message',
      kitError('Your card was declined.'),
      'Your card was declined.',
      1,
    ],
    ['a bridge failure: its message', new PlatformChannelError('channel', 'Bridge down'), 'Bridge down', 0],
  ])('%s', async (_name, error, message, toastCount) => {
    mockKit.presentPaymentSheet.mockRejectedValue(error);
    await act(async () => {
      await expect(stripe().creditCardRent('9.50', '1', 'CAB1')).rejects.toThrow(message);
    });
    expect(mockApi.authConfirm).not.toHaveBeenCalled();
    expect(screen.queryAllByText(message)).toHaveLength(toastCount);
    expect(loadingCards()).toBe(0);
  });

  it('a refused start request never shows the sheet and passes the error on unchanged', async () => {
    const refusal = new ApiError('No such cabinet(4004)', 'code', { code: 4004 });
    mockApi.preauthOfIntent.mockRejectedValue(refusal);
    await act(async () => {
      await expect(stripe().creditCardRent('9.50', '1', 'CAB1')).rejects.toBe(refusal);
    });
    expect(mockKit.presentPaymentSheet).not.toHaveBeenCalled();
    expect(loadingCards()).toBe(0);
  });

  it('an unpaid rental keeps the trade number it was given', async () => {
    mockApi.payOrderWithStripe.mockResolvedValue({
      code: 0,
      clientSecret: 's',
      tradeNo: 'pi_9',
      outTradeNo: 'OTHER',
    });
    const result = await act(() => stripe().creditCardPayOrder('R7', '1'));
    expect(mockApi.payConfirm).toHaveBeenCalledWith('pi_9', 'R7');
    expect(result).toEqual({ code: 0, outTradeNo: 'R7' });
  });

  it('no answer after a 401 or 412 stops the payment quietly', async () => {
    mockApi.preauthOfIntent.mockResolvedValue(undefined);
    await act(async () => {
      await expect(stripe().creditCardRent('9.50', '1', 'CAB1')).rejects.toBeInstanceOf(NoAnswerError);
    });
    expect(mockKit.presentPaymentSheet).not.toHaveBeenCalled();
    expect(toasts()).toHaveLength(0);
  });
});

describe('saving a card', () => {
  it.each([
    ['a test key asks for the test environment', 'pk_test_abc', true],
    ['a live key does not', 'pk_live_abc', false],
  ])('%s', async (_name, key, testEnv) => {
    setStripeKey(key);
    mockApi.saveCardOfIntent.mockResolvedValue({ clientSecret: 'seti_1_secret', paymentId: 'seti_1' });
    mockApi.saveCardConfirm.mockResolvedValue({ code: 0 });
    await act(() => stripe().saveCard('1'));
    expect(mockKit.initPaymentSheet.mock.calls[0][0]).toMatchObject({
      setupIntentClientSecret: 'seti_1_secret',
      paymentIntentClientSecret: undefined,
      googlePay: { testEnv },
    });
    expect(mockApi.saveCardConfirm).toHaveBeenCalledWith('1', 'seti_1');
    expect(loadingCards()).toBe(0);
  });
});

describe('Google Pay', () => {
  beforeEach(() => {
    mockApi.preauthOfIntent.mockResolvedValue({
      clientSecret: 'pi_2_secret',
      tradeNo: 'pi_2',
      outTradeNo: 'R200',
    });
    mockApi.payOrderOfIntent.mockResolvedValue({
      clientSecret: 'pi_3_secret',
      tradeNo: 'pi_3',
      outTradeNo: 'R300',
    });
    mockKit.initGooglePay.mockResolvedValue(undefined);
    mockKit.presentGooglePay.mockResolvedValue(undefined);
  });

  it('rent: test environment with a test key, no saved method required, confirmed by trade number', async () => {
    setStripeKey((Global.stripeKey ?? '').replace(/^pk_[a-z]+_/, 'pk_test_'));
    const result = await act(() => googlePayRent('EUR', '9.50', '1', 'CAB1'));
    expect(mockKit.initGooglePay).toHaveBeenCalledWith(
      expect.objectContaining({
        merchantName: 'Voltaro',
        testEnv: true,
        existingPaymentMethodRequired: false,
      }),
    );
    expect(mockKit.presentGooglePay).toHaveBeenCalledWith({
      clientSecret: 'pi_2_secret',
      forSetupIntent: false,
      currencyCode: 'EUR',
    });
    expect(mockApi.payConfirm).toHaveBeenCalledWith('pi_2', 'R200');
    expect(result).toEqual({ code: 0, outTradeNo: 'R200' });
  });

  it('a closed wallet sheet reaches the caller with the kit message, no confirmation, no card left open', async () => {
    setStripeKey('pk_live_x');
    mockKit.presentGooglePay.mockRejectedValue(kitError('The payment has been canceled', 'Canceled'));
    await act(async () => {
      await expect(googlePayOrder('EUR', '3.00', 'R300')).rejects.toThrow('The payment has been canceled');
    });
    expect(mockKit.initGooglePay).toHaveBeenCalledWith(
      expect.objectContaining({ testEnv: false, existingPaymentMethodRequired: true }),
    );
    expect(mockApi.payConfirm).not.toHaveBeenCalled();
    expect(toasts()).toHaveLength(0);
    expect(loadingCards()).toBe(0);
  });
});
