/** An unsigned token with those claims; the app only decodes tokens, the service checks them. */
export function forgedToken(claims: object): string {
  const encode = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  return `${encode({ alg: 'HS256' })}.${encode(claims)}.signature`;
}
