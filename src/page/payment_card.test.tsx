import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../common/api';
import { Global, resetGlobalForTests } from '../common/global';
import { clearOverlaysForTests, openOverlayCount } from '../common/overlay';
import { NoAnswerError } from '../common/pay/pay_types';
import { StripePay } from '../common/pay/stripe_pay';
import { BankCard } from '../models/bank_card';
import { PaymentType } from '../models/payment_type';
import { ZorviUser } from '../models/user';
import { cardPayment } from '../platform/card_payment';
import { renderRoute } from '../testing/render';

// The backend is across the network: the screen talks to a client whose answers each test sets,
// replaced at the module boundary so that no request leaves the test.
const mockApi = {
  getPaymentList: jest.fn(),
  getCardList: jest.fn(),
  removePaymentMethod: jest.fn(),
};
jest.mock('../common/api', () => ({
  ...jest.requireActual('../common/api'),
  Api: jest.fn().mockImplementation(() => mockApi),
}));

const channel = (pId: number, pPaymentType: string, publicKey?: string) =>
  new PaymentType({ pId, pPaymentType, publicKey });
const saved = (id: number, last4: string) =>
  new BankCard({
    id,
    brand: 'visa',
    cardNumber: `**** **** **** ${last4}`,
    type: 'credit',
    paymentWay: 'STRIPE_CARD',
  });

const START_KEY = 'pk_test_start';
const shownCards = () => screen.queryAllByText(/\*\*\*\* \d{4}$/).map((n) => n.props.children as string);
const toast = (text: string) => screen.queryByText(text);
// Toasts are marked as alerts; they are not accessibility elements of their own.
const alerts = () => screen.UNSAFE_queryAllByProps({ accessibilityRole: 'alert' });
const addButton = () => screen.getByRole('button', { name: 'Add a new card' });

async function open() {
  renderRoute('payment_card', { arg: { qrcode: '' } });
  // The channels load 100 ms after the screen opens.
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
  await act(async () => {});
}

let saveCard: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  resetGlobalForTests();
  Global.profile.user = new ZorviUser({ pname: 'Ada' });
  (Global as { stripeKey: string | undefined }).stripeKey = START_KEY;
  cardPayment.publishableKey = START_KEY;
  mockApi.getPaymentList.mockReset().mockResolvedValue([channel(1, 'STRIPE_CARD', 'pk_test_one')]);
  mockApi.getCardList.mockReset().mockResolvedValue([saved(501, '4242'), saved(502, '0002')]);
  mockApi.removePaymentMethod.mockReset().mockResolvedValue({ code: 0, msg: 'Card removed' });
  // The card sheet is the kit's own page, driven in the kit's tests; here only its outcome matters.
  saveCard = jest.spyOn(StripePay.prototype, 'saveCard').mockResolvedValue({ code: 0 });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  act(() => clearOverlaysForTests());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('saved-cards screen loading', () => {
  it('lists the saved cards in the server order, then the add button; no loading card is left', async () => {
    await open();
    expect(mockApi.getPaymentList).toHaveBeenCalledWith('', '');
    expect(mockApi.getCardList).toHaveBeenCalledWith('', '');
    expect(shownCards()).toEqual(['**** **** **** 4242', '**** **** **** 0002']);
    expect(screen.getAllByRole('button', { name: 'Delete' })).toHaveLength(2);
    expect(addButton()).toBeTruthy();
    expect(openOverlayCount('loading')).toBe(0);
  });

  it.each([
    ['no saved cards', [], undefined],
    ['an answer without a list', undefined, undefined],
    ['a missing entry is left out', [undefined, saved(7, '1111')], ['**** **** **** 1111']],
  ])('%s', async (_name, answer, expected) => {
    mockApi.getCardList.mockResolvedValue(answer);
    await open();
    expect(shownCards()).toEqual(expected ?? []);
    expect(addButton()).toBeTruthy();
  });

  it.each([
    [
      'no card channel: key unchanged, saving fails with a toast',
      [channel(2, 'PAYPAL')],
      START_KEY,
      undefined,
    ],
    ['an empty channel list: cards still load', [], START_KEY, undefined],
    [
      'two card channels: the second key holds, the first id saves',
      [
        channel(1, 'STRIPE_CARD', 'pk_test_one'),
        channel(3, 'PAYPAL'),
        channel(4, 'STRIPE_CARD', 'pk_test_two'),
      ],
      'pk_test_two',
      '1',
    ],
  ])('%s', async (_name, channels, key, savedUnder) => {
    mockApi.getPaymentList.mockResolvedValue(channels);
    await open();
    expect(Global.stripeKey).toBe(key);
    expect(cardPayment.publishableKey).toBe(key);
    expect(mockApi.getCardList).toHaveBeenCalledTimes(1);
    fireEvent.press(addButton());
    await act(async () => {});
    if (savedUnder) expect(saveCard).toHaveBeenCalledWith(savedUnder);
    else {
      expect(saveCard).not.toHaveBeenCalled();
      expect(toast('Failed operation')).toBeTruthy();
    }
  });

  it('a failed channel load: one "Failed operation", no card request, only the add button', async () => {
    mockApi.getPaymentList.mockRejectedValue(new ApiError('Internal server error', 'status'));
    await open();
    expect(toast('Failed operation')).toBeTruthy();
    expect(mockApi.getCardList).not.toHaveBeenCalled();
    expect(shownCards()).toEqual([]);
    expect(openOverlayCount('loading')).toBe(0);
  });

  it('no answer to the channel request (signed out or a backend dialog): nothing further', async () => {
    mockApi.getPaymentList.mockResolvedValue(undefined);
    await open();
    expect(mockApi.getCardList).not.toHaveBeenCalled();
    expect(openOverlayCount('loading')).toBe(0);
    expect(toast('Failed operation')).toBeNull();
  });
});

describe('saving a card', () => {
  it('lists the new card once the sheet has saved it; taps meanwhile start nothing', async () => {
    let finish!: () => void;
    saveCard.mockReturnValue(new Promise((resolve) => (finish = () => resolve({ code: 0 }))));
    await open();
    mockApi.getCardList.mockResolvedValue([saved(501, '4242'), saved(502, '0002'), saved(600, '5556')]);
    fireEvent.press(addButton());
    fireEvent.press(addButton());
    expect(saveCard).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(shownCards()).toEqual(['**** **** **** 4242', '**** **** **** 0002', '**** **** **** 5556']);
  });

  it.each([
    [
      'the user closes the sheet',
      new Error('The payment has been canceled'),
      'The payment has been canceled',
    ],
    ['the backend refuses', new ApiError('Card refused(4002)', 'code', { code: 4002 }), 'Card refused(4002)'],
    [
      'the backend client has already dealt with the answer',
      new NoAnswerError('saveCardOfIntent'),
      undefined,
    ],
  ])('%s: its message only, the list unchanged', async (_name, error, text) => {
    saveCard.mockRejectedValue(error);
    await open();
    fireEvent.press(addButton());
    await act(async () => {});
    if (text) expect(toast(text)).toBeTruthy();
    else expect(alerts()).toHaveLength(0);
    expect(mockApi.getCardList).toHaveBeenCalledTimes(1);
  });
});

describe('removing a card', () => {
  const remove = async (i: number) => {
    fireEvent.press(screen.getAllByRole('button', { name: 'Delete' })[i]);
    await act(async () => {});
    expect(screen.getByText('Are you sure you want to remove the card?')).toBeTruthy();
  };

  it('"No": no request', async () => {
    await open();
    await remove(1);
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    await act(async () => {});
    expect(mockApi.removePaymentMethod).not.toHaveBeenCalled();
    expect(shownCards()).toHaveLength(2);
  });

  it('"Yes": removes it by its id, says "Success" and lists the cards again', async () => {
    await open();
    mockApi.getCardList.mockResolvedValue([saved(501, '4242')]);
    await remove(1);
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await act(async () => {});
    expect(mockApi.removePaymentMethod).toHaveBeenCalledWith(502);
    expect(toast('Success')).toBeTruthy();
    expect(shownCards()).toEqual(['**** **** **** 4242']);
    expect(openOverlayCount()).toBe(0);
  });

  it.each([
    [
      'refused',
      () => mockApi.removePaymentMethod.mockRejectedValue(new ApiError('Card in use(4010)', 'code')),
      'Card in use(4010)',
    ],
    ['not answered', () => mockApi.removePaymentMethod.mockResolvedValue(undefined), undefined],
  ])('%s: the card stays and no success is shown', async (_name, arrange, text) => {
    await open();
    arrange();
    await remove(0);
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await act(async () => {});
    if (text) expect(toast(text)).toBeTruthy();
    expect(toast('Success')).toBeNull();
    expect(shownCards()).toHaveLength(2);
    expect(mockApi.getCardList).toHaveBeenCalledTimes(1);
    expect(openOverlayCount('loading')).toBe(0);
  });
});
