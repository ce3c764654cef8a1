// Every screen is in the one bundle on devices (and under Jest); the web build splits them.
import { bundledScreen } from './common/lazy_screen';
import type { RouteScreens } from './common/route_table';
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

export const routeScreens: RouteScreens = {
  home: bundledScreen(HomeScreen),
  welcome: bundledScreen(WelcomeScreen),
  login: bundledScreen(LoginScreen),
  verify_code: bundledScreen(VerifyCodeScreen),
  webview: bundledScreen(WebViewScreen),
  scan: bundledScreen(ScanScreen),
  borrow: bundledScreen(BorrowScreen),
  payment: bundledScreen(PaymentScreen),
  result: bundledScreen(ResultScreen),
  refund: bundledScreen(RefundScreen),
  help: bundledScreen(HelpScreen),
  nearby: bundledScreen(NearbyScreen),
  nearby_detail: bundledScreen(NearbyDetailScreen),
  wallet: bundledScreen(WalletScreen),
  wallet_in: bundledScreen(WalletInScreen),
  wallet_out: bundledScreen(WalletOutScreen),
  wallet_log: bundledScreen(WalletLogScreen),
  wallet_card: bundledScreen(WalletCardScreen),
  order_list: bundledScreen(OrderListScreen),
  order_detail: bundledScreen(OrderDetailScreen),
  coupon: bundledScreen(CouponScreen),
  coupon_detail: bundledScreen(CouponDetailScreen),
  message: bundledScreen(MessageScreen),
  invite: bundledScreen(InviteScreen),
  pay: bundledScreen(PayPage),
  payment_success: bundledScreen(PaymentSuccessScreen),
  cooperation: bundledScreen(CooperationScreen),
  mine: bundledScreen(MineScreen),
  setting: bundledScreen(SettingScreen),
  language: bundledScreen(Language),
  about_us: bundledScreen(AboutUsScreen),
  package: bundledScreen(PackageScreen),
  payment_card: bundledScreen(PaymentCardScreen),
  assist: bundledScreen(AssistScreen),
  help_center: bundledScreen(HelpCenterScreen),
  guide_page: bundledScreen(GuidePageScreen),
  send_email: bundledScreen(SendEmailScreen),
  profile: bundledScreen(ProfileScreen),
  privacy_policy: bundledScreen(PrivacyPolicyScreen),
  subscription: bundledScreen(SubscriptionScreen),
  day_pass: bundledScreen(DayPassScreen),
  recharge: bundledScreen(RechargeScreen),
  other_login: bundledScreen(OtherLoginScreen),
  bind_mobile: bundledScreen(BindMobileScreen),
  feedback_success: bundledScreen(FeedbackSuccessScreen),
  add_credit_card: bundledScreen(AddCreditCardScreen),
};
