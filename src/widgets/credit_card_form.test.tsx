/*
 * Covers card entry in three layers: formatting of typed text, checks of the finished values, and
 * the form that joins them. The formatters and checks are called directly with plain strings. The
 * form is driven through its labelled fields, and is judged by the models it reports and the
 * messages it shows.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import {
  CreditCardForm,
  type CreditCardModel,
  formatCardNumber,
  formatCvv,
  formatExpiryDate,
  INVALID_CVV,
  INVALID_DATE,
  INVALID_NUMBER,
  validateCardNumber,
  validateCvv,
  validateExpiryDate,
} from './credit_card_form';

const LABELS = {
  cardNumber: 'Card Number',
  expiryDate: 'Expiry Date',
  cvv: 'CVV',
  cardHolder: 'Card Holder',
};

/**
 * Starts with all four values empty and, unless told otherwise, with messages switched off.
 */
function renderForm(onChange: (m: CreditCardModel) => void, autovalidate = false) {
  return render(
    <CreditCardForm
      cardNumber=""
      expiryDate=""
      cardHolderName=""
      cvvCode=""
      onCreditCardModelChange={onChange}
      labels={LABELS}
      autovalidate={autovalidate}
    />,
  );
}

describe('card entry formatting', () => {
  // In "4242-42a4" seven digits remain, giving "4242 424"; 25 ones are cut to 19, which makes four
  // full groups and a last one of three.
  it.each([
    ['groups of four', formatCardNumber, '4242424242424242', '4242 4242 4242 4242'],
    ['drops what is not a digit', formatCardNumber, '4242-42a4', '4242 424'],
    ['at most 19 digits', formatCardNumber, '1'.repeat(25), '1111 1111 1111 1111 111'],
    ['the slash after the month', formatExpiryDate, '1230', '12/30'],
    ['no slash before the year starts', formatExpiryDate, '12', '12'],
    ['a typed slash is not doubled', formatExpiryDate, '12/3', '12/3'],
    ['CVV digits only, at most four', formatCvv, '12a345', '1234'],
  ])('%s', (_name, format, typed, shown) => {
    expect(format(typed)).toBe(shown);
  });
});

describe('card entry checks', () => {
  // Months count from 0 in `Date`, so this is 15 June 2025. Passing it in keeps the expiry cases
  // independent of the real clock: 06/25 still passes and 05/25 does not.
  const now = new Date(2025, 5, 15);
  // The checks run while this table is being built, so each test just compares a finished result.
  // By the Luhn sum, 4242 4242 4242 4242 gives 8 × 8 + 8 × 2 = 80, a multiple of 10; ending in 1
  // it gives 79 and fails.
  it.each([
    ['a test card number', validateCardNumber('4242 4242 4242 4242'), undefined],
    ['a number failing the check digit', validateCardNumber('4242 4242 4242 4241'), INVALID_NUMBER],
    ['a number too short', validateCardNumber('4242 42'), INVALID_NUMBER],
    ['an empty number', validateCardNumber(''), INVALID_NUMBER],
    ['this month', validateExpiryDate('06/25', now), undefined],
    ['last month', validateExpiryDate('05/25', now), INVALID_DATE],
    ['month 13', validateExpiryDate('13/30', now), INVALID_DATE],
    ['month 00', validateExpiryDate('00/30', now), INVALID_DATE],
    ['half a date', validateExpiryDate('12/3', now), INVALID_DATE],
    ['three digits', validateCvv('123'), undefined],
    ['four digits', validateCvv('1234'), undefined],
    ['two digits', validateCvv('12'), INVALID_CVV],
  ])('%s', (_name, got, expected) => {
    expect(got).toBe(expected);
  });
});

describe('card entry form', () => {
  it('reports every change with all values and the CVV focus', () => {
    const changes: CreditCardModel[] = [];
    renderForm((m) => changes.push(m));
    fireEvent.changeText(screen.getByLabelText('Card Number'), '42424242');
    fireEvent(screen.getByLabelText('CVV'), 'focus');
    fireEvent.changeText(screen.getByLabelText('CVV'), '123');
    fireEvent(screen.getByLabelText('CVV'), 'blur');
    fireEvent.changeText(screen.getByLabelText('Card Holder'), 'Ada L');
    // Five events give five models. Focus and blur of the CVV report too, with the texts
    // unchanged, and the number arrives already grouped.
    expect(changes.map((m) => [m.cardNumber, m.cvvCode, m.cardHolderName, m.isCvvFocused])).toEqual([
      ['4242 4242', '', '', false],
      ['4242 4242', '', '', true],
      ['4242 4242', '123', '', true],
      ['4242 4242', '123', '', false],
      ['4242 4242', '123', 'Ada L', false],
    ]);
  });

  it('shows no message unless asked to, and then only for a field the user has left', () => {
    const { unmount } = renderForm(() => {});
    fireEvent.changeText(screen.getByLabelText('Card Number'), '1234');
    fireEvent(screen.getByLabelText('Card Number'), 'blur');
    expect(screen.queryByText(INVALID_NUMBER)).toBeNull();
    // The first form has to go before the second renders, or the label lookups could match two
    // fields and throw.
    unmount();

    renderForm(() => {}, true);
    fireEvent.changeText(screen.getByLabelText('Card Number'), '1234');
    // Even with messages on, a half-typed number shows none until the field is left.
    expect(screen.queryByText(INVALID_NUMBER)).toBeNull();
    fireEvent(screen.getByLabelText('Card Number'), 'blur');
    expect(screen.getByText(INVALID_NUMBER)).toBeTruthy();
    // Once the field has been left, a valid number clears the message on the change itself,
    // without another blur.
    fireEvent.changeText(screen.getByLabelText('Card Number'), '4242424242424242');
    expect(screen.queryByText(INVALID_NUMBER)).toBeNull();
  });
});
