import { Injectable, inject, signal } from '@angular/core';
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
 * screen opened from that list shows the very same record without a request, so a sign-up written into it is also
 * seen in the list. The upcoming-events request leaves the kept list alone. Ids are compared as text and put into
 * paths as one segment.
 */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly logger = createLogger('EventsService');
  private readonly api = inject(ApiService);
  private readonly kept = injectCachedCollection<CalendarEvent>((event) => event.id);
  private readonly changes = signal(0);

  /** The list of the latest successful `fetchEvents`; empty at start. */
  readonly events = this.kept.items;
  /** Changes whenever an attendance was written into a record, so every view showing that record follows. */
  readonly revision = this.changes.asReadonly();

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
    // `fresh` asks the service even for a kept record, and writes the answer into it for the list to follow.
    return cached ? request.pipe(map((event) => this.refreshed(cached, event))) : request;
  }

  private refreshed(cached: CalendarEvent, event: CalendarEvent): CalendarEvent {
    Object.assign(cached, event);
    this.changes.update((count) => count + 1);
    return cached;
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
   * Writes a successful attendance reply into the record itself. Throws, leaving the record as it was, when a
   * sign-up reply lacks the new attendance's id.
   */
  recordAttendance(event: CalendarEvent, kind: AttendanceKind, reply: AttendanceResponse): void {
    if (kind === 'add') {
      const id = reply.attendance?.id;
      if (id === undefined || id === null || String(id) === '') throw new Error('sign-up reply without attendance');
      event.user_signed_up = true;
      event.user_attendance = id;
    } else {
      event.user_signed_up = false;
    }
    this.changes.update((count) => count + 1);
  }
}

function segment(id: EventId): string {
  return encodeURIComponent(String(id));
}
