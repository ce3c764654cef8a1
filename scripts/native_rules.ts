/**
 * The rules the generated native projects must keep: only the permissions the app uses, purpose
 * texts of its own, one source for every id, the installed SDK's template, and no demo value in a
 * release. Pure functions over the projects' texts and parsed files; `check_native_projects.mjs`
 * generates the projects and applies them.
 */
import { RELEASE_SIGNING_ENV, reversedClientId } from '../app.config';

/** One `<uses-permission>` of an Android manifest. */
export interface Permission {
  name: string;
  maxSdkVersion?: number;
  /** `tools:node="remove"`: the app blocks it, whoever else asks for it. */
  removed: boolean;
}

/** What the app uses each Android permission for, and up to which system version where it is capped. */
export const ANDROID_PERMISSIONS: Readonly<Record<string, { use: string; maxSdkVersion?: number }>> = {
  'android.permission.INTERNET': { use: 'the backend, maps and payments' },
  'android.permission.ACCESS_NETWORK_STATE': { use: 'the cloud platform waits for a connection' },
  'android.permission.WAKE_LOCK': { use: 'the cloud platform finishes its work in the background' },
  'android.permission.ACCESS_COARSE_LOCATION': { use: 'stations near the user' },
  'android.permission.ACCESS_FINE_LOCATION': { use: 'stations near the user' },
  'android.permission.CAMERA': { use: "scanning a cabinet's QR code" },
  'android.permission.POST_NOTIFICATIONS': { use: 'push messages and rental notifications' },
  'android.permission.RECEIVE_BOOT_COMPLETED': { use: 'notifications kept across a restart' },
  'android.permission.VIBRATE': { use: 'notifications' },
  'android.permission.READ_EXTERNAL_STORAGE': {
    use: 'the profile picture on older systems',
    maxSdkVersion: 32,
  },
  'android.permission.WRITE_EXTERNAL_STORAGE': {
    use: 'the profile picture on older systems',
    maxSdkVersion: 32,
  },
};

/** The iOS purpose texts the app needs, by key. */
export const IOS_PURPOSES: Readonly<Record<string, string>> = {
  NSCameraUsageDescription: "scanning a cabinet's QR code",
  NSLocationWhenInUseUsageDescription: 'stations near the user',
  NSPhotoLibraryUsageDescription: 'choosing a profile picture',
};

/** The iOS background modes the app needs (none: it does nothing while in the background). */
export const IOS_BACKGROUND_MODES: readonly string[] = [];

const attribute = (tag: string, name: string): string | undefined =>
  new RegExp(`\\s${name.replace(/[.:]/g, '\\$&')}="([^"]*)"`).exec(tag)?.[1];

/** The permissions a manifest asks for or blocks. */
export function manifestPermissions(xml: string): Permission[] {
  const tags = xml.match(/<uses-permission(?:-sdk-23)?\b[^>]*>/g) ?? [];
  return tags.flatMap((tag) => {
    const name = attribute(tag, 'android:name');
    if (!name) return [];
    const max = attribute(tag, 'android:maxSdkVersion');
    return [
      {
        name,
        ...(max === undefined ? {} : { maxSdkVersion: Number(max) }),
        removed: attribute(tag, 'tools:node') === 'remove',
      },
    ];
  });
}

/**
 * What the merged manifest asks for: the app's own permissions and its libraries', less the ones the
 * app blocks. The app's cap on a permission wins over a library's (it replaces it).
 */
export function mergedPermissions(
  app: readonly Permission[],
  libraries: readonly Permission[],
): Permission[] {
  const blocked = new Set(app.filter((p) => p.removed).map((p) => p.name));
  const merged = new Map<string, Permission>();
  for (const p of libraries) {
    if (blocked.has(p.name) || p.removed) continue;
    const seen = merged.get(p.name);
    // Two libraries: the merger keeps no cap unless both have one.
    const max =
      seen === undefined
        ? p.maxSdkVersion
        : seen.maxSdkVersion === undefined || p.maxSdkVersion === undefined
          ? undefined
          : Math.max(seen.maxSdkVersion, p.maxSdkVersion);
    merged.set(p.name, {
      name: p.name,
      ...(max === undefined ? {} : { maxSdkVersion: max }),
      removed: false,
    });
  }
  for (const p of app) if (!p.removed) merged.set(p.name, p);
  return [...merged.values()];
}

/** The permissions the app does not use, or asks for on more systems than it needs them. */
export function permissionProblems(
  permissions: readonly Permission[],
  allowed: typeof ANDROID_PERMISSIONS = ANDROID_PERMISSIONS,
): string[] {
  return permissions.flatMap((p) => {
    const rule = allowed[p.name];
    if (!rule) return [`${p.name} is asked for, and the app does not use it`];
    if (rule.maxSdkVersion !== undefined && (p.maxSdkVersion ?? Infinity) > rule.maxSdkVersion) {
      return [`${p.name} is asked for beyond SDK ${rule.maxSdkVersion}`];
    }
    return [];
  });
}

/** A text the system would show in no one's words: a plugin's default, empty, or the bare product name. */
export function isGenericPurpose(text: unknown): boolean {
  return typeof text !== 'string' || text.trim() === '' || /\$\(PRODUCT_NAME\)|^\s*Allow\b/i.test(text);
}

/** Purpose texts the app has no use for, and texts of its own that are missing or generic. */
export function purposeProblems(
  infoPlist: Record<string, unknown>,
  purposes: typeof IOS_PURPOSES = IOS_PURPOSES,
  backgroundModes: readonly string[] = IOS_BACKGROUND_MODES,
): string[] {
  const problems: string[] = [];
  for (const [key, value] of Object.entries(infoPlist)) {
    if (!/^NS\w*UsageDescription$/.test(key)) continue;
    if (!Object.hasOwn(purposes, key)) problems.push(`${key} is present, and the app does not use it`);
    else if (isGenericPurpose(value)) problems.push(`${key} has a generic text: "${String(value)}"`);
  }
  for (const key of Object.keys(purposes)) {
    if (!Object.hasOwn(infoPlist, key)) problems.push(`${key} is missing (${purposes[key]})`);
  }
  const modes = Array.isArray(infoPlist.UIBackgroundModes) ? (infoPlist.UIBackgroundModes as unknown[]) : [];
  for (const mode of modes) {
    if (!backgroundModes.includes(String(mode)))
      problems.push(`background mode "${String(mode)}" is enabled`);
  }
  return problems;
}

/** Why the project template does not fit the installed SDK, or none. */
export function templateProblem(templateVersion: string, expoVersion: string): string | undefined {
  const major = (v: string) => /^(\d+)\./.exec(v)?.[1];
  const t = major(templateVersion);
  const e = major(expoVersion);
  if (t === undefined || e === undefined) {
    return `cannot compare template ${templateVersion} with expo ${expoVersion}`;
  }
  return t === e ? undefined : `the template is SDK ${t}'s (${templateVersion}), the app is on SDK ${e}`;
}

/** The ids the app config resolves and the JavaScript reads (the same settings). */
export interface AppIds {
  bundleIdentifier: string;
  androidPackage: string;
  googleIosClientId: string;
  googleWebClientId: string;
  emailLinkHost: string;
}

/** What the generated projects declare. */
export interface ProjectLinks {
  iosUrlSchemes: readonly string[];
  associatedDomains: readonly string[];
  /** The Android intent filters that verify their host (app links). */
  androidAppLinks: readonly { scheme?: string; host?: string; pathPrefix?: string }[];
}

/** The cloud platform's service files as they are parsed. */
export interface ServiceFiles {
  /** GoogleService-Info.plist */
  plist: Record<string, unknown>;
  /** google-services.json */
  json: {
    project_info?: { project_number?: string; project_id?: string };
    client?: {
      client_info?: { android_client_info?: { package_name?: string } };
      oauth_client?: { client_id?: string; client_type?: number }[];
    }[];
  };
}

/** Every id the service files, the app config and the code must agree on, with the place that differs. */
export function idProblems(ids: AppIds, files: ServiceFiles, links: ProjectLinks): string[] {
  const problems: string[] = [];
  const differ = (what: string, a: unknown, b: unknown) => {
    if (a !== b) problems.push(`${what}: ${String(a)} ≠ ${String(b)}`);
  };
  const { plist, json } = files;
  differ('GoogleService-Info.plist BUNDLE_ID vs the iOS bundle id', plist.BUNDLE_ID, ids.bundleIdentifier);
  differ(
    'GoogleService-Info.plist CLIENT_ID vs the Google iOS client id',
    plist.CLIENT_ID,
    ids.googleIosClientId,
  );
  differ(
    'GoogleService-Info.plist REVERSED_CLIENT_ID vs its CLIENT_ID',
    plist.REVERSED_CLIENT_ID,
    reversedClientId(String(plist.CLIENT_ID)),
  );
  if (!links.iosUrlSchemes.includes(String(plist.REVERSED_CLIENT_ID))) {
    problems.push(`iOS URL schemes lack the Google sign-in return ${String(plist.REVERSED_CLIENT_ID)}`);
  }
  const clients = json.client ?? [];
  const app = clients.find((c) => c.client_info?.android_client_info?.package_name === ids.androidPackage);
  if (!app) problems.push(`google-services.json has no client for the package ${ids.androidPackage}`);
  const webClients = clients.flatMap((c) => c.oauth_client ?? []).filter((o) => o.client_type === 3);
  if (!webClients.some((o) => o.client_id === ids.googleWebClientId)) {
    problems.push(`google-services.json names no web client ${ids.googleWebClientId}`);
  }
  differ(
    'google-services.json project_number vs GoogleService-Info.plist GCM_SENDER_ID',
    json.project_info?.project_number,
    plist.GCM_SENDER_ID,
  );
  differ(
    'google-services.json project_id vs GoogleService-Info.plist PROJECT_ID',
    json.project_info?.project_id,
    plist.PROJECT_ID,
  );
  if (!links.associatedDomains.includes(`applinks:${ids.emailLinkHost}`)) {
    problems.push(`iOS associated domains lack applinks:${ids.emailLinkHost}`);
  }
  if (!links.androidAppLinks.some((l) => l.scheme === 'https' && l.host === ids.emailLinkHost)) {
    problems.push(`Android has no verified https link for ${ids.emailLinkHost}`);
  }
  return problems;
}

/**
 * The schemes the generated projects let the app ask the system about (Android's `<queries>`, iOS's
 * LSApplicationQueriesSchemes): the template's https, and Facebook's, which its SDK asks about. The
 * app itself asks about none: it opens another app's address and takes a refusal as "not
 * installed". The device walks' URL opener answers by this list, as a phone does.
 */
export const QUERIED_SCHEMES = {
  android: ['https'],
  ios: ['fbapi', 'fb-messenger-api', 'fbauth2', 'fbshareextension'],
} as const satisfies Record<'android' | 'ios', readonly string[]>;

/** The schemes of the `<queries>` of an Android manifest. */
export function manifestQueriedSchemes(xml: string): string[] {
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(xml)?.[1] ?? '';
  return [...queries.matchAll(/<data\b[^>]*android:scheme="([^"]*)"/g)].map((m) => m[1]);
}

/** Where the projects list other schemes than the ones the app and the walks expect. */
export function queriedSchemeProblems(androidManifest: string, infoPlist: Record<string, unknown>): string[] {
  const ios = Array.isArray(infoPlist.LSApplicationQueriesSchemes)
    ? (infoPlist.LSApplicationQueriesSchemes as unknown[]).map(String)
    : [];
  const differ = (what: string, found: readonly string[], expected: readonly string[]) =>
    [...found].sort().join(' ') === [...expected].sort().join(' ')
      ? []
      : [`${what} lists ${found.join(', ') || 'nothing'}; expected ${expected.join(', ')}`];
  return [
    ...differ('Android <queries>', manifestQueriedSchemes(androidManifest), QUERIED_SCHEMES.android),
    ...differ('iOS LSApplicationQueriesSchemes', ios, QUERIED_SCHEMES.ios),
  ];
}

/** The build settings that have a demo value, each with its key in `build_defaults.json`. */
export const DEMO_BUILD_SETTINGS: Readonly<Record<string, string>> = {
  EXPO_PUBLIC_MERCHANT_ID: 'merchantIdentifier',
  EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: 'googleWebClientId',
  EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: 'googleIosClientId',
  EXPO_PUBLIC_EMAIL_LINK_HOST: 'emailLinkHost',
  VOLTARO_FACEBOOK_APP_ID: 'facebookAppId',
  VOLTARO_FACEBOOK_CLIENT_TOKEN: 'facebookClientToken',
  VOLTARO_MAPS_ANDROID_API_KEY: 'mapsAndroidApiKey',
  VOLTARO_MAPS_IOS_API_KEY: 'mapsIosApiKey',
};

/** Run-time settings whose default in the code points at the demo (backend, card key, support chat). */
export const DEMO_RUNTIME_SETTINGS: readonly string[] = [
  'EXPO_PUBLIC_BASE_URL',
  'EXPO_PUBLIC_STRIPE_KEY',
  'EXPO_PUBLIC_CHAT_APP_ID',
  'EXPO_PUBLIC_CHAT_ANDROID_KEY',
  'EXPO_PUBLIC_CHAT_IOS_KEY',
];

/** The settings that name a backend or page address; a store build reaches each over https only. */
export const ADDRESS_SETTINGS: readonly string[] = [
  'EXPO_PUBLIC_BASE_URL',
  'EXPO_PUBLIC_PAGES_URL',
  'EXPO_PUBLIC_WEBSITE',
  'EXPO_PUBLIC_TILE_URL',
  'EXPO_PUBLIC_FLAGS_URL',
];

export interface ReleaseInput {
  env: Readonly<Record<string, string | undefined>>;
  defaults: Readonly<Record<string, string>>;
  /** The demo cloud project's id. */
  demoProjectId: string;
  files: ServiceFiles;
  /** The iOS push entitlement the project carries. */
  apsEnvironment: unknown;
  /** The generated android/app/build.gradle. */
  appBuildGradle: string;
  /** Whether a file exists at a path of the environment. */
  exists: (path: string) => boolean;
}

/** The text of the block that opens at `open` (the index of its "{"), braces included. */
function block(text: string, open: number): string {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return text.slice(open, i + 1);
  }
  return text.slice(open);
}

/** The `release { … }` of a build.gradle's `buildTypes`, or none. */
export function releaseBuildType(gradle: string): string | undefined {
  const types = /\bbuildTypes\s*\{/.exec(gradle);
  if (!types) return undefined;
  const inner = block(gradle, types.index + types[0].length - 1);
  const release = /\brelease\s*\{/.exec(inner);
  return release ? block(inner, release.index + release[0].length - 1) : undefined;
}

/** Why the Android release build would not be signed with the upload key of the environment. */
export function releaseSigningProblems(
  gradle: string,
  env: ReleaseInput['env'],
  exists: ReleaseInput['exists'],
): string[] {
  const problems: string[] = [];
  const release = releaseBuildType(gradle) ?? '';
  if (/signingConfig\s+signingConfigs\.debug\b/.test(release)) {
    problems.push('the Android release build type is signed with the debug keystore');
  } else if (!/signingConfig\s+signingConfigs\.release\b/.test(release)) {
    problems.push('the Android release build type names no release signing config');
  }
  for (const name of Object.values(RELEASE_SIGNING_ENV)) {
    if (!env[name]) problems.push(`${name} is not set (the release signing config reads it)`);
  }
  const keystore = env[RELEASE_SIGNING_ENV.storeFile];
  if (keystore && !exists(keystore)) {
    problems.push(`${RELEASE_SIGNING_ENV.storeFile} names no file`);
  }
  return problems;
}

/**
 * Why the build may not be released: a demo key or a test card key, an address without https, no
 * build number, a demo service file, the development push service, the debug keystore.
 */
export function releaseProblems({
  env,
  defaults,
  demoProjectId,
  files,
  apsEnvironment,
  appBuildGradle,
  exists,
}: ReleaseInput): string[] {
  const set = (name: string) => env[name] !== undefined && env[name] !== '';
  const problems: string[] = [];
  for (const [name, key] of Object.entries(DEMO_BUILD_SETTINGS)) {
    if (!set(name) || env[name] === defaults[key]) problems.push(`${name} holds the demo value`);
  }
  for (const name of DEMO_RUNTIME_SETTINGS) {
    if (!set(name)) problems.push(`${name} is not set (the demo value is in place)`);
  }
  const cardKey = env.EXPO_PUBLIC_STRIPE_KEY;
  if (set('EXPO_PUBLIC_STRIPE_KEY') && !cardKey?.startsWith('pk_live_')) {
    problems.push('EXPO_PUBLIC_STRIPE_KEY is no live key (pk_live_…)');
  }
  for (const name of ADDRESS_SETTINGS) {
    if (set(name) && !/^https:\/\/[^/]/i.test(env[name] ?? '')) problems.push(`${name} is no https address`);
  }
  const build = env.VOLTARO_BUILD_NUMBER ?? '';
  if (!/^[1-9]\d{0,9}$/.test(build) || Number(build) > 2_100_000_000) {
    problems.push('VOLTARO_BUILD_NUMBER is not set to a whole number from 1 to 2100000000');
  }
  if (files.json.project_info?.project_id === demoProjectId) {
    problems.push("google-services.json is the demo project's (set VOLTARO_GOOGLE_SERVICES_JSON)");
  }
  if (files.plist.PROJECT_ID === demoProjectId) {
    problems.push("GoogleService-Info.plist is the demo project's (set VOLTARO_GOOGLE_SERVICE_INFO_PLIST)");
  }
  if (apsEnvironment !== 'production') {
    problems.push(`iOS push goes to the ${String(apsEnvironment)} service`);
  }
  problems.push(...releaseSigningProblems(appBuildGradle, env, exists));
  return problems;
}
