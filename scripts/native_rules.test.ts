/*
 * Runs the rules of `native_rules.ts`, which return problems as strings, against small inline
 * manifests, the demo service files and the Expo template installed in `node_modules`. Several
 * groups first fix a baseline that yields no problem, then let a table of cases change a part of
 * it and check what is reported. The release group also puts the template's Gradle file through
 * `withReleaseSigningGradle` and feeds the result back to the rules. Since the template is read
 * from disk, installing another one can change the results here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import plist from '@expo/plist';

import { withReleaseSigningGradle } from '../app.config';
import defaults from '../src/common/build_defaults.json';
import {
  DEMO_BUILD_SETTINGS,
  DEMO_RUNTIME_SETTINGS,
  type AppIds,
  type ProjectLinks,
  type ServiceFiles,
  QUERIED_SCHEMES,
  idProblems,
  manifestQueriedSchemes,
  manifestPermissions,
  mergedPermissions,
  permissionProblems,
  purposeProblems,
  queriedSchemeProblems,
  releaseBuildType,
  releaseProblems,
  templateProblem,
} from './native_rules';

/**
 * Reads and parses both files anew on every call, so a test may change the objects it gets without
 * affecting the next one.
 */
const demoFiles = (): ServiceFiles => ({
  json: JSON.parse(readFileSync(join(__dirname, '../config/google-services.json'), 'utf8')),
  plist: plist.parse(readFileSync(join(__dirname, '../config/GoogleService-Info.plist'), 'utf8')),
});

describe('Android permissions', () => {
  // The app side of every merge below: one plain permission, one capped at SDK 32, one blocked.
  // The rules read tags by regular expression, so this needs no `tools` namespace declaration.
  const app = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <uses-permission android:name="android.permission.CAMERA"/>
    <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" tools:replace="android:maxSdkVersion"/>
    <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
  </manifest>`;

  it('reads names, caps and blocks', () => {
    // Entries come in document order. A tag without `maxSdkVersion` counts as uncapped, and a
    // blocked one stays in the list, because the merge needs it to drop the same permission from
    // libraries.
    expect(manifestPermissions(app)).toEqual([
      { name: 'android.permission.CAMERA', removed: false },
      { name: 'android.permission.READ_EXTERNAL_STORAGE', maxSdkVersion: 32, removed: false },
      { name: 'android.permission.RECORD_AUDIO', removed: true },
    ]);
  });

  // Storage shows the cap at work: with no cap the limit counts as Infinity, which is beyond 32,
  // while a cap of exactly 32 passes. RECORD_AUDIO is not among the allowed permissions, so it
  // would be reported if the app's block did not remove it from the merge.
  it.each([
    ['a library asks for what the app blocks', 'android.permission.RECORD_AUDIO', '', []],
    [
      'the app caps what a library asks for without a cap',
      'android.permission.READ_EXTERNAL_STORAGE',
      '',
      [],
    ],
    [
      'a library asks for a permission the app does not use',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      '',
      ['android.permission.ACCESS_BACKGROUND_LOCATION is asked for, and the app does not use it'],
    ],
    [
      'a library asks for storage on every system',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      '',
      ['android.permission.WRITE_EXTERNAL_STORAGE is asked for beyond SDK 32'],
    ],
    [
      'a library asks for storage up to SDK 32',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      ' android:maxSdkVersion="32"',
      [],
    ],
  ])('%s', (_name, permission, extra, problems) => {
    // `extra` brings its own leading space, since the attribute pattern requires whitespace before
    // the name.
    const library = manifestPermissions(`<uses-permission android:name="${permission}"${extra} />`);
    expect(permissionProblems(mergedPermissions(manifestPermissions(app), library))).toEqual(problems);
  });
});

describe('iOS purpose texts', () => {
  // One text for each key in `IOS_PURPOSES`. None starts with "Allow" or holds `$(PRODUCT_NAME)`,
  // the marks by which a text counts as generic.
  const own = {
    NSCameraUsageDescription: 'Voltaro uses the camera to scan the QR code on a charging cabinet.',
    NSLocationWhenInUseUsageDescription: 'Voltaro uses your location to show the charging stations near you.',
    NSPhotoLibraryUsageDescription: 'Voltaro opens your photos so that you can choose a profile picture.',
  };

  // An unused key is reported whatever its text says, so "Voltaro listens" does not help. A
  // missing key is reported with the use noted in `IOS_PURPOSES`.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['the app’s own texts', own, []],
    [
      "a plugin's default text",
      { ...own, NSCameraUsageDescription: 'Allow $(PRODUCT_NAME) to access your camera' },
      ['NSCameraUsageDescription has a generic text: "Allow $(PRODUCT_NAME) to access your camera"'],
    ],
    [
      'an unused permission',
      { ...own, NSMicrophoneUsageDescription: 'Voltaro listens' },
      ['NSMicrophoneUsageDescription is present, and the app does not use it'],
    ],
    [
      'a missing text',
      {
        NSCameraUsageDescription: own.NSCameraUsageDescription,
        NSPhotoLibraryUsageDescription: 'Voltaro: photos',
      },
      ['NSLocationWhenInUseUsageDescription is missing (stations near the user)'],
    ],
    [
      'background location',
      { ...own, UIBackgroundModes: ['location'] },
      ['background mode "location" is enabled'],
    ],
  ])('%s', (_name, info, problems) => {
    expect(purposeProblems(info)).toEqual(problems);
  });
});

// Just the number before the first dot is compared: 56.0.37 fits 56.0.24, and 57.0.9 does not.
// "latest" has no such number, so it is reported as not comparable instead of passing.
it.each([
  ['56.0.37', '56.0.24', undefined],
  ['57.0.9', '56.0.24', "the template is SDK 57's (57.0.9), the app is on SDK 56"],
  ['latest', '56.0.24', 'cannot compare template latest with expo 56.0.24'],
])('template %s with expo %s', (template, expo, problem) => {
  expect(templateProblem(template, expo)).toBe(problem);
});

describe('ids shared by the service files, the config and the code', () => {
  const ids: AppIds = {
    bundleIdentifier: 'app.voltaro.customer',
    androidPackage: 'app.voltaro.customer',
    googleIosClientId: defaults.googleIosClientId,
    googleWebClientId: defaults.googleWebClientId,
    emailLinkHost: defaults.emailLinkHost,
  };
  // The second scheme must equal the plist's REVERSED_CLIENT_ID. `idProblems` checks the scheme
  // and host of an Android link but not its `pathPrefix`.
  const links: ProjectLinks = {
    iosUrlSchemes: ['voltaro', 'com.googleusercontent.apps.100000000000-voltarodemoios'],
    associatedDomains: [`applinks:${defaults.emailLinkHost}`],
    androidAppLinks: [{ scheme: 'https', host: defaults.emailLinkHost, pathPrefix: '/__/auth/links' }],
  };

  it('the demo files agree with the demo settings', () => {
    expect(idProblems(ids, demoFiles(), links)).toEqual([]);
  });

  // Each case breaks one agreement. The link host is removed from one platform's links at a time,
  // because changing `emailLinkHost` itself would make iOS and Android both report.
  it.each<[string, Partial<AppIds>, Partial<ProjectLinks>, (f: ServiceFiles) => void, RegExp]>([
    ['another iOS client id in the settings', { googleIosClientId: 'x.apps' }, {}, () => {}, /CLIENT_ID vs/],
    ['another web client id', { googleWebClientId: 'w.apps' }, {}, () => {}, /no web client w\.apps/],
    ['another Android package', { androidPackage: 'app.other' }, {}, () => {}, /no client for the package/],
    [
      'service files of two projects',
      {},
      {},
      (f) => {
        f.plist.PROJECT_ID = 'other';
      },
      /project_id vs/,
    ],
    [
      'no Google return scheme',
      {},
      { iosUrlSchemes: ['voltaro'] },
      () => {},
      /lack the Google sign-in return/,
    ],
    ['the link host not associated', {}, { associatedDomains: [] }, () => {}, /associated domains lack/],
    [
      'the link host not verified on Android',
      {},
      { androidAppLinks: [] },
      () => {},
      /no verified https link/,
    ],
  ])('%s', (_name, idChange, linkChange, fileChange, problem) => {
    const files = demoFiles();
    fileChange(files);
    const problems = idProblems({ ...ids, ...idChange }, files, { ...links, ...linkChange });
    // Exactly one problem shows that the change trips its own check and no other.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });
});

describe('schemes the app may ask about', () => {
  const manifest = readFileSync(
    join(__dirname, '../node_modules/expo-template-bare-minimum/android/app/src/main/AndroidManifest.xml'),
    'utf8',
  );
  // Holds just the key that `queriedSchemeProblems` reads from an Info.plist.
  const plistWith = (...schemes: string[]) => ({ LSApplicationQueriesSchemes: schemes });

  it("the template's queries and Facebook's schemes are the known ones", () => {
    expect(manifestQueriedSchemes(manifest)).toEqual(['https']);
    expect(queriedSchemeProblems(manifest, plistWith(...QUERIED_SCHEMES.ios))).toEqual([]);
  });

  it('a scheme added on either side is reported', () => {
    // Adds a second scheme inside the template's own `<queries>` block, as the rule looks for
    // schemes nowhere else.
    const more = manifest.replace(
      '</queries>',
      '<intent><data android:scheme="scbeasy"/></intent></queries>',
    );
    // Lists are compared sorted, so order alone is no problem, but the message prints them in the
    // order found.
    expect(queriedSchemeProblems(more, plistWith(...QUERIED_SCHEMES.ios, 'comgooglemaps'))).toEqual([
      'Android <queries> lists https, scbeasy; expected https',
      `iOS LSApplicationQueriesSchemes lists ${[...QUERIED_SCHEMES.ios, 'comgooglemaps'].join(', ')}; expected ${QUERIED_SCHEMES.ios.join(', ')}`,
    ]);
  });
});

describe('release', () => {
  // Both files move to the same live project id, since the release rule compares each of them with
  // the demo id separately.
  const liveFiles = (): ServiceFiles => {
    const f = demoFiles();
    f.json.project_info = { ...f.json.project_info, project_id: 'voltaro-live' };
    f.plist.PROJECT_ID = 'voltaro-live';
    return f;
  };
  const KEYSTORE = '/keys/upload.keystore';
  // Demo settings first get a filler such as `live-VOLTARO_FACEBOOK_APP_ID`, which differs from
  // the default. The entries after the spread must stay after it: they replace fillers that would
  // fail the https and `pk_live_` checks.
  const liveEnv: Record<string, string> = {
    ...Object.fromEntries(
      [...Object.keys(DEMO_BUILD_SETTINGS), ...DEMO_RUNTIME_SETTINGS].map((n) => [n, `live-${n}`]),
    ),
    EXPO_PUBLIC_BASE_URL: 'https://api.voltaro.app',
    EXPO_PUBLIC_STRIPE_KEY: 'pk_live_' + 'L'.repeat(99),
    VOLTARO_BUILD_NUMBER: '42',
    VOLTARO_ANDROID_KEYSTORE: KEYSTORE,
    VOLTARO_ANDROID_KEYSTORE_PASSWORD: 'store-secret',
    VOLTARO_ANDROID_KEY_ALIAS: 'upload',
    VOLTARO_ANDROID_KEY_PASSWORD: 'key-secret',
  };
  // The installed SDK's own template, as prebuild starts from it.
  const templateGradle = readFileSync(
    join(__dirname, '../node_modules/expo-template-bare-minimum/android/app/build.gradle'),
    'utf8',
  );
  const signedGradle = withReleaseSigningGradle(templateGradle);
  const base = {
    defaults,
    demoProjectId: 'voltaro-demo',
    apsEnvironment: 'production',
    appBuildGradle: signedGradle,
    // Stands in for the disk: the keystore path is the one file that exists, so no real key is
    // needed.
    exists: (path: string) => path === KEYSTORE,
  };

  it('passes with every setting given, live service files, production push and the upload key', () => {
    expect(releaseProblems({ ...base, env: liveEnv, files: liveFiles() })).toEqual([]);
  });

  it('signs the release build type, and only it, with the config read from the environment', () => {
    // The untouched template signs its release type with the debug config, which is why the
    // rewrite is needed and why the raw template serves as a failing case below.
    expect(releaseBuildType(templateGradle)).toMatch(/signingConfig signingConfigs\.debug/);
    expect(releaseBuildType(signedGradle)).toMatch(/signingConfig signingConfigs\.release/);
    // Requires `signingConfig` directly after `debug {`, which picks out the debug build type and
    // shows that the rewrite left it alone.
    expect(signedGradle).toMatch(/debug \{\n\s*signingConfig signingConfigs\.debug/);
    expect(signedGradle).toContain("storePassword System.getenv('VOLTARO_ANDROID_KEYSTORE_PASSWORD')");
    // No secret of the build's environment is written into the project.
    expect(signedGradle).not.toContain('store-secret');
    // A second pass must change nothing, so the rewrite can run on a file that already has it.
    expect(withReleaseSigningGradle(signedGradle)).toBe(signedGradle);
  });

  // An empty string counts as not set. Expected problems stand in the order `releaseProblems`
  // checks them: settings, addresses, build number, service files, push, signing. `demoFiles` is a
  // flag for the test itself and is taken out before the rest reaches the rule.
  it.each<[string, Record<string, string>, Partial<typeof base> & { demoFiles?: true }, string[]]>([
    [
      'a setting given its demo value',
      { VOLTARO_MAPS_IOS_API_KEY: defaults.mapsIosApiKey },
      {},
      ['VOLTARO_MAPS_IOS_API_KEY holds the demo value'],
    ],
    [
      'a run-time setting left out',
      { EXPO_PUBLIC_CHAT_APP_ID: '' },
      {},
      ['EXPO_PUBLIC_CHAT_APP_ID is not set (the demo value is in place)'],
    ],
    [
      'a test card key',
      { EXPO_PUBLIC_STRIPE_KEY: 'pk_test_' + 'T'.repeat(99) },
      {},
      ['EXPO_PUBLIC_STRIPE_KEY is no live key (pk_live_…)'],
    ],
    [
      'plain http for the backend and the pages',
      { EXPO_PUBLIC_BASE_URL: 'http://api.voltaro.app', EXPO_PUBLIC_PAGES_URL: 'http://pages.voltaro.app' },
      {},
      ['EXPO_PUBLIC_BASE_URL is no https address', 'EXPO_PUBLIC_PAGES_URL is no https address'],
    ],
    [
      'no build number',
      { VOLTARO_BUILD_NUMBER: '' },
      {},
      ['VOLTARO_BUILD_NUMBER is not set to a whole number from 1 to 2100000000'],
    ],
    [
      'the demo service files',
      {},
      { demoFiles: true },
      [
        "google-services.json is the demo project's (set VOLTARO_GOOGLE_SERVICES_JSON)",
        "GoogleService-Info.plist is the demo project's (set VOLTARO_GOOGLE_SERVICE_INFO_PLIST)",
      ],
    ],
    ['development push', {}, { apsEnvironment: 'development' }, ['iOS push goes to the development service']],
    [
      "the template's debug signing",
      {},
      { appBuildGradle: templateGradle },
      ['the Android release build type is signed with the debug keystore'],
    ],
    [
      'no key alias, and a keystore that is not there',
      { VOLTARO_ANDROID_KEY_ALIAS: '', VOLTARO_ANDROID_KEYSTORE: '/keys/gone.keystore' },
      {},
      [
        'VOLTARO_ANDROID_KEY_ALIAS is not set (the release signing config reads it)',
        'VOLTARO_ANDROID_KEYSTORE names no file',
      ],
    ],
  ])('fails with %s', (_name, envChange, { demoFiles: demo, ...inputChange }, problems) => {
    // The flag is renamed to `demo` in the parameters so that `demoFiles` still means the function
    // here.
    const files = demo ? demoFiles() : liveFiles();
    const env = { ...liveEnv, ...envChange };
    expect(releaseProblems({ ...base, ...inputChange, env, files })).toEqual(problems);
  });

  it('names every demo setting of an unconfigured build', () => {
    // An empty environment also fails the build number and signing checks, so the test looks for
    // each demo name instead of comparing the whole list.
    const problems = releaseProblems({ ...base, env: {}, files: liveFiles() });
    for (const name of [...Object.keys(DEMO_BUILD_SETTINGS), ...DEMO_RUNTIME_SETTINGS]) {
      // The space after the name keeps a longer setting name with the same beginning from counting
      // as a match.
      expect(problems.some((p) => p.startsWith(`${name} `))).toBe(true);
    }
  });
});
