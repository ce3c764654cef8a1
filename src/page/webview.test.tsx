import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, Linking, Text } from 'react-native';

import { Global } from '../common/global';
import { navigationRef, pushNamed, type RouteParams, settleRemovedRoutes } from '../common/navigation';
import type { RouteArgs } from '../common/route_table';

import { WebViewScreen } from './webview';
import { resetWebViewPage, webViewPage } from '../testing/web_view_mock';
import { TestProviders } from '../testing/providers';

// The platform web view is native: a stand-in that lets the test ask it to load an address and
// tells whether the screen let the page go there.
jest.mock('react-native-webview', () => jest.requireActual('../testing/web_view_mock'));

const B = Global.baseURL;
const Stack = createNativeStackNavigator<Record<string, RouteParams | undefined>>();

function WebViewRoute() {
  const params = useRoute().params as RouteParams | undefined;
  return <WebViewScreen arg={params?.arg} />;
}

function renderOpener() {
  render(
    <TestProviders>
      <NavigationContainer ref={navigationRef} onStateChange={settleRemovedRoutes}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="home">{() => <Text>opener</Text>}</Stack.Screen>
          <Stack.Screen name="webview" component={WebViewRoute} />
        </Stack.Navigator>
      </NavigationContainer>
    </TestProviders>,
  );
}

/** Opens the web view from the opener; the result promise comes back wrapped, unawaited. */
async function openWebView(arg: RouteArgs['webview']): Promise<{ result: Promise<unknown> }> {
  renderOpener();
  let result!: Promise<unknown>;
  await act(async () => {
    result = pushNamed('webview', arg);
  });
  await screen.findByTestId('web_page');
  return { result };
}

const request = (url: string) => {
  let allowed: boolean | undefined;
  act(() => {
    allowed = webViewPage().go?.(url);
  });
  return allowed;
};

const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

// The preset's AppState only records listeners; the test plays the app coming back.
let appStateListeners: ((state: string) => void)[] = [];

beforeEach(() => {
  resetWebViewPage();
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: string) => void);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('WebViewScreen', () => {
  it.each([
    ['a code return closes with the code', `${B}/?code=AB12`, 'AB12'],
    ['a result return closes with true', `${B}/#/result?x=1`, true],
    [
      'a return with a query closes with it',
      `${B}/pay/return?id=7&state=ok`,
      { urlParams: '?id=7&state=ok' },
    ],
    ['checkout success closes with true', 'checkoutsdk://success', true],
  ])('%s', async (_name, url, expected) => {
    const { result } = await openWebView({ url: `${B}/content/pay.html`, title: 'Pay' });
    expect(request(url)).toBe(false);
    await expect(result).resolves.toEqual(expected);
    expect(routeNames()).toEqual(['home']);
  });

  it.each([
    ['a hosted content page', `${B}/content/privacy_policy.html`],
    ['a look-alike host', 'https://127.0.0.1:8765.evil.test/?code=AB12'],
    ['checkout cancel', 'checkoutsdk://cancel'],
  ])('loads %s in the page', async (_name, url) => {
    await openWebView({ url: `${B}/content/pay.html` });
    expect(request(url)).toBe(true);
    expect(routeNames()).toEqual(['home', 'webview']);
  });

  it('hands an intent address to the system and stays', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openWebView({ url: `${B}/content/pay.html` });
    expect(request('intent://pay/#Intent;end')).toBe(false);
    await act(async () => {});
    expect(open).toHaveBeenCalledWith('intent://pay/#Intent;end');
    expect(routeNames()).toEqual(['home', 'webview']);
  });

  it('closes once when the page reaches two return addresses in a row', async () => {
    const { result } = await openWebView({ url: `${B}/content/pay.html` });
    request(`${B}/?code=1`);
    request(`${B}/?code=2`);
    await expect(result).resolves.toBe('1');
    expect(routeNames()).toEqual(['home']);
  });

  it('closes with the trade number when the app comes back to the foreground', async () => {
    const { result } = await openWebView({ url: `${B}/content/pay.html`, outTradeNo: 'T2024' });
    // A system sheet over the app (Face ID, Apple Pay) is no return: the user is still paying.
    act(() => appStateListeners.forEach((l) => l('inactive')));
    act(() => appStateListeners.forEach((l) => l('active')));
    expect(routeNames()).toEqual(['home', 'webview']);
    act(() => appStateListeners.forEach((l) => l('background')));
    expect(routeNames()).toEqual(['home', 'webview']);
    act(() => appStateListeners.forEach((l) => l('active')));
    await expect(result).resolves.toEqual({ outTradeNo: 'T2024' });
  });

  it('stays when the app comes back and there is no trade number', async () => {
    await openWebView({ url: `${B}/content/pay.html` });
    act(() => appStateListeners.forEach((l) => l('active')));
    expect(routeNames()).toEqual(['home', 'webview']);
  });

  it('answers none to the back arrow, and hides the scan shortcut', async () => {
    const { result } = await openWebView({ url: `${B}/content/pay.html` });
    expect(screen.queryByRole('button', { name: 'Scan QR code' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(routeNames()).toEqual(['home']));
  });

  it('masks codes in its traces', async () => {
    await openWebView({ url: `${B}/content/pay.html` });
    request(`${B}/?code=SECRET1`);
    const lines = (console.log as jest.Mock).mock.calls.map((c) => c.join(' '));
    expect(lines).toContain(`allowing navigation to ${B}/?code=***`);
    expect(lines.join('\n')).not.toContain('SECRET1');
  });
});
