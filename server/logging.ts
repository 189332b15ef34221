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

/** Percent-escapes decoded one by one; a malformed one stays as written. */
function decodeLoosely(text: string): string {
  return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

// Values that are secrets whatever name or place they have: signed tokens (JWT) and push registration tokens.
const SECRET_VALUES = [/eyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g, /[A-Za-z0-9_-]+:APA91[A-Za-z0-9_-]*/g];
// Everything after the push-token path's name, whatever separator, slashes or escapes come before it.
const PUSH_TOKEN_PATH = /(delete-push-token)(?![A-Za-z0-9])[\s\S]*/i;

function blankValues(text: string): string {
  return SECRET_VALUES.reduce((blanked, pattern) => blanked.replace(pattern, 'redacted'), text);
}

/** The path with secrets blanked; decoded only where that was needed to find them. */
function redactPath(path: string): string {
  const decoded = decodeLoosely(path);
  const blanked = blankValues(decoded).replace(PUSH_TOKEN_PATH, '$1/redacted');
  return blanked === decoded ? path : blanked;
}

/** One query member ("name=value") with its value blanked when its name or its value is a secret. */
function redactMember(member: string): string {
  const eq = member.indexOf('=');
  const name = decodeLoosely((eq < 0 ? member : member.slice(0, eq)).replace(/\+/g, ' '));
  if (eq >= 0 && isSecretName(name)) return `${name}=redacted`;
  const decoded = decodeLoosely(member.replace(/\+/g, ' '));
  const blanked = blankValues(decoded);
  return blanked === decoded ? member : blanked;
}

/**
 * The address with secret path segments, the values of secret query members (split at "&" and ";") and any
 * value that is itself a token blanked.
 */
export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  const path = redactPath(at < 0 ? url : url.slice(0, at));
  if (at < 0) return path;
  const query = url
    .slice(at + 1)
    .split(/([&;])/)
    .map((part) => (part === '&' || part === ';' ? part : redactMember(part)))
    .join('');
  return `${path}?${query}`;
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
