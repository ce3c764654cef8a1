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
const googleWebClientId = env(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, defaults.googleWebClientId);
const facebookAppId = env(process.env.VOLTARO_FACEBOOK_APP_ID, defaults.facebookAppId);
/** The host of the e-mail sign-in links, which must open the app (an app link and a universal link). */
const emailLinkHost = env(process.env.EXPO_PUBLIC_EMAIL_LINK_HOST, defaults.emailLinkHost);
/** A store build: push goes through the production service, and demo keys are refused by the check. */
const release = process.env.VOLTARO_RELEASE === '1';

// The cloud platform's sign-in links live under this path of the link host; the app claims no other.
const EMAIL_LINK_PATH = '/__/auth/links';

// Purpose texts the system shows when it asks for a permission.
const CAMERA_PURPOSE = 'Voltaro uses the camera to scan the QR code on a charging cabinet.';
const LOCATION_PURPOSE = 'Voltaro uses your location to show the charging stations near you.';
const PHOTOS_PURPOSE = 'Voltaro opens your photos so that you can choose a profile picture.';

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
    associatedDomains: [`applinks:${emailLinkHost}`],
  },
  android: {
    package: 'app.voltaro.customer',
    googleServicesFile: env(process.env.VOLTARO_GOOGLE_SERVICES_JSON, './config/google-services.json'),
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'CAMERA'],
    // The template asks for the overlay permission that only the development menu needs (its debug
    // manifest keeps it); no kit of the app records sound.
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW', 'android.permission.RECORD_AUDIO'],
    intentFilters: [
      {
        action: 'VIEW',
        autoVerify: true,
        data: [{ scheme: 'https', host: emailLinkHost, pathPrefix: EMAIL_LINK_PATH }],
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  extra: { googleIosClientId, googleWebClientId, emailLinkHost },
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
    [
      'expo-camera',
      {
        cameraPermission: CAMERA_PURPOSE,
        microphonePermission: false,
        recordAudioAndroid: false,
        barcodeScannerEnabled: true,
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: LOCATION_PURPOSE,
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
        isIosBackgroundLocationEnabled: false,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    // Only the photo library: the profile picture is chosen, never taken.
    [
      'expo-image-picker',
      { photosPermission: PHOTOS_PURPOSE, cameraPermission: CAMERA_PURPOSE, microphonePermission: false },
    ],
    // Its backup rules keep the keystore-bound token out of Android's backups, which a restore could
    // not decrypt; no item is read behind Face ID.
    ['expo-secure-store', { configureAndroidBackup: true, faceIDPermission: false }],
    [
      'expo-notifications',
      {
        icon: './assets/native/notification_icon.png',
        color: '#E9CE00',
        mode: release ? 'production' : 'development',
        enableBackgroundRemoteNotifications: false,
      },
    ],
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
