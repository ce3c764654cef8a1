// Generates the Android and iOS projects with every config plugin applied (`expo prebuild`) in a
// scratch copy of the app's configuration, then checks that the keys, ids and schemes of the
// vendors' SDKs reached the manifest, the plists and the entitlements. Works offline: the project
// template comes from the installed `expo` package. The working tree is never touched.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import plistModule from '@expo/plist';

// The package is CommonJS with its API on `default`.
const plist = plistModule.default ?? plistModule;

/**
 * Resolved from the script's own location, so the result does not depend on the directory the
 * command is started in.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The checks compare against the same JSON file that is copied into the scratch project, so
 * changing a demo value there needs no edit here.
 */
const defaults = JSON.parse(readFileSync(join(root, 'src/common/build_defaults.json'), 'utf8'));

// Two settings come from the environment, the rest keep their demo values: both roads are checked.
const given = {
  VOLTARO_MAPS_ANDROID_API_KEY: 'check-android-maps-key',
  VOLTARO_FACEBOOK_APP_ID: '2000000000000002',
  EXPO_PUBLIC_MERCHANT_ID: 'merchant.app.voltaro.check',
};

const scratch = mkdtempSync(join(tmpdir(), 'voltaro-prebuild-'));
const failures = [];
/**
 * Records a failed check and carries on instead of throwing, so one run lists every mismatch.
 */
const expect = (what, ok) => {
  console.log(`${ok ? '✓' : '✖'} ${what}`);
  if (!ok) failures.push(what);
};

try {
  // Parent folders come first: `src/common` has to exist in the scratch folder before the JSON
  // file can land in it.
  for (const path of ['package.json', 'app.config.ts', 'config', 'src/common/build_defaults.json']) {
    mkdirSync(dirname(join(scratch, path)), { recursive: true });
    cpSync(join(root, path), join(scratch, path), { recursive: true });
  }
  // A link spares copying the installed packages, and the final cleanup removes the link, not the
  // folder it points to.
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');

  // Settings of these two families in the caller's shell are dropped, or they would replace the
  // demo values that the checks expect. The ones in `given` are added back below.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => !k.startsWith('VOLTARO_') && !k.startsWith('EXPO_PUBLIC_')),
  );
  const r = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'], {
    cwd: scratch,
    stdio: 'inherit',
    env: { ...env, ...given, EXPO_OFFLINE: '1', CI: '1' },
  });
  // The status is null when the command could not start or was killed by a signal, so this
  // comparison catches those cases too.
  if (r.status !== 0) throw new Error(`expo prebuild failed (${r.status})`);

  const read = (path) => readFileSync(join(scratch, path), 'utf8');
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const strings = read('android/app/src/main/res/values/strings.xml');
  // Matches only when the value directly follows the name in the same tag. A missing entry gives
  // undefined, which fails its comparison rather than throwing.
  const metaData = (name) =>
    new RegExp(`android:name="${name.replace(/\./g, '\\.')}" android:value="([^"]*)"`).exec(manifest)?.[1];
  const string = (name) => new RegExp(`<string name="${name}">([^<]*)</string>`).exec(strings)?.[1];

  expect(
    'Android: maps key from the environment',
    metaData('com.google.android.geo.API_KEY') === given.VOLTARO_MAPS_ANDROID_API_KEY,
  );
  expect('Android: Google Pay enabled', metaData('com.google.android.gms.wallet.api.enabled') === 'true');
  expect('Android: Facebook app id', string('facebook_app_id') === given.VOLTARO_FACEBOOK_APP_ID);
  expect(
    'Android: Facebook client token (demo value)',
    string('facebook_client_token') === defaults.facebookClientToken,
  );
  // With the id given above, the expected scheme is `fb2000000000000002`.
  expect(
    'Android: Facebook login scheme',
    string('fb_login_protocol_scheme') === `fb${given.VOLTARO_FACEBOOK_APP_ID}`,
  );
  expect('Android: the app scheme opens the app', manifest.includes('<data android:scheme="voltaro"/>'));
  expect(
    'Android: cloud platform service file',
    existsSync(join(scratch, 'android/app/google-services.json')),
  );

  const info = plist.parse(read('ios/Voltaro/Info.plist'));
  const entitlements = plist.parse(read('ios/Voltaro/Voltaro.entitlements'));
  // Schemes may be spread over several URL type entries, so they are flattened into one list
  // before the lookup.
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
  // Reverses the dot-separated parts: `123.apps.example` becomes `example.apps.123`.
  const reversedClientId = defaults.googleIosClientId.split('.').reverse().join('.');
  expect('iOS: maps key (demo value)', info.GMSApiKey === defaults.mapsIosApiKey);
  expect(
    'iOS: Facebook app id and client token',
    info.FacebookAppID === given.VOLTARO_FACEBOOK_APP_ID &&
      info.FacebookClientToken === defaults.facebookClientToken,
  );
  expect(
    'iOS: URL schemes of the app, Facebook and Google sign-in',
    ['voltaro', `fb${given.VOLTARO_FACEBOOK_APP_ID}`, reversedClientId].every((s) => schemes.includes(s)),
  );
  // The empty list turns an absent entitlement into a failed check instead of an exception that
  // would skip the checks after it.
  expect(
    'iOS: Apple Pay merchant from the environment',
    (entitlements['com.apple.developer.in-app-payments'] ?? []).includes(given.EXPO_PUBLIC_MERCHANT_ID),
  );
  expect('iOS: Sign in with Apple', Array.isArray(entitlements['com.apple.developer.applesignin']));
  expect('iOS: push notifications', typeof entitlements['aps-environment'] === 'string');
  expect(
    'iOS: cloud platform service file',
    existsSync(join(scratch, 'ios/Voltaro/GoogleService-Info.plist')),
  );
  expect(
    'iOS: static frameworks for the cloud platform',
    JSON.parse(read('ios/Podfile.properties.json'))['ios.useFrameworks'] === 'static',
  );
  // Looks at the real project root, not the scratch copy, so native folders that were already
  // there before the run fail it as well.
  expect(
    'the working tree has no native folders',
    !existsSync(join(root, 'android')) && !existsSync(join(root, 'ios')),
  );
} catch (e) {
  // A failed prebuild or an unreadable generated file ends up here: the remaining checks are
  // skipped and the error counts as one failure.
  failures.push(e instanceof Error ? e.message : String(e));
  console.log(`✖ ${failures.at(-1)}`);
} finally {
  // Runs after success and failure alike. Exiting the process inside the `try` would skip it and
  // leave the scratch folder behind, which is why the exit comes later.
  rmSync(scratch, { recursive: true, force: true });
}

if (failures.length) {
  console.log(`native projects: ${failures.length} check(s) failed`);
  // `run_tests.mjs` learns of a failure from this exit status alone.
  process.exit(1);
}
console.log('native projects: every check passed');
