import { jwtDecode } from 'jwt-decode';

/** The session ends when the token expires within this many seconds. */
export const TOKEN_EXPIRY_OFFSET_S = 7200;

/** True when the token's "exp" lies no more than `offsetSeconds` ahead (or in the past); no "exp" never expires. */
export function isTokenExpired(token: string, offsetSeconds: number, now: number): boolean {
  let exp: unknown;
  try {
    exp = jwtDecode<{ exp?: number }>(token).exp;
  } catch {
    // An unreadable token cannot be trusted to be valid.
    return true;
  }
  if (typeof exp !== 'number') return false;
  return exp * 1000 <= now + offsetSeconds * 1000;
}
