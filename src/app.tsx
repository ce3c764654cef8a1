// Only the three weights the app uses, so the build does not carry the whole family.
import { Montserrat_400Regular } from '@expo-google-fonts/montserrat/400Regular';
import { Montserrat_500Medium } from '@expo-google-fonts/montserrat/500Medium';
import { Montserrat_700Bold } from '@expo-google-fonts/montserrat/700Bold';
import { DefaultTheme, NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { type ComponentType, Suspense, useEffect, useMemo, useState } from 'react';
import { Platform, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Global } from './common/global';
import { languageTag, localeTag, resolveLocale } from './common/locale_resolution';
import { logger } from './common/logger';
import { navigationRef, onNavigationState, onNavigatorReady, type RouteParams } from './common/navigation';
import { type RouteName, ROUTES, screenArg } from './common/route_table';
import { OverlayHost } from './common/overlay';
import { ScreenCodeFailed } from './common/lazy_screen';
import { deviceLocale } from './platform/device_locale';
import { fontRecovery } from './platform/font_recovery';
import { preloadMessages, ZorviLocalizations, ZorviLocalizationsProvider } from './i10n/localization_intl';
import { routeScreens } from './route_screens';
import { localeModel, useLocaleModel, useThemeModel, useUserModel } from './states/profile_change_notifier';
import { colors } from './common/style/colors';
import { appColumn, useWindowScale } from './common/style/screen_util';
import { ScreenCodeFailedView, ScreenCodeLoading } from './widgets/screen_fallback';

/** Builds the screen of a route from its argument, as the table says. */
function RouteHost() {
  // Screens draw again with the new scale once the window has been resized.
  useWindowScale();
  const route = useRoute();
  const name = route.name as RouteName;
  const params = (route.params ?? {}) as RouteParams;
  // The argument is checked at run time: the guard can turn any route into the login screen.
  const Screen = routeScreens[name].Screen as ComponentType<{ arg?: unknown }>;
  const { arg, dropped } = screenArg(name, params.arg, params.hasArg ?? false);
  if (dropped) logger.info(`${name}: argument is ${dropped}`);
  // A screen opened for the first time shows the page's own white while its code arrives, and
  // its bar if that takes long.
  return (
    <Suspense fallback={<ScreenCodeLoading />}>
      <Screen arg={arg} />
    </Suspense>
  );
}

// Beside the app's column in a window wider than a phone.
const page = { flex: 1, backgroundColor: colors.page };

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
    <ScreenCodeFailed value={ScreenCodeFailedView}>
      <View style={page}>
        <View style={appColumn()} testID="app-column">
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
        </View>
      </View>
    </ScreenCodeFailed>
  );
}

/** The route the app opens on: home for a signed-in user, else the login screen. */
function firstRoute(): InitialRoute {
  return Global.profile.user
    ? { name: 'home' }
    : { name: 'login', params: { arg: { type: 'phone' }, hasArg: true } };
}

/**
 * Fetches the code of the screen the app opens on, and the texts of its language. Awaited before
 * the first render, that screen shows at once and in its language: a screen still loading shows
 * its fallback, and React then keeps the fallback up for a while after the code has come.
 */
export function preloadFirstScreen(): Promise<void> {
  const { locale } = resolveLocale(localeModel.getLocale(), deviceLocale());
  return Promise.all([routeScreens[firstRoute().name].preload(), preloadMessages(locale)]).then(() => {});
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

  useEffect(() => fontRecovery.watch(), []);

  useEffect(() => {
    // Fetched after the first render: nothing on the first screen waits for the lock.
    import('expo-screen-orientation')
      .then((o) => o.lockAsync(o.OrientationLock.PORTRAIT))
      .catch(() => {
        // Browsers outside full screen refuse orientation locks.
      });
  }, []);

  // eslint-disable-next-line react-hooks/exhaustive-deps
  const resolved = useMemo(() => resolveLocale(localeModel.getLocale(), deviceLocale()), [localeVersion]);

  useEffect(() => {
    // Stored after the first render, never during it.
    if (resolved.store) localeModel.locale = localeTag(resolved.locale);
    // A screen reader reads the page with the rules of the language it is in.
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.documentElement.lang = languageTag(resolved.locale);
    }
  }, [resolved]);

  // Only the first render's choice counts: the navigator keeps its routes afterwards.
  const [initialRoute] = useState<InitialRoute>(() => {
    const first = firstRoute();
    void routeScreens[first.name].preload();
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
