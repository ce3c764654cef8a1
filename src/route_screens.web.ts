// In the browser the screens come in chunks, each fetched when one of its routes is first shown,
// so the start loads only the first screen's code: home alone; the sign-in and account screens
// together; the scanner (with its camera and decoder) alone; every other screen together, so that
// code they share travels with them rather than with the start.
import { lazyScreen } from './common/lazy_screen';
import type { RouteScreens } from './common/route_table';

const account = () => import('./account_screens');
const later = () => import('./later_screens');

export const routeScreens: RouteScreens = {
  home: lazyScreen(
    () => import('./page/home'),
    (m) => m.HomeScreen,
  ),
  welcome: lazyScreen(account, (m) => m.WelcomeScreen),
  login: lazyScreen(account, (m) => m.LoginScreen),
  verify_code: lazyScreen(account, (m) => m.VerifyCodeScreen),
  webview: lazyScreen(later, (m) => m.WebViewScreen),
  scan: lazyScreen(
    () => import('./page/scan'),
    (m) => m.ScanScreen,
  ),
  borrow: lazyScreen(later, (m) => m.BorrowScreen),
  payment: lazyScreen(later, (m) => m.PaymentScreen),
  result: lazyScreen(later, (m) => m.ResultScreen),
  refund: lazyScreen(later, (m) => m.RefundScreen),
  help: lazyScreen(later, (m) => m.HelpScreen),
  nearby: lazyScreen(later, (m) => m.NearbyScreen),
  nearby_detail: lazyScreen(later, (m) => m.NearbyDetailScreen),
  wallet: lazyScreen(later, (m) => m.WalletScreen),
  wallet_in: lazyScreen(later, (m) => m.WalletInScreen),
  wallet_out: lazyScreen(later, (m) => m.WalletOutScreen),
  wallet_log: lazyScreen(later, (m) => m.WalletLogScreen),
  wallet_card: lazyScreen(later, (m) => m.WalletCardScreen),
  order_list: lazyScreen(later, (m) => m.OrderListScreen),
  order_detail: lazyScreen(later, (m) => m.OrderDetailScreen),
  coupon: lazyScreen(later, (m) => m.CouponScreen),
  coupon_detail: lazyScreen(later, (m) => m.CouponDetailScreen),
  message: lazyScreen(later, (m) => m.MessageScreen),
  invite: lazyScreen(later, (m) => m.InviteScreen),
  pay: lazyScreen(later, (m) => m.PayPage),
  payment_success: lazyScreen(later, (m) => m.PaymentSuccessScreen),
  cooperation: lazyScreen(later, (m) => m.CooperationScreen),
  mine: lazyScreen(later, (m) => m.MineScreen),
  setting: lazyScreen(later, (m) => m.SettingScreen),
  language: lazyScreen(later, (m) => m.Language),
  about_us: lazyScreen(later, (m) => m.AboutUsScreen),
  package: lazyScreen(later, (m) => m.PackageScreen),
  payment_card: lazyScreen(later, (m) => m.PaymentCardScreen),
  assist: lazyScreen(later, (m) => m.AssistScreen),
  help_center: lazyScreen(later, (m) => m.HelpCenterScreen),
  guide_page: lazyScreen(later, (m) => m.GuidePageScreen),
  send_email: lazyScreen(later, (m) => m.SendEmailScreen),
  profile: lazyScreen(account, (m) => m.ProfileScreen),
  privacy_policy: lazyScreen(later, (m) => m.PrivacyPolicyScreen),
  subscription: lazyScreen(later, (m) => m.SubscriptionScreen),
  day_pass: lazyScreen(later, (m) => m.DayPassScreen),
  recharge: lazyScreen(later, (m) => m.RechargeScreen),
  other_login: lazyScreen(account, (m) => m.OtherLoginScreen),
  bind_mobile: lazyScreen(account, (m) => m.BindMobileScreen),
  feedback_success: lazyScreen(later, (m) => m.FeedbackSuccessScreen),
  add_credit_card: lazyScreen(later, (m) => m.AddCreditCardScreen),
};
