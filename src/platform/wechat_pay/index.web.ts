import { exposeTestHook } from '../test_hooks';
import { makeWechatPayStandIn } from './stand_in';
import type { WechatPayKit } from './types';

export * from './types';

/** A browser has no WeChat app: the checkout says so, unless a journey installs the stand-in's. */
export const wechatPay: WechatPayKit = makeWechatPayStandIn({ installed: false });

exposeTestHook('__wechatStandIn', {
  setInstalled: (installed: boolean) => wechatPay.setInstalled(installed),
});
