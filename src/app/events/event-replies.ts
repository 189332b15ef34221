import { Observable, map } from 'rxjs';
import { localFailure } from '../core/api/api-failure';
import { Logger } from '../core/logger';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A payload that must be a list of records: anything else fails like a missing member, so a screen never iterates
 * over a malformed reply; elements that are no records are left out.
 */
export function listOfRecords<T>(payload: Observable<unknown>, name: string, logger: Logger): Observable<T[]> {
  return payload.pipe(
    map((list) => {
      if (!Array.isArray(list)) {
        logger.error(`No ${name} in response body`, list);
        throw localFailure(`No ${name} in response body`);
      }
      return list.filter(isRecord) as T[];
    }),
  );
}

/** A payload that must be one record. */
export function oneRecord<T>(payload: Observable<unknown>, name: string, logger: Logger): Observable<T> {
  return payload.pipe(
    map((record) => {
      if (!isRecord(record)) {
        logger.error(`No ${name} in response body`, record);
        throw localFailure(`No ${name} in response body`);
      }
      return record as T;
    }),
  );
}
