/*
 * Serves the forgotten-password pages, the files in wwwDir, and a reply for addresses no route
 * matches. The page routes sit in a nested plugin, so their form parser applies to them alone,
 * while the static plugin is registered on the app itself, where the not-found handler needs its
 * sendFile. That handler decides by path first, then by method and accept header. The pages share
 * one HTML template.
 */
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { ServerContext } from './app';

/** Website pages, the built app from the www directory, and the fallback for unknown addresses. */
export async function registerWebsite(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  await app.register(async (site) => {
    // Fastify refuses a content type it has no parser for, so without this the form's post would
    // not reach its route. When a name is repeated the last value wins: a=1&a=2 gives a = '2'.
    site.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) =>
      done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );

    site.get('/users/forgotten-password', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(forgottenPasswordPage(false)),
    );

    // The demo sends no mail: the answer is the same whether or not the address belongs to a user.
    site.post('/users/forgotten-password', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(forgottenPasswordPage(true)),
    );
  });

  // Looked up once at start, so a www directory created later is not served until the server
  // restarts.
  const wwwReady = existsSync(ctx.config.wwwDir);
  if (wwwReady) {
    await app.register(fastifyStatic, { root: ctx.config.wwwDir, wildcard: true });
  }

  app.setNotFoundHandler(async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    // API callers get JSON even if they accept HTML. Testing for '/api/' with its slash leaves an
    // address such as /apiary to the page rules.
    if (path === '/api' || path.startsWith('/api/')) {
      return reply.code(404).send({ success: false, message: 'Not found' });
    }
    const wantsPage = (request.method === 'GET' || request.method === 'HEAD') && acceptsHtml(request);
    if (!wantsPage) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    // Client-side routes of the app (/dashboard, /reservation-calendar/…) all load its index page.
    if (wwwReady && existsSync(join(ctx.config.wwwDir, 'index.html'))) {
      // sendFile exists only when the static plugin was registered, which is why the condition
      // includes wwwReady.
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.type('text/html; charset=utf-8').send(notBuiltPage());
  });
}

function acceptsHtml(request: FastifyRequest): boolean {
  return (request.headers.accept ?? '').includes('text/html');
}

/**
 * Both values go into the markup unchanged, so callers must pass HTML that is already escaped.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0">
<title>${title} – Halvinet</title>
<style>
body { font-family: system-ui, sans-serif; max-width: 28rem; margin: 2rem auto; padding: 0 1rem; color: #222; }
label, input, button { display: block; width: 100%; box-sizing: border-box; font-size: 1rem; }
input { margin: 0.5rem 0 1rem; padding: 0.5rem; }
button { padding: 0.6rem; background: #1f5fa8; color: #fff; border: 0; border-radius: 4px; }
</style>
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>
`;
}

function forgottenPasswordPage(sent: boolean): string {
  if (sent) {
    return page('Forgotten password', '<p>If the address is known, a link was sent</p>');
  }
  return page(
    'Forgotten password',
    `<p>Type the e-mail address of your Halvinet account. We will send you a link for choosing a new password.</p>
<form method="post" action="/users/forgotten-password">
<label for="email">E-mail address</label>
<input id="email" name="email" type="email" autocomplete="email" required>
<button type="submit">Send link</button>
</form>`,
  );
}

function notBuiltPage(): string {
  return page(
    'Halvinor Mobile',
    '<p>The app is not built yet. Run <code>npm run build</code> and start the server again.</p>',
  );
}
