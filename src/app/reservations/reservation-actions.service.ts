import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { Clock } from '../core/clock';
import { SystemBrowser } from '../core/device/device.model';
import { LoadingOverlay } from '../core/loading/loading-overlay';
import { TokenStore } from '../core/auth/token-store';
import { createLogger } from '../core/logger';
import { VibrateService } from '../core/vibrate.service';
import { formatDate, parseIso } from '../i18n/dates';
import { i18nKey } from '../i18n/i18n-key';
import { CalendarEventsService } from '../shared/calendar-events.service';
import { ActionRun, ActionRunner, actionWait } from '../shared/list-detail/run-action';
import { normaliseDay } from './day-calendar';
import { ownReservationAt } from './feed-to-slots';
import { ReservationChanges } from './reservation-changes.service';
import {
  ReservationAction,
  commentInput,
  failureAlert,
  isPaid,
  paymentAddress,
  paymentPath,
  reservationMessage,
  successToast,
} from './reservation-dialogs';
import { ReservationObjectsService } from './reservation-objects.service';
import { ReservationsService } from './reservations.service';
import { linkIconStylesheetIntoToasts } from './toast-icons';
import {
  CommentMode,
  Identifier,
  Reservation,
  ReservationActionResponse,
  ReservationDialogValues,
  commentModeOf,
} from './reservation.model';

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
 * Reserving and cancelling a slot: the confirmation dialogs, the hand-over of paid slots to the website, the answers
 * told as a toast (and as a change on `ReservationChanges`) or a failure dialog, and after an unanswered request the
 * day fetched again to tell what became of it. Each action ends with the loading overlay off, whatever its path.
 */
@Injectable({ providedIn: 'root' })
export class ReservationActionsService {
  private readonly logger = createLogger('ReservationActionsService');
  private readonly reservations = inject(ReservationsService);
  private readonly clock = inject(Clock);
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);
  private readonly navCtrl = inject(NavController);
  private readonly overlay = inject(LoadingOverlay);
  private readonly runner = inject(ActionRunner);
  private readonly vibrate = inject(VibrateService);
  private readonly browser = inject(SystemBrowser);
  private readonly tokens = inject(TokenStore);
  private readonly calendarEvents = inject(CalendarEventsService);
  private readonly objects = inject(ReservationObjectsService);
  private readonly changes = inject(ReservationChanges);

  constructor() {
    linkIconStylesheetIntoToasts();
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
      ...this.actionRun('add', () => this.reservations.add(objectId, start, feed, values)),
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
      ...this.actionRun('cancel', () => this.reservations.cancel(reservation?.id, feed)),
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
          this.reservations.fetchReservationFeedForDay(normaliseDay(start, this.clock.now()), group.id, object.id),
        );
        const own = ownReservationAt(feed, start);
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
}
