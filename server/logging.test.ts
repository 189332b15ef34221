import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { redactUrl } from './logging';
import { bearer, listenOnLoopback, sendRaw, startTestServer, TEST_PASSWORD } from './test-support';

describe('logged addresses', () => {
  it('blank secret query members whatever their case or spelling', () => {
    const cases: [string, string][] = [
      ['/users/login?TOKEN=abc&type=token', '/users/login?TOKEN=redacted&type=token'],
      [
        '/x?access_token=a&id_token=b&Access-Token=c',
        '/x?access_token=redacted&id_token=redacted&Access-Token=redacted',
      ],
      ['/files/a.pdf?C=abc&Sig=def&mobile=1', '/files/a.pdf?C=redacted&Sig=redacted&mobile=1'],
      ['/x?Password=a&user_password=b&passwd=c', '/x?Password=redacted&user_password=redacted&passwd=redacted'],
      ['/x?%74oken=a&token=b&token=c', '/x?token=redacted&token=redacted&token=redacted'],
      ['/x?page=2&cat=5', '/x?page=2&cat=5'],
      ['/api/users/delete-push-token/dE4x:APA91b-x_y', '/api/users/delete-push-token/redacted'],
      ['/api/users/delete-push-token/a%3Ab?token=c', '/api/users/delete-push-token/redacted?token=redacted'],
      ['/api/users/delete-push-tokens', '/api/users/delete-push-tokens'],
    ];
    for (const [url, logged] of cases) assert.equal(redactUrl(url), logged, url);
  });

  it('blank tokens by what they are, wherever they stand in the address', () => {
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';
    const push = 'dE4xQ:APA91bHun4MxP5egoKMwt2KZFBaFUH';
    const cases: [string, string][] = [
      [`/files/a.pdf?mobile=1;c=${jwt}`, '/files/a.pdf?mobile=1;c=redacted'],
      [`/files/a.pdf?mobile=1;x=${jwt}`, '/files/a.pdf?mobile=1;x=redacted'],
      [`/files/a.pdf?v=${jwt}&page=2`, '/files/a.pdf?v=redacted&page=2'],
      [`/files/${jwt}/a.pdf`, '/files/redacted/a.pdf'],
      [`/x?note=${encodeURIComponent(`see ${jwt}`)}`, '/x?note=see redacted'],
      [`/x?${push}`, '/x?redacted'],
      [`/api/users//delete-push-token/${push}`, '/api/users//delete-push-token/redacted'],
      [`/api/./users/delete-push-token/${push}`, '/api/./users/delete-push-token/redacted'],
      ['/api/users/delete-push-token%2Fsecret-device', '/api/users/delete-push-token/redacted'],
      ['/api/users/DELETE-PUSH-TOKEN/secret-device?x=1', '/api/users/DELETE-PUSH-TOKEN/redacted?x=1'],
      ['/api/users/delete-push-token;secret-device', '/api/users/delete-push-token/redacted'],
      ['/api/users/delete%2Dpush-token/secret-device', '/api/users/delete-push-token/redacted'],
    ];
    for (const [url, logged] of cases) {
      assert.equal(redactUrl(url), logged, url);
      assert.doesNotMatch(redactUrl(url), /secret-device|APA91|eyJ/, url);
    }
  });
});

describe('the log at trace level', () => {
  it('holds no token or password of malformed requests', async () => {
    const lines: string[] = [];
    const server = await startTestServer({ logLevel: 'trace' }, { write: (line) => void lines.push(line) });
    const token = await server.token('demo');
    try {
      const port = await listenOnLoopback(server);
      const auth = `Authorization: ${bearer(token).authorization}\r\n`;
      const requests = [
        `GET /api/reservations/overview HTTP/1.1\r\nHost: x\r\n${auth}Not a header\r\n\r\n`,
        `GET /users/login?type=token&Token=${token} HTTP/1.1\r\nHost: x\r\n${auth}Bad header\r\n\r\n`,
        `POST /api/users/token HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 10\r\n\r\n` +
          `{"username":"demo","password":"${TEST_PASSWORD}"}`,
        `GET /api/reservations/overview?access_token=${token} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n${auth}\r\n`,
      ];
      for (const [n, request] of requests.entries()) {
        assert.match(await sendRaw(port, request), /^HTTP\/1\.1 \d{3}/, `request ${n}`);
      }
    } finally {
      await server.close();
    }

    const log = lines.join('');
    assert.match(log, /client error/, 'the malformed requests were logged');
    for (const secret of [TEST_PASSWORD, token]) {
      assert.equal(log.includes(secret), false, 'the secret in text');
      assert.equal(log.includes([...Buffer.from(secret)].join(',')), false, 'the secret as bytes');
    }
  });
});
