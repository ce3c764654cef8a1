import { Platform } from 'react-native';

import buildDefaults from './build_defaults.json';

/**
 * Compiled-in configuration. Each value can be set at build time through an EXPO_PUBLIC_* variable;
 * the defaults point at the local demo backend. Expo inlines only literal `process.env.EXPO_PUBLIC_X`
 * reads, so each one is spelled out.
 */
function webOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location?.origin) return undefined;
  const origin = window.location.origin;
  return origin.startsWith('http') ? origin : undefined;
}

const env = (v: string | undefined, fallback: string): string => (v === undefined || v === '' ? fallback : v);

// The web build is served by the backend it talks to, so its own origin is the natural default.
const baseURL = env(process.env.EXPO_PUBLIC_BASE_URL, webOrigin() ?? 'http://127.0.0.1:8765').replace(
  /\/+$/,
  '',
);

/** The same loopback address under its other name (127.0.0.1 and localhost swap), or none. */
function otherLoopback(base: string): string | undefined {
  const m = /^(https?:\/\/)(localhost|127(?:\.\d{1,3}){3}|\[::1\])((?::\d{1,5})?)$/i.exec(base);
  if (!m) return undefined;
  return m[1] + (m[2].toLowerCase() === 'localhost' ? '127.0.0.1' : 'localhost') + m[3];
}

// Hosted pages (legal documents, the web site, payment pages) shown in the browser's web view come
// from another origin than the app's, so none of them can reach its document or storage; the demo
// backend serves them under its other loopback name. On devices the web view is a world apart.
const pagesURL = env(
  process.env.EXPO_PUBLIC_PAGES_URL,
  Platform.OS === 'web' ? (otherLoopback(baseURL) ?? baseURL) : baseURL,
).replace(/\/+$/, '');

export const settings = {
  baseURL,
  /** Where the backend's hosted pages live. */
  pagesURL,
  website: env(process.env.EXPO_PUBLIC_WEBSITE, `${pagesURL}/content/website.html`),
  privacyPolicyURL: `${pagesURL}/content/privacy_policy.html`,
  userAgreementURL: `${pagesURL}/content/user_agreement.html`,
  urlScheme: env(process.env.EXPO_PUBLIC_URL_SCHEME, baseURL),
  email: env(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@voltaro.app'),
  customerService: env(process.env.EXPO_PUBLIC_CUSTOMER_SERVICE, ''),
  PTID: env(process.env.EXPO_PUBLIC_PTID, 'ZVCD000001'),
  agentId: env(process.env.EXPO_PUBLIC_AGENT_ID, 'ZVCD000001'),
  countryCode: env(process.env.EXPO_PUBLIC_COUNTRY_CODE, 'IT'),
  defaultCountryCode: env(process.env.EXPO_PUBLIC_DIALLING_CODE, '+39'),
  currency: env(process.env.EXPO_PUBLIC_CURRENCY, '€'),
  timeZoneOffset: Number.parseInt(env(process.env.EXPO_PUBLIC_SERVER_TZ_OFFSET, '0'), 10) || 0,
  // Test-mode publishable key of the card-payment service (107 characters); the checkout replaces it
  // with the key the backend sends.
  stripeKey: env(
    process.env.EXPO_PUBLIC_STRIPE_KEY,
    'pk_test_' + 'VoltaroDemoPublishableKey'.padEnd(99, '0'),
  ),
  merchantIdentifier: env(process.env.EXPO_PUBLIC_MERCHANT_ID, buildDefaults.merchantIdentifier),
  /**
   * OAuth client id of the Google sign-in's backend, the audience of its ID token; the iOS client id
   * is read by the SDK from GoogleService-Info.plist.
   */
  googleWebClientId: env(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, buildDefaults.googleWebClientId),
  /** Host of the e-mail sign-in links; the native projects open its sign-in path in the app. */
  emailLinkHost: env(process.env.EXPO_PUBLIC_EMAIL_LINK_HOST, buildDefaults.emailLinkHost),
  useHuaweiMap: env(process.env.EXPO_PUBLIC_USE_HUAWEI_MAP, 'false') === 'true',
  supportChatAppId: env(process.env.EXPO_PUBLIC_CHAT_APP_ID, 'vdemo001'),
  supportChatAndroidKey: env(process.env.EXPO_PUBLIC_CHAT_ANDROID_KEY, 'android_' + 'd'.repeat(39)),
  supportChatIosKey: env(process.env.EXPO_PUBLIC_CHAT_IOS_KEY, 'ios_' + 'd'.repeat(39)),
  /** Map tiles; the demo backend serves blank ones. */
  tileURL: env(process.env.EXPO_PUBLIC_TILE_URL, `${baseURL}/tiles/{z}/{x}/{y}.png`),
  /** The backend's former image host, which some banner addresses still name. */
  legacyImageURL: env(process.env.EXPO_PUBLIC_LEGACY_IMAGE_URL, 'http://images.voltaro.invalid'),
  /** Country flag image service. */
  flagsURL: env(process.env.EXPO_PUBLIC_FLAGS_URL, `${baseURL}/flags`),
  /** Verification-code signature: every `signDigitFrom` of the timestamp becomes `signDigitTo`. */
  signDigitFrom: env(process.env.EXPO_PUBLIC_SIGN_DIGIT_FROM, '3'),
  signDigitTo: env(process.env.EXPO_PUBLIC_SIGN_DIGIT_TO, '8'),
  /** Seven letters appended to the timestamp before it is digested. */
  signConstant: env(process.env.EXPO_PUBLIC_SIGN_CONSTANT, 'Kestrel'),
  /** Domain of the e-mail address formed from a mobile number when the user has no e-mail. */
  loginMailDomain: env(process.env.EXPO_PUBLIC_LOGIN_MAIL_DOMAIN, 'voltaro.app'),
  /** Lowest trace level written (debug, info, warn, error, silent); unset: all in development, none in production. */
  logLevel: env(process.env.EXPO_PUBLIC_LOG_LEVEL, ''),
} as const;
