import { Observable, map } from 'rxjs';
import { Logger } from '../logger';
import { localFailure } from './api-failure';
import { fetchPayload } from './fetch-payload';

/** A JSON object: what every record of a reply must be (a list, text or number is none). */
export function isReplyRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * `fetchPayload` for a list member: a payload that is present but no list (a malformed reply) fails with the same
 * "No <name> in response body" text, so a screen never iterates over a record; elements that are no records are
 * left out, so no screen reads a member of null or of a text.
 */
export function fetchListPayload<T>(
  reply: Observable<unknown>,
  member: string,
  name: string,
  logger: Logger,
): Observable<T[]> {
  return fetchPayload<unknown>(reply, member, name, logger).pipe(
    map((payload) => {
      if (Array.isArray(payload)) return payload.filter(isReplyRecord) as T[];
      logger.error(`No ${name} in response body`, payload);
      throw localFailure(`No ${name} in response body`);
    }),
  );
}

/** `fetchPayload` for a member holding one record: anything else fails with "No <name> in response body". */
export function fetchRecordPayload<T>(
  reply: Observable<unknown>,
  member: string,
  name: string,
  logger: Logger,
): Observable<T> {
  return fetchPayload<unknown>(reply, member, name, logger).pipe(
    map((payload) => {
      if (isReplyRecord(payload)) return payload as T;
      logger.error(`No ${name} in response body`, payload);
      throw localFailure(`No ${name} in response body`);
    }),
  );
}
