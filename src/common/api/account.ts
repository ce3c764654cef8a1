import { Platform } from 'react-native';

import { type JsonMap, readString } from '../../models/json';
import { ZorviUser } from '../../models/user';
import { WalletList } from '../../models/wallet';
import type { CloudUser } from '../../platform/cloud_auth/types';
import { DeviceInfoError, deviceInfo } from '../../platform/device_info';
import { Global } from '../global';
import { logger } from '../logger';
import { maskedTextForm } from '../net/interceptors/log_interceptor';
import { registerOnce } from './push_registration';
import { ApiError } from './api_error';
import { DEVICE_INFO_ERROR, describeAndroid, describeIos } from './device_description';
import type { ApiContext, Envelope } from './request';
import { decode, get, getDecoded, post, postMultipart, readEnvelope, requiredMap } from './request';
import { enc } from './wire';

/** The cloud platform's signed-in user, as its sign-in kit hands it over. */
export type CloudPlatformUser = CloudUser;

/** The Apple sign-in kit's result. */
export interface AppleCredential {
  userIdentifier?: string | null;
  givenName?: string | null;
  familyName?: string | null;
  email?: string | null;
  identityToken?: string | null;
  state?: string | null;
}

/** A picked picture: its address on the device (a blob: or data: address in the browser). */
export interface UploadFile {
  uri: string;
  mimeType?: string | null;
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

async function imageForm(file: UploadFile | Blob): Promise<FormData> {
  const form = new FormData();
  if (typeof Blob !== 'undefined' && file instanceof Blob) {
    form.append('file', file, 'temp.png');
    return form;
  }
  const { uri, mimeType } = file as UploadFile;
  if (Platform.OS === 'web') {
    // Only the picker's own local addresses: reading anything else would be a request of its own.
    if (!/^(blob:|data:)/.test(uri ?? '')) throw new ApiError('The picture cannot be read', 'request');
    let blob: Blob;
    try {
      blob = await (await fetch(uri)).blob();
    } catch (e) {
      throw new ApiError('The picture cannot be read', 'request', { cause: e });
    }
    form.append('file', blob, 'temp.png');
  } else {
    if (!uri) throw new ApiError('The picture cannot be read', 'request');
    // React Native reads the file itself when the form is sent.
    form.append('file', { uri, name: 'temp.png', type: mimeType ?? 'image/png' } as unknown as Blob);
  }
  return form;
}

/** The user with the wallet totals merged in; also stored in the profile (no save, no notice). */
export async function getUserInfo(ctx: ApiContext | undefined): Promise<ZorviUser | undefined> {
  const token = Global.profile.token;
  const env = await get(ctx, `/app/userInfo?ptId=${enc(Global.PTID)}`, {});
  if (!env) return undefined;
  Global.netCache.clear();
  const phoneToken = Global.profile.phoneToken;
  if (phoneToken) {
    regPhoneOnce(ctx, phoneToken).catch((e: unknown) => logger.info(`regPhone: ${messageOf(e)}`));
  }
  const wallets = await getWallets(ctx);
  if (!wallets) return undefined;
  const user: JsonMap = { ...decode(() => requiredMap(env, 'user')) };
  let balance = 0;
  let deposit = 0;
  for (const w of wallets.list) {
    balance += w.pBalance ?? 0;
    deposit += w.pDepositAmount ?? 0;
    user.p_currency_name = w.pCurrencySymbol ?? null;
    if ((w.pDepositAmount ?? 0) > 0) Global.wallet = w;
  }
  user.p_balance = balance;
  user.p_yajinBalance = deposit;
  logger.info(`userInfo: ${maskedTextForm(user)}`);
  // An answer that arrives after a sign-out (or another sign-in) must not put its user back.
  if (Global.profile.token === token) Global.profile.user = decode(() => ZorviUser.fromJson(user));
  return decode(() => ZorviUser.fromJson(user));
}

export async function getWallets(ctx: ApiContext | undefined): Promise<WalletList | undefined> {
  return getDecoded(ctx, '/app/cdb/user/wallet', (env) => WalletList.fromJson(env));
}

/** Registers the push token with a description of the device. */
export async function regPhone(ctx: ApiContext | undefined, pushToken: string): Promise<unknown> {
  let system = '';
  let info = '';
  if (Platform.OS === 'android' || Platform.OS === 'ios') {
    system = Platform.OS;
    try {
      info =
        Platform.OS === 'android'
          ? describeAndroid(await deviceInfo.androidInfo())
          : describeIos(await deviceInfo.iosInfo());
    } catch (e) {
      if (!(e instanceof DeviceInfoError)) throw ApiError.from(e);
      info = DEVICE_INFO_ERROR;
    }
  }
  const path = Global.profile.token ? '/app/cdb/user/phone/user' : '/app/cdb/user/phone/reg';
  const env = await post(ctx, path, { token: pushToken, system, info });
  return env?.data;
}

/** `regPhone`, unless this push token is already registered for the current sign-in. */
export function regPhoneOnce(ctx: ApiContext | undefined, pushToken: string): Promise<unknown> {
  return registerOnce(pushToken, Global.profile.token, () => regPhone(ctx, pushToken));
}

/** Asks for an SMS code; `sign` as computed (lower case): the backend wants it upper-cased here. */
export async function sendSmsV3(
  ctx: ApiContext | undefined,
  mobile: string,
  timestamp: string,
  sign: string,
): Promise<Envelope | undefined> {
  const env = await get(ctx, '/app/saas/sendVerifyCodeSms', {
    mobile,
    timestamp,
    sign: sign?.toUpperCase(),
    agentOpenId: Global.agentId,
  });
  if (env) Global.netCache.clear();
  return env;
}

export async function sendEmailCode(
  ctx: ApiContext | undefined,
  email: string,
  timestamp: string,
  sign: string,
): Promise<Envelope | undefined> {
  const env = await get(
    ctx,
    `/app/saas/sendVerifyCodeMail?email=${enc(email)}&timestamp=${enc(timestamp)}&sign=${enc(sign)}`,
    {},
  );
  if (env) Global.netCache.clear();
  return env;
}

/** The common end of every sign-in: clear the cache, keep the token, load the user. */
async function signedIn(
  ctx: ApiContext | undefined,
  env: Envelope | undefined,
  tokenIn: 'envelope' | 'data',
): Promise<ZorviUser | undefined> {
  if (!env) return undefined;
  Global.netCache.clear();
  Global.profile.token = decode(() =>
    tokenIn === 'envelope' ? readString(env, 'token') : readString(requiredMap(env, 'data'), 'token'),
  );
  return getUserInfo(ctx);
}

/** A sign-in with the code sent to a number or an address; `key` names that on the wire. */
function codeSignIn(path: string, key: 'mobile' | 'email') {
  return async (
    ctx: ApiContext | undefined,
    address: string,
    verifyCode: string,
  ): Promise<ZorviUser | undefined> =>
    signedIn(ctx, await post(ctx, path, { [key]: address, verifyCode }), 'envelope');
}

export const loginByMobile2 = codeSignIn('/app/saas/mobileLogin', 'mobile');
export const loginByEmail = codeSignIn('/app/saas/emailLogin', 'email');

export async function loginByFirebase(
  ctx: ApiContext | undefined,
  user: CloudPlatformUser,
): Promise<ZorviUser | undefined> {
  let idToken: string;
  try {
    idToken = await user.getIdToken();
  } catch (e) {
    throw ApiError.from(e);
  }
  const env = await post(
    ctx,
    '/app/loginFirebaseByUserInfo',
    {
      idToken,
      uid: user.uid,
      displayName: user.displayName ?? 'Tamsel',
      email: user.email ?? null,
      phoneNumber: user.phoneNumber ?? null,
      photoUrl: user.photoURL ?? null,
    },
    true,
  );
  return signedIn(ctx, env, 'envelope');
}

/** A sign-in with a provider's token, which travels in the address. */
function tokenSignIn(pathOf: (token: string) => string) {
  return async (ctx: ApiContext | undefined, token: string): Promise<ZorviUser | undefined> =>
    signedIn(ctx, await post(ctx, pathOf(token), {}), 'data');
}

export const loginByGoogle = tokenSignIn(
  (token) =>
    `/app/saas/loginGoogleByCode?${Platform.OS === 'ios' ? 'iOSToken' : 'androidToken'}=${enc(token)}&inviteCode=`,
);
export const loginByFacebook = tokenSignIn(
  (token) => `/app/saas/loginFacebookByToken?token=${enc(token)}&inviteCode=`,
);

export async function loginByApple(
  ctx: ApiContext | undefined,
  credential: AppleCredential,
): Promise<ZorviUser | undefined> {
  const { userIdentifier, givenName, familyName, email, state } = credential;
  logger.info(`APPLE USER:${maskedTextForm({ userIdentifier, givenName, familyName, email, state })}`);
  const env = await post(
    ctx,
    '/app/saas/loginAppleByUserInfo',
    {
      token: credential.identityToken ?? null,
      userId: userIdentifier ?? null,
      userName: givenName ?? 'Apple User',
      email: email ?? null,
      gender: '0',
      firstName: givenName ?? null,
      lastName: familyName ?? null,
      pictureUrl: '',
    },
    true,
  );
  return signedIn(ctx, env, 'data');
}

/** Saves the user's details and reloads the user. */
async function savedDetails(
  ctx: ApiContext | undefined,
  path: string,
  details: Record<string, string>,
): Promise<ZorviUser | undefined> {
  const env = await post(ctx, path, details, true);
  logger.info(`saveUserInfo:${maskedTextForm(env)}`);
  // A 401 / 412 answer saved nothing: no reload, so no success follows it.
  if (!env) return undefined;
  return getUserInfo(ctx);
}

/** Saves the names and reloads the user. */
export async function saveUserInfo(
  ctx: ApiContext | undefined,
  email: string,
  firstName: string,
  lastName: string,
): Promise<ZorviUser | undefined> {
  return savedDetails(ctx, '/app/userInfo', { email, firstName, lastName });
}

export async function saveUserInfo2(
  ctx: ApiContext | undefined,
  email: string,
  firstName: string,
  lastName: string,
  mobile: string,
  verifyCode: string,
): Promise<ZorviUser | undefined> {
  return savedDetails(ctx, '/app/userDetailsInfo', { email, firstName, lastName, mobile, verifyCode });
}

export async function saveUserAvatar(
  ctx: ApiContext | undefined,
  path: string,
): Promise<Envelope | undefined> {
  const env = await post(ctx, '/app/saveUserAvatar', { path });
  logger.info(`saveUserAvatar:${maskedTextForm(env)}`);
  return env;
}

/** Uploads a picture as "temp.png"; the envelope's "original" is the stored path. */
export async function upLoadImage(
  ctx: ApiContext | undefined,
  file: UploadFile | Blob,
): Promise<Envelope | undefined> {
  const form = await imageForm(file);
  const response = await postMultipart('/app/oss/upload', form, { token: Global.profile.token ?? null });
  logger.info(`---->${maskedTextForm(response.data)}`);
  const env = await readEnvelope(ctx, response);
  logger.info(`----->${maskedTextForm(env)}`);
  return env;
}

export async function cancelAccount(ctx: ApiContext | undefined): Promise<Envelope | undefined> {
  const env = await get(ctx, '/app/cancelAccount', { ignoreBalance: true, hard: true });
  if (env) Global.netCache.clear();
  return env;
}
