import { wechatPay } from './index';
import type { WechatPayRequest } from './types';

const REQUEST: WechatPayRequest = {
  appId: 'wx1',
  partnerId: '1900',
  prepayId: 'wx_pre1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1700000000,
  sign: 'S',
};

describe('WeChat Pay on a phone', () => {
  it('reports WeChat as not installed and takes no payment, whatever it is told', async () => {
    const fetchSpy = jest.spyOn(global, 'fetch');
    wechatPay.setInstalled(true);
    await expect(wechatPay.register('wx1', 'https://voltaro.test/wx/')).resolves.toBe(false);
    await expect(wechatPay.isInstalled()).resolves.toBe(false);
    await expect(wechatPay.pay(REQUEST)).resolves.toBe(false);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('still delivers responses to its listeners until they unsubscribe', () => {
    const listener = jest.fn();
    const stop = wechatPay.addResponseListener(listener);
    wechatPay.emitResponse({ kind: 'payment', errCode: -2 });
    stop();
    wechatPay.emitResponse({ kind: 'payment', errCode: 0 });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
