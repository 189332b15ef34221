/*
 * Tests the two-hour limit from both sides, with tokens made for a fixed moment.
 */
import { forgedToken } from '../../testing/forged-token';
import { TOKEN_EXPIRY_OFFSET_S, isTokenExpired } from './token-expiry';

describe('token expiry', () => {
  // In milliseconds, while "exp" counts seconds, hence the division by 1000. Months count from 0,
  // so 11 is December. At exactly 7200 s ahead the token already counts as expired.
  const now = Date.UTC(2026, 11, 23, 12, 0, 0);
  it.each([
    ['90 minutes ahead expires', { exp: now / 1000 + 90 * 60 }, true],
    ['exactly two hours ahead expires', { exp: now / 1000 + 7200 }, true],
    ['three hours ahead does not', { exp: now / 1000 + 3 * 3600 }, false],
    ['in the past expires', { exp: now / 1000 - 60 }, true],
    ['no "exp" never expires', { sub: '1' }, false],
  ])('a token whose expiry lies %s', (_case, claims, expired) => {
    expect(isTokenExpired(forgedToken(claims), TOKEN_EXPIRY_OFFSET_S, now)).toBe(expired);
  });
});
