import type { AxiosInstance, AxiosResponse } from 'axios';

import type { BankCard } from '../models/bank_card';
import type { BannerObj } from '../models/banner';
import type { CouponList } from '../models/coupon';
import type { Help } from '../models/help';
import type { JsonMap } from '../models/json';
import type { MessageList } from '../models/message';
import type { Order, OrderList } from '../models/order';
import type { PaymentType } from '../models/payment_type';
import type { Shop } from '../models/shop';
import type { ZorviUser } from '../models/user';
import type { VipPrice } from '../models/vip_price';
import type { WalletList } from '../models/wallet';
import * as account from './api/account';
import type { AppleCredential, CloudPlatformUser, UploadFile } from './api/account';
import * as contentApi from './api/content';
import * as bank_app from './api/payments/bank_app';
import * as hosted_checkout from './api/payments/hosted_checkout';
import * as paypal from './api/payments/paypal';
import * as paystack from './api/payments/paystack';
import * as stripe from './api/payments/stripe';
import * as wallet from './api/payments/wallet';
import * as wechat from './api/payments/wechat';
import * as rentals from './api/rentals';
import {
  type ApiContext,
  type Envelope,
  get,
  post,
  readEnvelope,
  resetClientForTests,
  sharedClient,
} from './api/request';
import * as stations from './api/stations';

export { ApiError } from './api/api_error';
export type { ApiErrorKind } from './api/api_error';
export type { AppleCredential, CloudPlatformUser, UploadFile } from './api/account';
export { API_PATH, REQUEST_TIMEOUT_MS, screenContext } from './api/request';
export type { ApiContext, Envelope } from './api/request';

/**
 * The backend client. Make one per call, with `screenContext` when a screen makes it:
 * `await new Api(screenContext).getOrder(id)`. Every operation either completes (with `undefined`
 * after a 401 or 412 answer, which the client has already handled) or fails with an `ApiError`.
 * The operations live in their resource modules under `api/`; headers are read at request time.
 */
export class Api {
  readonly context?: ApiContext;

  constructor(context?: ApiContext) {
    this.context = context;
  }

  /** The one HTTP client all objects share, with the cache and the log installed once. */
  static get dio(): AxiosInstance {
    return sharedClient();
  }

  get(path: string, query?: Record<string, unknown>): Promise<Envelope | undefined> {
    return get(this.context, path, query);
  }

  post(path: string, body?: Record<string, unknown> | null, json = false): Promise<Envelope | undefined> {
    return post(this.context, path, body, json);
  }

  processResponse(response: AxiosResponse): Promise<Envelope | undefined> {
    return readEnvelope(this.context, response);
  }

  getUserInfo(): Promise<ZorviUser | undefined> {
    return account.getUserInfo(this.context);
  }

  getWallets(): Promise<WalletList | undefined> {
    return account.getWallets(this.context);
  }

  regPhone(pushToken: string): Promise<unknown> {
    return account.regPhone(this.context, pushToken);
  }

  sendSmsV3(mobile: string, timestamp: string, sign: string): Promise<Envelope | undefined> {
    return account.sendSmsV3(this.context, mobile, timestamp, sign);
  }

  sendEmailCode(email: string, timestamp: string, sign: string): Promise<Envelope | undefined> {
    return account.sendEmailCode(this.context, email, timestamp, sign);
  }

  loginByMobile2(mobile: string, verifyCode: string): Promise<ZorviUser | undefined> {
    return account.loginByMobile2(this.context, mobile, verifyCode);
  }

  loginByEmail(email: string, verifyCode: string): Promise<ZorviUser | undefined> {
    return account.loginByEmail(this.context, email, verifyCode);
  }

  loginByFirebase(user: CloudPlatformUser): Promise<ZorviUser | undefined> {
    return account.loginByFirebase(this.context, user);
  }

  loginByGoogle(token: string): Promise<ZorviUser | undefined> {
    return account.loginByGoogle(this.context, token);
  }

  loginByFacebook(token: string): Promise<ZorviUser | undefined> {
    return account.loginByFacebook(this.context, token);
  }

  loginByApple(credential: AppleCredential): Promise<ZorviUser | undefined> {
    return account.loginByApple(this.context, credential);
  }

  saveUserInfo(email: string, firstName: string, lastName: string): Promise<ZorviUser | undefined> {
    return account.saveUserInfo(this.context, email, firstName, lastName);
  }

  saveUserInfo2(
    email: string,
    firstName: string,
    lastName: string,
    mobile: string,
    verifyCode: string,
  ): Promise<ZorviUser | undefined> {
    return account.saveUserInfo2(this.context, email, firstName, lastName, mobile, verifyCode);
  }

  saveUserAvatar(path: string): Promise<Envelope | undefined> {
    return account.saveUserAvatar(this.context, path);
  }

  upLoadImage(file: UploadFile | Blob): Promise<Envelope | undefined> {
    return account.upLoadImage(this.context, file);
  }

  cancelAccount(): Promise<Envelope | undefined> {
    return account.cancelAccount(this.context);
  }

  getNearbyShop(lat: number, lng: number): Promise<(Shop | undefined)[] | undefined> {
    return stations.getNearbyShop(this.context, lat, lng);
  }

  getCabinet(id: string): Promise<Envelope | undefined> {
    return stations.getCabinet(this.context, id);
  }

  getBannerList(shopId: string): Promise<(BannerObj | undefined)[] | undefined> {
    return stations.getBannerList(this.context, shopId);
  }

  useDepositToRent(qrcode: string): Promise<JsonMap | undefined> {
    return rentals.useDepositToRent(this.context, qrcode);
  }

  getOrderList(page: number, pageSize: number = 10): Promise<OrderList | undefined> {
    return rentals.getOrderList(this.context, page, pageSize);
  }

  getOrder(orderId: string): Promise<Order | undefined> {
    return rentals.getOrder(this.context, orderId);
  }

  orderCheck(orderId: string): Promise<Order | undefined> {
    return rentals.orderCheck(this.context, orderId);
  }

  checkOrder(outTradeNo: string): Promise<Envelope | undefined> {
    return rentals.checkOrder(this.context, outTradeNo);
  }

  getMsgList(page: number): Promise<MessageList | undefined> {
    return contentApi.getMsgList(this.context, page);
  }

  readMsg(id: number): Promise<true | undefined> {
    return contentApi.readMsg(this.context, id);
  }

  getCouponList(page: number): Promise<CouponList | undefined> {
    return contentApi.getCouponList(this.context, page);
  }

  sendCoupon(code: string): Promise<true | undefined> {
    return contentApi.sendCoupon(this.context, code);
  }

  getInviteCode(): Promise<string | undefined> {
    return contentApi.getInviteCode(this.context);
  }

  exchangeInviteCode(inviteCode: string): Promise<string | undefined> {
    return contentApi.exchangeInviteCode(this.context, inviteCode);
  }

  getHelpList(classId: string): Promise<(Help | undefined)[] | undefined> {
    return contentApi.getHelpList(this.context, classId);
  }

  report(type: string, content: string, username: string, phone: string): Promise<Envelope | undefined> {
    return contentApi.report(this.context, type, content, username, phone);
  }

  preauthOfIntent(
    qrcode: string,
    amount: string,
    paymentId: string | null | undefined,
  ): Promise<JsonMap | undefined> {
    return stripe.preauthOfIntent(this.context, qrcode, amount, paymentId);
  }

  authConfirm(paymentId: string | null | undefined): Promise<JsonMap | undefined> {
    return stripe.authConfirm(this.context, paymentId);
  }

  preAuthWithCardByStripe(
    qrcode: string,
    cardId: string | number | null | undefined,
  ): Promise<JsonMap | undefined> {
    return stripe.preAuthWithCardByStripe(this.context, qrcode, cardId);
  }

  payOrderWithStripe(
    outTradeNo: string,
    paymentId: string | null | undefined,
    cardId: string | number | null | undefined,
  ): Promise<Envelope | undefined> {
    return stripe.payOrderWithStripe(this.context, outTradeNo, paymentId, cardId);
  }

  payOrderOfIntent(outTradeNo: string): Promise<JsonMap | undefined> {
    return stripe.payOrderOfIntent(this.context, outTradeNo);
  }

  stripeRecharge(
    amount: string,
    paymentId: string | null | undefined,
    userCardId: string | null | undefined,
  ): Promise<JsonMap | undefined> {
    return stripe.stripeRecharge(this.context, amount, paymentId, userCardId);
  }

  stripeVipOrder(
    priceId: string,
    paymentId: string | null | undefined,
    userCardId: string | null | undefined,
  ): Promise<JsonMap | undefined> {
    return stripe.stripeVipOrder(this.context, priceId, paymentId, userCardId);
  }

  payConfirm(paymentId: string | null | undefined, outTradeNo: string): Promise<JsonMap | undefined> {
    return stripe.payConfirm(this.context, paymentId, outTradeNo);
  }

  saveCardOfIntent(paymentId: string | null | undefined): Promise<JsonMap | undefined> {
    return stripe.saveCardOfIntent(this.context, paymentId);
  }

  saveCardConfirm(
    paymentId: string | null | undefined,
    paymentMethod: string | null | undefined,
  ): Promise<Envelope | undefined> {
    return stripe.saveCardConfirm(this.context, paymentId, paymentMethod);
  }

  preauthWithPaypal(paymentId: string | null | undefined, qrcode: string): Promise<JsonMap | undefined> {
    return paypal.preauthWithPaypal(this.context, paymentId, qrcode);
  }

  authConfirmWithPaypal(query: string): Promise<JsonMap | undefined> {
    return paypal.authConfirmWithPaypal(this.context, query);
  }

  getTokenWithBraintree(): Promise<string | undefined> {
    return paypal.getTokenWithBraintree(this.context);
  }

  rentWithPaystack(
    qrcode: string,
    paymentId: string | null | undefined,
    userCardId: string | null | undefined,
  ): Promise<JsonMap | undefined> {
    return paystack.rentWithPaystack(this.context, qrcode, paymentId, userCardId);
  }

  rentWithPaystackMobileMoney(
    qrcode: string,
    _paymentId?: string | null,
    _userCardId?: string | null,
  ): Promise<JsonMap | undefined> {
    return paystack.rentWithPaystackMobileMoney(this.context, qrcode, _paymentId, _userCardId);
  }

  rechargeWithPaystack(
    amount: string,
    paymentId: string | null | undefined,
    userCardId: string | null | undefined,
    rechargeType: string,
    needRefund: boolean,
  ): Promise<JsonMap | undefined> {
    return paystack.rechargeWithPaystack(
      this.context,
      amount,
      paymentId,
      userCardId,
      rechargeType,
      needRefund,
    );
  }

  confirmWithPaystack(outTradeNo: string | null | undefined): Promise<JsonMap | undefined> {
    return paystack.confirmWithPaystack(this.context, outTradeNo);
  }

  scbpayOrder(paymentId: string | null | undefined, outTradeNo: string): Promise<JsonMap | undefined> {
    return bank_app.scbpayOrder(this.context, paymentId, outTradeNo);
  }

  scbpayRecharge(
    paymentId: string | null | undefined,
    qrcode: string | null | undefined,
    amount: string | null | undefined,
  ): Promise<JsonMap | undefined> {
    return bank_app.scbpayRecharge(this.context, paymentId, qrcode, amount);
  }

  scbpayConfirm(outTradeNo: string): Promise<JsonMap | undefined> {
    return bank_app.scbpayConfirm(this.context, outTradeNo);
  }

  prepayWithWX(qrcode: string, amount: string): Promise<JsonMap | undefined> {
    return wechat.prepayWithWX(this.context, qrcode, amount);
  }

  rechargeWithWX(qrcode: string, amount: string): Promise<JsonMap | undefined> {
    return wechat.rechargeWithWX(this.context, qrcode, amount);
  }

  payOrderWithWX(outTradeNo: string): Promise<JsonMap | undefined> {
    return wechat.payOrderWithWX(this.context, outTradeNo);
  }

  prepayWithYedpay(): Promise<JsonMap | undefined> {
    return hosted_checkout.prepayWithYedpay(this.context);
  }

  confirmPayByYedpay(outTradeNo: string): Promise<JsonMap | undefined> {
    return hosted_checkout.confirmPayByYedpay(this.context, outTradeNo);
  }

  applyWithdraw(amount: string): Promise<string | undefined> {
    return wallet.applyWithdraw(this.context, amount);
  }

  refundApplyYajin(amount: string, remark: string): Promise<string | undefined> {
    return wallet.refundApplyYajin(this.context, amount, remark);
  }

  getPaymentList(
    qrcode: string | null | undefined,
    outTradeNo: string | null | undefined,
  ): Promise<(PaymentType | undefined)[] | undefined> {
    return wallet.getPaymentList(this.context, qrcode, outTradeNo);
  }

  getCardList(
    qrcode: string | null | undefined,
    outTradeNo: string | null | undefined,
  ): Promise<(BankCard | undefined)[] | undefined> {
    return wallet.getCardList(this.context, qrcode, outTradeNo);
  }

  removePaymentMethod(id: number): Promise<Envelope | undefined> {
    return wallet.removePaymentMethod(this.context, id);
  }

  getVipPriceList(): Promise<(VipPrice | undefined)[] | undefined> {
    return wallet.getVipPriceList(this.context);
  }
}

/** Test hook: a fresh shared client on the next use. */
export function resetApiForTests(): void {
  resetClientForTests();
}
