import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Area, ServerContext } from '../context';
import { registerAppLinks } from './app-links';
import { page, SITE_CSS } from './page';

/** The build's hashed file names: main-KPWVRBCP.js, chunk-DAbN_xtM.js, styles-IJUC7SOJ.css. */
const HASHED_FILE = /-[A-Za-z0-9_]{8}\.(js|css)$/;

/** Each area's website pages, the built app from the www directory, and the fallback for unknown addresses. */
export async function registerWebsite(app: FastifyInstance, ctx: ServerContext, areas: readonly Area[]): Promise<void> {
  await app.register(async (site) => {
    // Website forms post url-encoded bodies.
    site.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) =>
      done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );
    site.get('/site.css', async (_request, reply) => reply.type('text/css; charset=utf-8').send(SITE_CSS));
    registerAppLinks(site, ctx.config.appLinks);
    for (const area of areas) await area.pages?.(site, ctx);
  });

  const wwwReady = existsSync(ctx.config.wwwDir);
  if (wwwReady) {
    // `npm run build` writes .br and .gz copies beside the app's files; they go to clients that accept them.
    await app.register(fastifyStatic, {
      root: ctx.config.wwwDir,
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, path) => {
        // A file whose name carries its content's hash never changes: the browser keeps it, and the service worker
        // filling its cache gets the files the page already loaded from the browser's cache, not the network.
        // Any other file is checked again at each use.
        res.setHeader(
          'cache-control',
          HASHED_FILE.test(path) ? 'public, max-age=31536000, immutable' : 'public, max-age=0',
        );
      },
    });
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    if (path === '/api' || path.startsWith('/api/')) {
      return reply.code(404).send({ success: false, message: 'Not found' });
    }
    const wantsPage = (request.method === 'GET' || request.method === 'HEAD') && acceptsHtml(request);
    if (!wantsPage) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    // Client-side routes of the app (/dashboard, /reservation-calendar/…) all load its index page.
    if (wwwReady && existsSync(join(ctx.config.wwwDir, 'index.html'))) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.type('text/html; charset=utf-8').send(notBuiltPage());
  });
}

function acceptsHtml(request: FastifyRequest): boolean {
  return (request.headers.accept ?? '').includes('text/html');
}

function notBuiltPage(): string {
  return page(
    'Halvinor Mobile',
    '<p>The app is not built yet. Run <code>npm run build</code> and start the server again.</p>',
  );
}
