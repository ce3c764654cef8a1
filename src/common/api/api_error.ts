import { isAxiosError } from 'axios';

export type ApiErrorKind =
  /** No answer: no connection, a time-out, a status outside 200 to 299. */
  | 'transport'
  /** An answer with a 2xx status other than 200. */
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

  /** Turns anything thrown on the way into an ApiError, keeping its message. */
  static from(e: unknown, kind: ApiErrorKind = 'request'): ApiError {
    if (e instanceof ApiError) return e;
    if (isAxiosError(e)) {
      return new ApiError(e.message || 'Network Error', 'transport', {
        status: e.response?.status,
        cause: e,
      });
    }
    const message = e instanceof Error ? e.message : String(e);
    return new ApiError(message, kind, { cause: e });
  }
}
