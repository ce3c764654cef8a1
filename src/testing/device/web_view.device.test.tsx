import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { navigationRef, pushNamed } from '../../common/navigation';
import { ANN, backend, coldStart, endWalk } from './app';
import { changeAppState } from './app_state_mock';
import { installApps } from './linking_mock';
import webViewModule from './web_view_module_mock';

afterEach(endWalk);

const android = Platform.OS === 'android';
const CHECKOUT = 'https://checkout.example.test/pay/T-1';
const FALLBACK = 'https://bank.example.test/pay/T-1';
const INTENT = `intent://pay/T-1#Intent;scheme=bankapp;package=com.bank.app;S.browser_fallback_url=${encodeURIComponent(FALLBACK)};end`;

const route = () => navigationRef.getCurrentRoute()?.name;
const opened = () => jest.mocked(Linking.openURL).mock.calls.map((c) => c[0]);

/** The page asks to go to `url`, as the native view does before each navigation. */
function navigate(url: string, lockIdentifier: number) {
  fireEvent(screen.getByLabelText('Payment'), 'shouldStartLoadWithRequest', {
    nativeEvent: {
      url,
      lockIdentifier,
      navigationType: 'click',
      mainDocumentURL: CHECKOUT,
      isTopFrame: true,
    },
  });
}

/** The developer page's hosted checkout, open in the web view with its trade number. */
async function openHostedCheckout() {
  await coldStart(ANN);
  backend.on('/app/cdb/payment/yedpay/prepay/', {
    body: { code: 0, data: { outTradeNo: 'T-1', checkoutUrl: CHECKOUT } },
  });
  backend.on('/app/cdb/payment/yedpay/payConfirm', { body: { code: 0, data: { type: 'YJ' } } });
  act(() => void pushNamed('pay'));
  fireEvent.press(await screen.findByRole('button', { name: 'yedpay' }));
  const page = await screen.findByLabelText('Payment');
  expect(page.props).toMatchObject({ source: { uri: CHECKOUT }, javaScriptEnabled: true });
}

describe(`the web view on ${Platform.OS}`, () => {
  it('hands a bank link to the bank app and stays; checkoutsdk://success closes it with a result', async () => {
    installApps('bankapp');
    await openHostedCheckout();

    // Each answer goes back to the native view under the lock it was asked with.
    navigate(`${CHECKOUT}/step-2`, 1);
    expect(webViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenLastCalledWith(true, 1);

    navigate(INTENT, 2);
    expect(webViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenLastCalledWith(false, 2);
    // Android opens the intent under its own scheme; iOS has no such addresses and refuses it.
    await waitFor(() => expect(opened()).toEqual(android ? ['bankapp://pay/T-1'] : [INTENT]));
    expect(route()).toBe('webview');

    navigate('checkoutsdk://success?order=T-1', 3);
    expect(webViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenLastCalledWith(false, 3);
    // The hosted checkout's opener asks whether the payment went through, then confirms it.
    fireEvent.press(await screen.findByRole('button', { name: '我已付款' }));
    await waitFor(() => expect(route()).toBe('payment_success'));
    expect(backend.requests.map((r) => r.path)).toContain(
      '/app/cdb/payment/yedpay/payConfirm?outTradeNo=T-1',
    );
  });

  if (android) {
    it('without the bank app, an intent link opens its browser fallback and the page stays', async () => {
      await openHostedCheckout();
      navigate(INTENT, 1);
      await waitFor(() => expect(opened()).toEqual(['bankapp://pay/T-1', FALLBACK]));
      expect(route()).toBe('webview');
    });
  }

  it('stays open through a system sheet over the app, and closes on the return from another app', async () => {
    await openHostedCheckout();
    // Face ID or Apple Pay over the page: the app goes inactive and back, the user is still paying.
    act(() => changeAppState('inactive', 'active'));
    await act(async () => {});
    expect(route()).toBe('webview');

    act(() => changeAppState('inactive', 'background', 'active'));
    expect(await screen.findByRole('button', { name: '我已付款' })).toBeTruthy();
    expect(route()).toBe('pay');
  });
});
