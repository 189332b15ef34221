/*
 * Checks over HTTP that attachment files go only to a caller with a valid token in the `c` query
 * parameter, and that a user of another estate gets 404. The set-up starts one server, logs in as
 * "demo" and gathers the attachments found on the first message board. The tests share that list
 * and token and only read them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { bearer, startTestServer, type TestServer } from '../test-support';

describe('attachment files on the website', () => {
  let server: TestServer;
  let demo: string;
  let files: { name: string; url: string; dir: string; attachment: string; size: number; type: string }[];
  before(async () => {
    server = await startTestServer();
    demo = await server.token('demo');
    const boards = (await server.app.inject({ url: '/api/message-boards', headers: bearer(demo) })).json();
    const view = await server.app.inject({
      url: `/api/notifications/view/${boards.message_boards[0].id}`,
      headers: bearer(demo),
    });
    // Flattened over all the notices, so a test can pick a file by the trait it needs: its name,
    // an empty `url` or a `?` inside the `url`.
    files = view.json().notifications.flatMap((n: { attachments: unknown[] }) => n.attachments);
  });
  after(() => server.close());

  // The address the app opens: "/" + url (or dir + attachment), then "?mobile=1&c=" + token.
  const open = (file: (typeof files)[number], token: string) =>
    server.app.inject({ url: `/${file.url || file.dir + file.attachment}?mobile=1&c=${token}` });

  it('serves each file with its type and size to a user of its estate', async () => {
    const pdf = files.find((f) => f.name === 'Katkoalueen kartta.pdf')!;
    const res = await open(pdf, demo);
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'application/pdf');
    assert.equal(res.rawPayload.length, pdf.size);
    assert.equal(res.rawPayload.subarray(0, 5).toString(), '%PDF-');
    assert.equal(res.headers['cache-control'], 'no-store');

    // An empty `url` makes `open` fall back to `dir + attachment`, the second way to address a
    // file.
    const text = await open(
      files.find((f) => f.url === '')!,
      demo,
    );
    assert.equal(text.statusCode, 200);
    assert.match(text.body, /vesi poikki/);
  });

  it('serves a url that already holds a query', async () => {
    // `open` still appends `?mobile=1&c=`, so this address holds two question marks and the token
    // stands after the second.
    const csv = files.find((f) => f.url.includes('?'))!;
    const res = await open(csv, demo);
    assert.equal(res.statusCode, 200);
    assert.match(res.body, /Haravointi;A-rappu/);
  });

  it('gives 401 and no file without a valid token, and 404 to another estate', async () => {
    const pdf = files[0];
    // No query at all, an empty token, and a token whose changed last three characters spoil its
    // signature.
    for (const url of [`/${pdf.url}`, `/${pdf.url}?mobile=1&c=`, `/${pdf.url}?mobile=1&c=${demo.slice(0, -3)}xyz`]) {
      const res = await server.app.inject({ url });
      assert.equal(res.statusCode, 401, url);
      assert.doesNotMatch(res.body, /PDF/);
    }
    assert.equal((await open(pdf, await server.token('demo2'))).statusCode, 404);
    // The token is valid here, so the 404 comes from the path alone.
    assert.equal((await open({ ...pdf, url: 'files/notices/../../etc/passwd' }, demo)).statusCode, 404);
  });
});
