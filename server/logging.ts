import type { FastifyServerOptions } from 'fastify';
import type { ServerConfig } from './config';

/** Where log lines go; standard output unless a test collects them. */
export interface LogDestination {
  write(line: string): void;
}

// Query member names that carry secrets (the website's token login, attachment links), compared in lower case
// without separators: "access_token", "Access-Token" and "ACCESSTOKEN" are one name.
const SECRET_NAMES = new Set(['c', 'sig', 'pin', 'pwd', 'key', 'code', 'auth', 'jwt']);
const SECRET_PARTS = ['token', 'password', 'passwd', 'secret', 'signature', 'apikey', 'credential', 'session'];

export function isSecretName(name: string): boolean {
  const plain = name.toLowerCase().replace(/[^a-z0-9]/g, '');
  return SECRET_NAMES.has(plain) || SECRET_PARTS.some((part) => plain.includes(part));
}

// Paths whose last segment is a secret: the push token of a device being unregistered.
const SECRET_PATH = /^(\/api\/users\/delete-push-token\/)[^?#]*/i;

/** The address with secret path segments and the values of secret query members blanked. */
export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  const path = (at < 0 ? url : url.slice(0, at)).replace(SECRET_PATH, '$1redacted');
  if (at < 0) return path;
  const params = new URLSearchParams(url.slice(at + 1));
  const blanked = new URLSearchParams();
  for (const [name, value] of params) blanked.append(name, isSecretName(name) ? 'redacted' : value);
  return `${path}?${blanked.toString()}`;
}

/**
 * Requests are logged without headers or bodies, with secret query members blanked; errors only by their
 * type, code and message, never with the raw bytes a parser error carries.
 */
export function loggerOptions(config: ServerConfig, stream?: LogDestination): FastifyServerOptions['logger'] {
  if (config.logLevel === 'silent') return false;
  return {
    level: config.logLevel,
    ...(stream ? { stream } : {}),
    serializers: {
      req: (req) => ({ method: req.method, url: redactUrl(req.url), remoteAddress: req.ip }),
      err: (err: Error & { code?: string; statusCode?: number }) => ({
        type: err.name,
        code: err.code,
        statusCode: err.statusCode,
        message: err.message,
        stack: err.stack ?? '',
      }),
    },
    redact: ['req.headers.authorization', 'req.body', 'body.password'],
  };
}
