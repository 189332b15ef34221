import { Observable, map } from 'rxjs';
import { Logger } from '../logger';
import { localFailure } from './api-failure';
import { fetchPayload } from './fetch-payload';

/**
 * `fetchPayload` for a list member: a payload that is present but no list (a malformed reply) fails with the same
 * "No <name> in response body" text, so a screen never iterates over a record.
 */
export function fetchListPayload<T>(
  reply: Observable<unknown>,
  member: string,
  name: string,
  logger: Logger,
): Observable<T[]> {
  return fetchPayload<unknown>(reply, member, name, logger).pipe(
    map((payload) => {
      if (Array.isArray(payload)) return payload as T[];
      logger.error(`No ${name} in response body`, payload);
      throw localFailure(`No ${name} in response body`);
    }),
  );
}
