// Only the three weights the app uses, so the build does not carry the whole family.
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { DefaultTheme, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import * as ScreenOrientation from 'expo-screen-orientation';
import { type ComponentType, Suspense, useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Global } from './common/global';
import { localeTag, resolveLocale } from './common/locale_resolution';
import { logger } from './common/logger';
import {
  navigationRef,
  onNavigationState,
  onNavigatorReady,
  type RouteArgs,
  ROUTES,
  type RouteName,
  type RouteParams,
} from './common/navigation';
import { OverlayHost } from './common/overlay';
import { deviceLocale } from './platform/device_locale';
import { ZorviLocalizations, ZorviLocalizationsProvider } from './i10n/localization_intl';
import { routeScreens } from './route_screens';
import type { ScreenSource } from './common/lazy_screen';
import { localeModel, useLocaleModel, useThemeModel, useUserModel } from './states/profile_change_notifier';
import { colors } from './common/style/colors';
import { useWindowScale } from './common/style/screen_util';
import { earlyDevicePosition } from './widgets/zorvi_map/device_location';

/** How a route hands its argument to the screen. */
type ArgKind = 'none' | 'map' | 'record' | 'map-dropped';

interface RouteEntry<N extends RouteName> {
  // A route that takes no argument still hands its screen `arg={undefined}`.
  screen: ScreenSource<RouteArgs[N]>;
  arg: ArgKind;
}

/** The route table, in its fixed order; each screen must take its route's argument. */
export const routeTable: { [N in RouteName]: RouteEntry<N> } = {
  home: { screen: routeScreens.home, arg: 'none' },
  welcome: { screen: routeScreens.welcome, arg: 'none' },
  login: { screen: routeScreens.login, arg: 'map' },
  verify_code: { screen: routeScreens.verify_code, arg: 'map' },
  webview: { screen: routeScreens.webview, arg: 'map' },
  scan: { screen: routeScreens.scan, arg: 'none' },
  borrow: { screen: routeScreens.borrow, arg: 'map' },
  payment: { screen: routeScreens.payment, arg: 'map' },
  result: { screen: routeScreens.result, arg: 'map' },
  refund: { screen: routeScreens.refund, arg: 'map' },
  help: { screen: routeScreens.help, arg: 'map' },
  nearby: { screen: routeScreens.nearby, arg: 'map' },
  nearby_detail: { screen: routeScreens.nearby_detail, arg: 'record' },
  wallet: { screen: routeScreens.wallet, arg: 'map' },
  wallet_in: { screen: routeScreens.wallet_in, arg: 'none' },
  wallet_out: { screen: routeScreens.wallet_out, arg: 'none' },
  wallet_log: { screen: routeScreens.wallet_log, arg: 'none' },
  wallet_card: { screen: routeScreens.wallet_card, arg: 'none' },
  order_list: { screen: routeScreens.order_list, arg: 'none' },
  order_detail: { screen: routeScreens.order_detail, arg: 'record' },
  coupon: { screen: routeScreens.coupon, arg: 'none' },
  coupon_detail: { screen: routeScreens.coupon_detail, arg: 'record' },
  message: { screen: routeScreens.message, arg: 'none' },
  invite: { screen: routeScreens.invite, arg: 'none' },
  pay: { screen: routeScreens.pay, arg: 'none' },
  payment_success: { screen: routeScreens.payment_success, arg: 'map' },
  cooperation: { screen: routeScreens.cooperation, arg: 'none' },
  mine: { screen: routeScreens.mine, arg: 'none' },
  setting: { screen: routeScreens.setting, arg: 'none' },
  language: { screen: routeScreens.language, arg: 'none' },
  about_us: { screen: routeScreens.about_us, arg: 'none' },
  package: { screen: routeScreens.package, arg: 'none' },
  payment_card: { screen: routeScreens.payment_card, arg: 'map' },
  assist: { screen: routeScreens.assist, arg: 'none' },
  help_center: { screen: routeScreens.help_center, arg: 'none' },
  guide_page: { screen: routeScreens.guide_page, arg: 'map' },
  send_email: { screen: routeScreens.send_email, arg: 'map' },
  profile: { screen: routeScreens.profile, arg: 'none' },
  privacy_policy: { screen: routeScreens.privacy_policy, arg: 'none' },
  subscription: { screen: routeScreens.subscription, arg: 'none' },
  day_pass: { screen: routeScreens.day_pass, arg: 'none' },
  recharge: { screen: routeScreens.recharge, arg: 'none' },
  other_login: { screen: routeScreens.other_login, arg: 'none' },
  bind_mobile: { screen: routeScreens.bind_mobile, arg: 'map-dropped' },
  feedback_success: { screen: routeScreens.feedback_success, arg: 'none' },
  add_credit_card: { screen: routeScreens.add_credit_card, arg: 'record' },
};

const isMap = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Builds the screen of a route from its argument, as the table says. */
function RouteHost() {
  // Screens draw again with the new scale once the window has been resized.
  useWindowScale();
  const route = useRoute();
  const name = route.name as RouteName;
  const entry = routeTable[name];
  const params = (route.params ?? {}) as RouteParams;
  // The argument is checked at run time: the guard can turn any route into the login screen.
  const Screen = entry.screen.Screen as ComponentType<{ arg?: unknown }>;
  let arg: unknown;
  switch (entry.arg) {
    case 'none':
      arg = undefined;
      break;
    case 'map-dropped':
      if (params.hasArg && !isMap(params.arg)) logger.info(`${name}: argument is not a map`);
      arg = undefined;
      break;
    default:
      arg = params.hasArg ? params.arg : undefined;
  }
  // A screen opened for the first time shows the page's own white while its code arrives.
  return (
    <Suspense fallback={<View style={quiet} />}>
      <Screen arg={arg} />
    </Suspense>
  );
}

const quiet = { flex: 1, backgroundColor: colors.surface };

const Stack = createNativeStackNavigator<Record<string, RouteParams | undefined>>();

const navTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.accent,
    background: colors.surface,
    card: colors.surface,
  },
};

export interface InitialRoute {
  name: RouteName;
  params?: RouteParams;
}

/** The navigator with every route, the overlays above it. Shared by the app and the test renderer. */
export function AppNavigator({ initialRoute }: { initialRoute: InitialRoute }) {
  return (
    <>
      <NavigationContainer
        ref={navigationRef}
        theme={navTheme}
        onReady={onNavigatorReady}
        onStateChange={onNavigationState}
        documentTitle={{ formatter: () => ZorviLocalizations.current().title }}
      >
        <Stack.Navigator
          initialRouteName={initialRoute.name}
          screenOptions={{
            headerShown: false,
            animation: 'slide_from_right',
            contentStyle: { backgroundColor: colors.surface },
          }}
        >
          {ROUTES.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={RouteHost}
              initialParams={name === initialRoute.name ? initialRoute.params : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>
  );
}

export function ZorviApp() {
  // The root rebuilds whenever one of the notifiers notifies.
  useUserModel();
  useThemeModel();
  const localeVersion = useLocaleModel().getVersion();

  useFonts({
    Montserrat: Montserrat_400Regular,
    'Montserrat-M': Montserrat_500Medium,
    'Montserrat-B': Montserrat_700Bold,
  });

  useEffect(() => {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => {
      // Browsers outside full screen refuse orientation locks.
    });
  }, []);

  // eslint-disable-next-line react-hooks/exhaustive-deps
  const resolved = useMemo(() => resolveLocale(localeModel.getLocale(), deviceLocale()), [localeVersion]);

  useEffect(() => {
    // Stored after the first render, never during it.
    if (resolved.store) localeModel.locale = localeTag(resolved.locale);
  }, [resolved]);

  // Only the first render's choice counts: the navigator keeps its routes afterwards.
  const [initialRoute] = useState<InitialRoute>(() => {
    const first: InitialRoute = Global.profile.user
      ? { name: 'home' }
      : { name: 'login', params: { arg: { type: 'phone' }, hasArg: true } };
    void routeTable[first.name].screen.preload();
    // The map needs the user's position first; reading it now overlaps the home screen's load.
    if (first.name === 'home' && !Global.isHMS) earlyDevicePosition.start();
    return first;
  });

  return (
    <SafeAreaProvider>
      <ZorviLocalizationsProvider locale={resolved.locale}>
        <AppNavigator initialRoute={initialRoute} />
      </ZorviLocalizationsProvider>
    </SafeAreaProvider>
  );
}
