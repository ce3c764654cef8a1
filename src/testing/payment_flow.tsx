import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef, pushNamed } from '../common/navigation';
import { openOverlayCount } from '../common/overlay';
import type { CheckoutArg } from '../common/pay/checkout_arg';
import { ZorviUser } from '../models/user';
import { answer, backend, installBackend as signIn, requestsTo } from './backend';
import { channelJson, PAYMENT_CHANNELS, SAVED_CARDS } from './payment_fixtures';
import { renderRoute } from './render';

// What the payment-flow tests share, over the fake backend of the screen tests.
export { answer, backend, requestsTo };

/** A plain page to open the checkout from, as its openers do. */
export const OPENER = 'feedback_success';

/** A signed-in user with no saved card. */
export function installBackend(): void {
  signIn(ZorviUser.fromJson({ pname: 'ann', email: 'ann@x.it' }));
  backend.on(SAVED_CARDS, answer([]));
}

/** Answers the checkout's channel list with these channels. */
export function offerChannels(...channels: [number, string][]): void {
  backend.on(PAYMENT_CHANNELS, answer(channels.map(([pId, pPaymentType]) => channelJson(pId, pPaymentType))));
}

/** Opens the checkout from the opener and waits for its rows; the opener's result comes back unawaited. */
export async function openCheckout(arg: Record<string, unknown>): Promise<{ result: Promise<unknown> }> {
  renderRoute(OPENER);
  let result!: Promise<unknown>;
  act(() => {
    // Some cases open it with a map outside its type (an unknown purpose), as the guard may.
    result = pushNamed('payment', arg as CheckoutArg);
  });
  await waitFor(() => expect(screen.queryAllByRole('radio').length).toBeGreaterThan(0));
  await waitFor(() => expect(loadingCards()).toBe(0));
  return { result };
}

export const confirmPayment = async () => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Confirm payment' }));
  });
};

export const route = () => navigationRef.getCurrentRoute();
export const routeArg = () => (route()?.params as { arg?: unknown } | undefined)?.arg;
export const loadingCards = () => openOverlayCount('loading');
export const shown = (text: string) => screen.queryAllByText(text).length;
