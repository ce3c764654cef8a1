import { md5 } from 'js-md5';

import { settings } from './settings';

/** MD5 of the text's UTF-8 bytes as 32 lower-case hexadecimal digits. */
export function generate_MD5(text: string): string {
  return md5(text);
}

export interface SignatureSettings {
  digitFrom: string;
  digitTo: string;
  constant: string;
}

const defaultSignature = (): SignatureSettings => ({
  digitFrom: settings.signDigitFrom,
  digitTo: settings.signDigitTo,
  constant: settings.signConstant,
});

/** The text the backend expects to be digested for a timestamp. */
export function signatureText(timestamp: string, s: SignatureSettings = defaultSignature()): string {
  return timestamp.split(s.digitFrom).join(s.digitTo) + s.constant;
}

export interface CodeRequestSignature {
  /** Whole seconds since the epoch, as sent. */
  timestamp: string;
  /** Lower-case digest; the SMS request upper-cases it itself. */
  sign: string;
}

/**
 * The "timestamp" and "sign" of one verification-code request. Both come from a single clock
 * reading; make a new one for every request, resends included.
 */
export function codeRequestSignature(
  nowMs: number = Date.now(),
  s: SignatureSettings = defaultSignature(),
): CodeRequestSignature {
  const timestamp = String(Math.trunc(nowMs / 1000));
  return { timestamp, sign: generate_MD5(signatureText(timestamp, s)) };
}
