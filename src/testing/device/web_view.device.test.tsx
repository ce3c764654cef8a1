import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { navigationRef, pushNamed } from '../../common/navigation';
import { ANN, backend, coldStart, endWalk } from './app';
import webViewModule from './web_view_module_mock';

afterEach(endWalk);

const CHECKOUT = 'https://checkout.example.test/pay/T-1';
const INTENT = 'intent://pay/T-1#Intent;scheme=bankapp;package=com.bank.app;end';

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

describe(`the web view on ${Platform.OS}`, () => {
  it('hands an intent:// link to the system and stays; checkoutsdk://success closes it with a result', async () => {
    await coldStart(ANN);
    backend.on('/app/cdb/payment/yedpay/prepay/', {
      body: { code: 0, data: { outTradeNo: 'T-1', checkoutUrl: CHECKOUT } },
    });
    backend.on('/app/cdb/payment/yedpay/payConfirm', { body: { code: 0, data: { type: 'YJ' } } });
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    act(() => void pushNamed('pay'));
    fireEvent.press(await screen.findByRole('button', { name: 'yedpay' }));

    const page = await screen.findByLabelText('Payment');
    expect(page.props).toMatchObject({ source: { uri: CHECKOUT }, javaScriptEnabled: true });

    // Each answer goes back to the native view under the lock it was asked with.
    navigate(`${CHECKOUT}/step-2`, 1);
    expect(webViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenLastCalledWith(true, 1);

    navigate(INTENT, 2);
    expect(webViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenLastCalledWith(false, 2);
    await waitFor(() => expect(open).toHaveBeenCalledWith(INTENT));
    expect(canOpen).toHaveBeenCalledWith(INTENT);
    expect(navigationRef.getCurrentRoute()?.name).toBe('webview');

    navigate('checkoutsdk://success?order=T-1', 3);
    expect(webViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenLastCalledWith(false, 3);
    // The hosted checkout's opener asks whether the payment went through, then confirms it.
    fireEvent.press(await screen.findByRole('button', { name: '我已付款' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('payment_success'));
    expect(backend.requests.map((r) => r.path)).toContain(
      '/app/cdb/payment/yedpay/payConfirm?outTradeNo=T-1',
    );
  });
});
