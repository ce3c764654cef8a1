import type { ConfigContext, ExpoConfig } from 'expo/config';

import defaults from './src/common/build_defaults.json';

/**
 * The app's build configuration. Keys and ids of the vendors' SDKs are build settings: each is read
 * from the environment, with a demo value that lets a development build start. Values the app also
 * reads at run time share their EXPO_PUBLIC_* variable and default with `src/common/settings.ts`.
 */
const env = (v: string | undefined, fallback: string): string => (v === undefined || v === '' ? fallback : v);

const merchantIdentifier = env(process.env.EXPO_PUBLIC_MERCHANT_ID, defaults.merchantIdentifier);
const googleIosClientId = env(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID, defaults.googleIosClientId);
const facebookAppId = env(process.env.VOLTARO_FACEBOOK_APP_ID, defaults.facebookAppId);

/** Google's iOS sign-in returns to the client id read backwards. */
export function reversedClientId(clientId: string): string {
  return clientId.split('.').reverse().join('.');
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Voltaro',
  slug: 'voltaro',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'voltaro',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  ios: {
    bundleIdentifier: 'app.voltaro.customer',
    supportsTablet: false,
    usesAppleSignIn: true,
    googleServicesFile: env(
      process.env.VOLTARO_GOOGLE_SERVICE_INFO_PLIST,
      './config/GoogleService-Info.plist',
    ),
    infoPlist: {
      NSLocationWhenInUseUsageDescription: 'Voltaro shows the charging stations around you.',
      NSCameraUsageDescription: 'Voltaro scans the code on a charging station.',
      NSPhotoLibraryUsageDescription: 'Voltaro lets you pick a profile picture.',
    },
  },
  android: {
    package: 'app.voltaro.customer',
    googleServicesFile: env(process.env.VOLTARO_GOOGLE_SERVICES_JSON, './config/google-services.json'),
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'CAMERA'],
  },
  web: { bundler: 'metro', output: 'single', name: 'Voltaro' },
  plugins: [
    [
      'react-native-maps',
      {
        androidGoogleMapsApiKey: env(process.env.VOLTARO_MAPS_ANDROID_API_KEY, defaults.mapsAndroidApiKey),
        iosGoogleMapsApiKey: env(process.env.VOLTARO_MAPS_IOS_API_KEY, defaults.mapsIosApiKey),
      },
    ],
    ['@stripe/stripe-react-native', { merchantIdentifier, enableGooglePay: true }],
    ['expo-notifications', {}],
    ['@react-native-google-signin/google-signin', { iosUrlScheme: reversedClientId(googleIosClientId) }],
    'expo-apple-authentication',
    [
      'react-native-fbsdk-next',
      {
        appID: facebookAppId,
        clientToken: env(process.env.VOLTARO_FACEBOOK_CLIENT_TOKEN, defaults.facebookClientToken),
        displayName: 'Voltaro',
        scheme: `fb${facebookAppId}`,
        advertiserIDCollectionEnabled: false,
        autoLogAppEventsEnabled: false,
        isAutoInitEnabled: true,
      },
    ],
    '@react-native-firebase/app',
    '@react-native-firebase/auth',
    // The cloud platform's pods are built as static frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
  ],
});
