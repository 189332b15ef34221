import { Injectable, computed, inject } from '@angular/core';
import { Observable, map, of } from 'rxjs';
import { ApiService } from '../core/api/api.service';
import { fetchPayload, requireBody } from '../core/api/fetch-payload';
import { createLogger } from '../core/logger';
import { injectCachedCollection } from '../shared/list-detail/cached-collection';
import { listOfRecords, oneRecord } from './event-replies';
import { AttendanceKind, AttendanceResponse, CalendarEvent, EventId } from './event.model';

/** What the attendance requests fail with when the service answers with an empty body. */
export const NO_BODY = 'No body in response';

/**
 * Events and the user's attendance. Keeps the list of the latest `fetchEvents` (emptied at logout): the event
 * screen opened from that list shows the kept record without a request; a sign-up or a fresh fetch puts a new record
 * in its place, which the list's cards read through `latest`. The upcoming-events request leaves the kept list alone.
 * Ids are compared as text and put into paths as one segment.
 */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly logger = createLogger('EventsService');
  private readonly api = inject(ApiService);
  private readonly kept = injectCachedCollection<CalendarEvent>((event) => event.id);
  private readonly byId = computed(() => new Map(this.kept.items().map((event) => [String(event.id), event])));

  /** The list of the latest successful `fetchEvents`; empty at start. */
  readonly events = this.kept.items;

  /**
   * The kept record of that event, which a sign-up or a fresh fetch replaces, else the record given; read in a view,
   * the view follows the replacements.
   */
  latest(event: CalendarEvent): CalendarEvent {
    return this.byId().get(String(event.id)) ?? event;
  }

  /** The calendar's events; the reply replaces the kept list. */
  fetchEvents(calendarId: EventId): Observable<CalendarEvent[]> {
    return this.kept.fetch(() =>
      listOfRecords<CalendarEvent>(
        fetchPayload<unknown>(this.api.get(`events/index/${segment(calendarId)}`), 'events', 'events', this.logger),
        'events',
        this.logger,
      ),
    );
  }

  /** The kept record with that id when the kept list holds it (unless `fresh`), else the event from the service. */
  fetchEventData(id: EventId, fresh = false): Observable<CalendarEvent> {
    const cached = this.kept.find(id);
    if (cached && !fresh) return of(cached);
    const request = oneRecord<CalendarEvent>(
      fetchPayload<unknown>(this.api.get(`events/view/${segment(id)}`), 'event', 'event', this.logger),
      'event',
      this.logger,
    );
    // `fresh` asks the service even for a kept record, and puts the answer in its place for the list to follow.
    return cached ? request.pipe(map((event) => this.refreshed(cached, event))) : request;
  }

  private refreshed(cached: CalendarEvent, event: CalendarEvent): CalendarEvent {
    const fresh = { ...cached, ...event };
    this.kept.replace(fresh);
    return fresh;
  }

  /** The user's upcoming events of every calendar, soonest first (the dashboard asks for 5). */
  fetchEventsForAuthUser(count = 5): Observable<CalendarEvent[]> {
    return listOfRecords<CalendarEvent>(
      fetchPayload<unknown>(this.api.get(`events/upcoming/${segment(count)}`), 'events', 'events', this.logger),
      'events',
      this.logger,
    );
  }

  /** Signs the user up; the reply as it came, or "No body in response" for an empty one. */
  addAttendance(eventId: EventId): Observable<AttendanceResponse> {
    return requireBody<AttendanceResponse>(
      this.api.get(`event-attendees/add/${segment(eventId)}`),
      NO_BODY,
      this.logger,
    );
  }

  /** Cancels the sign-up with that attendance id; the reply as it came, or "No body in response". */
  cancelAttendance(attendanceId: EventId): Observable<AttendanceResponse> {
    return requireBody<AttendanceResponse>(
      this.api.get(`event-attendees/cancel/${segment(attendanceId)}`),
      NO_BODY,
      this.logger,
    );
  }

  /**
   * The event with a successful attendance reply applied, as a new record that also takes the kept one's place; the
   * record given stays as it is. Throws, changing nothing, when a sign-up reply lacks the new attendance's id.
   */
  recordAttendance(event: CalendarEvent, kind: AttendanceKind, reply: AttendanceResponse): CalendarEvent {
    let next: CalendarEvent;
    if (kind === 'add') {
      const id = reply.attendance?.id;
      if (id === undefined || id === null || String(id) === '') throw new Error('sign-up reply without attendance');
      next = { ...event, user_signed_up: true, user_attendance: id };
    } else {
      next = { ...event, user_signed_up: false };
    }
    this.kept.replace(next);
    return next;
  }
}

function segment(id: EventId): string {
  return encodeURIComponent(String(id));
}
