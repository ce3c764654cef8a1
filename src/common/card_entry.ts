/** The rules a typed card keeps, wherever it is typed: the card form and the card sheet. */

/** A card number runs from 12 to 19 digits. */
export const MAX_CARD_DIGITS = 19;

/** The digits of a typed card number: the blanks and dashes that group them left out. */
export const cardDigits = (typed: string): string => typed.replace(/[\s-]/g, '');

/** Whether the digits are as many as a card number has. */
export const isCardNumberLength = (digits: string): boolean => /^\d{12,19}$/.test(digits);

/** The check digit of a card number (the Luhn sum). */
export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** A security code is three or four digits. */
export const isCvc = (text: string): boolean => /^\d{3,4}$/.test(text);

/** An expiry month is 1 to 12. */
export const isMonth = (month: number): boolean => Number.isInteger(month) && month >= 1 && month <= 12;

/** An expiry year as typed, two digits (this century) or four. */
export const fullYear = (year: number): number => (year < 100 ? 2000 + year : year);
