// Generates the Android and iOS projects with every config plugin applied (`expo prebuild`, from the
// installed SDK's project template) in a scratch copy of the app's configuration, then checks them:
// the vendors' keys, ids and schemes reached the manifest, the plists and the entitlements; the ids
// of the service files are the ones the app config and the code read; only the permissions the app
// uses, each with a purpose text of its own. Works offline; the working tree is never touched.
//
// VOLTARO_RELEASE=1 checks a store build instead: the projects are made from the environment as it
// is, and every demo key, demo service file or development push entitlement still in place fails.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import plistModule from '@expo/plist';
import { tsImport } from 'tsx/esm/api';

import { expoVersion, packTemplate, templateVersion } from './native_template.mjs';

// The package is CommonJS with its API on `default`.
const plist = plistModule.default ?? plistModule;
/**
 * The rules module is TypeScript and this script runs under plain Node, so tsx compiles it on
 * import. The path is resolved against this file, not the working directory.
 */
const rules = await tsImport('./native_rules.ts', import.meta.url);

/**
 * Taken from the script's own location, so the checks read the same app whatever directory they
 * are started from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const readJson = (path) => JSON.parse(readFileSync(path, 'utf8'));
/**
 * The demo values: in a demo run the generated files must hold these wherever the settings below
 * set nothing, and the release rules receive them too.
 */
const defaults = readJson(join(root, 'src/common/build_defaults.json'));
const demoProjectId = readJson(join(root, 'config/google-services.json')).project_info.project_id;
const release = process.env.VOLTARO_RELEASE === '1';

// Two settings come from the environment, the rest keep their demo values: both roads are checked.
const given = {
  VOLTARO_MAPS_ANDROID_API_KEY: 'check-android-maps-key',
  VOLTARO_FACEBOOK_APP_ID: '2000000000000002',
  EXPO_PUBLIC_MERCHANT_ID: 'merchant.app.voltaro.check',
  VOLTARO_BUILD_NUMBER: '7',
};

/**
 * A failed check is recorded and the run goes on, so one run reports them all; the exit code is
 * decided from this list at the very end.
 */
const failures = [];
const expect = (what, ok) => {
  console.log(`${ok ? '✓' : '✖'} ${what}`);
  if (!ok) failures.push(what);
};
/** One line per rule; its problems, if any, listed below it. */
const expectNone = (what, problems) => {
  expect(what, problems.length === 0);
  for (const p of problems) console.log(`    ${p}`);
};

/** The installed package's directory: hoisted, or under the package that depends on it. */
function packageDir(name, from) {
  // The nested copy is tried first, because Node resolves a dependency to the copy nearest the
  // package that asks for it.
  for (const base of [join(from, 'node_modules', name), join(root, 'node_modules', name)]) {
    if (existsSync(join(base, 'package.json'))) return base;
  }
  return undefined;
}

/** The Android manifests of the native libraries the app links: its dependencies, and theirs. */
function libraryManifests() {
  // Holds directories, not names: two copies of one package at different paths are both visited,
  // while a shared or circular dependency is visited once.
  const seen = new Set();
  const manifests = [];
  const visit = (dir) => {
    const pkg = readJson(join(dir, 'package.json'));
    // Follows `dependencies` only; development and peer dependencies are not walked from here.
    for (const name of Object.keys(pkg.dependencies ?? {})) {
      const depDir = packageDir(name, dir);
      if (!depDir || seen.has(depDir)) continue;
      seen.add(depDir);
      const manifest = join(depDir, 'android/src/main/AndroidManifest.xml');
      // A package without an Android manifest adds nothing itself, but its dependencies are still
      // walked, since one of them may have native code.
      if (existsSync(manifest)) manifests.push(readFileSync(manifest, 'utf8'));
      visit(depDir);
    }
  };
  visit(root);
  return manifests;
}

/**
 * Stays undefined when the template fits. Any text here fails the check below and also stops the
 * run before a project is generated.
 */
let templateProblem;
let versions = '';
try {
  versions = ` (${templateVersion()}, expo ${expoVersion()})`;
  templateProblem = rules.templateProblem(templateVersion(), expoVersion());
} catch {
  templateProblem = 'expo-template-bare-minimum is not installed (npm ci)';
}
expectNone(
  `the project template is the installed SDK's${versions}`,
  templateProblem ? [templateProblem] : [],
);

const scratch = mkdtempSync(join(tmpdir(), 'voltaro-prebuild-'));
try {
  // Thrown inside the try so that the scratch folder is still removed. A template problem thus
  // counts as two failures: the check above and this error.
  if (templateProblem) throw new Error('no native projects without the installed SDK’s template');
  for (const path of [
    'package.json',
    'app.config.ts',
    'config',
    'assets/native',
    'src/common/build_defaults.json',
  ]) {
    mkdirSync(dirname(join(scratch, path)), { recursive: true });
    cpSync(join(root, path), join(scratch, path), { recursive: true });
  }
  // A link instead of a copy: the config and its plugins find their packages from the scratch
  // folder, and the removal at the end takes away the link, not the packages behind it.
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');

  const template = packTemplate(scratch);

  // A demo run drops every VOLTARO_ and EXPO_PUBLIC_ variable of the caller's shell before adding
  // the given ones, so a developer's own settings cannot change the result. A release run keeps
  // them all, since they are what it checks.
  const env = release
    ? { ...process.env }
    : {
        ...Object.fromEntries(
          Object.entries(process.env).filter(
            ([k]) => !k.startsWith('VOLTARO_') && !k.startsWith('EXPO_PUBLIC_'),
          ),
        ),
        ...given,
      };
  // Set last and in both modes, so these win over whatever the shell had.
  Object.assign(env, { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' });
  // The config runs in the scratch folder: a service file named relative to the app is found there.
  for (const name of ['VOLTARO_GOOGLE_SERVICES_JSON', 'VOLTARO_GOOGLE_SERVICE_INFO_PLIST']) {
    // An absolute path comes through unchanged; a relative one would otherwise be looked up in the
    // scratch folder, where prebuild runs. Only a release run can get here with a value, as a demo
    // run has dropped both names.
    if (env[name]) env[name] = resolve(root, env[name]);
  }
  const expo = (args, options) => spawnSync('npx', ['expo', ...args], { cwd: scratch, env, ...options });

  const shown = expo(['config', '--json', '--type', 'public'], { encoding: 'utf8' });
  // The status is null when the command could not start or was killed by a signal, and that counts
  // as a failure here too.
  if (shown.status !== 0) throw new Error(`expo config failed (${shown.status}): ${shown.stderr}`);
  const config = JSON.parse(shown.stdout);

  const r = expo(['prebuild', '--no-install', '--clean', '--platform', 'all', '--template', template], {
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error(`expo prebuild failed (${r.status})`);

  // Throws when prebuild did not write the file; the catch below then records one failure and the
  // remaining checks are skipped.
  const read = (path) => readFileSync(join(scratch, path), 'utf8');
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const strings = read('android/app/src/main/res/values/strings.xml');
  // Expects the value right after the name, as one `android:name="…" android:value="…"` pair. The
  // dots are escaped to match literally, and a missing entry gives undefined, which equals no
  // expected value.
  const metaData = (name) =>
    new RegExp(`android:name="${name.replace(/\./g, '\\.')}" android:value="([^"]*)"`).exec(manifest)?.[1];
  const string = (name) => new RegExp(`<string name="${name}">([^<]*)</string>`).exec(strings)?.[1];
  // Only the opening tag, so the backup attributes tested further down must sit on the application
  // itself. Without a match the empty string makes those tests fail.
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  const info = plist.parse(read('ios/Voltaro/Info.plist'));
  const entitlements = plist.parse(read('ios/Voltaro/Voltaro.entitlements'));
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
  const files = {
    json: JSON.parse(read('android/app/google-services.json')),
    plist: plist.parse(read('ios/Voltaro/GoogleService-Info.plist')),
  };

  if (!release) {
    expect(
      'Android: maps key from the environment',
      metaData('com.google.android.geo.API_KEY') === given.VOLTARO_MAPS_ANDROID_API_KEY,
    );
    expect('Android: Facebook app id', string('facebook_app_id') === given.VOLTARO_FACEBOOK_APP_ID);
    expect(
      'Android: Facebook client token (demo value)',
      string('facebook_client_token') === defaults.facebookClientToken,
    );
    // The scheme is `fb` followed by the app id, here fb2000000000000002.
    expect(
      'Android: Facebook login scheme',
      string('fb_login_protocol_scheme') === `fb${given.VOLTARO_FACEBOOK_APP_ID}`,
    );
    expect('iOS: maps key (demo value)', info.GMSApiKey === defaults.mapsIosApiKey);
    expect(
      'iOS: Facebook app id and client token',
      info.FacebookAppID === given.VOLTARO_FACEBOOK_APP_ID &&
        info.FacebookClientToken === defaults.facebookClientToken,
    );
    expect(
      'iOS: Apple Pay merchant from the environment',
      (entitlements['com.apple.developer.in-app-payments'] ?? []).includes(given.EXPO_PUBLIC_MERCHANT_ID),
    );
  }
  const appGradle = read('android/app/build.gradle');
  if (!release) {
    // The word boundary keeps a build number of 7 from being satisfied by `versionCode 70`.
    expect(
      'the build number from the environment (Android versionCode, iOS CFBundleVersion)',
      new RegExp(`versionCode ${given.VOLTARO_BUILD_NUMBER}\\b`).test(appGradle) &&
        info.CFBundleVersion === given.VOLTARO_BUILD_NUMBER,
    );
  }
  const res = (path) => join(scratch, 'android/app/src/main/res', path);
  expect(
    'Android: the app’s own launcher and adaptive icon on the brand yellow',
    ['webp', 'png'].some((ext) => existsSync(res(`mipmap-xxxhdpi/ic_launcher_foreground.${ext}`))) &&
      /<color name="iconBackground">#E9CE00<\/color>/i.test(readFileSync(res('values/colors.xml'), 'utf8')),
  );
  const iconSet = 'ios/Voltaro/Images.xcassets/AppIcon.appiconset';
  // An entry without a filename is an empty slot of the icon set. The length is checked as well,
  // because `every` is true for an empty list.
  const iosIcons = (readJson(join(scratch, iconSet, 'Contents.json')).images ?? []).filter((i) => i.filename);
  expect(
    'iOS: the app’s own icon',
    iosIcons.length > 0 && iosIcons.every((i) => existsSync(join(scratch, iconSet, i.filename))),
  );
  // The manifest holds the flag as the text 'false', the plist as a real boolean, hence the two
  // comparisons. Pinned means three plain numbers: a range such as `17.+` does not match.
  expect(
    'Facebook SDK: started on first use, its Android SDK pinned',
    metaData('com.facebook.sdk.AutoInitEnabled') === 'false' &&
      info.FacebookAutoInitEnabled === false &&
      /ext\.facebookSdkVersion = '\d+\.\d+\.\d+'/.test(read('android/build.gradle')),
  );
  expect('Android: Google Pay enabled', metaData('com.google.android.gms.wallet.api.enabled') === 'true');
  expect('Android: the app scheme opens the app', manifest.includes('<data android:scheme="voltaro"/>'));
  // The two rule files are looked up in the installed package, since they are the library's own
  // resources and join the app's only when Gradle builds it.
  expect(
    'Android: the secure store keeps its items out of backups',
    /android:fullBackupContent="@xml\/secure_store_backup_rules"/.test(application) &&
      /android:dataExtractionRules="@xml\/secure_store_data_extraction_rules"/.test(application) &&
      ['secure_store_backup_rules', 'secure_store_data_extraction_rules'].every((name) =>
        existsSync(join(root, `node_modules/expo-secure-store/android/src/main/res/xml/${name}.xml`)),
      ),
  );
  expect(
    'Android: notifications carry the app’s own icon',
    manifest.includes(
      'android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"',
    ) && existsSync(join(scratch, 'android/app/src/main/res/drawable-xxxhdpi/notification_icon.png')),
  );
  // The Facebook scheme is built from the id in the same plist, so the check holds in a release
  // run, where the id is not the given one.
  expect(
    'iOS: URL schemes of the app and Facebook',
    ['voltaro', `fb${info.FacebookAppID}`].every((s) => schemes.includes(s)),
  );
  expect('iOS: Sign in with Apple', Array.isArray(entitlements['com.apple.developer.applesignin']));
  // Either environment passes here; the value itself is handed to the release rules below.
  expect('iOS: push notifications', typeof entitlements['aps-environment'] === 'string');
  expect(
    'iOS: static frameworks for the cloud platform',
    readJson(join(scratch, 'ios/Podfile.properties.json'))['ios.useFrameworks'] === 'static',
  );

  // Gathers the data tags of the auto-verified intent filters. Each tag becomes one entry, and an
  // attribute it lacks is undefined: a tag with only a scheme and a host gives no pathPrefix.
  const appLinks = [
    ...manifest.matchAll(/<intent-filter\b[^>]*android:autoVerify="true"[^>]*>([\s\S]*?)<\/intent-filter>/g),
  ]
    .flatMap((m) => m[1].match(/<data\b[^>]*>/g) ?? [])
    .map((tag) => ({
      scheme: /android:scheme="([^"]*)"/.exec(tag)?.[1],
      host: /android:host="([^"]*)"/.exec(tag)?.[1],
      pathPrefix: /android:pathPrefix="([^"]*)"/.exec(tag)?.[1],
    }));
  expectNone(
    'one id per service: the service files, the app config and the code agree',
    rules.idProblems(
      {
        bundleIdentifier: config.ios.bundleIdentifier,
        androidPackage: config.android.package,
        ...config.extra,
      },
      files,
      {
        iosUrlSchemes: schemes,
        associatedDomains: entitlements['com.apple.developer.associated-domains'] ?? [],
        androidAppLinks: appLinks,
      },
    ),
  );

  expectNone(
    'the schemes the app may ask about are the ones the device walks answer for',
    rules.queriedSchemeProblems(manifest, info),
  );

  // Prebuild writes only the app's own manifest; Gradle merges in the libraries' at build time.
  // The merge is therefore reproduced here, or a permission brought in by a library would go
  // unnoticed.
  const libraries = libraryManifests().flatMap((xml) => rules.manifestPermissions(xml));
  expectNone(
    'Android: only the permissions the app uses (its libraries’ included)',
    rules.permissionProblems(rules.mergedPermissions(rules.manifestPermissions(manifest), libraries)),
  );
  expectNone('iOS: only the purpose texts the app needs, each in its own words', rules.purposeProblems(info));

  // Shared by both modes, which differ only in the environment they add.
  const releaseInput = {
    defaults,
    demoProjectId,
    files,
    apsEnvironment: entitlements['aps-environment'],
    appBuildGradle: appGradle,
    // Resolved against the app's folder, not the scratch copy, so a relative path means what it
    // means to the caller.
    exists: (path) => existsSync(resolve(root, path)),
  };
  if (release) {
    expectNone(
      'release: no demo or test key, https only, a build number, live service files, production push, the upload key',
      rules.releaseProblems({ ...releaseInput, env: process.env }),
    );
  } else {
    // The demo build itself must be one that the release mode refuses, setting by setting.
    const refused = rules.releaseProblems({ ...releaseInput, env: given });
    // A setting present in `given`, such as VOLTARO_BUILD_NUMBER, is excused because it no longer
    // has its demo value. Each other one needs a problem that starts with its name and a space;
    // the space keeps a name from matching a longer one that begins the same way.
    const names = [...Object.keys(rules.DEMO_BUILD_SETTINGS), ...rules.DEMO_RUNTIME_SETTINGS];
    expect(
      'the release mode refuses this demo build',
      names.every((n) => Object.hasOwn(given, n) || refused.some((p) => p.startsWith(`${n} `))) &&
        refused.some((p) => p.startsWith('google-services.json')) &&
        refused.some((p) => p.startsWith('GoogleService-Info.plist')) &&
        refused.some((p) => p.includes('debug keystore')),
    );
  }
  // A development build leaves its generated folders in the tree; they must never be committed.
  const tracked = spawnSync('git', ['ls-files', '--', 'android', 'ios'], { cwd: root, encoding: 'utf8' });
  // The status is checked too: when git fails, its empty output would otherwise look like a tree
  // without native folders.
  expect('no native folder is committed', tracked.status === 0 && tracked.stdout.trim() === '');
} catch (e) {
  // A step that throws becomes one more failure, so it reaches the same summary and exit code as a
  // failed check.
  failures.push(e instanceof Error ? e.message : String(e));
  console.log(`✖ ${failures.at(-1)}`);
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

// Exits only after the finally block has run: process.exit inside the try would end the process
// with the scratch folder still on disk.
if (failures.length) {
  console.log(`native projects: ${failures.length} check(s) failed`);
  process.exit(1);
}
console.log(`native projects${release ? ' (release)' : ''}: every check passed`);
