/*
 * Shows a calendar's events as a growing list of cards and opens the event screen from a card's
 * header. The route's calendar id starts everything: it sets the title and loads the list into
 * `fetch`, whose data `cards` hands to the template bit by bit. The list holds the records as they
 * were fetched, so both the template and the preparation step ask the events service for the
 * latest one before using it. That way a sign-up made on the event screen shows here without
 * loading the list again.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { PlatformInfo } from '../core/device/device.model';
import { createLogger } from '../core/logger';
import { ArrowComponent } from '../shared/arrow.component';
import { HeaderComponent } from '../shared/header.component';
import { injectScreenFetch } from '../shared/list-detail/screen-fetch';
import { onRouteParams } from '../shared/list-detail/route-params';
import { growingList } from '../shared/list-detail/growing-list';
import { MoreOnScrollComponent } from '../shared/list-detail/more-on-scroll.component';
import { ScreenStateComponent } from '../shared/list-detail/screen-state.component';
import { CleanHtmlDirective } from '../shared/clean-html.directive';
import { KeptCuts } from '../shared/truncate-html.pipe';
import { EventCalendarsService } from './event-calendars.service';
import { EventCardFooterComponent } from './event-card-footer.component';
import { isPlaceholderEvent } from './event-rules';
import { CalendarEvent, EventId } from './event.model';
import { EventsService } from './events.service';
import { injectTruncateLength } from '../shared/truncate-length';

/** The events of one calendar, one card each; titled with the calendar's name when the calendar list knows it. */
@Component({
  selector: 'app-events',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    CleanHtmlDirective,
    HeaderComponent,
    ScreenStateComponent,
    MoreOnScrollComponent,
    ArrowComponent,
    EventCardFooterComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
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
          @let event = eventsService.latest(listed);
          <ion-card class="event-card" [attr.data-event-id]="event.id">
            @if (isPlaceholder(event)) {
              <ion-card-header>
                <ion-card-title>{{ 'No events' | translate }}</ion-card-title>
              </ion-card-header>
            } @else {
              <ion-card-header
                class="event-card-header"
                role="link"
                tabindex="0"
                (click)="openEvent(event)"
                (keydown.enter)="openEvent(event)"
              >
                <ion-card-title>{{ event.name }}<app-arrow /></ion-card-title>
              </ion-card-header>
            }
            <ion-card-content>
              @if (event.description) {
                <div class="event-description" [appCleanHtml]="event.description" [cutLength]="truncateLength()"></div>
              } @else {
                <p class="no-description">{{ 'No description' | translate }}</p>
              }
              <app-event-card-footer [calendarEvent]="event" [showShare]="false" />
            </ion-card-content>
          </ion-card>
        }
        <app-more-on-scroll [list]="cards" />
      </app-screen-state>
    </ion-content>
  `,
  styles: `
    .event-card-header {
      cursor: pointer;
    }
    /*
     * No content-visibility here: only the drawn part of the list exists, and laying out each card as it scrolled
     * into view (inside Ionic's contained card) cost more frames than it saved.
     */
    .no-description {
      color: var(--ion-color-medium);
    }
  `,
})
export class EventsPage {
  private readonly logger = createLogger('EventsPage');
  /**
   * Not private, because the template calls `latest` on it for each card.
   */
  protected readonly eventsService = inject(EventsService);
  private readonly calendarsService = inject(EventCalendarsService);
  private readonly navCtrl = inject(NavController);
  private readonly platform = inject(PlatformInfo);
  protected readonly fetch = injectScreenFetch<CalendarEvent[]>({ logger: this.logger });
  protected readonly isTablet = this.platform.isTablet();
  /**
   * Empty until the route gives a calendar id, and empty again for a calendar whose name is not
   * known.
   */
  protected readonly eventCalendarName = signal('');
  protected readonly truncateLength = injectTruncateLength();
  private readonly cuts = inject(KeptCuts);
  /**
   * Cleans a card's HTML through the shared `KeptCuts`, so the work can be done ahead of drawing
   * the card.
   */
  protected readonly cards = growingList(this.fetch.data, {
    // Both texts a card cleans: its cut description and its footer's time span.
    prepare: (listed) => {
      // The same lookup as in the template; preparing the listed record instead could clean a text
      // that the card no longer shows.
      const event = this.eventsService.latest(listed);
      // The length must be the one the template passes as `cutLength`, since a text cut to another
      // length is a different result and would not help the card.
      this.cuts.clean(event.description, this.truncateLength());
      // The time span is prepared only for an event with a start, and without a length, so it is
      // cleaned whole.
      if (event.start) this.cuts.clean(event.time_span);
    },
  });
  /**
   * Templates reach only members of the class, so the imported function is exposed as one. A
   * placeholder gets a "No events" title and a header that cannot be clicked.
   */
  protected readonly isPlaceholder = isPlaceholderEvent;

  constructor() {
    // The name must match the `:event-calendar-id` parameter of the route, dashes included. The
    // promise is deliberately not awaited, as a constructor cannot wait.
    onRouteParams(['event-calendar-id'], (params) => void this.getEvents(params['event-calendar-id']));
  }

  /**
   * Loads the events of one calendar and sets the title for it.
   */
  getEvents(calendarId: EventId): Promise<void> {
    // Set before loading, so the header does not wait for the events or keep the name of an
    // earlier calendar. An unknown calendar gives an empty title rather than an error.
    this.eventCalendarName.set(this.calendarsService.fetchEventCalendar(calendarId)?.name ?? '');
    // The second argument carries the calendar id, so calendar 5 becomes "events/5" and differs
    // from every other calendar's.
    return this.fetch.load(this.eventsService.fetchEvents(calendarId), `events/${calendarId}`);
  }

  /**
   * Ids may be text or numbers, so 7 and "7" give the same key. Tracking by id rather than by
   * object lets a card keep its DOM elements when a reload brings new records for the same events.
   */
  protected trackEvents(event: CalendarEvent): string {
    return String(event.id);
  }

  /**
   * Event 7 leads to /event/7. Only the id travels; the event screen gets the record from the
   * events service itself. A rejected navigation is logged and the user stays on the list.
   */
  protected openEvent(event: CalendarEvent): void {
    this.navCtrl
      .navigateForward(['/event', event.id])
      .catch((error) => this.logger.error('the event could not be opened', error));
  }
}
