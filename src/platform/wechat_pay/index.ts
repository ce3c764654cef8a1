import { makeWechatPayUnavailable } from './unavailable';
import type { WechatPayKit } from './types';

export * from './types';

// No maintained WeChat SDK binding builds with this React Native (see the README): on a device the
// kit says WeChat is not installed, and the checkout offers no WeChat payment.
export const wechatPay: WechatPayKit = makeWechatPayUnavailable();
