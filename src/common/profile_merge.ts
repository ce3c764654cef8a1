import type { JsonMap } from '../models/json';

/** The fields that together are the sign-in: they change together or not at all. */
const SIGN_IN = ['user', 'token', 'lastLogin'] as const;

const same = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);

/** Whether two profiles hold the same sign-in: the same token, and a user in both or in neither. */
export function sameSignIn(a: JsonMap, b: JsonMap): boolean {
  return (a.token ?? null) === (b.token ?? null) && (a.user == null) === (b.user == null);
}

/** The profile as a sign-out leaves it. */
export function withoutSignIn(json: JsonMap): JsonMap {
  return { ...json, user: null, token: null };
}

export interface MergedProfile {
  json: JsonMap;
  /** Something came from the stored profile that this one did not hold. */
  adopted: boolean;
  /** The merged sign-in is another than this one's. */
  signInChanged: boolean;
}

/**
 * Merges the profile another writer (another tab) stored since this one last read or wrote it.
 * `base` is what this one last saw in the store, `ours` what it holds now. Each field this one
 * changed since `base` keeps its value, every other field takes the stored one; the sign-in goes
 * as a whole: ours when this one signed in or out, else the stored one when the other signed in
 * or out, so a user record refreshed for a sign-in that has ended never signs the user in again.
 * A sign-in whose token `signedOut` names was signed out on this device: it is never taken over,
 * from either side, however the writes of the tabs crossed.
 */
export function mergeStoredProfile(
  base: JsonMap,
  original: JsonMap,
  storedProfile: JsonMap,
  signedOut: (token: unknown) => boolean = () => false,
): MergedProfile {
  const clean = (j: JsonMap) => (signedOut(j.token) ? withoutSignIn(j) : j);
  const ours = clean(original);
  const stored = clean(storedProfile);
  const ourSignIn =
    !sameSignIn(base, ours) || (sameSignIn(base, stored) && SIGN_IN.some((k) => !same(ours[k], base[k])));
  // Keys in our order, so a merge that changes nothing writes our text.
  const json: JsonMap = {};
  for (const key of new Set([...Object.keys(ours), ...Object.keys(stored)])) {
    const mine = (SIGN_IN as readonly string[]).includes(key) ? ourSignIn : !same(ours[key], base[key]);
    json[key] = (mine ? ours[key] : stored[key]) ?? null;
  }
  return { json, adopted: !same(json, original), signInChanged: !sameSignIn(original, json) };
}
