import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { PlatformInfo } from '../core/device/device.model';
import { createLogger } from '../core/logger';
import { HeaderComponent } from '../shared/header.component';
import { injectScreenFetch } from '../shared/list-detail/screen-fetch';
import { onRouteParams } from '../shared/list-detail/route-params';
import { growingList } from '../shared/list-detail/growing-list';
import { MoreOnScrollComponent } from '../shared/list-detail/more-on-scroll.component';
import { ScreenStateComponent } from '../shared/list-detail/screen-state.component';
import { KeptCuts } from '../shared/truncate-html.pipe';
import { EventCalendarsService } from './event-calendars.service';
import { EventCardComponent } from './event-card.component';
import { CalendarEvent, EventId } from './event.model';
import { EventsService } from './events.service';
import { injectTruncateLength } from '../shared/truncate-length';

/** The events of one calendar, one card each; titled with the calendar's name when the calendar list knows it. */
@Component({
  selector: 'app-events',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    HeaderComponent,
    ScreenStateComponent,
    MoreOnScrollComponent,
    EventCardComponent,
    IonContent,
  ],
  template: `
    <app-header [pageTitle]="eventCalendarName()" />
    <ion-content [class.tablet]="isTablet">
      <app-screen-state
        [fetch]="fetch"
        [cardTitle]="'Events' | translate"
        [errorText]="'Events could not be fetched, try again' | translate"
        [emptyTitle]="'No events' | translate"
        [emptyText]="'This event calendar does not have any events' | translate"
      >
        @for (listed of cards.shown(); track trackEvents(listed)) {
          <!-- The kept record: a sign-up or a fresh fetch puts a new one in its place. -->
          <app-event-card [calendarEvent]="eventsService.latest(listed)" [truncateLength]="truncateLength()" />
        }
        <app-more-on-scroll [list]="cards" />
      </app-screen-state>
    </ion-content>
  `,
})
export class EventsPage {
  private readonly logger = createLogger('EventsPage');
  protected readonly eventsService = inject(EventsService);
  private readonly calendarsService = inject(EventCalendarsService);
  private readonly platform = inject(PlatformInfo);
  protected readonly fetch = injectScreenFetch<CalendarEvent[]>({ logger: this.logger });
  protected readonly isTablet = this.platform.isTablet();
  protected readonly eventCalendarName = signal('');
  protected readonly truncateLength = injectTruncateLength();
  private readonly cuts = inject(KeptCuts);
  protected readonly cards = growingList(this.fetch.data, {
    // Both texts a card cleans: its cut description and its footer's time span.
    prepare: (listed) => {
      const event = this.eventsService.latest(listed);
      this.cuts.clean(event.description, this.truncateLength());
      if (event.start) this.cuts.clean(event.time_span);
    },
  });

  constructor() {
    onRouteParams(['event-calendar-id'], (params) => void this.getEvents(params['event-calendar-id']));
  }

  getEvents(calendarId: EventId): Promise<void> {
    this.eventCalendarName.set(this.calendarsService.fetchEventCalendar(calendarId)?.name ?? '');
    return this.fetch.load(this.eventsService.fetchEvents(calendarId), `events/${calendarId}`);
  }

  protected trackEvents(event: CalendarEvent): string {
    return String(event.id);
  }
}
