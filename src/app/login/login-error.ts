import { RequestFailure, TIMEOUT_MESSAGE, isLocalFailure } from '../core/api/api-failure';

export type LoginErrorKind = 'invalid' | 'timeout' | 'notLinked' | 'throttled' | 'unknown';

/** A refused login reply, as far as the login dialog reads it. */
export interface LoginFailure {
  status?: number | null;
  msg_id?: number | null;
  message?: string | null;
  retryAfterSeconds?: number;
}

/** Which dialog a failed login shows; a 401 wins over everything, also over msg_id 213. */
export function loginErrorKind(failure: LoginFailure | RequestFailure | null | undefined): LoginErrorKind {
  if (!failure || isLocalFailure(failure)) return 'unknown';
  const status = failure.status;
  if (status === 401) return 'invalid';
  if (status === 408) return 'timeout';
  if (status === 429) return 'throttled';
  if ('msg_id' in failure && failure.msg_id === 213) return 'notLinked';
  if (!status && failure.message === TIMEOUT_MESSAGE) return 'timeout';
  return 'unknown';
}

/**
 * The text of a login refused for too many attempts: about how many minutes to wait (rounded up, from the reply's
 * `Retry-After`), a few seconds when the service is only busy, or only to wait when the reply did not say.
 */
export function throttledText(
  failure: LoginFailure | RequestFailure | null | undefined,
  t: (key: string, params?: Record<string, unknown>) => string,
): string {
  const seconds = failure && 'retryAfterSeconds' in failure ? failure.retryAfterSeconds : undefined;
  if (seconds === undefined || seconds <= 0) return t('Too many login attempts. Wait a while and try again.');
  // A busy service asks for seconds, not minutes.
  if (seconds < 60) return t('Too many logins at the moment. Wait a few seconds and try again.');
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1
    ? t('Too many login attempts. Wait about a minute and try again.')
    : t('Too many login attempts. Wait about {{minutes}} minutes and try again.', { minutes });
}
