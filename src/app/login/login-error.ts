import { RequestFailure, TIMEOUT_MESSAGE, isLocalFailure } from '../core/api/api-failure';

export type LoginErrorKind = 'invalid' | 'timeout' | 'notLinked' | 'unknown';

/** A refused login reply, as far as the login dialog reads it. */
export interface LoginFailure {
  status?: number | null;
  msg_id?: number | null;
  message?: string | null;
}

/** Which dialog a failed login shows; a 401 wins over everything, also over msg_id 213. */
export function loginErrorKind(failure: LoginFailure | RequestFailure | null | undefined): LoginErrorKind {
  if (!failure || isLocalFailure(failure)) return 'unknown';
  const status = failure.status;
  if (status === 401) return 'invalid';
  if (status === 408) return 'timeout';
  if ('msg_id' in failure && failure.msg_id === 213) return 'notLinked';
  if (!status && failure.message === TIMEOUT_MESSAGE) return 'timeout';
  return 'unknown';
}
