// Only the three weights the app uses, so the build does not carry the whole family.
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { DefaultTheme, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { getLocales } from 'expo-localization';
import { useFonts } from 'expo-font';
import * as ScreenOrientation from 'expo-screen-orientation';
import { type ComponentType, useEffect, useMemo, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Global } from './common/global';
import { localeTag, resolveLocale } from './common/locale_resolution';
import {
  navigationRef,
  ROUTES,
  type RouteName,
  type RouteParams,
  settleRemovedRoutes,
} from './common/navigation';
import { OverlayHost } from './common/overlay';
import { ZorviLocalizations, ZorviLocalizationsProvider } from './i10n/localization_intl';
import { PlaceholderScreen } from './page/placeholder';
import {
  type AppLocale,
  localeModel,
  useLocaleModel,
  useThemeModel,
  useUserModel,
} from './states/profile_change_notifier';

/** How a route hands its argument to the screen. */
type ArgKind = 'none' | 'map' | 'record' | 'map-dropped';

interface RouteEntry {
  screen: ComponentType<{ arg?: any }>;
  arg: ArgKind;
}

const P = PlaceholderScreen;

/** The route table, in its fixed order. */
export const routeTable: Record<RouteName, RouteEntry> = {
  home: { screen: P, arg: 'none' },
  welcome: { screen: P, arg: 'none' },
  login: { screen: P, arg: 'map' },
  verify_code: { screen: P, arg: 'map' },
  webview: { screen: P, arg: 'map' },
  scan: { screen: P, arg: 'none' },
  borrow: { screen: P, arg: 'map' },
  payment: { screen: P, arg: 'map' },
  result: { screen: P, arg: 'map' },
  refund: { screen: P, arg: 'map' },
  help: { screen: P, arg: 'map' },
  nearby: { screen: P, arg: 'map' },
  nearby_detail: { screen: P, arg: 'record' },
  wallet: { screen: P, arg: 'map' },
  wallet_in: { screen: P, arg: 'none' },
  wallet_out: { screen: P, arg: 'none' },
  wallet_log: { screen: P, arg: 'none' },
  wallet_card: { screen: P, arg: 'none' },
  order_list: { screen: P, arg: 'none' },
  order_detail: { screen: P, arg: 'record' },
  coupon: { screen: P, arg: 'none' },
  coupon_detail: { screen: P, arg: 'record' },
  message: { screen: P, arg: 'none' },
  invite: { screen: P, arg: 'none' },
  pay: { screen: P, arg: 'none' },
  payment_success: { screen: P, arg: 'map' },
  cooperation: { screen: P, arg: 'none' },
  mine: { screen: P, arg: 'none' },
  setting: { screen: P, arg: 'none' },
  language: { screen: P, arg: 'none' },
  about_us: { screen: P, arg: 'none' },
  package: { screen: P, arg: 'none' },
  payment_card: { screen: P, arg: 'map' },
  assist: { screen: P, arg: 'none' },
  help_center: { screen: P, arg: 'none' },
  guide_page: { screen: P, arg: 'map' },
  send_email: { screen: P, arg: 'map' },
  profile: { screen: P, arg: 'none' },
  privacy_policy: { screen: P, arg: 'none' },
  subscription: { screen: P, arg: 'none' },
  day_pass: { screen: P, arg: 'none' },
  recharge: { screen: P, arg: 'none' },
  other_login: { screen: P, arg: 'none' },
  bind_mobile: { screen: P, arg: 'map-dropped' },
  feedback_success: { screen: P, arg: 'none' },
  add_credit_card: { screen: P, arg: 'record' },
};

const isMap = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Builds the screen of a route from its argument, as the table says. */
function RouteHost() {
  const route = useRoute();
  const name = route.name as RouteName;
  const entry = routeTable[name];
  const params = (route.params ?? {}) as RouteParams;
  const Screen = entry.screen;
  let arg: unknown;
  switch (entry.arg) {
    case 'none':
      arg = undefined;
      break;
    case 'map-dropped':
      if (params.hasArg && !isMap(params.arg)) console.log(`${name}: argument is not a map`);
      arg = undefined;
      break;
    default:
      arg = params.hasArg ? params.arg : undefined;
  }
  return <Screen arg={arg} />;
}

const Stack = createNativeStackNavigator<Record<string, RouteParams | undefined>>();

function deviceLocale(): AppLocale | undefined {
  try {
    const l = getLocales()[0];
    if (!l?.languageCode) return undefined;
    return {
      languageCode: l.languageCode,
      countryCode: l.regionCode ?? undefined,
      scriptCode: l.languageScriptCode ?? undefined,
    };
  } catch {
    return undefined;
  }
}

const navTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: '#E9CE00', background: '#FFFFFF', card: '#FFFFFF' },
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
        onStateChange={settleRemovedRoutes}
        documentTitle={{ formatter: () => ZorviLocalizations.current().title }}
      >
        <Stack.Navigator
          initialRouteName={initialRoute.name}
          screenOptions={{
            headerShown: false,
            animation: 'slide_from_right',
            contentStyle: { backgroundColor: '#FFFFFF' },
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
  const [initialRoute] = useState<InitialRoute>(() =>
    Global.profile.user
      ? { name: 'home' }
      : { name: 'login', params: { arg: { type: 'phone' }, hasArg: true } },
  );

  return (
    <SafeAreaProvider>
      <ZorviLocalizationsProvider locale={resolved.locale}>
        <AppNavigator initialRoute={initialRoute} />
      </ZorviLocalizationsProvider>
    </SafeAreaProvider>
  );
}
