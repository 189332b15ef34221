import { Observable, map } from 'rxjs';
import { Logger } from '../logger';
import { localFailure } from './api-failure';

/**
 * The fetch mapping shared by every service: the reply's payload member when it is present (an empty list is
 * present), otherwise a local failure "No <name> in response body". Request failures pass through unchanged.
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
      throw localFailure(`No ${name} in response body`);
    }),
  );
}

/**
 * For replies read as a whole: a body that is an object and passes `accept` (any object by default), else a local
 * failure with `emptyText`. Request failures pass through unchanged.
 */
export function requireBody<T>(
  reply: Observable<unknown>,
  emptyText: string,
  logger: Logger,
  accept: (body: Record<string, unknown>) => boolean = () => true,
): Observable<T> {
  return reply.pipe(
    map((body) => {
      // A list is no reply record either.
      if (body && typeof body === 'object' && !Array.isArray(body) && accept(body as Record<string, unknown>)) {
        return body as T;
      }
      logger.error(emptyText, body);
      throw localFailure(emptyText);
    }),
  );
}
