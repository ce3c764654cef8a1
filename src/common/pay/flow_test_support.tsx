import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ZorviUser } from '../../models/user';
import { renderRoute } from '../../testing/render';
import { FakeBackend, type WireRequest } from '../api/fake_backend';
import { navigationRef, pushNamed } from '../navigation';
import { openOverlayCount } from '../overlay';

/**
 * What the payment-flow tests share. The backend is replaced at the HTTP adapter, the one
 * boundary of the backend client: the client's envelope rules (401, 412, errors) run as in the
 * app, and each test reads the requests as they would leave it.
 */
export const backend = new FakeBackend();

/** A plain page to open the checkout from, as its openers do. */
export const OPENER = 'feedback_success';

export function installBackend(): void {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  backend.install({ user: ZorviUser.fromJson({ pname: 'ann', email: 'ann@x.it' }) });
  backend.on('/app/cdb/user/card', { body: { code: 0, data: [] } });
}

/** Answers the checkout's channel list with these channels. */
export function offerChannels(...channels: [number, string][]): void {
  backend.on('/app/cdb/cabinet/check/payment', {
    body: { code: 0, data: channels.map(([pId, pPaymentType]) => ({ pId, pPaymentType })) },
  });
}

export const ok = (data: unknown) => ({ body: { code: 0, data } });

/** Opens the checkout from the opener and waits for its rows; the opener's result comes back unawaited. */
export async function openCheckout(arg: Record<string, unknown>): Promise<{ result: Promise<unknown> }> {
  renderRoute(OPENER);
  let result!: Promise<unknown>;
  act(() => {
    result = pushNamed('payment', arg);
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

/** The requests whose path (query included) starts with `prefix`. */
export const requestsTo = (prefix: string): WireRequest[] =>
  backend.requests.filter((r) => r.path.startsWith(prefix));
