import { i18nKey } from '../../i18n/i18n-key';
import { RequestFailure, isHttpFailure, isTimeout } from '../api/api-failure';

/** What the app says where it cannot reach the service and has nothing kept to show. */
export const NO_CONNECTION_TEXT = i18nKey('No connection. Try again when you are online.');

/**
 * Whether a request failed for want of a connection: it got no answer in time, or no answer at all (status 0).
 * A reply of the service — a 401, a 503 under maintenance, a refused action — is an answer, and never counts.
 */
export function isNoConnection(failure: RequestFailure | undefined): boolean {
  if (failure === undefined) return false;
  if (isTimeout(failure)) return true;
  return isHttpFailure(failure) && failure.status === 0;
}
