import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../core/api/api.service';
import { fetchPayload } from '../core/api/fetch-payload';
import { createLogger } from '../core/logger';
import { injectCachedCollection } from '../shared/list-detail/cached-collection';
import { listOfRecords } from './event-replies';
import { EventCalendar, EventId } from './event.model';

/**
 * The estate's event calendars. Keeps the list of the latest fetch (emptied at logout) so the event list can take
 * its title from it without a request; a failed fetch keeps the old list.
 */
@Injectable({ providedIn: 'root' })
export class EventCalendarsService {
  private readonly logger = createLogger('EventCalendarsService');
  private readonly api = inject(ApiService);
  private readonly calendars = injectCachedCollection<EventCalendar>((calendar) => calendar.id);

  /** The list of the latest successful fetch; empty at start. */
  readonly eventCalendars = this.calendars.items;

  /** Always asks the service; the reply replaces the kept list. */
  fetchEventCalendars(): Observable<EventCalendar[]> {
    return this.calendars.fetch(() =>
      listOfRecords<EventCalendar>(
        fetchPayload<unknown>(this.api.get('event-calendars'), 'event_calendars', 'event_calendars', this.logger),
        'event_calendars',
        this.logger,
      ),
    );
  }

  /** The kept calendar with that id (compared as text), without a request. */
  fetchEventCalendar(id: EventId | null | undefined): EventCalendar | undefined {
    return this.calendars.find(id);
  }
}
