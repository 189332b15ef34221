/*
 * Joins an event's time, sign-up status and buttons in one row and carries out what the buttons
 * ask for. With `showShare` set at initialisation it asks the device calendar whether it holds the
 * event; the answer fills `eventExists` and reveals the button through `showCalendarBtn`. Adding
 * and removing go through one handler of the calendar service, and `eventExists` flips only when
 * that handler reports success. Failures of navigation and of the calendar calls end in the log.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../environments/environment';
import { PlatformInfo } from '../core/device/device.model';
import { createLogger } from '../core/logger';
import { parseIso } from '../i18n/dates';
import { CalendarEventsService } from '../shared/calendar-events.service';
import { CardFooterComponent } from '../shared/card-footer.component';
import { ShareLinkService } from '../shared/share/share-link.service';
import { ShowWhenDirective } from '../shared/show-when.directive';
import { eventShareLink } from './event-rules';
import { CalendarEvent } from './event.model';
import { EventStatusComponent } from './event-status.component';

/**
 * The line under every event card: the event's time and the user's sign-up status, then either the read-more
 * button or, with `showShare` (the event screen), the device-calendar and share buttons of the installed app.
 */
@Component({
  selector: 'app-event-card-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, CardFooterComponent, ShowWhenDirective, EventStatusComponent, IonButton],
  template: `
    <app-card-footer
      [start]="calendarEvent().start"
      [timeSpan]="calendarEvent().time_span"
      [showShare]="showShare()"
      [showReadMore]="showReadMore()"
      (readMore)="openEvent()"
      (share)="doShare(calendarEvent())"
    >
      <app-event-status [calendarEvent]="calendarEvent()" [verbose]="isTablet" />
      <ng-container ngProjectAs="[cardFooterEnd]">
        @if (showShare() && showCalendarBtn()) {
          @if (eventExists()) {
            <ion-button
              class="calendar-button remove-from-calendar"
              showWhen="android,ios"
              fill="clear"
              size="small"
              [attr.aria-label]="'Remove from calendar' | translate"
              (click)="deleteFromCalendar()"
            >
              <i class="fa fa-calendar-times" aria-hidden="true"></i>
            </ion-button>
          } @else {
            <ion-button
              class="calendar-button add-to-calendar"
              showWhen="android,ios"
              fill="clear"
              size="small"
              [attr.aria-label]="'Add to calendar' | translate"
              (click)="addToCalendar()"
            >
              <i class="fa fa-calendar-plus" aria-hidden="true"></i>
            </ion-button>
          }
        }
      </ng-container>
    </app-card-footer>
  `,
  styles: `
    .calendar-button .fa {
      font-size: 1.3em;
    }
  `,
})
export class EventCardFooterComponent implements OnInit {
  /**
   * A required input cannot be read in the constructor or a field initialiser, which is why the
   * calendar check waits for `ngOnInit`.
   */
  readonly calendarEvent = input.required<CalendarEvent>();
  /**
   * `ngOnInit` reads this once to decide on the calendar check, so it has to be set before the
   * component initialises for the calendar button to appear.
   */
  readonly showShare = input(false);
  readonly showReadMore = input(true);

  private readonly logger = createLogger('EventCardFooterComponent');
  private readonly platform = inject(PlatformInfo);
  private readonly navCtrl = inject(NavController);
  private readonly calendarEvents = inject(CalendarEventsService);
  private readonly shareLink = inject(ShareLinkService);

  /** False until the device calendar has answered whether it holds the event. */
  protected readonly showCalendarBtn = signal(false);
  /**
   * Has a meaning only once `showCalendarBtn` is true: true draws the remove button, false the add
   * button.
   */
  protected readonly eventExists = signal(false);
  /**
   * Field initialisers run in order, so this must stay below `platform`.
   */
  protected readonly isTablet = this.platform.isTablet();

  /**
   * The check is not awaited, so the footer is drawn without waiting for the device.
   * `checkCalendar` catches its own calendar errors.
   */
  ngOnInit(): void {
    // Only the event screen shows the calendar button; lists and the dashboard never ask the device calendar.
    if (this.showShare()) void this.checkCalendar();
  }

  openEvent(): void {
    // Nobody awaits the navigation, so a rejection has to be caught here or it would go unhandled.
    this.navCtrl
      .navigateForward(['/event', this.calendarEvent().id])
      .catch((error) => this.logger.error('the event could not be opened', error));
  }

  async addToCalendar(): Promise<void> {
    const event = this.calendarEvent();
    try {
      // The last argument chooses the direction: false adds, true removes. A falsy result, for
      // example when the calendar already holds the entry, leaves `eventExists` as it was, so the
      // add button stays for another try. The '' fallbacks serve the types: the button is revealed
      // only after both times have been parsed.
      if (await this.calendarEvents.calendarEventHandler(event.start ?? '', event.end ?? '', event.name, false)) {
        this.eventExists.set(true);
      }
    } catch (error) {
      this.logger.error('the event could not be added to the calendar', error);
    }
  }

  async deleteFromCalendar(): Promise<void> {
    const event = this.calendarEvent();
    try {
      // The mirror of adding: the remove button gives way to the add button only when the handler
      // reports that the entry was removed.
      if (await this.calendarEvents.calendarEventHandler(event.start ?? '', event.end ?? '', event.name, true)) {
        this.eventExists.set(false);
      }
    } catch (error) {
      this.logger.error('the event could not be removed from the calendar', error);
    }
  }

  /** Opens the share sheet of the installed app with the event's name and website link. */
  doShare(event: CalendarEvent): Promise<void> {
    // An event without an id gives an undefined `url`, and the name is shared alone. Other ids are
    // encoded, so 'a/b' ends the link with `/events/view/a%2Fb`.
    return this.shareLink.share({ title: event.name, url: eventShareLink(environment.serverUrl, event) });
  }

  private async checkCalendar(): Promise<void> {
    const event = this.calendarEvent();
    // Both times must parse before an entry is built from them; this also justifies the non-null
    // assertions below. Returning here leaves `showCalendarBtn` false.
    if (!parseIso(event.start) || !parseIso(event.end)) {
      this.logger.warning('event times are not date-times; no calendar button', event.id);
      return;
    }
    try {
      const exists = await this.calendarEvents.eventExists(
        this.calendarEvents.entry(event.start!, event.end!, event.name),
      );
      // Both signals are set with no await between them, so the button first appears in its right
      // form and does not flip from add to remove.
      this.eventExists.set(exists);
      this.showCalendarBtn.set(true);
    } catch (error) {
      // After a failed check it is unknown whether the event is held, so `showCalendarBtn` stays
      // false and neither form is offered.
      this.logger.error('the calendar check failed', error);
    }
  }
}
