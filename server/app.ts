import Fastify, { type FastifyInstance } from 'fastify';
import { registerAuth } from './auth';
import type { ServerConfig } from './config';
import { registerCors } from './cors';
import { type Db, openDatabase } from './db';
import { registerFeatures } from './features';
import { registerPollPages, registerPolls } from './polls/polls.routes';
import { registerReservations } from './reservations/reservations.routes';
import { applyDemoPassword, seedIfEmpty } from './seed';
import { registerWebsite } from './website';

/** What every route module gets: the data file and the settings. */
export interface ServerContext {
  db: Db;
  config: ServerConfig;
}

/** Query members that carry secrets (the website's token login, attachment links). */
const SECRET_QUERY_MEMBERS = ['token', 'c', 'sig', 'password'];

export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const params = new URLSearchParams(url.slice(at + 1));
  for (const name of SECRET_QUERY_MEMBERS) {
    if (params.has(name)) params.set(name, 'redacted');
  }
  return `${url.slice(0, at)}?${params.toString()}`;
}

/** The whole service, ready for listen() or inject(). The data file is created and seeded on first use. */
export async function buildServer(config: ServerConfig): Promise<FastifyInstance> {
  const db = openDatabase(config.dataDir);
  if (!(await seedIfEmpty(db, config))) await applyDemoPassword(db, config.demoPassword);
  const ctx: ServerContext = { db, config };

  const app = Fastify({
    logger:
      config.logLevel === 'silent'
        ? false
        : {
            level: config.logLevel,
            // Requests are logged without headers or bodies, and with secret query members blanked.
            serializers: {
              req: (req) => ({ method: req.method, url: redactUrl(req.url), remoteAddress: req.ip }),
            },
            redact: ['req.headers.authorization', 'req.body', 'body.password'],
          },
  });
  app.addHook('onClose', async () => db.close());
  registerCors(app);

  await app.register(
    async (api) => {
      registerAuth(api, ctx);
      registerFeatures(api, ctx);
      registerReservations(api, ctx);
      registerPolls(api, ctx);
    },
    { prefix: '/api' },
  );
  registerPollPages(app, ctx);
  await registerWebsite(app, ctx);
  return app;
}
