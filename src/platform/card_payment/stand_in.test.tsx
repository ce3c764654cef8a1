import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clearOverlaysForTests, OverlayHost } from '../../common/overlay';
import { makePlatformPayStandIn } from '../platform_pay/stand_in';
import { makeCardPaymentStandIn, parseTypedCard } from './stand_in';
import { CardPaymentError } from './types';
import { endScreenTest } from '../../testing/providers';

// The system back is the platform's: the handlers the overlays register are kept and pressed here.
const backHandlers: (() => boolean)[] = [];
jest.mock('../system_back', () => ({
  systemBack: {
    addHandler: (h: () => boolean) => {
      backHandlers.push(h);
      return () => backHandlers.splice(backHandlers.indexOf(h), 1);
    },
    setLayers: () => {},
    setScreens: () => {},
    setNavigatorBack: () => {},
  },
}));
const pressBack = () => act(() => void [...backHandlers].reverse().some((h) => h()));

// The demo card service is across the network: `fetch`, the platform's HTTP boundary, answers
// as it would, so the sheet's own steps run unchanged.
const fetchMock = jest.fn();

interface Answer {
  status?: number;
  body: unknown;
}
const reply = ({ status = 200, body }: Answer) =>
  Promise.resolve({ ok: status >= 200 && status < 300, status, json: () => Promise.resolve(body) });

const INTENT = {
  id: 'pi_1',
  object: 'payment_intent',
  amount: '9.50',
  currency_symbol: '€',
  description: 'Power bank deposit',
};
const SECRET = 'pi_1_secret_abc';
const SHEET = {
  customFlow: false,
  paymentIntentClientSecret: SECRET,
  merchantDisplayName: 'Voltaro Power Bank',
  style: 'light',
  allowsDelayedPaymentMethods: false,
} as const;

function answer(confirm: Answer) {
  fetchMock.mockImplementation((url: string) =>
    reply(url.includes('/intents/confirm') ? confirm : { body: INTENT }),
  );
}

const confirmCalls = () => fetchMock.mock.calls.filter(([url]) => String(url).includes('/intents/confirm'));

async function sheet(key = 'pk_test_A') {
  const kit = makeCardPaymentStandIn(makePlatformPayStandIn({ googlePay: false, applePay: false }));
  kit.publishableKey = key;
  await kit.initPaymentSheet(SHEET);
  let outcome!: Promise<void>;
  await act(async () => {
    outcome = kit.presentPaymentSheet();
    outcome.catch(() => {});
  });
  return { kit, outcome };
}

function typeCard(number: string) {
  fireEvent.changeText(screen.getByLabelText('Card number'), number);
  fireEvent.changeText(screen.getByLabelText('Expiry date'), '12/34');
  fireEvent.changeText(screen.getByLabelText('CVC'), '123');
}

let logs: jest.SpyInstance;

beforeEach(() => {
  fetchMock.mockReset();
  (globalThis as { fetch?: unknown }).fetch = fetchMock;
  logs = jest.spyOn(console, 'log').mockImplementation(() => {});
  render(<OverlayHost />);
});

afterEach(endScreenTest);

describe('card payment stand-in sheet', () => {
  it.each([
    [
      'the test card that pays: completed',
      '4242 4242 4242 4242',
      { body: { id: 'pi_1', status: 'requires_capture' } },
      undefined,
    ],
    [
      'the declined test card: failed with the service message',
      '4000000000000002',
      { status: 402, body: { error: { code: 'card_declined', message: 'Your card was declined.' } } },
      { code: 'Failed', message: 'Your card was declined.', serviceCode: 'card_declined' },
    ],
  ])('%s', async (_name, number, confirm, error) => {
    answer(confirm);
    const { outcome } = await sheet();
    expect(screen.getByText('€9.50')).toBeTruthy();
    typeCard(number);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pay' })));
    if (error) await expect(outcome).rejects.toMatchObject({ error });
    else await expect(outcome).resolves.toBeUndefined();
    // The backend decides the card: it is sent, never judged here.
    const [url, init] = confirmCalls()[0];
    expect(url).toMatch(/\/sandbox\/v1\/intents\/confirm$/);
    expect(JSON.parse(init.body)).toEqual({
      client_secret: SECRET,
      card: { number: number.replace(/ /g, ''), exp_month: 12, exp_year: 2034, cvc: '123' },
    });
    expect(init.headers.Authorization).toBe('Bearer pk_test_A');
    expect(JSON.stringify(logs.mock.calls)).not.toContain(number.replace(/ /g, '').slice(0, 12));
  });

  it.each([
    ['Cancel', () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })))],
    ['the system back', pressBack],
  ])('%s: cancelled with the cancel message, nothing sent', async (_name, leave) => {
    answer({ body: {} });
    const { outcome } = await sheet();
    await leave();
    await expect(outcome).rejects.toBeInstanceOf(CardPaymentError);
    await expect(outcome).rejects.toMatchObject({
      error: { code: 'Canceled', message: 'The payment has been canceled' },
    });
    expect(confirmCalls()).toHaveLength(0);
  });

  it('Pay and the system back are ignored while the confirmation runs', async () => {
    let settle!: (v: unknown) => void;
    fetchMock.mockImplementation((url: string) =>
      url.includes('/intents/confirm') ? new Promise((r) => (settle = r)) : reply({ body: INTENT }),
    );
    const { outcome } = await sheet();
    typeCard('4242424242424242');
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    // Nor does the system back cancel a payment under way.
    await pressBack();
    expect(screen.getByRole('button', { name: 'Pay' })).toBeTruthy();
    await act(async () => settle(await reply({ body: { id: 'pi_1', status: 'succeeded' } })));
    await expect(outcome).resolves.toBeUndefined();
    expect(confirmCalls()).toHaveLength(1);
  });

  it('a new publishable key is used once the settings are applied again', async () => {
    answer({ body: {} });
    const { kit } = await sheet('pk_test_A');
    act(() => clearOverlaysForTests());
    kit.publishableKey = 'pk_test_B';
    await kit.initPaymentSheet(SHEET);
    expect(fetchMock.mock.calls.at(-1)[1].headers.Authorization).toBe('Bearer pk_test_A');
    kit.markNeedsSettings();
    await kit.initPaymentSheet(SHEET);
    expect(fetchMock.mock.calls.at(-1)[1].headers.Authorization).toBe('Bearer pk_test_B');
  });

  it.each([
    [
      'a complete card',
      '4242 4242 4242 4242',
      '1/30',
      '123',
      { number: '4242424242424242', expMonth: 1, expYear: 2030, cvc: '123' },
    ],
    ['a short number', '4242', '12/30', '123', undefined],
    ['month 13', '4242424242424242', '13/30', '123', undefined],
    ['a two-digit code', '4242424242424242', '12/30', '12', undefined],
  ])('typed card: %s', (_name, number, expiry, cvc, parsed) => {
    expect(parseTypedCard(number, expiry, cvc)).toEqual(parsed);
  });
});
