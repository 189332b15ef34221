import { buildLoggedInPages, getRootUrl } from './menu';
import { TOKEN_EXPIRY_OFFSET_S, isTokenExpired } from './token-expiry';

function token(claims: object): string {
  const encode = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  return `${encode({ alg: 'HS256' })}.${encode(claims)}.signature`;
}

describe('token expiry', () => {
  const now = Date.UTC(2026, 11, 23, 12, 0, 0);
  it.each([
    ['90 minutes ahead expires', { exp: now / 1000 + 90 * 60 }, true],
    ['exactly two hours ahead expires', { exp: now / 1000 + 7200 }, true],
    ['three hours ahead does not', { exp: now / 1000 + 3 * 3600 }, false],
    ['in the past expires', { exp: now / 1000 - 60 }, true],
    ['no "exp" never expires', { sub: '1' }, false],
  ])('a token whose expiry lies %s', (_case, claims, expired) => {
    expect(isTokenExpired(token(claims), TOKEN_EXPIRY_OFFSET_S, now)).toBe(expired);
  });
});

describe('menu', () => {
  it('enables exactly the entries whose feature is on', () => {
    const pages = buildLoggedInPages({ reservations: true, notifications: true, polls: false });
    const enabled = pages
      .flat()
      .filter((page) => page.enabled)
      .map((page) => page.url);
    expect(enabled).toEqual(['/dashboard', '/message-boards', '/reservation-objects', '/help', '/settings']);
    expect(pages.map((group) => group.length)).toEqual([7, 2]);
  });

  it.each([
    ['/notification/12', 'notification'],
    ['/reservation-calendar/1/2/2026-12-23', 'reservation-calendar'],
    ['/dashboard', 'dashboard'],
    ['', 'dashboard'],
    ['/polls?x=1', 'polls'],
  ])('reports %s as the view "%s"', (url, view) => {
    expect(getRootUrl(url)).toBe(view);
  });
});
