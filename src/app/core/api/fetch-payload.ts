import { Observable, map } from 'rxjs';
import { Logger } from '../logger';

/**
 * The fetch mapping shared by every service: the reply's payload member when it is present (an empty list is
 * present), otherwise a failure "No <name> in response body". Request failures pass through unchanged.
 */
export function fetchPayload<T>(
  reply: Observable<unknown>,
  member: string,
  name: string,
  logger: Logger,
): Observable<T> {
  return reply.pipe(
    map((body) => {
      const payload = body && typeof body === 'object' ? (body as Record<string, unknown>)[member] : undefined;
      // Present means truthy, so an empty list counts as present.
      if (payload) return payload as T;
      logger.error(`No ${name} in response body`, body);
      throw new Error(`No ${name} in response body`);
    }),
  );
}

/** For replies read as a whole: any non-empty body, else a failure with `emptyText`. */
export function requireBody<T>(reply: Observable<unknown>, emptyText: string, logger: Logger): Observable<T> {
  return reply.pipe(
    map((body) => {
      if (body && typeof body === 'object') return body as T;
      logger.error(emptyText, body);
      throw new Error(emptyText);
    }),
  );
}
