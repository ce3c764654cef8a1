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
import { logger } from './common/logger';
import {
  navigationRef,
  onNavigatorReady,
  type RouteArgs,
  ROUTES,
  type RouteName,
  type RouteParams,
  settleRemovedRoutes,
} from './common/navigation';
import { OverlayHost } from './common/overlay';
import { ZorviLocalizations, ZorviLocalizationsProvider } from './i10n/localization_intl';
import { AboutUsScreen } from './page/about_us';
import { AddCreditCardScreen } from './page/add_credit_card';
import { AssistScreen } from './page/assist';
import { BindMobileScreen } from './page/bind_mobile';
import { BorrowScreen } from './page/borrow';
import { CooperationScreen } from './page/cooperation';
import { CouponScreen } from './page/coupon';
import { CouponDetailScreen } from './page/coupon_detail';
import { DayPassScreen } from './page/day_pass';
import { FeedbackSuccessScreen } from './page/feedback_success';
import { GuidePageScreen } from './page/guide_page';
import { HelpScreen } from './page/help';
import { HelpCenterScreen } from './page/help_center';
import { HomeScreen } from './page/home';
import { InviteScreen } from './page/invite';
import { Language } from './page/language';
import { LoginScreen } from './page/login';
import { MessageScreen } from './page/message';
import { MineScreen } from './page/mine';
import { NearbyScreen } from './page/nearby';
import { NearbyDetailScreen } from './page/nearby_detail';
import { OrderDetailScreen } from './page/order_detail';
import { OrderListScreen } from './page/order_list';
import { OtherLoginScreen } from './page/other_login';
import { PackageScreen } from './page/package';
import { PaymentScreen } from './page/payment';
import { PaymentCardScreen } from './page/payment_card';
import { PaymentSuccessScreen } from './page/payment_success';
import { PrivacyPolicyScreen } from './page/privacy_policy';
import { ProfileScreen } from './page/profile';
import { RechargeScreen } from './page/recharge';
import { RefundScreen } from './page/refund';
import { ResultScreen } from './page/result';
import { ScanScreen } from './page/scan';
import { SendEmailScreen } from './page/send_email';
import { SettingScreen } from './page/setting';
import { SubscriptionScreen } from './page/subscription';
import { VerifyCodeScreen } from './page/verify_code';
import { WalletScreen } from './page/wallet';
import { WalletCardScreen } from './page/wallet_card';
import { WalletInScreen } from './page/wallet_in';
import { WalletLogScreen } from './page/wallet_log';
import { WalletOutScreen } from './page/wallet_out';
import { WebViewScreen } from './page/webview';
import { WelcomeScreen } from './page/welcome';
import { PayPage } from './widgets/pay_page';
import {
  type AppLocale,
  localeModel,
  useLocaleModel,
  useThemeModel,
  useUserModel,
} from './states/profile_change_notifier';

/** How a route hands its argument to the screen. */
type ArgKind = 'none' | 'map' | 'record' | 'map-dropped';

interface RouteEntry<N extends RouteName> {
  // A route that takes no argument still hands its screen `arg={undefined}`.
  screen: ComponentType<{ arg?: RouteArgs[N] }>;
  arg: ArgKind;
}

/** The route table, in its fixed order; each screen must take its route's argument. */
export const routeTable: { [N in RouteName]: RouteEntry<N> } = {
  home: { screen: HomeScreen, arg: 'none' },
  welcome: { screen: WelcomeScreen, arg: 'none' },
  login: { screen: LoginScreen, arg: 'map' },
  verify_code: { screen: VerifyCodeScreen, arg: 'map' },
  webview: { screen: WebViewScreen, arg: 'map' },
  scan: { screen: ScanScreen, arg: 'none' },
  borrow: { screen: BorrowScreen, arg: 'map' },
  payment: { screen: PaymentScreen, arg: 'map' },
  result: { screen: ResultScreen, arg: 'map' },
  refund: { screen: RefundScreen, arg: 'map' },
  help: { screen: HelpScreen, arg: 'map' },
  nearby: { screen: NearbyScreen, arg: 'map' },
  nearby_detail: { screen: NearbyDetailScreen, arg: 'record' },
  wallet: { screen: WalletScreen, arg: 'map' },
  wallet_in: { screen: WalletInScreen, arg: 'none' },
  wallet_out: { screen: WalletOutScreen, arg: 'none' },
  wallet_log: { screen: WalletLogScreen, arg: 'none' },
  wallet_card: { screen: WalletCardScreen, arg: 'none' },
  order_list: { screen: OrderListScreen, arg: 'none' },
  order_detail: { screen: OrderDetailScreen, arg: 'record' },
  coupon: { screen: CouponScreen, arg: 'none' },
  coupon_detail: { screen: CouponDetailScreen, arg: 'record' },
  message: { screen: MessageScreen, arg: 'none' },
  invite: { screen: InviteScreen, arg: 'none' },
  pay: { screen: PayPage, arg: 'none' },
  payment_success: { screen: PaymentSuccessScreen, arg: 'map' },
  cooperation: { screen: CooperationScreen, arg: 'none' },
  mine: { screen: MineScreen, arg: 'none' },
  setting: { screen: SettingScreen, arg: 'none' },
  language: { screen: Language, arg: 'none' },
  about_us: { screen: AboutUsScreen, arg: 'none' },
  package: { screen: PackageScreen, arg: 'none' },
  payment_card: { screen: PaymentCardScreen, arg: 'map' },
  assist: { screen: AssistScreen, arg: 'none' },
  help_center: { screen: HelpCenterScreen, arg: 'none' },
  guide_page: { screen: GuidePageScreen, arg: 'map' },
  send_email: { screen: SendEmailScreen, arg: 'map' },
  profile: { screen: ProfileScreen, arg: 'none' },
  privacy_policy: { screen: PrivacyPolicyScreen, arg: 'none' },
  subscription: { screen: SubscriptionScreen, arg: 'none' },
  day_pass: { screen: DayPassScreen, arg: 'none' },
  recharge: { screen: RechargeScreen, arg: 'none' },
  other_login: { screen: OtherLoginScreen, arg: 'none' },
  bind_mobile: { screen: BindMobileScreen, arg: 'map-dropped' },
  feedback_success: { screen: FeedbackSuccessScreen, arg: 'none' },
  add_credit_card: { screen: AddCreditCardScreen, arg: 'record' },
};

const isMap = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Builds the screen of a route from its argument, as the table says. */
function RouteHost() {
  const route = useRoute();
  const name = route.name as RouteName;
  const entry = routeTable[name];
  const params = (route.params ?? {}) as RouteParams;
  // The argument is checked at run time: the guard can turn any route into the login screen.
  const Screen = entry.screen as ComponentType<{ arg?: unknown }>;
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
        onReady={onNavigatorReady}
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
