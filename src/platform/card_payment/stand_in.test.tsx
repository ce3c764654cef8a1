/*
 * Drives the card sheet through its rendered fields and buttons, with the network and the system
 * back replaced by fakes. A sheet test first sets what the service answers, since preparing the
 * sheet already fetches the intent, then opens it, types, presses and checks how the returned
 * outcome promise settles. The mocked fetch doubles as the record of what was sent. The tables at
 * the end call the expiry and card parsers directly, without a sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clearOverlaysForTests, OverlayHost } from '../../common/overlay';
import { makePlatformPayStandIn } from '../platform_pay/stand_in';
import { checkTypedCard, formatExpiry, makeCardPaymentStandIn } from './stand_in';
import { ZorviLocalizations } from '../../i10n/localization_intl';
import { palette } from '../../common/style/tokens';
import { CardPaymentError } from './types';
import { endScreenTest } from '../../testing/providers';

// The system back is the platform's: the handlers the overlays register are kept and pressed here.
const backHandlers: (() => boolean)[] = [];
// Jest hoists this call above the imports, so the overlay code gets the fake; backHandlers is read
// only when a handler is registered or removed.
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
/**
 * The newest handler is asked first, and the first to return true ends the search. The list is
 * copied because reverse works in place and a handler may unregister itself while it runs.
 */
const pressBack = () => act(() => void [...backHandlers].reverse().some((h) => h()));

// The demo card service is across the network: `fetch`, the platform's HTTP boundary, answers
// as it would, so the sheet's own steps run unchanged.
const fetchMock = jest.fn();

interface Answer {
  status?: number;
  body: unknown;
}
/**
 * Carries the parts of a fetch response used here; ok follows from the status, so a 402 takes the
 * refusal path while its body can still be read.
 */
const reply = ({ status = 200, body }: Answer) =>
  Promise.resolve({ ok: status >= 200 && status < 300, status, json: () => Promise.resolve(body) });

/**
 * The amount is text, so it is shown as given: symbol and amount join to "€9.50". The object kind
 * also makes the button read Pay and not the save label.
 */
const INTENT = {
  id: 'pi_1',
  object: 'payment_intent',
  amount: '9.50',
  currency_symbol: '€',
  description: 'Power bank deposit',
};
const SECRET = 'pi_1_secret_abc';
/**
 * Holds exactly one client secret; initPaymentSheet throws when there is none, or both a payment
 * and a setup one.
 */
const SHEET = {
  customFlow: false,
  paymentIntentClientSecret: SECRET,
  merchantDisplayName: 'Voltaro Power Bank',
  style: 'light',
  allowsDelayedPaymentMethods: false,
} as const;

/**
 * Only the confirmation gets the given answer. The intent lookup still succeeds, so a sheet can
 * open in a test whose card is then declined.
 */
function answer(confirm: Answer) {
  fetchMock.mockImplementation((url: string) =>
    reply(url.includes('/intents/confirm') ? confirm : { body: INTENT }),
  );
}

/**
 * Leaves out the intent lookup made by each initPaymentSheet, so its length counts confirmations
 * alone.
 */
const confirmCalls = () => fetchMock.mock.calls.filter(([url]) => String(url).includes('/intents/confirm'));

async function sheet(key = 'pk_test_A') {
  const kit = makeCardPaymentStandIn(makePlatformPayStandIn({ googlePay: false, applePay: false }));
  // Set before initPaymentSheet, which applies the key on first use and throws without one.
  kit.publishableKey = key;
  await kit.initPaymentSheet(SHEET);
  let outcome!: Promise<void>;
  // The presentation settles only when the sheet closes, so it is started here but not awaited.
  // The async act lets the steps before the dialog finish, and the sheet is on screen afterwards.
  await act(async () => {
    outcome = kit.presentPaymentSheet();
    // Marks a rejection as handled until the test looks at it; outcome itself still rejects.
    outcome.catch(() => {});
  });
  // The promise travels inside an object: returned bare from an async function it would be waited
  // for, and the sheet would never be handed to the test while open.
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
  // Must follow the reset, which drops the previous test's calls and answers; each test then sets
  // its own answer before opening a sheet.
  (globalThis as { fetch?: unknown }).fetch = fetchMock;
  logs = jest.spyOn(console, 'log').mockImplementation(() => {});
  render(<OverlayHost />);
});

afterEach(endScreenTest);

describe('card payment stand-in sheet', () => {
  it('the test card that pays: completed, the card sent as typed to the service', async () => {
    const number = '4242 4242 4242 4242';
    answer({ body: { id: 'pi_1', status: 'requires_capture' } });
    const { outcome } = await sheet();
    expect(screen.getByText('€9.50')).toBeTruthy();
    typeCard(number);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pay' })));
    await expect(outcome).resolves.toBeUndefined();
    // The backend decides the card: it is sent, never judged here.
    const [url, init] = confirmCalls()[0];
    expect(url).toMatch(/\/sandbox\/v1\/intents\/confirm$/);
    // The spaces are gone from the number, and "12/34" has become month 12 and year 2034, both as
    // numbers.
    expect(JSON.parse(init.body)).toEqual({
      client_secret: SECRET,
      card: { number: '4242424242424242', exp_month: 12, exp_year: 2034, cvc: '123' },
    });
    expect(init.headers.Authorization).toBe('Bearer pk_test_A');
    // The trace may show the last four digits. A run of twelve is searched for, so a partly masked
    // number would fail too.
    expect(JSON.stringify(logs.mock.calls)).not.toContain('424242424242');
  });

  it('a declined card keeps the sheet open with the message and what was typed; Pay again, or Cancel', async () => {
    answer({ status: 402, body: { error: { code: 'card_declined', message: 'Your card was declined.' } } });
    const { outcome } = await sheet();
    // A promise's state can't be read directly, so both handlers raise this flag; it must still be
    // false after the refusal.
    let settled = false;
    outcome.then(
      () => (settled = true),
      () => (settled = true),
    );
    typeCard('4000000000000002');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pay' })));
    expect(screen.getByRole('alert')).toHaveTextContent('Your card was declined.');
    expect(screen.getByLabelText('Card number').props.value).toBe('4000000000000002');
    expect(screen.getByLabelText('Expiry date').props.value).toBe('12/34');
    expect(settled).toBe(false);
    // A new try sends again; the user gives up with Cancel.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Pay' })));
    expect(confirmCalls()).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    await expect(outcome).rejects.toMatchObject({ error: { code: 'Canceled' } });
  });

  it('Pay says why it is not ready, and a tap on it says so aloud and sends nothing', async () => {
    answer({ body: {} });
    await sheet();
    const note = () => screen.getByTestId('card-sheet-note');
    const pay = () => screen.getByRole('button', { name: 'Pay' });
    expect(note()).toHaveTextContent('Enter the whole card number.');
    expect(screen.getByText('Pay')).toHaveStyle({ color: palette.neutral35 });
    // Until Pay is tapped the reason is only a hint; the tap turns the same note into an alert.
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => fireEvent.press(pay()));
    expect(screen.getByRole('alert')).toHaveTextContent('Enter the whole card number.');

    fireEvent.changeText(screen.getByLabelText('Card number'), '4242424242424242');
    expect(note()).toHaveTextContent('Enter the expiry date as MM/YY.');
    // Typed key by key: "1" may still become 10, 11 or 12, while "13" is already a wrong month.
    // "133" reads "13/3", and the month is reported before the unfinished year.
    fireEvent.changeText(screen.getByLabelText('Expiry date'), '1');
    fireEvent.changeText(screen.getByLabelText('Expiry date'), '13');
    fireEvent.changeText(screen.getByLabelText('Expiry date'), '133');
    expect(note()).toHaveTextContent('The expiry month runs from 01 to 12.');
    // Typed as digits alone, the expiry gets its slash.
    fireEvent.changeText(screen.getByLabelText('Expiry date'), '1230');
    expect(screen.getByLabelText('Expiry date').props.value).toBe('12/30');
    expect(note()).toHaveTextContent('Enter the 3 or 4 digits of the CVC.');
    fireEvent.changeText(screen.getByLabelText('CVC'), '123');
    expect(screen.queryByTestId('card-sheet-note')).toBeNull();
    expect(screen.getByText('Pay')).not.toHaveStyle({ color: palette.neutral35 });
    expect(confirmCalls()).toHaveLength(0);
  });

  it('Enter in the last field pays', async () => {
    answer({ body: { id: 'pi_1', status: 'succeeded' } });
    const { outcome } = await sheet();
    typeCard('4242424242424242');
    // Submitting this field runs the same handler as the button, with the same checks for a
    // complete card.
    await act(async () => fireEvent(screen.getByLabelText('CVC'), 'submitEditing'));
    await expect(outcome).resolves.toBeUndefined();
    expect(confirmCalls()).toHaveLength(1);
  });

  it('speaks the app’s language: fields, actions, reasons, a refusal and a lost connection', async () => {
    await ZorviLocalizations.load({ languageCode: 'it', countryCode: 'IT' });
    try {
      answer({ status: 402, body: { error: { code: 'card_declined', message: 'Your card was declined.' } } });
      await sheet();
      expect(screen.getByRole('button', { name: 'Annulla' })).toBeTruthy();
      expect(screen.getByTestId('card-sheet-note')).toHaveTextContent(
        'Inserisci il numero completo della carta.',
      );
      fireEvent.changeText(screen.getByLabelText('Numero della carta'), '4000000000000002');
      fireEvent.changeText(screen.getByLabelText('Data di scadenza'), '1234');
      fireEvent.changeText(screen.getByLabelText('CVC'), '123');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Paga' })));
      // The text is chosen by the service's code, not its English message.
      expect(screen.getByRole('alert')).toHaveTextContent('La tua carta è stata rifiutata.');

      // The intent is already loaded, so this breaks only the next confirmation. Such a failure
      // has no service code, and the sheet shows the error's own message.
      fetchMock.mockImplementation(() => Promise.reject(new TypeError('Failed to fetch')));
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Paga' })));
      expect(screen.getByRole('alert')).toHaveTextContent(
        'Impossibile raggiungere il server. Controlla la connessione e riprova.',
      );
    } finally {
      // The loaded language outlives the test; later tests find their buttons by English names.
      await ZorviLocalizations.load({ languageCode: 'en', countryCode: 'US' });
    }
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
    // Keeps the confirmation pending until the test calls it, which holds the sheet in its busy
    // state.
    let settle!: (v: unknown) => void;
    fetchMock.mockImplementation((url: string) =>
      url.includes('/intents/confirm') ? new Promise((r) => (settle = r)) : reply({ body: INTENT }),
    );
    const { outcome } = await sheet();
    typeCard('4242424242424242');
    fireEvent.press(screen.getByRole('button', { name: 'Pay' }));
    // The first press has already rendered the busy state, so this one returns before sending.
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
    // Assigning the key is not enough: the applied copy stays in use until markNeedsSettings makes
    // the next call apply it again.
    expect(fetchMock.mock.calls.at(-1)[1].headers.Authorization).toBe('Bearer pk_test_A');
    kit.markNeedsSettings();
    await kit.initPaymentSheet(SHEET);
    expect(fetchMock.mock.calls.at(-1)[1].headers.Authorization).toBe('Bearer pk_test_B');
  });

  // These expiries skip the field's formatting, so "1/30" arrives with a one-digit month, accepted
  // because a slash follows it. Year 30 becomes 2030, while 2031 is kept. Incomplete rows give a
  // gap and no card.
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
    [
      'a four-digit year',
      '4242-4242-4242-4242',
      '12/2031',
      '1234',
      { number: '4242424242424242', expMonth: 12, expYear: 2031, cvc: '1234' },
    ],
  ])('typed card: %s', (_name, number, expiry, cvc, parsed) => {
    expect(checkTypedCard(number, expiry, cvc).card).toEqual(parsed);
  });

  // "1" waits because a second digit may follow, while "4" can only be April and becomes "04".
  // "12/" loses its slash, so deleting back from "12/3" doesn't get stuck on it. Digits past the
  // fourth are cut, but a full "12/2030" keeps the year's last two.
  it.each([
    ['1', '1'],
    ['12', '12'],
    ['123', '12/3'],
    ['1230', '12/30'],
    ['12301', '12/30'],
    // The slash typed, or deleted: it follows the digits.
    ['12/', '12'],
    ['12/3', '12/3'],
    ['4', '04'],
    ['425', '04/25'],
    ['1/30', '01/30'],
    ['12/2030', '12/30'],
    ['12 / 30', '12/30'],
    ['ab', ''],
  ])('expiry typed as %j reads %j', (typed, shown) => {
    expect(formatExpiry(typed)).toBe(shown);
  });
});
