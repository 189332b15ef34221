import { loginErrorKind } from './login-error';

describe('loginErrorKind', () => {
  it.each([
    ['401', { status: 401, message: 'Unauthorized' }, 'invalid'],
    ['401 wins over msg_id 213', { status: 401, msg_id: 213, message: 'x' }, 'invalid'],
    ['408', { status: 408, message: 'Request Timeout' }, 'timeout'],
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
