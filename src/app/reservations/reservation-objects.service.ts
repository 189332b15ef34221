import { Injectable, inject, signal } from '@angular/core';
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

@Injectable({ providedIn: 'root' })
export class ReservationObjectsService {
  private readonly logger = createLogger('ReservationObjectsService');
  private readonly api = inject(ApiService);
  private readonly store = inject(DeviceStore);
  private readonly clock = inject(Clock);
  private readonly groups = injectCachedCollection<ReservationGroup>((group) => group.id);
  private readonly marksVersion = signal(0);
  private readonly kept = inject(KeptRecordsService);

  /** Changes whenever a stored mark turns a record's `description_read` on, so zoneless views can follow. */
  readonly descriptionReads = this.marksVersion.asReadonly();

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

  /** Writes the record's mark with the current time; does not wait, a store failure is only logged. */
  markDescriptionRead(record: DescribedRecord): void {
    this.store
      .set(descriptionReadKey(record.id), formatDate(this.clock.now()))
      .catch((error) => this.logger.error('description mark could not be written', error));
  }

  /** Starts the mark lookups of the group and its objects and gives the group at once. */
  checkDescriptionReads(group: ReservationGroup): ReservationGroup {
    // A malformed object list (not a list, or holding non-records) is read as the records it holds.
    const objects: unknown = group.reservation_objects;
    group.reservation_objects = Array.isArray(objects)
      ? objects.filter((object): object is ReservationObject => typeof object === 'object' && object !== null)
      : [];
    for (const record of [group, ...group.reservation_objects]) {
      void this.checkIfDescriptionRead(record).then((read) => {
        if (!read) return;
        record.description_read = true;
        this.marksVersion.update((version) => version + 1);
      });
    }
    return group;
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
