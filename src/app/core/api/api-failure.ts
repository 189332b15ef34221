/** The `message` of a request that got no answer in time; such a failure has no `status`. */
export const TIMEOUT_MESSAGE = '666';

/** The service or the HTTP layer refused a request: `status` is the HTTP status (0 when no answer came at all). */
export interface HttpFailure {
  status: number;
  message: string;
  /** The reply's own code, when its body carried one (213: user not linked to an apartment). */
  msg_id?: number;
  /** How long to wait before trying again, from a refusal's `Retry-After` (in seconds). */
  retryAfterSeconds?: number;
}

/** The seconds of a `Retry-After` header in its delay form; undefined for anything else (dates are not read). */
export function retryAfterSeconds(header: string | null | undefined): number | undefined {
  const text = header?.trim() ?? '';
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/** A request that got no answer within the request layer's time-out. */
export interface TimeoutFailure {
  message: typeof TIMEOUT_MESSAGE;
  status?: undefined;
}

/** A failure made by the app itself: a reply without its payload, or a request that could not be built. */
export interface LocalFailure {
  error_message: string;
}

/** Everything a request, a fetch or an action can fail with. */
export type RequestFailure = HttpFailure | TimeoutFailure | LocalFailure;

// An Error is a fault of the code, never a failure record, whatever its message says.
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !(value instanceof Error);
}

export function isHttpFailure(value: unknown): value is HttpFailure {
  return isRecord(value) && typeof value['status'] === 'number' && typeof value['message'] === 'string';
}

export function isTimeout(value: unknown): value is TimeoutFailure {
  return isRecord(value) && value['status'] === undefined && value['message'] === TIMEOUT_MESSAGE;
}

export function isLocalFailure(value: unknown): value is LocalFailure {
  return isRecord(value) && typeof value['error_message'] === 'string';
}

export function isRequestFailure(value: unknown): value is RequestFailure {
  return isHttpFailure(value) || isTimeout(value) || isLocalFailure(value);
}

export function localFailure(text: string): LocalFailure {
  return { error_message: text };
}

export function timeoutFailure(): TimeoutFailure {
  return { message: TIMEOUT_MESSAGE };
}

/** Any thrown value as a failure of the union; values that are not one become a local failure with their text. */
export function toRequestFailure(error: unknown): RequestFailure {
  if (isRequestFailure(error)) return error;
  if (error instanceof Error) return localFailure(error.message);
  return localFailure(String(error));
}
