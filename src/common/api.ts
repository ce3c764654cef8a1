import axios, { type AxiosInstance, type AxiosRequestConfig, type AxiosResponse, isAxiosError } from 'axios';
import { Platform } from 'react-native';

import { type BankCard, BankCardList } from '../models/bank_card';
import { BannerList, type BannerObj } from '../models/banner';
import { CouponList } from '../models/coupon';
import { type Help, HelpList } from '../models/help';
import {
  doubleToString,
  isJsonMap,
  JsonDecodeError,
  type JsonMap,
  readMap,
  readString,
} from '../models/json';
import { MessageList } from '../models/message';
import { Order, OrderList } from '../models/order';
import { type PaymentType, PaymentTypeList } from '../models/payment_type';
import { type Shop, ShopList } from '../models/shop';
import { ZorviUser } from '../models/user';
import { type VipPrice, VipPriceList } from '../models/vip_price';
import { WalletList } from '../models/wallet';
import { ZorviLocalizations } from '../i10n/localization_intl';
import { DeviceInfoError, deviceInfo } from '../platform/device_info';
import { userModel } from '../states/profile_change_notifier';
import { ApiError } from './api/api_error';
import { DEVICE_INFO_ERROR, describeAndroid, describeIos } from './api/device_description';
import { enc, encodeForm, encodeQuery, encodeQueryText, encOrEmpty } from './api/wire';
import { showConfirmDialog, showInfo } from './func';
import { Global } from './global';
import { pushNamedAndRemoveAll } from './navigation';
import { LogsInterceptors, maskedTextForm } from './net/interceptors/log_interceptor';

export { ApiError } from './api/api_error';
export type { ApiErrorKind } from './api/api_error';

/** Marks a client made by a screen: only such a client may sign out, navigate and open dialogs. */
export type ApiContext = { readonly screen: true };
export const screenContext: ApiContext = Object.freeze({ screen: true as const });

/** The backend's answer: "code", "msg" and the operation's own members. */
export type Envelope = JsonMap & { code: number; msg?: string };

/** The cloud platform's signed-in user, as its sign-in kit hands it over. */
export interface CloudPlatformUser {
  uid: string;
  displayName?: string | null;
  email?: string | null;
  phoneNumber?: string | null;
  photoURL?: string | null;
  getIdToken(): Promise<string>;
}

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

export const API_PATH = '/cdb-app-api/v1';
// axios has a single time-out for the whole exchange, so the connect time-out (30 s) is the one it
// gets; a separate 5 s receive time-out cannot be expressed with it.
export const REQUEST_TIMEOUT_MS = 30_000;

const FORM = 'application/x-www-form-urlencoded';
const JSON_CONTENT = 'application/json';
const PAGE_LIMIT = 10;

let sharedDio: AxiosInstance | undefined;

function createDio(): AxiosInstance {
  // eslint-disable-next-line import/no-named-as-default-member -- the default export is the factory
  const d = axios.create({
    baseURL: Global.baseURL + API_PATH,
    timeout: REQUEST_TIMEOUT_MS,
    paramsSerializer: { serialize: encodeQuery },
  });
  const logs = new LogsInterceptors();
  // axios runs request interceptors last-registered first: the cache sees a request before the log.
  d.interceptors.request.use((c) => logs.onRequest(c));
  d.interceptors.request.use((c) => Global.netCache.onRequest(c));
  d.interceptors.response.use((r) => Global.netCache.onResponse(r));
  d.interceptors.response.use(
    (r) => logs.onResponse(r),
    (e: unknown) => logs.onError(e),
  );
  return d;
}

/** Runs a decoding step; its failure fails the operation with a readable message. */
function decode<T>(read: () => T): T {
  try {
    return read();
  } catch (e) {
    throw ApiError.from(e, 'decode');
  }
}

function requiredMap(json: JsonMap, key: string): JsonMap {
  const v = readMap(json, key);
  if (v === undefined) throw new JsonDecodeError(`"${key}": expected an object, got none`);
  return v;
}

const dataOf = (env: Envelope): JsonMap | undefined => decode(() => readMap(env, 'data'));

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function failureText(): string {
  try {
    return ZorviLocalizations.current().msg_failure;
  } catch {
    return 'Failed operation';
  }
}

function requireInteger(name: string, v: number): void {
  if (!Number.isInteger(v)) throw new ApiError(`${name} must be a whole number, got ${v}`, 'request');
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

/**
 * The backend client. Make one per call, with `screenContext` when a screen makes it:
 * `await new Api(screenContext).getOrder(id)`. Every operation either completes (with `undefined`
 * after a 401 or 412 answer, which the client has already handled) or fails with an `ApiError`.
 */
export class Api {
  readonly context?: ApiContext;

  constructor(context?: ApiContext) {
    this.context = context;
    this.init();
  }

  /** The one HTTP client all objects share, with the cache and the log installed once. */
  static get dio(): AxiosInstance {
    if (!sharedDio) sharedDio = createDio();
    return sharedDio;
  }

  /** Applies the time-out and the default headers "token" and "agentOpenId". */
  init(): void {
    const d = Api.dio;
    d.defaults.timeout = REQUEST_TIMEOUT_MS;
    const common = d.defaults.headers.common as Record<string, unknown>;
    const token = Global.profile.token;
    if (token) common.token = token;
    else delete common.token;
    common.agentOpenId = Global.PTID;
  }

  private requestHeaders(): Record<string, string | null> {
    const p = Global.profile;
    return {
      // null leaves the header out, whatever the default holds.
      token: p.token || null,
      lang: p.locale ?? null,
      app_version: Global.packageInfo?.version ?? null,
    };
  }

  private async send(config: AxiosRequestConfig): Promise<AxiosResponse> {
    try {
      return await Api.dio.request(config);
    } catch (e) {
      // axios rejects a status outside 2xx with its own English; a status other than 200 reads
      // the same whatever it is.
      if (isAxiosError(e) && e.response) {
        throw new ApiError('Internal server error', 'status', { status: e.response.status, cause: e });
      }
      throw ApiError.from(e, 'transport');
    }
  }

  /** GET; the query map is encoded after any query already in the path. */
  async get(path: string, query?: Record<string, unknown>): Promise<Envelope | undefined> {
    const response = await this.send({
      method: 'get',
      url: path,
      params: query,
      headers: this.requestHeaders(),
      extra: { refresh: true },
    });
    return this.processResponse(response);
  }

  /** POST as a URL form (default) or as JSON; `body` undefined or null sends no body at all. */
  async post(
    path: string,
    body?: Record<string, unknown> | null,
    json = false,
  ): Promise<Envelope | undefined> {
    console.log(`==>lang:${Global.profile.locale ?? 'null'}`);
    const contentType = json ? JSON_CONTENT : FORM;
    const response = await this.send({
      method: 'post',
      url: path,
      data: body ?? undefined,
      headers: { ...this.requestHeaders(), 'Content-Type': contentType },
      transformRequest: [
        (data: unknown) => {
          if (data === undefined || data === null) return undefined;
          const map = data as Record<string, unknown>;
          return json
            ? JSON.stringify(map, (_k, v: unknown) => (v === undefined ? null : v))
            : encodeForm(map);
        },
      ],
    });
    return this.processResponse(response);
  }

  /** The envelope rules: what the operation's caller receives for an answer. */
  async processResponse(response: AxiosResponse): Promise<Envelope | undefined> {
    if (response.status !== 200) {
      throw new ApiError('Internal server error', 'status', { status: response.status });
    }
    const body: unknown = response.data;
    if (!isJsonMap(body))
      throw new ApiError('Invalid server response', 'decode', { status: response.status });
    const code = body.code;
    const msg = body.msg;
    if (code !== undefined && code !== null && (typeof code !== 'number' || !Number.isInteger(code))) {
      throw new ApiError('Invalid server response', 'decode', { status: response.status });
    }
    if (msg !== undefined && msg !== null && typeof msg !== 'string') {
      throw new ApiError('Invalid server response', 'decode', { status: response.status });
    }
    if (code === 0 || code === 1) return body as Envelope;
    const text = typeof msg === 'string' && msg !== '' ? msg : undefined;
    const failure = () =>
      new ApiError(`${text ?? failureText()}(${typeof code === 'number' ? code : 'null'})`, 'code', {
        code: typeof code === 'number' ? code : undefined,
        status: response.status,
      });
    if (code === 401 || code === 412) {
      // Only a screen may sign out, navigate or open a dialog; a background caller just fails.
      if (!this.context) throw failure();
      if (code === 401) {
        userModel.user = undefined;
        void pushNamedAndRemoveAll('home');
        if (text) showInfo(text);
      } else {
        void showConfirmDialog(text ?? '');
      }
      return undefined;
    }
    throw failure();
  }

  // ---- Account and sign-in ----

  /** The user with the wallet totals merged in; also stored in the profile (no save, no notice). */
  async getUserInfo(): Promise<ZorviUser | undefined> {
    const token = Global.profile.token;
    const env = await this.get(`/app/userInfo?ptId=${enc(Global.PTID)}`, {});
    if (!env) return undefined;
    Global.netCache.clear();
    const phoneToken = Global.profile.phoneToken;
    if (phoneToken) {
      this.regPhone(phoneToken).catch((e: unknown) => console.log(`regPhone: ${messageOf(e)}`));
    }
    const wallets = await this.getWallets();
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
    console.log(`userInfo: ${maskedTextForm(user)}`);
    // An answer that arrives after a sign-out (or another sign-in) must not put its user back.
    if (Global.profile.token === token) Global.profile.user = decode(() => ZorviUser.fromJson(user));
    return decode(() => ZorviUser.fromJson(user));
  }

  async getWallets(): Promise<WalletList | undefined> {
    const env = await this.get('/app/cdb/user/wallet');
    if (!env) return undefined;
    return decode(() => WalletList.fromJson(env));
  }

  /** Registers the push token with a description of the device. */
  async regPhone(pushToken: string): Promise<unknown> {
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
    const env = await this.post(path, { token: pushToken, system, info });
    return env?.data;
  }

  /** Asks for an SMS code; `sign` as computed (lower case): the backend wants it upper-cased here. */
  async sendSmsV3(mobile: string, timestamp: string, sign: string): Promise<Envelope | undefined> {
    const env = await this.get('/app/saas/sendVerifyCodeSms', {
      mobile,
      timestamp,
      sign: sign?.toUpperCase(),
      agentOpenId: Global.agentId,
    });
    if (env) Global.netCache.clear();
    return env;
  }

  async sendEmailCode(email: string, timestamp: string, sign: string): Promise<Envelope | undefined> {
    const env = await this.get(
      `/app/saas/sendVerifyCodeMail?email=${enc(email)}&timestamp=${enc(timestamp)}&sign=${enc(sign)}`,
      {},
    );
    if (env) Global.netCache.clear();
    return env;
  }

  /** The common end of every sign-in: clear the cache, keep the token, load the user. */
  private async signedIn(
    env: Envelope | undefined,
    tokenIn: 'envelope' | 'data',
  ): Promise<ZorviUser | undefined> {
    if (!env) return undefined;
    Global.netCache.clear();
    Global.profile.token = decode(() =>
      tokenIn === 'envelope' ? readString(env, 'token') : readString(requiredMap(env, 'data'), 'token'),
    );
    return this.getUserInfo();
  }

  async loginByMobile2(mobile: string, verifyCode: string): Promise<ZorviUser | undefined> {
    return this.signedIn(await this.post('/app/saas/mobileLogin', { mobile, verifyCode }), 'envelope');
  }

  async loginByEmail(email: string, verifyCode: string): Promise<ZorviUser | undefined> {
    return this.signedIn(await this.post('/app/saas/emailLogin', { email, verifyCode }), 'envelope');
  }

  async loginByFirebase(user: CloudPlatformUser): Promise<ZorviUser | undefined> {
    let idToken: string;
    try {
      idToken = await user.getIdToken();
    } catch (e) {
      throw ApiError.from(e);
    }
    const env = await this.post(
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
    return this.signedIn(env, 'envelope');
  }

  async loginByGoogle(token: string): Promise<ZorviUser | undefined> {
    const key = Platform.OS === 'ios' ? 'iOSToken' : 'androidToken';
    const env = await this.post(`/app/saas/loginGoogleByCode?${key}=${enc(token)}&inviteCode=`, {});
    return this.signedIn(env, 'data');
  }

  async loginByFacebook(token: string): Promise<ZorviUser | undefined> {
    const env = await this.post(`/app/saas/loginFacebookByToken?token=${enc(token)}&inviteCode=`, {});
    return this.signedIn(env, 'data');
  }

  async loginByApple(credential: AppleCredential): Promise<ZorviUser | undefined> {
    const { userIdentifier, givenName, familyName, email, state } = credential;
    console.log(`APPLE USER:${maskedTextForm({ userIdentifier, givenName, familyName, email, state })}`);
    const env = await this.post(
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
    return this.signedIn(env, 'data');
  }

  /** Saves the names and reloads the user, also after a 401 or 412 answer. */
  async saveUserInfo(email: string, firstName: string, lastName: string): Promise<ZorviUser | undefined> {
    const env = await this.post('/app/userInfo', { email, firstName, lastName }, true);
    console.log(`saveUserInfo:${maskedTextForm(env)}`);
    // A 401 / 412 answer saved nothing: no reload, so no success follows it.
    if (!env) return undefined;
    return this.getUserInfo();
  }

  async saveUserInfo2(
    email: string,
    firstName: string,
    lastName: string,
    mobile: string,
    verifyCode: string,
  ): Promise<ZorviUser | undefined> {
    const env = await this.post(
      '/app/userDetailsInfo',
      { email, firstName, lastName, mobile, verifyCode },
      true,
    );
    console.log(`saveUserInfo:${maskedTextForm(env)}`);
    // A 401 / 412 answer saved nothing: no reload, so no success follows it.
    if (!env) return undefined;
    return this.getUserInfo();
  }

  async saveUserAvatar(path: string): Promise<Envelope | undefined> {
    const env = await this.post('/app/saveUserAvatar', { path });
    console.log(`saveUserAvatar:${maskedTextForm(env)}`);
    return env;
  }

  /** Uploads a picture as "temp.png"; the envelope's "original" is the stored path. */
  async upLoadImage(file: UploadFile | Blob): Promise<Envelope | undefined> {
    const form = await imageForm(file);
    // Sent straight on the shared client: the default headers only, no "lang" or "app_version".
    const response = await this.send({
      method: 'post',
      url: '/app/oss/upload',
      params: { token: Global.profile.token ?? null },
      data: form,
    });
    console.log(`---->${maskedTextForm(response.data)}`);
    const env = await this.processResponse(response);
    console.log(`----->${maskedTextForm(env)}`);
    return env;
  }

  async cancelAccount(): Promise<Envelope | undefined> {
    const env = await this.get('/app/cancelAccount', { ignoreBalance: true, hard: true });
    if (env) Global.netCache.clear();
    return env;
  }

  // ---- Stations, rentals and content ----

  async getNearbyShop(lat: number, lng: number): Promise<(Shop | undefined)[] | undefined> {
    const env = await this.post('/app/cdb/shop/listnear', {
      coordType: 'WGS-84',
      mapType: 'WGS-84',
      zoomLevel: '4',
      lat: doubleToString(lat),
      lng: doubleToString(lng),
      showPrice: true,
    });
    if (!env) return undefined;
    return decode(() => ShopList.fromJson(env).list);
  }

  /** The cabinet check; the whole envelope is the borrow screen's cabinet map. */
  async getCabinet(id: string): Promise<Envelope | undefined> {
    return this.post('/app/cdb/cabinet/checkisok', { id });
  }

  async getBannerList(shopId: string): Promise<(BannerObj | undefined)[] | undefined> {
    const env = await this.get(`/app/cdb/shop/bannerList/${enc(shopId)}`);
    if (!env) return undefined;
    return decode(() => BannerList.fromJson(env).list);
  }

  async useDepositToRent(qrcode: string): Promise<JsonMap | undefined> {
    const env = await this.get(`/app/cdb/cabinet/useDepositToRent?qrcode=${enc(qrcode)}`, {});
    return env && dataOf(env);
  }

  async getOrderList(page: number, pageSize: number = 10): Promise<OrderList | undefined> {
    const env = await this.get(`/app/cdb/mine/order/list?page=${enc(page)}&pageSize=${enc(pageSize)}&key=`);
    if (!env) return undefined;
    return decode(() => OrderList.fromJson(requiredMap(env, 'page')));
  }

  /** One rental for the detail screen. */
  async getOrder(orderId: string): Promise<Order | undefined> {
    const env = await this.post(`/app/cdb/mine/order/detail?orderId=${enc(orderId)}`);
    if (!env) return undefined;
    return decode(() => Order.fromJson(requiredMap(env, 'data')));
  }

  /** The running rental, for its card. */
  async orderCheck(orderId: string): Promise<Order | undefined> {
    const env = await this.get(`/app/cdb/mine/order/check?orderId=${enc(orderId)}`, {});
    if (!env) return undefined;
    return decode(() => Order.fromJson(requiredMap(env, 'data')));
  }

  /** Whether a paid rental has started: "code" 1 while it has not (ask again), 0 once it has. */
  async checkOrder(outTradeNo: string): Promise<Envelope | undefined> {
    return this.post(`/app/cdb/cabinet/ordercheck/${enc(outTradeNo)}/stripe`, {});
  }

  async getMsgList(page: number): Promise<MessageList | undefined> {
    const env = await this.get(`/app/cdb/user/message/list?page=${enc(page)}&limit=${PAGE_LIMIT}`);
    if (!env) return undefined;
    return decode(() => MessageList.fromJson(requiredMap(env, 'data')));
  }

  /** Marks a message read; true whatever the answer (after a 401 or 412 too). */
  /** True once read; none after a 401 / 412 answer, which did nothing. */
  async readMsg(id: number): Promise<true | undefined> {
    requireInteger('The message id', id);
    const env = await this.post(`/app/cdb/user/message/read?id=${enc(id)}`);
    return env ? true : undefined;
  }

  async getCouponList(page: number): Promise<CouponList | undefined> {
    const env = await this.get(
      `/app/cdb/mine/coupon/record?page=${enc(page)}&limit=${PAGE_LIMIT}&state=0&agentId=${enc(Global.agentId)}`,
    );
    if (!env) return undefined;
    return decode(() => CouponList.fromJson(requiredMap(env, 'list')));
  }

  /** Redeems a typed coupon code; true whatever the answer. */
  /** True once redeemed; none after a 401 / 412 answer, so no success is shown. */
  async sendCoupon(code: string): Promise<true | undefined> {
    const env = await this.post(`/app/cdb/mine/coupon/send?code=${enc(code)}`);
    return env ? true : undefined;
  }

  async getInviteCode(): Promise<string | undefined> {
    const env = await this.get('/app/cdb/user/invite/code');
    return env && decode(() => readString(env, 'data'));
  }

  async exchangeInviteCode(inviteCode: string): Promise<string | undefined> {
    const env = await this.post('/app/cdb/user/invite/code', { inviteCode });
    return env && decode(() => readString(env, 'data'));
  }

  async getHelpList(classId: string): Promise<(Help | undefined)[] | undefined> {
    const env = await this.get(`/app/cdb/mine/help/list?classId=${enc(classId)}`);
    if (!env) return undefined;
    return decode(() => HelpList.fromJson(env).list);
  }

  async report(
    type: string,
    content: string,
    username: string,
    phone: string,
  ): Promise<Envelope | undefined> {
    return this.post(
      '/app/cdb/mine/feedback',
      { type, content, username, phone, orderId: '', cabinetId: '', photos: '' },
      true,
    );
  }

  // ---- Payments and wallet: the card-payment service ----

  async preauthOfIntent(
    qrcode: string,
    amount: string,
    paymentId: string | null | undefined,
  ): Promise<JsonMap | undefined> {
    const env = await this.post(
      `/app/cdb/payment/stripe/multicurrency/preauthOfIntent/payment/${enc(qrcode)}?amount=${enc(amount)}&paymentId=${enc(paymentId)}`,
      {},
    );
    return env && dataOf(env);
  }

  async authConfirm(paymentId: string | null | undefined): Promise<JsonMap | undefined> {
    const env = await this.post(
      `/app/cdb/payment/stripe/multicurrency/authConfirm/payment?paymentId=${enc(paymentId)}&paymentMethod=`,
      {},
    );
    return env && dataOf(env);
  }

  async preAuthWithCardByStripe(
    qrcode: string,
    cardId: string | number | null | undefined,
  ): Promise<JsonMap | undefined> {
    const env = await this.post(
      `/app/cdb/payment/stripe/multicurrency/preauthByCard/payment/${enc(qrcode)}`,
      {
        cardId: cardId === null || cardId === undefined ? 'null' : String(cardId),
      },
    );
    return env && dataOf(env);
  }

  /** Returns the whole envelope: its top level carries the payment sheet's members. */
  async payOrderWithStripe(
    outTradeNo: string,
    paymentId: string | null | undefined,
    cardId: string | number | null | undefined,
  ): Promise<Envelope | undefined> {
    return this.post(
      `/app/cdb/payment/stripe/multicurrency/payOrder?outTradeNo=${enc(outTradeNo)}&paymentId=${enc(paymentId)}&cardId=${encOrEmpty(cardId)}`,
      {},
    );
  }

  async payOrderOfIntent(outTradeNo: string): Promise<JsonMap | undefined> {
    const env = await this.post(
      `/app/cdb/payment/stripe/multicurrency/payOrderOfIntent/payment?outTradeNo=${enc(outTradeNo)}`,
      {},
    );
    return env && dataOf(env);
  }

  async stripeRecharge(
    amount: string,
    paymentId: string | null | undefined,
    userCardId: string | null | undefined,
  ): Promise<JsonMap | undefined> {
    const env = await this.post('/app/cdb/payment/stripe/multicurrency/rechargeWallet', {
      amount,
      paymentId: paymentId ?? '',
      userCardId: userCardId ?? '',
    });
    return env && dataOf(env);
  }

  async stripeVipOrder(
    priceId: string,
    paymentId: string | null | undefined,
    userCardId: string | null | undefined,
  ): Promise<JsonMap | undefined> {
    const env = await this.post(
      '/app/cdb/payment/stripe/multicurrency/vipOrder',
      { priceId, paymentId: paymentId ?? '', userCardId: userCardId ?? '' },
      true,
    );
    return env && dataOf(env);
  }

  async payConfirm(paymentId: string | null | undefined, outTradeNo: string): Promise<JsonMap | undefined> {
    const env = await this.get(
      `/app/cdb/payment/stripe/multicurrency/confirm?paymentId=${enc(paymentId)}&outTradeNo=${enc(outTradeNo)}`,
      {},
    );
    return env && dataOf(env);
  }

  async saveCardOfIntent(paymentId: string | null | undefined): Promise<JsonMap | undefined> {
    const env = await this.post(
      `/app/cdb/payment/stripe/multicurrency/saveCardOfIntent?paymentId=${enc(paymentId)}`,
      {},
    );
    return env && dataOf(env);
  }

  async saveCardConfirm(
    paymentId: string | null | undefined,
    paymentMethod: string | null | undefined,
  ): Promise<Envelope | undefined> {
    return this.post(
      `/app/cdb/payment/stripe/multicurrency/saveCardConfirm?paymentId=${enc(paymentId)}&paymentMethod=${enc(paymentMethod)}`,
      {},
    );
  }

  // ---- PayPal and Braintree ----

  async preauthWithPaypal(
    paymentId: string | null | undefined,
    qrcode: string,
  ): Promise<JsonMap | undefined> {
    const env = await this.post(
      `/app/cdb/payment/paypal/multicurrency/preauth/${enc(qrcode)}?paymentId=${enc(paymentId)}`,
      {},
    );
    return env && dataOf(env);
  }

  /** `query` is the returned page's text from "?" on, with its first "token" already renamed. */
  async authConfirmWithPaypal(query: string): Promise<JsonMap | undefined> {
    const env = await this.post(
      `/app/cdb/payment/paypal/multicurrency/authConfirm${encodeQueryText(query)}`,
      {},
    );
    return env && dataOf(env);
  }

  async getTokenWithBraintree(): Promise<string | undefined> {
    const env = await this.post('/app/cdb/payment/braintree/clientToken', {});
    return env && decode(() => readString(env, 'clientToken'));
  }

  // ---- Paystack ----

  async rentWithPaystack(
    qrcode: string,
    paymentId: string | null | undefined,
    userCardId: string | null | undefined,
  ): Promise<JsonMap | undefined> {
    const env = await this.post(
      '/app/cdb/payment/paystack/createOrder',
      { qrcode, paymentId: paymentId ?? '', userCardId: userCardId ?? '' },
      true,
    );
    return env && dataOf(env);
  }

  /** Only the cabinet code travels; the other two arguments are kept for the callers' symmetry. */
  async rentWithPaystackMobileMoney(
    qrcode: string,
    _paymentId?: string | null,
    _userCardId?: string | null,
  ): Promise<JsonMap | undefined> {
    const env = await this.get(`/app/cdb/payment/paystack/rent?qrcode=${enc(qrcode)}`, {});
    return env && dataOf(env);
  }

  async rechargeWithPaystack(
    amount: string,
    paymentId: string | null | undefined,
    userCardId: string | null | undefined,
    rechargeType: string,
    needRefund: boolean,
  ): Promise<JsonMap | undefined> {
    const user = Global.profile.user;
    if (!user) throw new ApiError('No user is signed in', 'request');
    let email: string;
    if (user.email !== undefined && user.email !== null) email = user.email;
    else if (user.p_mobile !== undefined && user.p_mobile !== null)
      email = `${user.p_mobile}@${Global.loginMailDomain}`;
    else throw new ApiError('The user has neither an e-mail address nor a mobile number', 'request');
    const env = await this.post(
      '/app/cdb/payment/paystack/recharge',
      { amount, paymentId: paymentId ?? '', userCardId: userCardId ?? '', rechargeType, needRefund, email },
      true,
    );
    return env && dataOf(env);
  }

  async confirmWithPaystack(outTradeNo: string | null | undefined): Promise<JsonMap | undefined> {
    const env = await this.get(
      `/app/cdb/payment/paystack/confirm?outTradeNo=${encOrEmpty(outTradeNo)}&tradeNo=`,
      {},
    );
    return env && dataOf(env);
  }

  // ---- Bank app ----

  async scbpayOrder(paymentId: string | null | undefined, outTradeNo: string): Promise<JsonMap | undefined> {
    const env = await this.post('/app/cdb/payment/scb/payOrder', { paymentId, outTradeNo }, true);
    return env && dataOf(env);
  }

  /** Rent path: a cabinet code and "" as amount; top-up path: "" as code and the amount. */
  async scbpayRecharge(
    paymentId: string | null | undefined,
    qrcode: string | null | undefined,
    amount: string | null | undefined,
  ): Promise<JsonMap | undefined> {
    const body: Record<string, unknown> = { paymentId, rechargeType: 'balance', rentNow: true };
    if (qrcode !== '') body.qrcode = qrcode ?? null;
    if (amount !== '') body.amount = amount ?? null;
    const env = await this.post('/app/cdb/payment/scb/recharge', body, true);
    return env && dataOf(env);
  }

  async scbpayConfirm(outTradeNo: string): Promise<JsonMap | undefined> {
    const env = await this.get('/app/cdb/payment/scb/payment/confirm', { outTradeNo });
    return env && dataOf(env);
  }

  // ---- WeChat Pay ----

  async prepayWithWX(qrcode: string, amount: string): Promise<JsonMap | undefined> {
    const env = await this.post(`/app/cdb/payment/wxpay/prepay/${enc(qrcode)}?amount=${enc(amount)}`, {});
    return env && decode(() => readMap(env, 'res'));
  }

  async rechargeWithWX(qrcode: string, amount: string): Promise<JsonMap | undefined> {
    const env = await this.post(`/app/cdb/payment/wxpay/recharge/${enc(qrcode)}?amount=${enc(amount)}`, {});
    return env && dataOf(env);
  }

  async payOrderWithWX(outTradeNo: string): Promise<JsonMap | undefined> {
    const env = await this.post(`/app/cdb/payment/wxpay/payOrder?outTradeNo=${enc(outTradeNo)}`, {});
    return env && decode(() => readMap(env, 'res'));
  }

  // ---- Hosted-checkout test page, withdrawal and deposit refund ----

  async prepayWithYedpay(): Promise<JsonMap | undefined> {
    const env = await this.post('/app/cdb/payment/yedpay/prepay/1585925106?amount=0.1&type=alipay', {});
    return env && dataOf(env);
  }

  async confirmPayByYedpay(outTradeNo: string): Promise<JsonMap | undefined> {
    const env = await this.post(`/app/cdb/payment/yedpay/payConfirm?outTradeNo=${enc(outTradeNo)}`, {});
    return env && dataOf(env);
  }

  /** The backend's message, shown to the user as it is. */
  async applyWithdraw(amount: string): Promise<string | undefined> {
    const env = await this.post(`/app/cdb/mine/tixian/apply?amount=${enc(amount)}`, {});
    // "" when answered without a message, so only a 401 / 412 gives none.
    return env ? (env.msg ?? '') : undefined;
  }

  async refundApplyYajin(amount: string, remark: string): Promise<string | undefined> {
    const env = await this.post(`/app/cdb/mine/yajin/apply?amount=${enc(amount)}&remark=${enc(remark)}`, {});
    // "" when answered without a message, so only a 401 / 412 gives none.
    return env ? (env.msg ?? '') : undefined;
  }

  // ---- Payment channels, saved cards and pass prices ----

  async getPaymentList(
    qrcode: string | null | undefined,
    outTradeNo: string | null | undefined,
  ): Promise<(PaymentType | undefined)[] | undefined> {
    const env = await this.get(
      `/app/cdb/cabinet/check/payment?id=${encOrEmpty(qrcode)}&pOrderId=${encOrEmpty(outTradeNo)}&agentId=${enc(Global.agentId)}`,
    );
    if (!env) return undefined;
    return decode(() => PaymentTypeList.fromJson(env).list);
  }

  async getCardList(
    qrcode: string | null | undefined,
    outTradeNo: string | null | undefined,
  ): Promise<(BankCard | undefined)[] | undefined> {
    // "agentld" (lower-case L) is how the backend spells this key.
    const env = await this.get(
      `/app/cdb/user/card?qrcode=${encOrEmpty(qrcode)}&orderId=${encOrEmpty(outTradeNo)}&agentld=${enc(Global.agentId)}`,
    );
    if (!env) return undefined;
    return decode(() => BankCardList.fromJson(env).list);
  }

  async removePaymentMethod(id: number): Promise<Envelope | undefined> {
    requireInteger('The card id', id);
    return this.post(`/app/cdb/user/card/remove/${enc(id)}`, {});
  }

  async getVipPriceList(): Promise<(VipPrice | undefined)[] | undefined> {
    const env = await this.get('/app/cdb/cabinet/vipPrice/v2?shopId=');
    if (!env) return undefined;
    return decode(() => VipPriceList.fromJson(env).list);
  }
}

/** Test hook: a fresh shared client on the next use. */
export function resetApiForTests(): void {
  sharedDio = undefined;
}
