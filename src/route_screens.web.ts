// In the browser each screen is its own chunk, fetched when its route is first shown, so the
// start loads only the first screen's code.
import { lazyScreen } from './common/lazy_screen';
import type { RouteScreens } from './common/route_table';

export const routeScreens: RouteScreens = {
  home: lazyScreen(
    () => import('./page/home'),
    (m) => m.HomeScreen,
  ),
  welcome: lazyScreen(
    () => import('./page/welcome'),
    (m) => m.WelcomeScreen,
  ),
  login: lazyScreen(
    () => import('./page/login'),
    (m) => m.LoginScreen,
  ),
  verify_code: lazyScreen(
    () => import('./page/verify_code'),
    (m) => m.VerifyCodeScreen,
  ),
  webview: lazyScreen(
    () => import('./page/webview'),
    (m) => m.WebViewScreen,
  ),
  scan: lazyScreen(
    () => import('./page/scan'),
    (m) => m.ScanScreen,
  ),
  borrow: lazyScreen(
    () => import('./page/borrow'),
    (m) => m.BorrowScreen,
  ),
  payment: lazyScreen(
    () => import('./page/payment'),
    (m) => m.PaymentScreen,
  ),
  result: lazyScreen(
    () => import('./page/result'),
    (m) => m.ResultScreen,
  ),
  refund: lazyScreen(
    () => import('./page/refund'),
    (m) => m.RefundScreen,
  ),
  help: lazyScreen(
    () => import('./page/help'),
    (m) => m.HelpScreen,
  ),
  nearby: lazyScreen(
    () => import('./page/nearby'),
    (m) => m.NearbyScreen,
  ),
  nearby_detail: lazyScreen(
    () => import('./page/nearby_detail'),
    (m) => m.NearbyDetailScreen,
  ),
  wallet: lazyScreen(
    () => import('./page/wallet'),
    (m) => m.WalletScreen,
  ),
  wallet_in: lazyScreen(
    () => import('./page/wallet_in'),
    (m) => m.WalletInScreen,
  ),
  wallet_out: lazyScreen(
    () => import('./page/wallet_out'),
    (m) => m.WalletOutScreen,
  ),
  wallet_log: lazyScreen(
    () => import('./page/wallet_log'),
    (m) => m.WalletLogScreen,
  ),
  wallet_card: lazyScreen(
    () => import('./page/wallet_card'),
    (m) => m.WalletCardScreen,
  ),
  order_list: lazyScreen(
    () => import('./page/order_list'),
    (m) => m.OrderListScreen,
  ),
  order_detail: lazyScreen(
    () => import('./page/order_detail'),
    (m) => m.OrderDetailScreen,
  ),
  coupon: lazyScreen(
    () => import('./page/coupon'),
    (m) => m.CouponScreen,
  ),
  coupon_detail: lazyScreen(
    () => import('./page/coupon_detail'),
    (m) => m.CouponDetailScreen,
  ),
  message: lazyScreen(
    () => import('./page/message'),
    (m) => m.MessageScreen,
  ),
  invite: lazyScreen(
    () => import('./page/invite'),
    (m) => m.InviteScreen,
  ),
  pay: lazyScreen(
    () => import('./widgets/pay_page'),
    (m) => m.PayPage,
  ),
  payment_success: lazyScreen(
    () => import('./page/payment_success'),
    (m) => m.PaymentSuccessScreen,
  ),
  cooperation: lazyScreen(
    () => import('./page/cooperation'),
    (m) => m.CooperationScreen,
  ),
  mine: lazyScreen(
    () => import('./page/mine'),
    (m) => m.MineScreen,
  ),
  setting: lazyScreen(
    () => import('./page/setting'),
    (m) => m.SettingScreen,
  ),
  language: lazyScreen(
    () => import('./page/language'),
    (m) => m.Language,
  ),
  about_us: lazyScreen(
    () => import('./page/about_us'),
    (m) => m.AboutUsScreen,
  ),
  package: lazyScreen(
    () => import('./page/package'),
    (m) => m.PackageScreen,
  ),
  payment_card: lazyScreen(
    () => import('./page/payment_card'),
    (m) => m.PaymentCardScreen,
  ),
  assist: lazyScreen(
    () => import('./page/assist'),
    (m) => m.AssistScreen,
  ),
  help_center: lazyScreen(
    () => import('./page/help_center'),
    (m) => m.HelpCenterScreen,
  ),
  guide_page: lazyScreen(
    () => import('./page/guide_page'),
    (m) => m.GuidePageScreen,
  ),
  send_email: lazyScreen(
    () => import('./page/send_email'),
    (m) => m.SendEmailScreen,
  ),
  profile: lazyScreen(
    () => import('./page/profile'),
    (m) => m.ProfileScreen,
  ),
  privacy_policy: lazyScreen(
    () => import('./page/privacy_policy'),
    (m) => m.PrivacyPolicyScreen,
  ),
  subscription: lazyScreen(
    () => import('./page/subscription'),
    (m) => m.SubscriptionScreen,
  ),
  day_pass: lazyScreen(
    () => import('./page/day_pass'),
    (m) => m.DayPassScreen,
  ),
  recharge: lazyScreen(
    () => import('./page/recharge'),
    (m) => m.RechargeScreen,
  ),
  other_login: lazyScreen(
    () => import('./page/other_login'),
    (m) => m.OtherLoginScreen,
  ),
  bind_mobile: lazyScreen(
    () => import('./page/bind_mobile'),
    (m) => m.BindMobileScreen,
  ),
  feedback_success: lazyScreen(
    () => import('./page/feedback_success'),
    (m) => m.FeedbackSuccessScreen,
  ),
  add_credit_card: lazyScreen(
    () => import('./page/add_credit_card'),
    (m) => m.AddCreditCardScreen,
  ),
};
