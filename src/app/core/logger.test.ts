import { redact } from './logger';

describe('redact', () => {
  const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.abcdefghijklmnop';

  it.each([
    ['a token alone', jwt, '[redacted]'],
    ['a token inside a text', `Bearer ${jwt} sent`, 'Bearer [redacted] sent'],
    ['a token in a query', '/files/x.pdf?token=secret123&x=1', '/files/x.pdf?token=[redacted]&x=1'],
    ['dotted words that are no token', 'see www.example.org', 'see www.example.org'],
  ])('%s', (_case, text, expected) => {
    expect(redact(text)).toBe(expected);
  });

  it('reads a reply of hundreds of thousands of letters in one pass (it used to freeze the app)', () => {
    const huge = 'x'.repeat(300_000);
    expect(redact(`${huge} ${jwt}`)).toBe(`${huge} [redacted]`);
  });
});
