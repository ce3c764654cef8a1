import { makeWechatPayStandIn } from './stand_in';
import type { WechatPayKit } from './types';

export * from './types';
export { WECHAT_CANCELED } from './stand_in';

// No WeChat SDK is wired in yet: on a device the stand-in plays the installed WeChat app.
export const wechatPay: WechatPayKit = makeWechatPayStandIn({ installed: true });
