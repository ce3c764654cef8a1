import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ZorviUser } from '../models/user';
import { Api, screenContext } from './api';
import { FakeBackend } from '../testing/fake_backend';
import { Global } from './global';
import { navigationRef, pushNamed, settleRemovedRoutes } from './navigation';
import { clearOverlaysForTests, openOverlayCount, OverlayHost } from './overlay';

const Stack = createNativeStackNavigator();
const Named = ({ route }: { route: { name: string } }) => <Text>{`screen ${route.name}`}</Text>;

function Harness() {
  return (
    <>
      <NavigationContainer ref={navigationRef} onStateChange={settleRemovedRoutes}>
        <Stack.Navigator initialRouteName="home">
          {['home', 'login', 'wallet', 'order_detail'].map((name) => (
            <Stack.Screen key={name} name={name} component={Named} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>
  );
}

const backend = new FakeBackend();
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  backend.install({ user: ZorviUser.fromJson({ pname: 'ann' }) });
  clearOverlaysForTests();
  render(<Harness />);
  await act(async () => {
    void pushNamed('wallet');
    void pushNamed('order_detail');
  });
  expect(routeNames()).toEqual(['home', 'wallet', 'order_detail']);
});
afterEach(() => {
  clearOverlaysForTests();
  jest.restoreAllMocks();
});

const screenApi = () => new Api(screenContext);

describe('401 and 412 on a screen', () => {
  it('401: signs out, leaves only the sign-in screen, shows the message, completes with none', async () => {
    backend.on('/app/cdb/mine/order/detail', { body: { code: 401, msg: 'Please sign in again' } });
    let result: unknown = 'pending';
    await act(async () => {
      result = await screenApi().getOrder('7');
    });
    expect(result).toBeUndefined();
    expect(Global.profile.user).toBeUndefined();
    expect(Global.profile.token).toBeUndefined();
    expect(routeNames()).toEqual(['login']);
    expect(navigationRef.getRootState()?.routes[0].params).toMatchObject({ arg: { type: 'phone' } });
    expect(screen.getByText('Please sign in again')).toBeTruthy();
  });

  it.each(['Yes', 'No'])(
    '412: the dialog shows the message; "%s" only closes it; completes with none',
    async (button) => {
      backend.on('/app/cdb/cabinet/checkisok', { body: { code: 412, msg: 'Return the power bank first' } });
      let result: unknown = 'pending';
      await act(async () => {
        result = await screenApi().getCabinet('AB12CD34');
      });
      expect(result).toBeUndefined();
      expect(screen.getByText('Return the power bank first')).toBeTruthy();
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: button }));
      });
      expect(openOverlayCount('dialog')).toBe(0);
      expect(routeNames()).toEqual(['home', 'wallet', 'order_detail']);
      expect(Global.profile.user?.pname).toBe('ann');
    },
  );

  it.each([
    ['readMsg', undefined, (a: Api) => a.readMsg(3), '/app/cdb/user/message/read'],
    ['sendCoupon', undefined, (a: Api) => a.sendCoupon('C1'), '/app/cdb/mine/coupon/send'],
    ['getCabinet', undefined, (a: Api) => a.getCabinet('X'), '/app/cdb/cabinet/checkisok'],
    ['useDepositToRent', undefined, (a: Api) => a.useDepositToRent('X'), '/app/cdb/cabinet/useDepositToRent'],
  ])('%s after a 412 completes with %p', async (_n, expected, call, path) => {
    backend.on(path, { body: { code: 412, msg: 'Not now' } });
    let result: unknown = 'pending';
    await act(async () => {
      result = await call(screenApi());
    });
    expect(result).toBe(expected);
    expect(openOverlayCount('dialog')).toBe(1);
  });

  it('a sign-in answered with 412 stores no token, clears nothing, chains nothing', async () => {
    await act(async () => {
      await screenApi().get('/app/kept');
    });
    backend.on('/app/saas/mobileLogin', { body: { code: 412, msg: 'Too many codes' } });
    let result: unknown = 'pending';
    await act(async () => {
      result = await screenApi().loginByMobile2('3331', '1234');
    });
    expect(result).toBeUndefined();
    expect(Global.profile.token).toBe('tok-1');
    expect(Global.netCache.cache.size).toBe(1);
    expect(backend.requests.map((r) => r.path)).toEqual(['/app/kept', '/app/saas/mobileLogin']);
  });

  it('saveUserInfo answered with 412 shows the dialog and stops: no reload, no user as if saved', async () => {
    backend.on('/app/userInfo', (r) =>
      r.method === 'POST'
        ? { body: { code: 412, msg: 'Check the e-mail' } }
        : { body: { code: 0, user: { pname: 'bob' } } },
    );
    backend.on('/app/cdb/user/wallet', { body: { code: 0, data: [] } });
    let user: ZorviUser | undefined;
    await act(async () => {
      user = await screenApi().saveUserInfo('b@x.it', 'Bob', 'B');
    });
    expect(screen.getByText('Check the e-mail')).toBeTruthy();
    expect(user).toBeUndefined();
    expect(backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /app/userInfo']);
  });
});
