/*
 * Runs the static server over a temporary folder with one page and one script, and checks the
 * median helper. Requests go through `node:http` rather than fetch, so the encoding headers and
 * the compressed bytes arrive untouched. Each path asked for takes a different way through the
 * server's file lookup.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { median, serveStatic } from './perf-lib.mjs';

function get(port, path, headers = {}) {
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path, headers }, (response) => {
      const parts = [];
      response.on('data', (part) => parts.push(part));
      response.on('end', () =>
        resolve({ status: response.statusCode, headers: response.headers, body: Buffer.concat(parts) }),
      );
    })
      .on('error', reject)
      .end();
  });
}

describe('perf static server', () => {
  it('serves brotli when accepted, index.html for app addresses, nothing outside its folder', async (t) => {
    const dir = mkdtempSync(join(tmpdir(), 'perf-serve-'));
    writeFileSync(join(dir, 'index.html'), '<app-root></app-root>');
    writeFileSync(join(dir, 'main-A.js'), 'console.log(1);'.repeat(50));
    const server = await serveStatic(dir);
    // The server closes before its folder is removed.
    t.after(async () => {
      await server.close();
      rmSync(dir, { recursive: true });
    });

    const script = await get(server.port, '/main-A.js', { 'accept-encoding': 'gzip, br' });
    assert.equal(script.headers['content-encoding'], 'br');
    assert.equal(brotliDecompressSync(script.body).toString(), 'console.log(1);'.repeat(50));
    const plain = await get(server.port, '/main-A.js');
    // Joining turns undefined into an empty field, so both sides read ",750": 50 copies of 15
    // characters, uncompressed.
    assert.equal([plain.headers['content-encoding'], plain.body.length].join(), [undefined, 750].join());
    const route = await get(server.port, '/notification/12');
    assert.deepEqual([route.status, route.body.toString()], [200, '<app-root></app-root>']);
    assert.equal((await get(server.port, '/missing.js')).status, 404);
    // URL parsing leaves `%2f` encoded, so the dots reach the server. There the path becomes
    // `etc/passwd` inside the folder, which has no such file and no extension, hence index.html.
    const escape = await get(server.port, '/..%2f..%2fetc%2fpasswd');
    assert.equal(escape.body.toString(), '<app-root></app-root>');
  });

  it('takes the median of odd and even counts', () => {
    assert.deepEqual([median([3, 1, 2]), median([4, 1, 3, 2])], [2, 2.5]);
  });
});
