import { environment } from '../../environments/environment';

export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

const LEVELS: Record<LogLevel, number> = { debug: 0, info: 1, warning: 2, error: 3 };
const SECRET_MEMBERS = /^(token|id_token|password|authorization|access_token|c)$/i;
// Three base64url segments: the shape of a JSON Web Token anywhere in a text. It starts only where a run of such
// characters starts: tried at every position inside a long run, it took time growing with the square of the text
// (a reply of 100 000 letters froze the app while its failure was logged).
const JWT_SHAPE = /(?<![A-Za-z0-9_-])[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}/g;
// A token carried in a query string, e.g. "?token=…" or "&c=…".
const TOKEN_QUERY = /([?&](?:token|c|id_token|password)=)[^&#\s]*/gi;

let minimumLevel: LogLevel = environment.production ? 'warning' : 'debug';

/** Production mode keeps warnings and errors only. */
export function setProductionLogging(production: boolean): void {
  minimumLevel = production ? 'warning' : 'debug';
}

/** Removes anything shaped like a secret from a value before it is logged. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return value.replace(JWT_SHAPE, '[redacted]').replace(TOKEN_QUERY, '$1[redacted]');
  if (value instanceof Error) return redact(`${value.name}: ${value.message}`);
  if (value === null || typeof value !== 'object' || depth > 4) return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    out[key] = SECRET_MEMBERS.test(key) && member ? '[redacted]' : redact(member, depth + 1);
  }
  return out;
}

/** A logger named after the class that owns it; it never writes a token or password. */
export class Logger {
  constructor(readonly name: string) {}

  debug(...args: unknown[]): void {
    this.write('debug', args);
  }
  info(...args: unknown[]): void {
    this.write('info', args);
  }
  warning(...args: unknown[]): void {
    this.write('warning', args);
  }
  error(...args: unknown[]): void {
    this.write('error', args);
  }

  private write(level: LogLevel, args: unknown[]): void {
    if (LEVELS[level] < LEVELS[minimumLevel]) return;
    const line = [`[${this.name}]`, ...args.map((a) => redact(a))];
    const sink = level === 'error' ? console.error : level === 'warning' ? console.warn : console.log;
    sink(...line);
  }
}

export function createLogger(name: string): Logger {
  return new Logger(name);
}
