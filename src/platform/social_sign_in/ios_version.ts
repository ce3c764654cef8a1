/** True on iOS 13 or later, where Sign in with Apple exists. */
export function isIos13OrLater(os: string, version: unknown): boolean {
  if (os !== 'ios') return false;
  const major = Number.parseInt(String(version ?? '').split('.')[0], 10);
  return Number.isFinite(major) && major >= 13;
}
