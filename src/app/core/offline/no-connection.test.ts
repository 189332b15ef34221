/*
 * Pins which failures count as a missing connection. A time-out and status 0 do; the other
 * statuses listed, a failure made by the app itself and no failure at all do not, so a screen can
 * tell an unreachable service from one that answered badly.
 */
import { RequestFailure, localFailure, timeoutFailure } from '../api/api-failure';
import { isNoConnection } from './no-connection';

describe('isNoConnection', () => {
  it.each<[string, RequestFailure | undefined, boolean]>([
    ['a time-out', timeoutFailure(), true],
    ['a network error (no answer, status 0)', { status: 0, message: 'Unknown Error' }, true],
    ['an expired login (401)', { status: 401, message: 'Unauthorized' }, false],
    ['maintenance (503)', { status: 503, message: 'The service is under maintenance' }, false],
    ['a server fault (500)', { status: 500, message: 'Internal Server Error' }, false],
    ['a reply that is not JSON', { status: 200, message: 'Reply is not JSON' }, false],
    ['a reply without its payload', localFailure('No notifications in response body'), false],
    ['no failure', undefined, false],
  ])('%s: %s', (_case, failure, expected) => {
    expect(isNoConnection(failure)).toBe(expected);
  });

  // Status 200 is not 0, so the failure counts as an answer whatever its message says.
  it('does not take a refused action for a missing connection', () => {
    // A refusal is a reply with success false; passed on as a failure it still carries a status.
    expect(isNoConnection({ status: 200, message: 'The slot is taken' })).toBe(false);
  });
});
