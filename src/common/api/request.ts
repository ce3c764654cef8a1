import type { AxiosInstance, AxiosRequestConfig, AxiosResponse, AxiosStatic } from 'axios';

import { ZorviLocalizations } from '../../i10n/localization_intl';
import { isJsonMap, type JsonMap, missing, readMap } from '../../models/json';
import { userModel } from '../../states/profile_change_notifier';
import { showConfirmDialog, showInfo } from '../feedback';
import { Global } from '../global';
import { logger } from '../logger';
import { pushNamedAndRemoveAll } from '../navigation';
import { LogsInterceptors } from '../net/interceptors/log_interceptor';
import { ApiError } from './api_error';
import { loadAxios, loadedAxios } from './axios_kit';
import { encodeForm, encodeQuery } from './wire';

/** Marks a client made by a screen: only such a client may sign out, navigate and open dialogs. */
export type ApiContext = { readonly screen: true };
export const screenContext: ApiContext = Object.freeze({ screen: true as const });

/** The backend's answer: "code", "msg" and the operation's own members. */
export type Envelope = JsonMap & { code: number; msg?: string };

export const API_PATH = '/cdb-app-api/v1';
// axios has a single time-out for the whole exchange, so the connect time-out (30 s) is the one it
// gets; a separate 5 s receive time-out cannot be expressed with it.
export const REQUEST_TIMEOUT_MS = 30_000;

const FORM = 'application/x-www-form-urlencoded';
const JSON_CONTENT = 'application/json';

let sharedDio: AxiosInstance | undefined;

function createDio(axios: AxiosStatic): AxiosInstance {
  const d = axios.create({
    baseURL: Global.baseURL + API_PATH,
    timeout: REQUEST_TIMEOUT_MS,
    paramsSerializer: { serialize: encodeQuery },
    // The backend takes its token in a header and sets no XSRF cookie. Left on, axios asks the
    // browser's cookie store for one before every request, an answer that waits for the busy
    // start-up thread.
    xsrfCookieName: '',
  });
  const logs = new LogsInterceptors();
  // axios runs request interceptors last-registered first: the cache sees a request before the log.
  d.interceptors.request.use((c) => logs.onRequest(c));
  d.interceptors.request.use((c) => Global.netCache.onRequest(c));
  d.interceptors.response.use((r) => Global.netCache.onResponse(r));
  d.interceptors.response.use(
    (r) => logs.onResponse(r),
    (e: unknown) => logs.onError(e),
  );
  return d;
}

/**
 * The one HTTP client every request goes through, with the cache and the log installed once.
 * Requests wait for it with `client()`; in the browser its code may still be on its way.
 */
export function sharedClient(): AxiosInstance {
  if (!sharedDio) {
    const axios = loadedAxios();
    if (!axios) throw new Error('the HTTP client has not been fetched yet');
    sharedDio = createDio(axios);
  }
  return sharedDio;
}

async function client(): Promise<AxiosInstance> {
  if (!sharedDio) await loadAxios();
  return sharedClient();
}

/**
 * Headers read from `Global` when the request is built, so a token stored by a sign-in goes out
 * with the next request. A null value leaves the header out.
 */
function identityHeaders(): Record<string, string | null> {
  return { token: Global.profile.token || null, agentOpenId: Global.PTID };
}

function requestHeaders(): Record<string, string | null> {
  const p = Global.profile;
  return {
    ...identityHeaders(),
    lang: p.locale ?? null,
    app_version: Global.packageInfo?.version ?? null,
  };
}

async function send(config: AxiosRequestConfig): Promise<AxiosResponse> {
  try {
    return await (await client()).request(config);
  } catch (e) {
    throw ApiError.from(e, 'transport');
  }
}

function failureText(): string {
  try {
    return ZorviLocalizations.current().msg_failure;
  } catch {
    return 'Failed operation';
  }
}

/**
 * The envelope rules: code 0 or 1 gives the envelope; 401 and 412 are handled here (sign-out, or the
 * backend's dialog) and give none; anything else fails with an `ApiError` "msg(code)".
 */
export async function readEnvelope(
  context: ApiContext | undefined,
  response: AxiosResponse,
): Promise<Envelope | undefined> {
  if (response.status !== 200) {
    throw new ApiError('Internal server error', 'status', { status: response.status });
  }
  const body: unknown = response.data;
  if (!isJsonMap(body)) throw new ApiError('Invalid server response', 'decode', { status: response.status });
  const code = body.code;
  const msg = body.msg;
  if (code !== undefined && code !== null && (typeof code !== 'number' || !Number.isInteger(code))) {
    throw new ApiError('Invalid server response', 'decode', { status: response.status });
  }
  if (msg !== undefined && msg !== null && typeof msg !== 'string') {
    throw new ApiError('Invalid server response', 'decode', { status: response.status });
  }
  if (code === 0 || code === 1) return body as Envelope;
  const text = typeof msg === 'string' && msg !== '' ? msg : undefined;
  const failure = () =>
    new ApiError(`${text ?? failureText()}(${typeof code === 'number' ? code : 'null'})`, 'code', {
      code: typeof code === 'number' ? code : undefined,
      status: response.status,
    });
  if (code === 401 || code === 412) {
    // Only a screen may sign out, navigate or open a dialog; a background caller just fails.
    if (!context) throw failure();
    if (code === 401) {
      userModel.user = undefined;
      void pushNamedAndRemoveAll('home');
      if (text) showInfo(text);
    } else {
      void showConfirmDialog(text ?? '');
    }
    return undefined;
  }
  throw failure();
}

/** GET; the query map is encoded after any query already in the path. */
export async function get(
  context: ApiContext | undefined,
  path: string,
  query?: Record<string, unknown>,
): Promise<Envelope | undefined> {
  const response = await send({
    method: 'get',
    url: path,
    params: query,
    headers: requestHeaders(),
    extra: { refresh: true },
  });
  return readEnvelope(context, response);
}

/** POST as a URL form (default) or as JSON; `body` undefined or null sends no body at all. */
export async function post(
  context: ApiContext | undefined,
  path: string,
  body?: Record<string, unknown> | null,
  json = false,
): Promise<Envelope | undefined> {
  logger.info(`==>lang:${Global.profile.locale ?? 'null'}`);
  const contentType = json ? JSON_CONTENT : FORM;
  const response = await send({
    method: 'post',
    url: path,
    data: body ?? undefined,
    headers: { ...requestHeaders(), 'Content-Type': contentType },
    transformRequest: [
      (data: unknown) => {
        // An empty body rather than none: axios drops the content type of a request without one,
        // and the backend reads the form type from the header even when nothing follows it.
        if (data === undefined || data === null) return '';
        const map = data as Record<string, unknown>;
        return json ? JSON.stringify(map, (_k, v: unknown) => (v === undefined ? null : v)) : encodeForm(map);
      },
    ],
  });
  return readEnvelope(context, response);
}

/**
 * A multipart POST: only the identity headers (no "lang" or "app_version"); the HTTP client picks
 * the content type. Hands back the raw answer so the caller can trace it before the envelope rules.
 */
export async function postMultipart(
  path: string,
  form: FormData,
  query?: Record<string, unknown>,
): Promise<AxiosResponse> {
  return send({ method: 'post', url: path, params: query, data: form, headers: identityHeaders() });
}

/** Runs a decoding step; its failure fails the operation with a readable message. */
export function decode<T>(read: () => T): T {
  try {
    return read();
  } catch (e) {
    throw ApiError.from(e, 'decode');
  }
}

export function requiredMap(json: JsonMap, key: string): JsonMap {
  const v = readMap(json, key);
  if (v === undefined) throw missing(key, 'an object');
  return v;
}

/** The envelope's "data" object, none when absent. */
export const dataOf = (env: Envelope): JsonMap | undefined => decode(() => readMap(env, 'data'));

/** A POST answered with a map under "data"; none after a 401 / 412 answer. */
export async function postData(
  context: ApiContext | undefined,
  path: string,
  body: Record<string, unknown>,
  json = false,
): Promise<JsonMap | undefined> {
  const env = await post(context, path, body, json);
  return env && dataOf(env);
}

/** A GET answered with a map under "data"; none after a 401 / 412 answer. */
export async function getData(
  context: ApiContext | undefined,
  path: string,
  query?: Record<string, unknown>,
): Promise<JsonMap | undefined> {
  const env = await get(context, path, query);
  return env && dataOf(env);
}

/** A GET whose answer `read` decodes; none after a 401 / 412 answer. */
export async function getDecoded<T>(
  context: ApiContext | undefined,
  path: string,
  read: (env: Envelope) => T,
  query?: Record<string, unknown>,
): Promise<T | undefined> {
  const env = await get(context, path, query);
  return env && decode(() => read(env));
}

export function requireInteger(name: string, v: number): void {
  if (!Number.isInteger(v)) throw new ApiError(`${name} must be a whole number, got ${v}`, 'request');
}
