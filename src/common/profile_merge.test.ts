import { mergeStoredProfile } from './profile_merge';

const ADA = { pname: 'Ada', count: '0' };
const ADA_LATER = { pname: 'Ada', count: '1' };
const BOB = { pname: 'Bob' };

const profile = (o: Record<string, unknown> = {}) => ({
  user: null,
  token: null,
  lastLogin: null,
  locale: 'en-US',
  phoneToken: null,
  ...o,
});
const adaIn = profile({ user: ADA, token: 't1' });
const signedOut = profile({ lastLogin: 'Ada' });

describe('merging the profile another tab stored meanwhile', () => {
  it.each([
    [
      'a user record refreshed for a sign-in another tab ended does not sign in again',
      adaIn,
      profile({ user: ADA_LATER, token: 't1' }),
      signedOut,
      { user: null, token: null, lastLogin: 'Ada' },
      true,
    ],
    [
      'a sign-out here holds over the other tab’s refreshed record',
      adaIn,
      signedOut,
      profile({ user: ADA_LATER, token: 't1' }),
      { user: null, token: null },
      false,
    ],
    [
      'a sign-in here holds over the other tab’s sign-out',
      signedOut,
      profile({ user: BOB, token: 't2', lastLogin: 'Ada' }),
      profile({ locale: 'it-IT' }),
      { user: BOB, token: 't2', lastLogin: 'Ada', locale: 'it-IT' },
      false,
    ],
    [
      'another tab’s sign-in is taken over, with the fields this tab changed kept',
      signedOut,
      { ...signedOut, phoneToken: 'push-1' },
      profile({ user: BOB, token: 't2', locale: 'zh-CN' }),
      { user: BOB, token: 't2', phoneToken: 'push-1', locale: 'zh-CN' },
      true,
    ],
    [
      'within one sign-in the newer record here wins, another field from there',
      adaIn,
      profile({ user: ADA_LATER, token: 't1' }),
      profile({ user: ADA, token: 't1', locale: 'it-IT' }),
      { user: ADA_LATER, token: 't1', locale: 'it-IT' },
      false,
    ],
  ])('%s', (_name, base, ours, stored, expected, signInChanged) => {
    const merged = mergeStoredProfile(base, ours, stored);
    expect(merged.json).toMatchObject(expected);
    expect(merged.signInChanged).toBe(signInChanged);
  });

  it('takes nothing over when the other tab wrote what this one holds', () => {
    const ours = profile({ user: ADA, token: 't1', locale: 'it-IT' });
    const merged = mergeStoredProfile(adaIn, ours, { ...adaIn });
    expect(merged).toEqual({ json: ours, adopted: false, signInChanged: false });
    expect(JSON.stringify(merged.json)).toBe(JSON.stringify(ours));
  });

  // The writes crossed: the tab that signed out (base: its own sign-out) reads the other's save of
  // the old sign-in, and the other tab (base and ours: the old sign-in) reads the sign-out.
  it.each([
    [
      'the tab that signed out keeps its sign-out',
      signedOut,
      signedOut,
      { ...adaIn, phoneToken: 'push-2' },
      false,
    ],
    ['the other tab follows the sign-out', adaIn, { ...adaIn, phoneToken: 'push-2' }, adaIn, true],
  ])('a sign-in signed out on this device is never taken back: %s', (_name, base, ours, stored, changed) => {
    const merged = mergeStoredProfile(base, ours, stored, (token) => token === 't1');
    expect(merged.json).toMatchObject({ user: null, token: null });
    expect(merged.signInChanged).toBe(changed);
    // The same writes without the record of the sign-out sign the user in again.
    if (!changed) expect(mergeStoredProfile(base, ours, stored).json).toMatchObject({ token: 't1' });
  });

  it('keeps a new sign-in after the one signed out', () => {
    const bobIn = profile({ user: BOB, token: 't2' });
    const merged = mergeStoredProfile(signedOut, signedOut, bobIn, (token) => token === 't1');
    expect(merged.json).toMatchObject({ user: BOB, token: 't2' });
  });
});
