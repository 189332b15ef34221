import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable, firstValueFrom, throwError } from 'rxjs';
import { environment } from '../../environments/environment';
import { localFailure } from '../core/api/api-failure';
import { ApiService } from '../core/api/api.service';
import { requireBody } from '../core/api/fetch-payload';
import { AnalyticsService } from '../core/analytics.service';
import { Clock } from '../core/clock';
import { DeviceClipboard, PlatformInfo, SystemBrowser } from '../core/device/device.model';
import { LoadingOverlay } from '../core/loading/loading-overlay';
import { createLogger } from '../core/logger';
import { TokenStore } from '../core/auth/token-store';
import { VibrateService } from '../core/vibrate.service';
import { formatDate, parseIso } from '../i18n/dates';
import { i18nKey } from '../i18n/i18n-key';
import { ActionRun, ActionRunner, actionWait } from '../shared/list-detail/run-action';
import { CalendarEventsService } from '../shared/calendar-events.service';
import { normaliseDay } from './day-calendar';
import * as conversion from './feed-to-slots';
import {
  ReservationAction,
  commentInput,
  failureAlert,
  isPaid,
  paymentAddress,
  paymentPath,
  pinDialog,
  reservationMessage,
  successToast,
} from './reservation-dialogs';
import { ReservationChanges } from './reservation-changes.service';
import { ReservationObjectsService } from './reservation-objects.service';
import { linkIconStylesheetIntoToasts } from './toast-icons';
import {
  CommentMode,
  Identifier,
  commentModeOf,
  Reservation,
  ReservationActionResponse,
  ReservationDialogValues,
  ReservationFeedResponse,
  ReservationGroup,
  ReservationObject,
  ReservationsOverviewResponse,
  Slot,
  SlotRow,
} from './reservation.model';

const NO_BODY = 'No response body';

/** What a late answer turned out to be, per action. */
const LATE_TEXTS: Record<ReservationAction, { done: string; notDone: string }> = {
  add: {
    done: i18nKey('The service answered slowly, but the reservation was made.'),
    notDone: i18nKey('The service did not answer in time, and the reservation was not made. Try again.'),
  },
  cancel: {
    done: i18nKey('The service answered slowly, but the reservation was cancelled.'),
    notDone: i18nKey('The service did not answer in time, and the reservation was not cancelled. Try again.'),
  },
};

/**
 * The reservation requests, the slot conversion and the actions on a slot: the confirmation dialogs, the hand-over
 * of paid slots to the website, the answers told as a toast (and as a change on `ReservationChanges`) or a failure
 * dialog, and the PIN and key dialogs. Each action ends with the loading overlay off, whatever its path.
 *
 * The requests and the slot conversion. Feed and overview fail with "No response body" when the reply
 * lacks its list; add and cancel give any non-empty answer as is (the caller tests `success`) and fail with
 * "No response body" on an empty one. `cancel` without an id fails at once with a local failure and sends nothing.
 */
@Injectable({ providedIn: 'root' })
export class ReservationsService {
  private readonly logger = createLogger('ReservationsService');
  private readonly api = inject(ApiService);
  private readonly clock = inject(Clock);
  private readonly analytics = inject(AnalyticsService);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly navCtrl = inject(NavController);
  private readonly overlay = inject(LoadingOverlay);
  private readonly runner = inject(ActionRunner);
  private readonly vibrate = inject(VibrateService);
  private readonly platform = inject(PlatformInfo);
  private readonly browser = inject(SystemBrowser);
  private readonly clipboard = inject(DeviceClipboard);
  private readonly tokens = inject(TokenStore);
  private readonly calendarEvents = inject(CalendarEventsService);
  private readonly objects = inject(ReservationObjectsService);
  private readonly changes = inject(ReservationChanges);

  constructor() {
    linkIconStylesheetIntoToasts();
  }

  /** The object's feed for the day; `day` is an ISO 8601 date-time, sent percent-encoded. */
  fetchReservationFeedForDay(
    day: string,
    groupId: Identifier,
    objectId: Identifier,
  ): Observable<ReservationFeedResponse> {
    const path = `reservations/feed/${groupId}/${objectId}/${encodeURIComponent(day)}`;
    return this.withList<ReservationFeedResponse>(this.api.get(path), 'feed');
  }

  /** The user's upcoming reservations and regular time slots. */
  fetchReservationsOverviewForAuthUser(): Observable<ReservationsOverviewResponse> {
    return this.withList<ReservationsOverviewResponse>(this.api.get('reservations/overview'), 'reservations');
  }

  /** Reserves the slot starting at `reservationTime`, sent exactly as the feed gave it. */
  add(
    objectId: Identifier,
    reservationTime: string,
    feed = true,
    values?: ReservationDialogValues,
  ): Observable<ReservationActionResponse> {
    this.analytics.trackEvent('add_reservation');
    const body: { reservationObjectId: Identifier; reservationTime: string; comment?: string } = {
      reservationObjectId: objectId,
      reservationTime,
    };
    if (values?.comment !== undefined) body.comment = values.comment;
    return requireBody(this.api.post(`reservations/add?feed=${feed}`, body), NO_BODY, this.logger);
  }

  cancel(reservationId: Identifier | null | undefined, feed = true): Observable<ReservationActionResponse> {
    if (reservationId === undefined || reservationId === null || reservationId === '') {
      return throwError(() => localFailure('Reservation id not set'));
    }
    this.analytics.trackEvent('cancel_reservation');
    return requireBody(this.api.delete(`reservations/cancel/${reservationId}?feed=${feed}`), NO_BODY, this.logger);
  }

  /** The rows the screens show for the slots, in the current language and at the current time. */
  feedToSlots(slots: readonly Slot[], object?: ReservationObject | null, group?: ReservationGroup | null): SlotRow[] {
    return conversion.feedToSlots(
      slots,
      { translate: (key, params) => this.translate.instant(key, params), now: this.clock.now() },
      object,
      group,
    );
  }

  getEndTime(start: string | null | undefined, end: string | null | undefined): string {
    return conversion.getEndTime(start, end);
  }

  /** Shows the reservation dialog; true once it is shown, false when the start is invalid or it could not be. */
  async confirmReservation(
    start: string,
    objectId: Identifier,
    price?: string | number | null,
    feed = true,
    commentMode: CommentMode | string | null = CommentMode.DISABLED,
  ): Promise<boolean> {
    const message = reservationMessage(this.translate, start, price, environment.serverUrl);
    if (message === null) {
      await this.actionUnsuccesful(this.translate.instant('Invalid start time'), true, 'add');
      return false;
    }
    const mode = commentModeOf(commentMode);
    const input = commentInput(this.translate, mode, price);
    const paid = isPaid(price);
    this.overlay.hide();
    try {
      const alert = await this.alerts.create({
        cssClass: 'comment-alert',
        header: this.translate.instant('Creating a reservation'),
        message,
        inputs: input ? [input] : [],
        buttons: [
          { text: this.translate.instant('No'), role: 'cancel', handler: () => this.overlay.hide() },
          {
            text: this.translate.instant('Yes'),
            handler: (values?: { comment?: string }) => {
              this.overlay.show(actionWait().timeout);
              void alert.dismiss().then(() => {
                if (paid) void this.openPayment(objectId, start);
                else {
                  const dialogValues: ReservationDialogValues = input ? { comment: values?.comment ?? '' } : {};
                  void this.addReservation(objectId, start, feed, dialogValues);
                }
              });
              // The dialog closes itself above, so the next step starts only once it is gone.
              return false;
            },
          },
        ],
      });
      await alert.present();
      if (mode === CommentMode.REQUIRED && input) document.getElementById('reservationComment')?.focus();
      return true;
    } catch (error) {
      this.logger.error('the reservation dialog could not be shown', error);
      return false;
    }
  }

  /** Shows the cancellation dialog of the reservation. */
  async confirmCancellation(reservation: Reservation, objectName: string, feed = true): Promise<void> {
    const message =
      this.translate.instant('Are you sure you want to cancel a reservation starting at') +
      '<br><strong>' +
      formatDate(parseIso(reservation?.start) ?? reservation?.start, 'LLL') +
      '?</strong>';
    this.overlay.hide();
    try {
      const alert = await this.alerts.create({
        header: this.translate.instant('Cancelling a reservation'),
        message,
        buttons: [
          { text: this.translate.instant('No'), role: 'cancel', handler: () => this.overlay.hide() },
          {
            text: this.translate.instant('Yes'),
            handler: () => {
              this.overlay.show(actionWait().timeout);
              void alert.dismiss().then(() => this.cancelReservation(reservation, objectName, feed));
              return false;
            },
          },
        ],
      });
      await alert.present();
    } catch (error) {
      this.logger.error('the cancellation dialog could not be shown', error);
    }
  }

  /** Sends the reservation and tells its answer. */
  async addReservation(
    objectId: Identifier,
    start: string,
    feed = true,
    values: ReservationDialogValues = {},
  ): Promise<ReservationActionResponse | undefined> {
    return this.runner.run({
      ...this.actionRun('add', () => this.add(objectId, start, feed, values)),
      name: `reservation/${objectId}/${start}`,
      recheck: this.recheck('add', objectId, start),
    });
  }

  /** Whether the slot of that object and start is on its way to be reserved or cancelled. */
  isActing(objectId: Identifier | null | undefined, start: string | null | undefined): boolean {
    return this.runner.isRunning(`reservation/${objectId}/${start}`);
  }

  /** Cancels the reservation, tells the answer and, on any answer, removes its device calendar entry. */
  async cancelReservation(
    reservation: Reservation,
    objectName: string,
    feed = true,
  ): Promise<ReservationActionResponse | undefined> {
    return this.runner.run({
      ...this.actionRun('cancel', () => this.cancel(reservation?.id, feed)),
      name: `reservation/${reservation?.reservation_object_id}/${reservation?.start}`,
      recheck: this.recheck('cancel', reservation?.reservation_object_id, reservation?.start),
      onReply: () => this.calendarEvents.deleteFromUsersCalendar(reservation.start, reservation.end, objectName),
    });
  }

  /** Overlay off, the error logged and vibrated, the failure dialog (with the error only when `show`). */
  async actionUnsuccesful(error: unknown, show = false, action: ReservationAction = 'add'): Promise<void> {
    this.overlay.hide();
    this.logger.error(`${action} failed`, error);
    this.vibrate.error();
    const content = failureAlert(this.translate, action, error, show);
    try {
      const alert = await this.alerts.create({ ...content, buttons: ['OK'] });
      await alert.present();
    } catch (failure) {
      this.logger.error('the failure dialog could not be shown', failure);
    }
  }

  /** The PIN dialog; on the installed app it can copy the PIN to the clipboard. */
  async showPinCode(subject: { pin?: string | null } | string | null | undefined): Promise<void> {
    const installed = this.platform.isNativeApp() && (this.platform.isAndroid() || this.platform.isIos());
    const content = pinDialog(this.translate, subject, installed);
    const copy = content.copy;
    const buttons: { text: string; role?: string; handler?: () => void }[] = [{ text: 'OK', role: 'cancel' }];
    if (copy !== null) {
      buttons.push({ text: this.translate.instant('Copy to clipboard'), handler: () => void this.copyPin(copy) });
    }
    await this.presentAlert({ header: content.header, message: content.message, buttons });
  }

  async showTimeProfile(_reservation?: Reservation): Promise<void> {
    await this.presentAlert({
      header: this.translate.instant('Key'),
      message: this.translate.instant('You can use your key for this reservation.'),
      buttons: ['OK'],
    });
  }

  /** Adds the reservation to the device calendar (or removes it), titled with the object's display name. */
  async addReservationToCalendar(reservation: Reservation, title: string, remove = false): Promise<boolean> {
    return this.calendarEvents.calendarEventHandler(reservation.start, reservation.end, title, remove);
  }

  /**
   * After an unanswered add or cancel: fetches the object's day again, hands it to the calendar as an action's
   * answer would, and tells whether the slot is now the user's.
   */
  private recheck(
    action: ReservationAction,
    objectId: Identifier | null | undefined,
    start: string | null | undefined,
  ): ActionRun<ReservationActionResponse>['recheck'] {
    const texts = LATE_TEXTS[action];
    return {
      doneText: this.translate.instant(texts.done),
      notDoneText: this.translate.instant(texts.notDone),
      run: async () => {
        // The dashboard books without the groups having been fetched.
        if (!this.objects.groupOf(objectId)) await firstValueFrom(this.objects.fetchReservationGroups(true));
        const object = this.objects.fetchObject(objectId);
        const group = this.objects.groupOf(objectId);
        if (!object || !group || !start) return undefined;
        const { feed } = await firstValueFrom(
          this.fetchReservationFeedForDay(normaliseDay(start, this.clock.now()), group.id, object.id),
        );
        const own = conversion.ownReservationAt(feed, start);
        if (own === undefined) return undefined;
        this.changes.tell({
          success: true,
          message: '',
          msg_id: 0,
          feed,
          reservation: { start, reservation_object_id: object.id },
        });
        return action === 'add' ? own : !own;
      },
    };
  }

  /** The same steps for every add and cancel; the dialog's "Yes" has already put the overlay up. */
  private actionRun(
    action: ReservationAction,
    request: ActionRun<ReservationActionResponse>['request'],
  ): Omit<ActionRun<ReservationActionResponse>, 'name'> {
    return {
      request,
      onSuccess: (reply) => this.changes.tell(reply),
      successText: (reply) => successToast(this.translate, action, reply).message,
      toastDuration: (reply) => successToast(this.translate, action, reply).duration,
      toastClass: 'reservation-toast',
      toastButton: true,
      failureHeader: failureAlert(this.translate, action, undefined, false).header,
    };
  }

  /** Hands a paid slot to the website, logged in with the user's token. The address is never logged. */
  private async openPayment(objectId: Identifier, start: string): Promise<void> {
    try {
      const token = await this.tokens.get();
      await this.browser.open(
        paymentAddress(environment.serverUrl, token, paymentPath(objectId, start)),
        'location=true',
      );
    } catch (error) {
      this.logger.error('the payment page could not be opened', error instanceof Error ? error.message : '');
    }
    this.overlay.hide();
    await this.navCtrl.navigateForward('reservation-objects').catch((error) => this.logger.error('navigation', error));
  }

  private async copyPin(pin: string): Promise<void> {
    try {
      await this.clipboard.copy(pin);
      const toast = await this.toasts.create({
        message: this.translate.instant('PIN copied to clipboard'),
        duration: 3000,
      });
      await toast.present();
    } catch (error) {
      this.logger.error('the PIN could not be copied', error);
    }
  }

  private async presentAlert(options: Parameters<AlertController['create']>[0]): Promise<void> {
    try {
      const alert = await this.alerts.create(options);
      await alert.present();
    } catch (error) {
      this.logger.error('the dialog could not be shown', error);
    }
  }

  private withList<T>(reply: Observable<unknown>, member: string): Observable<T> {
    return requireBody<T>(reply, NO_BODY, this.logger, (body) => Array.isArray(body[member]));
  }
}
