import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAppBuildGradle, withProjectBuildGradle } from 'expo/config-plugins';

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

/** The store build number (iOS CFBundleVersion, Android versionCode): each upload needs a higher one. */
const buildNumber = env(process.env.VOLTARO_BUILD_NUMBER, '1');
if (!/^[1-9]\d{0,9}$/.test(buildNumber) || Number(buildNumber) > 2_100_000_000) {
  throw new Error(`VOLTARO_BUILD_NUMBER must be a whole number from 1 to 2100000000, not "${buildNumber}"`);
}

/** Where Gradle finds the upload key of a release build; read when Gradle runs, never written down. */
export const RELEASE_SIGNING_ENV = {
  storeFile: 'VOLTARO_ANDROID_KEYSTORE',
  storePassword: 'VOLTARO_ANDROID_KEYSTORE_PASSWORD',
  keyAlias: 'VOLTARO_ANDROID_KEY_ALIAS',
  keyPassword: 'VOLTARO_ANDROID_KEY_PASSWORD',
} as const;

/**
 * The app's build.gradle with a release signing config read from the environment, and the release
 * build type signed with it instead of the template's debug keystore.
 */
export function withReleaseSigningGradle(gradle: string): string {
  if (/signingConfigs\s*\{[\s\S]*?\brelease\s*\{/.test(gradle.split(/buildTypes\s*\{/)[0] ?? '')) {
    return gradle;
  }
  const e = RELEASE_SIGNING_ENV;
  const release = [
    '        release {',
    `            def keystore = System.getenv('${e.storeFile}')`,
    '            storeFile(keystore ? file(keystore) : null)',
    `            storePassword System.getenv('${e.storePassword}')`,
    `            keyAlias System.getenv('${e.keyAlias}')`,
    `            keyPassword System.getenv('${e.keyPassword}')`,
    '        }',
  ].join('\n');
  return gradle
    .replace(/signingConfigs\s*\{\n/, (m) => `${m}${release}\n`)
    .replace(
      /(buildTypes\s*\{[\s\S]*?\brelease\s*\{[\s\S]*?signingConfig\s+)signingConfigs\.debug/,
      '$1signingConfigs.release',
    );
}

const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (c) => {
    c.modResults.contents = withReleaseSigningGradle(c.modResults.contents);
    return c;
  });

/** The Facebook Android SDK the login package links, pinned (the package asks for any 18.x). */
export const FACEBOOK_ANDROID_SDK = '18.1.3';

const withFacebookSdkVersion: ConfigPlugin = (config) =>
  withProjectBuildGradle(config, (c) => {
    if (!c.modResults.contents.includes('facebookSdkVersion')) {
      c.modResults.contents += `\next.facebookSdkVersion = '${FACEBOOK_ANDROID_SDK}'\n`;
    }
    return c;
  });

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

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Voltaro',
  slug: 'voltaro',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/native/icon.png',
  scheme: 'voltaro',
  userInterfaceStyle: 'light',
  platforms: ['ios', 'android', 'web'],
  ios: {
    bundleIdentifier: 'app.voltaro.customer',
    buildNumber,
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
    versionCode: Number(buildNumber),
    adaptiveIcon: { foregroundImage: './assets/native/adaptive_icon.png', backgroundColor: '#E9CE00' },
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
        // Started by the other sign-in screen when it is first used, not at every launch.
        isAutoInitEnabled: false,
      },
    ],
    '@react-native-firebase/app',
    '@react-native-firebase/auth',
    // The cloud platform's pods are built as static frameworks.
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
  ],
});

export default ({ config }: ConfigContext): ExpoConfig => {
  const app = withFacebookSdkVersion(appConfig(config));
  return release ? withReleaseSigning(app) : app;
};
