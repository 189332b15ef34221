/*
 * Checks which kind of dialog a failed login leads to and how the waiting time is worded. Both are
 * plain functions, called here with hand-made failure records.
 */
import { loginErrorKind, throttledText } from './login-error';

describe('loginErrorKind', () => {
  // The order of checks matters: 401 beats msg_id 213, and the message '666' means a time-out only
  // while the status is missing or 0.
  it.each([
    ['401', { status: 401, message: 'Unauthorized' }, 'invalid'],
    ['401 wins over msg_id 213', { status: 401, msg_id: 213, message: 'x' }, 'invalid'],
    ['408', { status: 408, message: 'Request Timeout' }, 'timeout'],
    ['429', { status: 429, message: 'Too many', retryAfterSeconds: 60 }, 'throttled'],
    ['a refused reply with msg_id 213', { msg_id: 213, message: 'not linked' }, 'notLinked'],
    ['the layer time-out without status', { message: '666' }, 'timeout'],
    ['the layer time-out with status 0', { status: 0, message: '666' }, 'timeout'],
    ['"666" with a real status', { status: 500, message: '666' }, 'unknown'],
    ['a refused reply without msg_id', { message: 'nope' }, 'unknown'],
    ['no failure record at all', undefined, 'unknown'],
  ])('%s', (_case, failure, kind) => {
    expect(loginErrorKind(failure)).toBe(kind);
  });
});

describe('throttledText', () => {
  // Stands in for the translator by returning the key with the minutes filled in.
  const t = (key: string, params?: Record<string, unknown>) => key.replace('{{minutes}}', String(params?.['minutes']));
  // Minutes round up, so 61 s gives 2; exactly 60 s has its own wording, and below that no number
  // is named.
  it.each([
    [900, 'Too many login attempts. Wait about 15 minutes and try again.'],
    [61, 'Too many login attempts. Wait about 2 minutes and try again.'],
    [60, 'Too many login attempts. Wait about a minute and try again.'],
    [2, 'Too many logins at the moment. Wait a few seconds and try again.'],
    [undefined, 'Too many login attempts. Wait a while and try again.'],
  ])('Retry-After %s s: %s', (seconds, text) => {
    expect(throttledText({ status: 429, message: 'x', retryAfterSeconds: seconds }, t)).toBe(text);
  });
});
