import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { BusyButtonDirective } from '../shared/busy-button.directive';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom, isObservable, of } from 'rxjs';
import { AnalyticsService } from '../core/analytics.service';
import { PlatformInfo } from '../core/device/device.model';
import { LoadingOverlay } from '../core/loading/loading-overlay';
import { createLogger } from '../core/logger';
import { DateDisplayPipe } from '../shared/date-display.pipe';
import { HeaderComponent } from '../shared/header.component';
import { i18nKey } from '../i18n/i18n-key';
import { ActionRunner, actionWait } from '../shared/list-detail/run-action';
import { injectScreenFetch } from '../shared/list-detail/screen-fetch';
import { onRouteParams } from '../shared/list-detail/route-params';
import { ScreenStateComponent } from '../shared/list-detail/screen-state.component';
import { TextTransformPipe } from '../shared/text-transform.pipe';
import { EventCardFooterComponent } from './event-card-footer.component';
import { attendanceElements } from './event-rules';
import { AttendanceKind, AttendanceResponse, CalendarEvent, EventId } from './event.model';
import { EventsService } from './events.service';

const TOAST_DURATION_MS = 4200;

/** What a late answer turned out to be. */
const LATE_TEXTS: Record<AttendanceKind, { done: string; notDone: string }> = {
  add: {
    done: i18nKey('The service answered slowly, but you are signed up.'),
    notDone: i18nKey('The service did not answer in time, and you were not signed up. Try again.'),
  },
  cancel: {
    done: i18nKey('The service answered slowly, but your sign-up was cancelled.'),
    notDone: i18nKey('The service did not answer in time, and your sign-up was not cancelled. Try again.'),
  },
};

/** One event: its description, signing up and cancelling the sign-up, and its footer with calendar and sharing. */
@Component({
  selector: 'app-event',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    HeaderComponent,
    ScreenStateComponent,
    EventCardFooterComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    BusyButtonDirective,
  ],
  providers: [TextTransformPipe, DateDisplayPipe],
  templateUrl: './event.page.html',
  styleUrl: './event.page.scss',
})
export class EventPage {
  private readonly logger = createLogger('EventPage');
  private readonly eventsService = inject(EventsService);
  private readonly actions = inject(ActionRunner);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly textTransform = inject(TextTransformPipe);
  private readonly dateDisplay = inject(DateDisplayPipe);
  private readonly analytics = inject(AnalyticsService);
  private readonly overlay = inject(LoadingOverlay);
  protected readonly fetch = injectScreenFetch<CalendarEvent>({ logger: this.logger });

  protected readonly isTablet = inject(PlatformInfo).isTablet();
  protected readonly calendarEvent = this.fetch.data;
  /** The confirmation dialog is open: another tap opens no second one. */
  private asking = false;
  /**
   * A sign-up or its cancellation is on its way: its button shows a spinner and ignores taps (it stays enabled, so
   * that the focus stays on it).
   */
  protected readonly busy = computed(() => {
    const event = this.calendarEvent();
    return !!event && this.actions.isRunning(attendanceAction(event.id));
  });
  /** The attendance area; follows a sign-up or cancellation, which puts a new record on screen. */
  protected readonly attendance = computed(() => {
    const event = this.calendarEvent();
    return event ? attendanceElements(event) : [];
  });

  constructor() {
    onRouteParams(['id'], ({ id }) => void this.getEvent(id));
  }

  /** Both ends of the sign-up period in the numeric date and time of the language, joined by an en dash. */
  protected signUpPeriod(event: CalendarEvent): string {
    const format = (value: string | null | undefined) => this.dateDisplay.transform(value, 'L LT');
    return `${format(event.rsvp_time_starts)} – ${format(event.rsvp_time_ends)}`;
  }

  getEvent(id: EventId): Promise<void> {
    return this.fetch.load(this.eventsService.fetchEventData(id), `event/${id}`);
  }

  /** Signs up, asking first when the sign-up cannot be cancelled later; a failure is only logged. */
  async doSignUp(event: CalendarEvent): Promise<void> {
    if (this.busy() || this.asking) return;
    try {
      if (event.allow_cancellation !== true) {
        // The overlay lies above every dialog, so it comes on only with "Yes".
        this.asking = true;
        const confirmed = await this.confirmSignUp().finally(() => (this.asking = false));
        if (!confirmed) {
          this.overlay.hide();
          return;
        }
      } else {
        this.overlay.show(actionWait().timeout);
      }
      await this.handleResponse(this.eventsService.addAttendance(event.id), 'add');
    } catch (error) {
      this.logger.error('the sign-up failed', error);
      this.overlay.hide();
    }
  }

  /** Cancels the sign-up with that attendance id, without asking. */
  async signOut(attendanceId: EventId | null | undefined): Promise<void> {
    if (this.busy()) return;
    this.overlay.show(actionWait().timeout);
    await this.handleResponse(this.eventsService.cancelAttendance(attendanceId ?? ''), 'cancel');
  }

  /**
   * Applies and reports an attendance reply (or the request that yields it): on success the record changes, the
   * service's message shows in a toast and the device vibrates; a refusal shows the message in an alert. A failed
   * request is only logged. The overlay is off on every path.
   */
  async handleResponse(
    reply: Observable<AttendanceResponse> | AttendanceResponse,
    kind: AttendanceKind,
  ): Promise<void> {
    const shown = this.calendarEvent();
    await this.actions.run<AttendanceResponse>({
      name: attendanceAction(shown?.id),
      request: () => (isObservable(reply) ? reply : of(reply)),
      recheck: shown && isObservable(reply) ? this.recheck(shown.id, kind) : undefined,
      onSuccess: (answer) => {
        const event = this.calendarEvent();
        if (!event) throw new Error('no event on screen');
        const changed = this.eventsService.recordAttendance(event, kind, answer);
        this.fetch.mutate(() => changed);
        this.analytics.trackEvent(kind === 'add' ? 'user_signed_up' : 'user_signed_out');
      },
      transform: (text) => this.textTransform.transform(text),
      toastDuration: TOAST_DURATION_MS,
      toastClass: 'event-attendance-toast',
      failureHeader: this.translate.instant('Error'),
      okText: this.translate.instant('OK'),
      unexpectedText: this.translate.instant('An unexpected error occurred'),
      // The sign-up itself went through: only a refusal or a failure vibrates the error.
      vibrate: { unexpected: false },
      showRequestFailure: false,
    });
    // Also once the unexpected-error alert is on screen.
    this.overlay.hide();
  }

  /** After an unanswered sign-up or cancellation: the event fetched again is shown and tells what happened. */
  private recheck(id: EventId, kind: AttendanceKind) {
    const texts = LATE_TEXTS[kind];
    return {
      doneText: this.translate.instant(texts.done) as string,
      notDoneText: this.translate.instant(texts.notDone) as string,
      run: async () => {
        const fresh = await firstValueFrom(this.eventsService.fetchEventData(id, true));
        if (String(this.calendarEvent()?.id) === String(id)) this.fetch.set(fresh);
        if (typeof fresh.user_signed_up !== 'boolean') return undefined;
        return fresh.user_signed_up === (kind === 'add');
      },
    };
  }

  /** True for "Yes"; the overlay comes on before the dialog has closed. */
  private async confirmSignUp(): Promise<boolean> {
    const alert = await this.alerts.create({
      header: this.translate.instant('Confirm sign-up'),
      message:
        this.translate.instant('You are signing up for an event that does not allow you to cancel your sign-up.') +
        '<br><br>' +
        this.translate.instant('Are you sure you want to sign up for this event?'),
      buttons: [
        { text: this.translate.instant('No'), role: 'cancel' },
        {
          text: this.translate.instant('Yes'),
          role: 'confirm',
          handler: () => void this.overlay.show(actionWait().timeout),
        },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    return role === 'confirm';
  }
}

function attendanceAction(id: EventId | undefined): string {
  return `event-attendance/${id}`;
}
