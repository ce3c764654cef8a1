import { ZorviLocalizations } from '../../i10n/localization_intl';
import { JsonDecodeError, type JsonMap, readString } from '../../models/json';
import { wechatPay, type WechatPayRequest } from '../../platform/wechat_pay';
import { Api, screenContext } from '../api';
import { errorText } from '../error_text';
import { showInfo } from '../feedback';
import { logger } from '../logger';
import { underCard } from '../hooks/use_action';
import type { CheckoutFlow, CheckoutSnapshot } from './pay_types';
import { Purpose } from './purpose';

/** The backend's WeChat Pay order for the checkout's purpose; none after a 401 or 412. */
function requestOrder(s: CheckoutSnapshot): Promise<JsonMap | undefined> {
  const api = new Api(screenContext);
  const amount = s.amount ?? '';
  switch (s.type) {
    case Purpose.RentDeposit:
      return api.prepayWithWX(s.qrcode ?? '', amount);
    case Purpose.WalletTopUp:
      return api.rechargeWithWX(s.qrcode ?? '', amount);
    default:
      return api.payOrderWithWX(s.outTradeNo ?? '');
  }
}

/** A member the payment request cannot do without, as a text. */
function requiredText(order: JsonMap, key: string): string {
  const v = readString(order, key);
  if (v === undefined) throw new JsonDecodeError(`"${key}": expected a text, got none`);
  return v;
}

/**
 * The payment request made of the order's members, trimmed; none when its "timestamp" is not a
 * text of decimal digits.
 */
export function wechatPayRequest(order: JsonMap): WechatPayRequest | undefined {
  const stamp = order.timestamp;
  if (typeof stamp !== 'string' || !/^\d+$/.test(stamp)) return undefined;
  return {
    appId: requiredText(order, 'appid').trim(),
    partnerId: requiredText(order, 'partnerid').trim(),
    prepayId: requiredText(order, 'prepayid').trim(),
    packageValue: requiredText(order, 'package').trim(),
    nonceStr: requiredText(order, 'noncestr').trim(),
    timeStamp: Number.parseInt(stamp, 10),
    sign: requiredText(order, 'sign').trim(),
  };
}

/**
 * WeChat Pay in two halves: `start` has the backend make the order and hands it to the WeChat
 * app; the response stream, subscribed while the checkout is open, finishes the payment.
 */
export const wechatPayFlow: CheckoutFlow = {
  async start({ checkout, ends }) {
    const t = ZorviLocalizations.current();
    let order: JsonMap | undefined;
    try {
      order = await underCard(() => requestOrder(checkout));
    } catch (e) {
      showInfo(errorText(e));
      return;
    }
    // No answer: the backend client has signed the user out or shown its dialog already.
    if (!order) return;
    try {
      const registered = await wechatPay.register(
        requiredText(order, 'appid'),
        readString(order, 'universalLink'),
      );
      if (!(await wechatPay.isInstalled())) {
        showInfo(t.wechat_no_install);
        return;
      }
      if (!registered) return;
      const request = wechatPayRequest(order);
      if (!request) {
        logger.info(`wechat pay: timestamp is not a number: ${String(order.timestamp)}`);
        return;
      }
      if (await wechatPay.pay(request)) ends.setOutTradeNo(readString(order, 'out_trade_no'));
    } catch (e) {
      showInfo(errorText(e));
    }
  },

  attach(current) {
    // One success ends the checkout; a repeated response must not open a second result.
    let paid = false;
    return wechatPay.addResponseListener((response) => {
      if (response.kind !== 'payment' || response.errCode !== 0 || paid) return;
      paid = true;
      const { checkout, ends } = current();
      if (checkout.type === Purpose.RentDeposit) ends.showResult({ outTradeNo: checkout.outTradeNo });
      else void ends.showPaymentSuccess();
    });
  },
};
