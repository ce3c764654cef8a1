import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { clearOverlaysForTests, OverlayHost } from '../../common/overlay';
import { makeWechatPayStandIn } from './stand_in';
import type { WechatPayRequest, WechatResponse } from './types';

const REQUEST: WechatPayRequest = {
  appId: 'wx1',
  partnerId: '1900',
  prepayId: 'wx_pre1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1700000000,
  sign: 'S',
};

// The demo payment service is across the network: the test answers for it.
let fetchMock: jest.Mock;
const realFetch = global.fetch;
beforeEach(() => {
  fetchMock = jest.fn().mockResolvedValue({ json: async () => ({ errCode: 0, errStr: '' }) });
  global.fetch = fetchMock as unknown as typeof fetch;
  render(<OverlayHost />);
});
afterEach(() => {
  act(() => clearOverlaysForTests());
  global.fetch = realFetch;
});

describe('WeChat stand-in', () => {
  it.each([
    ['not installed', false, 'wx1', 'wx1'],
    ["not registered under the request's app id", true, 'wx2', 'wx1'],
  ])('%s: the request is not taken and no sheet opens', async (_n, installed, registered, asked) => {
    const kit = makeWechatPayStandIn({ installed });
    await kit.register(registered, undefined);
    await expect(kit.pay({ ...REQUEST, appId: asked })).resolves.toBe(false);
    expect(screen.queryByText('WeChat Pay')).toBeNull();
  });

  it.each([
    [
      'Pay: the service records the payment and its answer comes back',
      'Pay',
      { kind: 'payment', errCode: 0, errStr: '' },
      1,
    ],
    ['Cancel: nothing is paid', 'Cancel', { kind: 'payment', errCode: -2, errStr: 'User cancelled' }, 0],
  ])('%s', async (_n, button, response, requests) => {
    const kit = makeWechatPayStandIn({ installed: true });
    const seen: WechatResponse[] = [];
    kit.addResponseListener((r) => seen.push(r));
    await kit.register('wx1', undefined);
    await act(async () => {
      await expect(kit.pay(REQUEST)).resolves.toBe(true);
    });
    expect(seen).toEqual([]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: button })));
    expect(seen).toEqual([response]);
    expect(fetchMock).toHaveBeenCalledTimes(requests);
    if (requests) {
      expect(JSON.parse(String(fetchMock.mock.calls[0][1].body))).toEqual({
        prepayid: 'wx_pre1',
        outcome: 'paid',
      });
    }
  });
});
