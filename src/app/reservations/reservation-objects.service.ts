import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { toRequestFailure } from '../core/api/api-failure';
import { ApiService } from '../core/api/api.service';
import { Clock } from '../core/clock';
import { DeviceStore } from '../core/device/device.model';
import { createLogger } from '../core/logger';
import { KeptRecordsService } from '../core/offline/kept-records.service';
import { isNoConnection } from '../core/offline/no-connection';
import { descriptionReadKey } from '../core/store-keys';
import { formatDate, parseIso } from '../i18n/dates';
import { injectCachedCollection } from '../shared/list-detail/cached-collection';
import { DescribedRecord, Identifier, ReservationGroup, ReservationObject } from './reservation.model';
import { fetchListPayload } from '../core/api/fetch-list-payload';

/**
 * Reservation groups and their objects. Keeps the groups of the last successful fetch until logout, so the calendar
 * can look a group or object up by route parameter without a request; a failed fetch keeps the old list.
 * Remembers on the device which descriptions the user has opened ("description_read_" + id; groups and objects share
 * that key space). Identifiers are compared as text.
 */
/** The name the groups are kept under on the device, for showing them without a connection. */
export const KEPT_GROUPS = 'reservation-object-groups';

/** Which record a description mark belongs to: groups and objects share ids. */
export interface DescriptionTarget {
  readonly kind: 'group' | 'object';
  readonly id: Identifier;
}

const sameId = (a: Identifier | null | undefined, b: Identifier | null | undefined) => String(a) === String(b);

/** The groups with the target record marked read, as new records; the list itself when nothing changes. */
export function withDescriptionRead(groups: ReservationGroup[], target: DescriptionTarget): ReservationGroup[] {
  return withMarks(groups, (kind, record) => kind === target.kind && sameId(record.id, target.id));
}

/**
 * The groups with the marks that records of `source` carry put on the records of the same kind and id, as new
 * records; the list itself when it lacks none of them.
 */
export function withMarksOf(groups: ReservationGroup[], source: readonly ReservationGroup[]): ReservationGroup[] {
  const read = new Set<string>();
  for (const group of source) {
    if (group.description_read === true) read.add(`group:${group.id}`);
    for (const object of group.reservation_objects ?? []) {
      if (object.description_read === true) read.add(`object:${object.id}`);
    }
  }
  return read.size === 0 ? groups : withMarks(groups, (kind, record) => read.has(`${kind}:${record.id}`));
}

function withMarks(
  groups: ReservationGroup[],
  isRead: (kind: DescriptionTarget['kind'], record: DescribedRecord) => boolean,
): ReservationGroup[] {
  const mark = <T extends DescribedRecord>(record: T): T => ({ ...record, description_read: true });
  let changed = false;
  const next = groups.map((group) => {
    const objects = group.reservation_objects;
    const markObjects = objects?.some((object) => object.description_read !== true && isRead('object', object));
    const markGroup = group.description_read !== true && isRead('group', group);
    if (!markObjects && !markGroup) return group;
    changed = true;
    return {
      ...(markGroup ? mark(group) : group),
      ...(markObjects && objects
        ? {
            reservation_objects: objects.map((object) =>
              object.description_read !== true && isRead('object', object) ? mark(object) : object,
            ),
          }
        : {}),
    };
  });
  return changed ? next : groups;
}

@Injectable({ providedIn: 'root' })
export class ReservationObjectsService {
  private readonly logger = createLogger('ReservationObjectsService');
  private readonly api = inject(ApiService);
  private readonly store = inject(DeviceStore);
  private readonly clock = inject(Clock);
  private readonly groups = injectCachedCollection<ReservationGroup>((group) => group.id);
  private readonly kept = inject(KeptRecordsService);

  /**
   * The list with the description marks of the kept groups on its records (new records; the list itself when it
   * lacks none). The marks arrive after the groups, as the store answers; read in a view, the view follows them.
   */
  withKeptMarks(groups: ReservationGroup[]): ReservationGroup[] {
    return withMarksOf(groups, this.groups.items());
  }

  /** The groups; with `allowCache` and at least one kept group no request is sent. */
  fetchReservationGroups(allowCache = false): Observable<ReservationGroup[]> {
    return this.groups.fetch(
      () =>
        fetchListPayload<ReservationGroup>(
          this.api.get('reservation-object-groups'),
          'reservation_object_groups',
          'reservation object groups',
          this.logger,
        ).pipe(map((groups) => groups.map((group) => this.checkDescriptionReads(group)))),
      allowCache,
    );
  }

  /**
   * The groups kept on the device by the objects screen's last fetch (see `KEPT_GROUPS`), put back into memory for
   * the calendar; undefined when none are kept.
   */
  async restoreKeptGroups(): Promise<ReservationGroup[] | undefined> {
    const record = await this.kept.read<ReservationGroup[]>(KEPT_GROUPS);
    if (!Array.isArray(record?.value)) return undefined;
    this.groups.set(record.value);
    return record.value;
  }

  /**
   * The groups for a screen that shows one object: fetched through `send` (from memory when kept), else, when the
   * connection is missing, those kept on the device (put back into memory); none after any other failure.
   */
  async groupsOrKept(
    send: (request: Observable<ReservationGroup[]>) => Promise<ReservationGroup[]>,
  ): Promise<{ groups: ReservationGroup[]; offline: boolean }> {
    try {
      return { groups: await send(this.fetchReservationGroups(true)), offline: false };
    } catch (error) {
      this.logger.error('the groups could not be fetched', error);
      const offline = isNoConnection(toRequestFailure(error));
      return { groups: (offline && (await this.restoreKeptGroups())) || [], offline };
    }
  }

  /** The groups kept in memory, as `fetchReservationGroups(true)` would answer them without a request; else none. */
  groupsInMemory(): ReservationGroup[] | undefined {
    const groups = this.groups.items();
    return groups.length > 0 ? groups : undefined;
  }

  /** The first kept group with that id, without a request. */
  fetchGroup(id: Identifier | null | undefined): ReservationGroup | undefined {
    return this.groups.find(id);
  }

  /** The first kept group holding the object with that id, without a request. */
  groupOf(objectId: Identifier | null | undefined): ReservationGroup | undefined {
    const wanted = String(objectId);
    return this.groups.items().find((group) => group.reservation_objects?.some((o) => String(o.id) === wanted));
  }

  /** The object with that id from the first kept group holding one, without a request. */
  fetchObject(id: Identifier | null | undefined): ReservationObject | undefined {
    const wanted = String(id);
    for (const group of this.groups.items()) {
      const object = group.reservation_objects?.find((candidate) => String(candidate.id) === wanted);
      if (object) return object;
    }
    return undefined;
  }

  /**
   * Writes the record's mark with the current time and marks the kept record of that kind read; does not wait, a
   * store failure is only logged.
   */
  markDescriptionRead(record: DescribedRecord, kind: DescriptionTarget['kind']): void {
    this.store
      .set(descriptionReadKey(record.id), formatDate(this.clock.now()))
      .catch((error) => this.logger.error('description mark could not be written', error));
    this.markKept({ kind, id: record.id });
  }

  /**
   * Starts the mark lookups of the group and its objects and gives the group at once, as a new record; a mark found
   * later replaces the kept group with one carrying it.
   */
  checkDescriptionReads(group: ReservationGroup): ReservationGroup {
    // A malformed object list (not a list, or holding non-records) is read as the records it holds.
    const objects: unknown = group.reservation_objects;
    const checked: ReservationGroup = {
      ...group,
      reservation_objects: Array.isArray(objects)
        ? objects.filter((object): object is ReservationObject => typeof object === 'object' && object !== null)
        : [],
    };
    const records: [DescriptionTarget['kind'], DescribedRecord][] = [
      ['group', checked],
      ...(checked.reservation_objects ?? []).map((object): ['object', DescribedRecord] => ['object', object]),
    ];
    for (const [kind, record] of records) {
      void this.checkIfDescriptionRead(record).then((read) => read && this.markKept({ kind, id: record.id }));
    }
    return checked;
  }

  private markKept(target: DescriptionTarget): void {
    const items = this.groups.items();
    const next = withDescriptionRead(items, target);
    if (next !== items) this.groups.set(next);
  }

  /** True when the record's mark holds a valid ISO 8601 date-time; a missing or unreadable mark counts as unread. */
  async checkIfDescriptionRead(record: DescribedRecord): Promise<boolean> {
    try {
      return parseIso(await this.store.get(descriptionReadKey(record.id))) !== null;
    } catch (error) {
      this.logger.error('description mark could not be read', error);
      return false;
    }
  }
}
