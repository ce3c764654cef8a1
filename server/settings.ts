import { randomBytes } from 'node:crypto';
import { otherLoopback } from './lib/return_address';

/**
 * Every knob of the demo backend lives here, read from the environment with a default.
 * The app's own settings must agree with the signature ones (digit pair and constant),
 * the operator id, the publishable key and the legacy image host.
 */

/** Digit replaced in the timestamp before it is signed. */
export const DEFAULT_SIGN_DIGIT_FROM = '3';
/** Digit that takes its place. */
export const DEFAULT_SIGN_DIGIT_TO = '8';
/** Seven letters appended to the timestamp before hashing. */
export const DEFAULT_SIGN_CONSTANT = 'Kestrel';
/** Operator id the app sends as "ptId", "agentOpenId", "agentId" and "agentld". */
export const DEFAULT_AGENT_ID = 'ZVCD000001';
/** Publishable key of the demo card service (test mode); not a secret. */
export const DEFAULT_PUBLISHABLE_KEY = 'pk_test_' + 'VoltaroDemoPublishableKey'.padEnd(99, '0');
/** Former image host that some banner addresses still name; the app rewrites it to its base. */
export const DEFAULT_LEGACY_IMAGE_HOST = 'http://images.voltaro.invalid';
export const DEFAULT_PORT = 8765;
export const DEFAULT_HOST = '127.0.0.1';
/** The installed version the app reports; the update feed offers this one unless a test asks for more. */
export const DEFAULT_APP_VERSION = '1.0.0';
/** Expo's development server (Metro's port), the only other origin that may read the API. */
export const DEFAULT_DEV_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

export interface ServerSettings {
  port: number;
  host: string;
  /** Base address used when a request does not name a loopback host. */
  publicBaseUrl: string;
  /**
   * Where the hosted pages (payment, legal, test) live for an app at `publicBaseUrl`; an app on a
   * loopback name always gets the other loopback name.
   */
  pagesBaseUrl: string;
  signDigitFrom: string;
  signDigitTo: string;
  signConstant: string;
  /** How far (seconds, real clock) a code request's timestamp may be from now. */
  signWindowSeconds: number;
  /** Lifetime of a verification code, on the demo clock. */
  codeTtlSeconds: number;
  /** Fixed verification code for scripted runs; empty means random codes. */
  fixedCode: string;
  /** Seconds the order check answers "pending" after a rental starts. */
  releaseSeconds: number;
  agentId: string;
  publishableKey: string;
  legacyImageHost: string;
  /** Signs the social stand-ins' tokens; random per process unless set. */
  socialTokenSecret: string;
  appVersion: string;
  /** Mobile numbers (dial code included) and e-mail addresses that answer 412. */
  blockedMobiles: string[];
  blockedEmails: string[];
  /** Radius (km) of the nearby-stations search. */
  nearbyRadiusKm: number;
  /** Turns the /__test__/ endpoints off. */
  testEndpoints: boolean;
  /** Origins (scheme, host, port) allowed to call the API across origins: the development server's. */
  devOrigins: string[];
  /**
   * Host names the backend answers besides its listen address, `localhost` and the names of the two
   * base addresses; a request for any other name (a rebound DNS name, say) is refused.
   */
  extraHosts: string[];
  /** A request must have arrived whole (headers and body) within this time, else its connection is dropped. */
  requestTimeoutMs: number;
  /** A connection with nothing sent either way for this long is closed (open push streams send a beat). */
  idleTimeoutMs: number;
  /** Sign-in attempts one address may make per minute. */
  signInsPerMinute: number;
  /** Accounts one address may create per minute. */
  accountsPerMinute: number;
}

function int(v: string | undefined, fallback: number, min: number, max: number): number {
  if (v === undefined || v.trim() === '') return fallback;
  const n = Number(v);
  if (!Number.isInteger(n) || n < min || n > max) throw new Error(`setting out of range: ${v}`);
  return n;
}

function digit(v: string | undefined, fallback: string): string {
  if (v === undefined || v === '') return fallback;
  if (!/^[0-9]$/.test(v)) throw new Error(`a single digit is needed, got "${v}"`);
  return v;
}

function list(v: string | undefined, fallback: string[]): string[] {
  if (v === undefined) return fallback;
  return v
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** An origin as a browser writes it in its Origin header: lower case, no path, no trailing slash. */
function origin(v: string): string {
  let url: URL;
  try {
    url = new URL(v);
  } catch {
    throw new Error(`an origin like http://localhost:8081 is needed, got "${v}"`);
  }
  if (!/^https?:$/.test(url.protocol) || url.origin === 'null')
    throw new Error(`an http or https origin is needed, got "${v}"`);
  return url.origin;
}

/** A host name as it stands in a Host header, without a port: lower case. */
function hostName(v: string): string {
  const name = v.toLowerCase();
  if (!/^(\[[0-9a-f:.]+\]|[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*)$/.test(name))
    throw new Error(`a host name like app.example is needed, got "${v}"`);
  return name;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = int(env.VOLTARO_PORT, DEFAULT_PORT, 1, 65535);
  const constant = env.VOLTARO_SIGN_CONSTANT ?? DEFAULT_SIGN_CONSTANT;
  if (!/^[A-Za-z]{7}$/.test(constant)) throw new Error('VOLTARO_SIGN_CONSTANT must be seven letters');
  const fixedCode = env.VOLTARO_FIXED_CODE ?? '';
  if (fixedCode !== '' && !/^[0-9]{4}$/.test(fixedCode))
    throw new Error('VOLTARO_FIXED_CODE must be 4 digits');
  const publicBaseUrl = (env.VOLTARO_BASE_URL ?? `http://${DEFAULT_HOST}:${port}`).replace(/\/+$/, '');
  return {
    port,
    host: DEFAULT_HOST,
    publicBaseUrl,
    pagesBaseUrl: (env.VOLTARO_PAGES_BASE_URL ?? otherLoopback(publicBaseUrl) ?? publicBaseUrl).replace(
      /\/+$/,
      '',
    ),
    signDigitFrom: digit(env.VOLTARO_SIGN_DIGIT_FROM, DEFAULT_SIGN_DIGIT_FROM),
    signDigitTo: digit(env.VOLTARO_SIGN_DIGIT_TO, DEFAULT_SIGN_DIGIT_TO),
    signConstant: constant,
    signWindowSeconds: int(env.VOLTARO_SIGN_WINDOW, 300, 1, 86400),
    codeTtlSeconds: int(env.VOLTARO_CODE_TTL, 300, 10, 86400),
    fixedCode,
    releaseSeconds: int(env.VOLTARO_RELEASE_SECONDS, 3, 0, 120),
    agentId: env.VOLTARO_AGENT_ID ?? DEFAULT_AGENT_ID,
    publishableKey: env.VOLTARO_PUBLISHABLE_KEY ?? DEFAULT_PUBLISHABLE_KEY,
    legacyImageHost: (env.VOLTARO_LEGACY_IMAGE_HOST ?? DEFAULT_LEGACY_IMAGE_HOST).replace(/\/+$/, ''),
    socialTokenSecret: env.VOLTARO_SOCIAL_SECRET ?? randomBytes(24).toString('hex'),
    appVersion: env.VOLTARO_APP_VERSION ?? DEFAULT_APP_VERSION,
    blockedMobiles: list(env.VOLTARO_BLOCKED_MOBILES, ['+393330000412']),
    blockedEmails: list(env.VOLTARO_BLOCKED_EMAILS, ['blocked@voltaro.test']),
    nearbyRadiusKm: int(env.VOLTARO_NEARBY_RADIUS_KM, 500, 1, 20000),
    testEndpoints: env.VOLTARO_TEST_ENDPOINTS !== '0',
    devOrigins: list(env.VOLTARO_DEV_ORIGINS, DEFAULT_DEV_ORIGINS).map(origin),
    extraHosts: list(env.VOLTARO_HOSTS, []).map(hostName),
    requestTimeoutMs: int(env.VOLTARO_REQUEST_TIMEOUT_MS, 30_000, 100, 600_000),
    idleTimeoutMs: int(env.VOLTARO_IDLE_TIMEOUT_MS, 60_000, 20_000, 3_600_000),
    signInsPerMinute: int(env.VOLTARO_SIGN_INS_PER_MINUTE, 30, 1, 1_000_000),
    accountsPerMinute: int(env.VOLTARO_ACCOUNTS_PER_MINUTE, 10, 1, 1_000_000),
  };
}
