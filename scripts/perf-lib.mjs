// Pieces of `npm run perf`: a static server for a built app, compressed as a web server would, and the median.
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * An extension missing here is sent as application/octet-stream.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
};
/**
 * PNG and WOFF2 are compressed formats already, so they are left out and go out raw.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf']);

export function median(values) {
  // Copied first, as sort reorders in place; the comparator is needed because the default order
  // compares as text, putting 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Serves `dir` on 127.0.0.1 (a free port): brotli or gzip as the client accepts, addresses without a file falling
 * back to index.html, hashed files cached for good. Resolves to { port, close() }.
 */
export async function serveStatic(dir) {
  const base = resolve(dir);
  // Keyed by file path and never emptied: a file changed on disk after its first request is still
  // served as it was.
  const cache = new Map();
  async function load(file) {
    if (!cache.has(file)) {
      const raw = await readFile(file);
      const entry = { raw };
      if (COMPRESSIBLE.has(extname(file))) {
        entry.br = brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
        entry.gzip = gzipSync(raw, { level: 9 });
      }
      cache.set(file, entry);
    }
    return cache.get(file);
  }
  async function fileFor(pathname) {
    // Decoded before normalizing, so an encoded `..%2f` collapses like a plain one. A malformed
    // escape throws and ends as a 500.
    const relative = normalize(decodeURIComponent(pathname)).replace(/^[/\\]+/, '');
    const file = join(base, relative);
    // The separator matters: with base `/www`, a bare prefix check would also let `/www-old/x`
    // through.
    if (file !== base && !file.startsWith(base + sep)) return null;
    const info = await stat(file).catch(() => null);
    if (info?.isFile()) return file;
    // A missing `/main.js` gives null, hence a 404; `/notification/12` and `/`, having no
    // extension, get index.html.
    return extname(relative) ? null : join(base, 'index.html');
  }
  const server = createServer(async (request, response) => {
    try {
      const file = await fileFor(new URL(request.url ?? '/', 'http://localhost').pathname);
      if (!file) {
        response.writeHead(404).end();
        return;
      }
      const entry = await load(file);
      const accepted = String(request.headers['accept-encoding'] ?? '');
      // Brotli wins when both are accepted; an entry without compressed copies falls through to
      // raw.
      const encoding =
        entry.br && /\bbr\b/.test(accepted) ? 'br' : entry.gzip && /\bgzip\b/.test(accepted) ? 'gzip' : '';
      const body = encoding ? entry[encoding] : entry.raw;
      response.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': extname(file) === '.html' ? 'no-cache' : 'public, max-age=31536000, immutable',
        vary: 'accept-encoding',
        'content-length': body.length,
        ...(encoding ? { 'content-encoding': encoding } : {}),
      });
      response.end(body);
    } catch (error) {
      response.writeHead(500).end(String(error));
    }
  });
  // Port 0 lets the system pick, so the port can be read only once listening.
  await new Promise((done) => server.listen(0, '127.0.0.1', done));
  return { port: server.address().port, close: () => new Promise((done) => server.close(done)) };
}
