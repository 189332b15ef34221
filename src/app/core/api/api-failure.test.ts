/*
 * Checks that the failure guards tell the failure shapes apart and that any thrown value ends up
 * as one of them. One table runs the three guards over the same value, and the union guard must
 * then agree with their combined answer.
 */
import {
  isHttpFailure,
  isLocalFailure,
  isRequestFailure,
  isTimeout,
  localFailure,
  timeoutFailure,
  toRequestFailure,
} from './api-failure';

describe('request failure guards', () => {
  // A status decides first: 500 with message '666' is an HTTP failure, because isTimeout needs
  // status to be undefined. An Error with that text matches no guard, since isRecord turns Error
  // instances away.
  it.each([
    // value, http, timeout, local
    [{ status: 401, message: 'Invalid username or password', msg_id: 213 }, true, false, false],
    [{ status: 0, message: 'Unknown Error' }, true, false, false],
    [{ message: '666' }, false, true, false],
    [{ status: 500, message: '666' }, true, false, false],
    [{ message: 'no status, not the time-out' }, false, false, false],
    [{ error_message: 'Reservation id not set' }, false, false, true],
    [{ status: '500', message: 'x' }, false, false, false],
    [new Error('666'), false, false, false],
    [null, false, false, false],
    ['666', false, false, false],
  ])('%o: http %s, time-out %s, local %s', (value, http, timeout, local) => {
    expect([isHttpFailure(value), isTimeout(value), isLocalFailure(value)]).toEqual([http, timeout, local]);
    expect(isRequestFailure(value)).toBe(http || timeout || local);
  });

  it('makes the time-out and local failures in the shapes the screens read', () => {
    expect(timeoutFailure()).toEqual({ message: '666' });
    expect(localFailure('No polls in response body')).toEqual({ error_message: 'No polls in response body' });
  });

  // The guards are asked first, so the 404 record passes as it is; the string reaches the last
  // branch through String(error).
  it.each([
    ['a failure of the union, unchanged', { status: 404, message: 'Not Found' }, { status: 404, message: 'Not Found' }],
    [
      'an Error, as a local failure with its text',
      new TypeError('x is undefined'),
      { error_message: 'x is undefined' },
    ],
    ['any other value, as a local failure', 'store unavailable', { error_message: 'store unavailable' }],
  ])('turns %s', (_case, thrown, expected) => {
    expect(toRequestFailure(thrown)).toEqual(expected);
  });
});
