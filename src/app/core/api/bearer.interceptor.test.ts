/*
 * Checks which URLs count as the service's own and so get the login token. The comparison is by
 * origin: scheme, host and port together.
 */
import { isServiceRequest } from './bearer.interceptor';

describe('isServiceRequest', () => {
  // URL parsing lowercases scheme and host and drops the default port 443, so those spellings
  // match. Relative and scheme-relative addresses resolve against the test page, and the unclosed
  // bracket makes URL throw, which counts as no match.
  it.each([
    ['https://halvinet.example.fi/api/users/available-features', true],
    ['https://halvinet.example.fi:443/api/polls', true],
    ['HTTPS://HALVINET.EXAMPLE.FI/api/polls', true],
    ['http://halvinet.example.fi/api/polls', false],
    ['https://halvinet.example.fi:8443/api/polls', false],
    ['https://halvinet.example.fi.evil.example/api/polls', false],
    ['https://evil.example/?next=https://halvinet.example.fi/', false],
    ['//halvinet.example.fi/api/polls', false],
    ['assets/i18n/fi_FI.json', false],
    ['http://[::1', false],
  ])('with the service at https://halvinet.example.fi: %s gets the token: %s', (url, carries) => {
    expect(isServiceRequest(url, 'https://halvinet.example.fi')).toBe(carries);
  });

  it('tells ports apart for a service on a port of its own', () => {
    expect(isServiceRequest('http://localhost:8100/api/x', 'http://localhost:8100')).toBe(true);
    expect(isServiceRequest('http://localhost:8101/api/x', 'http://localhost:8100')).toBe(false);
    expect(isServiceRequest('https://localhost:8100/api/x', 'http://localhost:8100')).toBe(false);
  });
});
