import type { FastifyServerOptions } from 'fastify';
import type { ServerConfig } from './config';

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

/** Requests are logged without headers or bodies, and with secret query members blanked. */
export function loggerOptions(config: ServerConfig): FastifyServerOptions['logger'] {
  if (config.logLevel === 'silent') return false;
  return {
    level: config.logLevel,
    serializers: {
      req: (req) => ({ method: req.method, url: redactUrl(req.url), remoteAddress: req.ip }),
    },
    redact: ['req.headers.authorization', 'req.body', 'body.password'],
  };
}
