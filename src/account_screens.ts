// The screens of signing in and of the account's own details, fetched together as one chunk.
export { WelcomeScreen } from './page/welcome';
export { LoginScreen } from './page/login';
export { VerifyCodeScreen } from './page/verify_code';
export { OtherLoginScreen } from './page/other_login';
export { BindMobileScreen } from './page/bind_mobile';
export { ProfileScreen } from './page/profile';
