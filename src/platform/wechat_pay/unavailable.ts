import type { WechatPayKit, WechatResponse } from './types';

/**
 * WeChat Pay on a phone without a WeChat binding: WeChat counts as not installed, so the checkout
 * shows its message and makes no order; nothing is ever handed to a payment service.
 */
export function makeWechatPayUnavailable(): WechatPayKit {
  const listeners = new Set<(r: WechatResponse) => void>();
  return {
    register: async () => false,
    isInstalled: async () => false,
    pay: async () => false,
    addResponseListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // No WeChat app can be installed through the app.
    setInstalled() {},
    emitResponse(response) {
      for (const l of [...listeners]) l(response);
    },
  };
}
