import type { AxiosError } from 'axios';

import { ZorviLocalizations } from '../../i10n/localization_intl';
import { JsonDecodeError } from '../../models/json';

/** axios's own test: an object it marked as its error. */
const isAxiosError = (e: unknown): e is AxiosError =>
  typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true;

export type ApiErrorKind =
  /** No answer: no connection, a time-out. */
  | 'transport'
  /** An answer with an HTTP status other than 200. */
  | 'status'
  /** An envelope code other than 0 or 1 (401 and 412 too, for a client without a screen). */
  | 'code'
  /** An answer that is not an envelope, or a member or record of the wrong kind. */
  | 'decode'
  /** Nothing was sent: the request could not be made on this device or for this user. */
  | 'request';

/** The one failure of the backend client. Its message is meant to be shown to the user as it is. */
export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  /** The envelope's code, for kind "code". */
  readonly code?: number;
  /** The HTTP status, when an answer arrived. */
  readonly status?: number;

  constructor(
    message: string,
    kind: ApiErrorKind,
    options: { code?: number; status?: number; cause?: unknown } = {},
  ) {
    super(message);
    this.name = 'ApiError';
    this.kind = kind;
    this.code = options.code;
    this.status = options.status;
    if (options.cause !== undefined) (this as { cause?: unknown }).cause = options.cause;
  }

  /**
   * Turns anything thrown on the way into an ApiError. The HTTP library's own English never
   * becomes the message: an answer with a status outside 200 to 299 reads "Internal server error",
   * no answer at all (no connection, a time-out) the catalogue's connection text.
   */
  static from(e: unknown, kind: ApiErrorKind = 'request'): ApiError {
    if (e instanceof ApiError) return e;
    if (isAxiosError(e)) {
      const status = e.response?.status;
      if (status !== undefined && status !== 0) {
        return new ApiError(INTERNAL_SERVER_ERROR, 'status', { status, cause: e });
      }
      return new ApiError(catalogueText('msg_network_error', NO_CONNECTION), 'transport', { cause: e });
    }
    if (e instanceof JsonDecodeError) return new ApiError(decodeMessage(e), 'decode', { cause: e });
    if (kind === 'transport' || kind === 'decode') {
      // Something below the client broke on the way (an interceptor, a record): not a text for users.
      return new ApiError(catalogueText('msg_failure', 'Failed operation'), kind, { cause: e });
    }
    const message = e instanceof Error ? e.message : String(e);
    return new ApiError(message, kind, { cause: e });
  }
}

export const INTERNAL_SERVER_ERROR = 'Internal server error';
const NO_CONNECTION = 'The server could not be reached. Please check your connection and try again.';

function catalogueText(key: 'msg_network_error' | 'msg_failure', fallback: string): string {
  try {
    return ZorviLocalizations.current()[key] || fallback;
  } catch {
    return fallback;
  }
}

/** What the user reads for an answer the app cannot decode: which member, not its value. */
function decodeMessage(e: JsonDecodeError): string {
  return e.field === undefined
    ? 'Invalid server response'
    : `Invalid server response: "${e.field}" should be ${e.expected}`;
}
