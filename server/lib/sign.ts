import { createHash, createHmac, timingSafeEqual } from 'node:crypto';

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export interface SignRule {
  signDigitFrom: string;
  signDigitTo: string;
  signConstant: string;
}

/** The code request's signature over its timestamp text, lower-case hex. */
export function codeRequestSign(timestamp: string, rule: SignRule): string {
  return md5Hex(timestamp.split(rule.signDigitFrom).join(rule.signDigitTo) + rule.signConstant);
}

export type SignCheck = 'ok' | 'bad_timestamp' | 'stale' | 'bad_sign';

/**
 * Checks "timestamp" and "sign" of a code request. The SMS request carries the digest upper-cased,
 * the e-mail request as computed, so the case must match too.
 */
export function checkCodeRequestSign(
  timestamp: string,
  sign: string,
  upper: boolean,
  rule: SignRule & { signWindowSeconds: number },
  nowSeconds: number,
): SignCheck {
  if (!/^[1-9][0-9]{0,12}$/.test(timestamp)) return 'bad_timestamp';
  if (Math.abs(nowSeconds - Number(timestamp)) > rule.signWindowSeconds) return 'stale';
  const want = codeRequestSign(timestamp, rule);
  return safeEqual(sign, upper ? want.toUpperCase() : want) ? 'ok' : 'bad_sign';
}

export function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Compact signed token: base64url(JSON payload) + "." + HMAC. */
export function signToken(payload: Record<string, unknown>, secret: string): string {
  const body = Buffer.from(JSON.stringify(payload), 'utf8').toString('base64url');
  const mac = createHmac('sha256', secret).update(body).digest('base64url');
  return `${body}.${mac}`;
}

export function verifyToken(token: string, secret: string): Record<string, unknown> | null {
  const dot = token.indexOf('.');
  if (dot <= 0 || dot !== token.lastIndexOf('.')) return null;
  const body = token.slice(0, dot);
  const mac = createHmac('sha256', secret).update(body).digest('base64url');
  if (!safeEqual(mac, token.slice(dot + 1))) return null;
  try {
    const v = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? v : null;
  } catch {
    return null;
  }
}
