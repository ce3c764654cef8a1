import { makeWechatPayStandIn } from './stand_in';
import type { WechatPayKit } from './types';

export * from './types';
export { WECHAT_CANCELED } from './stand_in';

// No maintained WeChat SDK binding builds with this React Native (see the README): on a device the
// stand-in plays the installed WeChat app.
export const wechatPay: WechatPayKit = makeWechatPayStandIn({ installed: true });
