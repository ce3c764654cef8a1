import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ZorviUser } from '../../models/user';
import { ScanScreen } from '../../page/scan';
import { formPairs } from '../../testing/fake_backend';
import { backend, installBackend, refusal, requestsTo } from '../../testing/backend';
import { navigationRef, pop, type RouteParams, settleRemovedRoutes } from '../navigation';
import { OverlayHost, openOverlayCount } from '../overlay';
import { cabinetCode, startScanRoad } from './scan_road';
import { endScreenTest, TestProviders } from '../../testing/providers';

// Jest has no camera: a stand-in view that grants the permission and lets a test hand the
// scanner a captured text.
type ScannerProps = { onBarcodeScanned?: (r: { data: string }) => void };
const mockRendered = jest.fn((_props: ScannerProps) => {});
/** What the scanner reports to, as the screen last rendered it. */
const scanner = () => mockRendered.mock.lastCall?.[0].onBarcodeScanned;
jest.mock('expo-camera', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const CameraView = forwardRef((props: ScannerProps, ref: unknown) => {
    mockRendered(props);
    useImperativeHandle(ref, () => ({ pausePreview: async () => {}, resumePreview: async () => {} }));
    return <View testID="camera" />;
  });
  return {
    CameraView,
    Camera: {
      requestCameraPermissionsAsync: async () => ({ granted: true, status: 'granted', canAskAgain: true }),
    },
  };
});

const currentRoute = () => navigationRef.getCurrentRoute();

const CHECK = '/app/cdb/cabinet/checkisok';
/** The cabinet code each check sent. */
const checked = () => requestsTo(CHECK).map((r) => formPairs(r.body));
const checks = (...codes: string[]) => codes.map((id) => [['id', id]]);
const reply = (body: object) => backend.on(CHECK, { body });

/** A cabinet check's answer the borrow screen can show. */
const CABINET = {
  code: 0,
  msg: 'ok',
  shopid: 'S1',
  shopname: 'Bar Centrale',
  shopAddress: 'Via Roma 1',
  currencyName: '€',
  currency: 'EUR',
  jifei: '1.00',
  jifeiDanwei: 30,
  fengding: '5.00',
  yajin: 20,
  yajinChongzhi: 'Y',
};

const Stack = createNativeStackNavigator<Record<string, RouteParams | undefined>>();
const Plain = () => <Text>screen below</Text>;

// Only the routes the road passes through, so that no other screen's work joins in.
function renderRoad() {
  return render(
    <TestProviders>
      <NavigationContainer ref={navigationRef} onStateChange={settleRemovedRoutes}>
        <Stack.Navigator
          initialRouteName="order_list"
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name="order_list" component={Plain} />
          <Stack.Screen name="scan" component={ScanScreen} />
          <Stack.Screen name="borrow" component={Plain} />
          <Stack.Screen name="login" component={Plain} />
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </TestProviders>,
  );
}

/** Starts the road and waits for its scan screen; the road's promise comes back wrapped, unawaited. */
async function openScan(): Promise<{ road: Promise<void> }> {
  renderRoad();
  let road!: Promise<void>;
  await act(async () => {
    road = startScanRoad();
  });
  await waitFor(() => expect(currentRoute()?.name).toBe('scan'));
  await screen.findByTestId('camera');
  return { road };
}

async function scan(text: string): Promise<void> {
  await act(async () => scanner()?.({ data: text }));
}

beforeEach(() => {
  installBackend(new ZorviUser({ pname: 'Ada' }));
  mockRendered.mockClear();
});

afterEach(endScreenTest);

describe('cabinetCode', () => {
  it.each([
    ['8 characters: the code itself', 'AB12CD34', 'AB12CD34'],
    ['9 characters: no code', 'AB12CD345', undefined],
    ['10 characters: all of them', '0123456789', '0123456789'],
    ['30 characters: the last 10', 'https://qr.test/c?id=ZV01234567', 'ZV01234567'],
    ['7 characters: no code', 'AB12CD3', undefined],
    ['empty: no code', '', undefined],
  ])('%s', (_name, text, code) => {
    expect(cabinetCode(text)).toBe(code);
  });
});

describe('startScanRoad', () => {
  it('takes a typed 8-character code to the borrow screen with the cabinet answer', async () => {
    reply({ ...CABINET, data: { deposit: '5.00' }, qrcode: 'old' });
    const { road } = await openScan();
    fireEvent.press(screen.getByRole('button', { name: 'Type in' }));
    const field = await screen.findByTestId('cell_input');
    fireEvent.changeText(field, 'AB12CD3');
    expect(currentRoute()?.name).toBe('scan');
    fireEvent.changeText(field, 'AB12CD34');

    await waitFor(() => expect(currentRoute()?.name).toBe('borrow'));
    expect(checked()).toEqual(checks('AB12CD34'));
    expect((currentRoute()?.params as { arg: unknown }).arg).toEqual({
      ...CABINET,
      data: { deposit: '5.00' },
      qrcode: 'AB12CD34',
    });
    expect(openOverlayCount('loading')).toBe(0);

    let ended = false;
    void road.then(() => (ended = true));
    await act(async () => {});
    expect(ended).toBe(false);
    await act(async () => pop());
    await act(async () => road);
    expect(ended).toBe(true);
  });

  it.each([
    ['30 characters send their last 10', 'https://qr.test/c?id=ZV01234567', 'ZV01234567'],
    ['10 characters are sent whole', 'ZV01234567', 'ZV01234567'],
  ])('scanned: %s', async (_name, text, sent) => {
    reply(CABINET);
    await openScan();
    await scan(text);
    await waitFor(() => expect(currentRoute()?.name).toBe('borrow'));
    expect(checked()).toEqual(checks(sent));
  });

  it.each([
    ['9 characters', 'ZV0123456'],
    ['an empty text', ''],
  ])('ends silently on %s', async (_name, text) => {
    const { road } = await openScan();
    await scan(text);
    await act(async () => road);
    expect(checked()).toEqual([]);
    expect(openOverlayCount()).toBe(0);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(currentRoute()?.name).toBe('order_list');
  });

  it('ends without a request when the scan screen is left by back', async () => {
    const { road } = await openScan();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await act(async () => road);
    expect(checked()).toEqual([]);
    expect(currentRoute()?.name).toBe('order_list');
  });

  it.each([
    ['412', refusal(412, 'Cabinets are paused'), 1, 'order_list'],
    ['401', refusal(401, 'Please sign in again'), 0, 'login'],
  ])(
    'closes its card and opens nothing of its own when the client answers none (%s handled)',
    async (_n, refused, dialogs, route) => {
      let release!: () => void;
      backend.on(CHECK, () => new Promise((resolve) => (release = () => resolve(refused))));
      const { road } = await openScan();
      await scan('AB12CD34');
      await waitFor(() => expect(openOverlayCount('loading')).toBe(1));
      await act(async () => release());
      await act(async () => road);
      expect(openOverlayCount('loading')).toBe(0);
      // Only the backend's dialog on a 412; the 401 has signed out (to the sign-in screen).
      expect(openOverlayCount('dialog')).toBe(dialogs);
      await waitFor(() => expect(currentRoute()?.name).toBe(route));
      expect(currentRoute()?.name).not.toBe('borrow');
    },
  );

  it('closes its card and shows the message when the check fails', async () => {
    backend.on(CHECK, refusal(500, 'Cabinet offline'));
    const { road } = await openScan();
    await scan('AB12CD34');
    await act(async () => road);
    expect(openOverlayCount('loading')).toBe(0);
    expect(await screen.findByText('Cabinet offline(500)')).toBeTruthy();
    expect(currentRoute()?.name).toBe('order_list');
  });

  it.each([
    [
      'no station and a number for the deposit flag',
      { ...CABINET, shop: null, shopname: null, shopAddress: null, yajinChongzhi: 0 },
      'Invalid server response: "shopname" should be a text',
    ],
    [
      'no prices',
      { ...CABINET, jifei: null, fengding: null },
      'Invalid server response: "jifei" should be a price',
    ],
    [
      'the unit as a word',
      { ...CABINET, jifeiDanwei: 'half hour' },
      'Invalid server response: "jifeiDanwei" should be a number',
    ],
    [
      'a top-up without a deposit',
      { ...CABINET, yajin: null },
      'Invalid server response: "yajin" should be a number',
    ],
    [
      'a flag that is no text',
      { ...CABINET, yajinChongzhi: 0 },
      'Invalid server response: "yajinChongzhi" should be a text',
    ],
    ['just the envelope', { code: 0, msg: 'ok' }, 'Invalid server response: "shopname" should be a text'],
  ])('an answer the borrow screen cannot show (%s) fails the check', async (_n, body, message) => {
    reply(body);
    const { road } = await openScan();
    await scan('AB12CD34');
    await act(async () => road);
    expect(openOverlayCount('loading')).toBe(0);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(currentRoute()?.name).toBe('order_list');
  });

  it('an answer that needs no deposit amount when none is to be paid opens the borrow screen', async () => {
    reply({ ...CABINET, yajin: null, yajinChongzhi: 'N', shopAddress: '' });
    await openScan();
    await scan('AB12CD34');
    await waitFor(() => expect(currentRoute()?.name).toBe('borrow'));
  });

  it('closes the scan screen once however often the scanner reports', async () => {
    reply(CABINET);
    await openScan();
    const report = scanner();
    await act(async () => {
      report?.({ data: 'AB12CD34' });
      report?.({ data: 'AB12CD34' });
    });
    await waitFor(() => expect(currentRoute()?.name).toBe('borrow'));
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['order_list', 'borrow']);
    expect(checked()).toEqual(checks('AB12CD34'));
  });
});
