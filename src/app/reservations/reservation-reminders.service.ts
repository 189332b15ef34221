import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import type { Dayjs } from 'dayjs';
import { firstValueFrom } from 'rxjs';
import { Clock } from '../core/clock';
import { LocalNotification, LocalNotifications, PlatformInfo } from '../core/device/device.model';
import { EventBus } from '../core/events/event-bus.service';
import { createLogger } from '../core/logger';
import { SettingsStore } from '../core/settings-store';
import { formatDate } from '../i18n/dates';
import { ReservationChange, ReservationChanges } from './reservation-changes.service';
import { ReservationObjectsService } from './reservation-objects.service';
import {
  ReminderLead,
  isReminder,
  reconcileReminders,
  reminderId,
  reminderLead,
  reminderTarget,
  remindedReservations,
  wantedReminders,
} from './reservation-reminders';
import { ReservationsService } from './reservations.service';

const STARTS = 'Your reservation starts {{time}}';

/** What a change of the reminder choice came to: stored, or refused by the device's notification permission. */
export type ReminderChoiceResult = 'saved' | 'refused';

/**
 * Reminders before the user's reservations, on the installed Android and iOS apps: one local notification per
 * upcoming reservation at the lead the settings record holds. The device's reminders follow the reservation
 * overview at start, at every showing of the dashboard and after every booking; a cancellation removes its reminder
 * at once, logout removes them all. Tapping one opens the object's calendar on the reservation's day. Failures are
 * logged: a reminder that could not be set is caught up at the next reconciliation.
 */
@Injectable({ providedIn: 'root' })
export class ReservationRemindersService {
  private readonly logger = createLogger('ReservationRemindersService');
  private readonly platform = inject(PlatformInfo);
  private readonly notifications = inject(LocalNotifications);
  private readonly settings = inject(SettingsStore);
  private readonly reservations = inject(ReservationsService);
  private readonly objects = inject(ReservationObjectsService);
  private readonly events = inject(EventBus);
  private readonly changes = inject(ReservationChanges);
  private readonly clock = inject(Clock);
  private readonly translate = inject(TranslateService);
  private readonly navCtrl = inject(NavController);

  private started = false;
  /** Counts the logouts, so that a reconciliation begun for one session schedules nothing after it ended. */
  private session = 0;
  private running?: Promise<void>;
  /** The running reconciliation has asked for the overview: a later request needs a run of its own. */
  private fetched = false;
  private again = false;

  /** Reminders exist only in the installed app on Android and iOS. */
  get available(): boolean {
    return this.platform.isNativeApp() && (this.platform.isAndroid() || this.platform.isIos());
  }

  /** Once per run: follows bookings, cancellations, the dashboard and logout, opens tapped reminders, reconciles. */
  start(): void {
    if (!this.available || this.started) return;
    this.started = true;
    this.changes.changes.subscribe((change) => this.afterAction(change));
    this.events.subscribe('user:logout', () => void this.removeAll());
    this.notifications.onTap((notification) => void this.open(notification));
    void this.reconcile();
  }

  /** The dashboard was shown (it fetches the overview again): the reminders follow it, once they are followed. */
  dashboardShown(): void {
    if (this.started) void this.reconcile();
  }

  /**
   * Brings the device's reminders to the user's reservations. Requests made while one runs join it when it has not
   * fetched yet, and otherwise make it run once more, so that the last request always sees a fresh overview.
   */
  reconcile(): Promise<void> {
    if (this.running) {
      if (this.fetched) this.again = true;
      return this.running;
    }
    this.fetched = false;
    this.again = false;
    const run = this.run()
      .catch((error) => this.logger.error('the reminders could not be reconciled', error))
      .finally(() => {
        this.running = undefined;
        if (this.again) void this.reconcile();
      });
    this.running = run;
    return run;
  }

  /**
   * Stores a new reminder choice and reschedules. Turning reminders on asks for the notification permission when
   * it is not given yet; when the device refuses it, reminders are stored as off.
   */
  async choose(lead: ReminderLead): Promise<ReminderChoiceResult> {
    const refused = lead !== 0 && !(await this.permitted(true));
    await this.settings.saveReservationReminder(refused ? 0 : lead);
    // Started at once if the app's start found no reminders to follow.
    this.start();
    if (this.available) void this.reconcile();
    return refused ? 'refused' : 'saved';
  }

  private async run(): Promise<void> {
    const session = this.session;
    const lead = await this.readLead();
    // Nobody logged in (a logout before this run listened, say): no one's reminders stay on the device.
    if (lead === null || lead === 0) {
      await this.apply([], session);
      return;
    }
    if (!(await this.permitted(false))) {
      this.logger.info('reminders are on but notifications are not permitted');
      return;
    }
    this.fetched = true;
    const answer = await firstValueFrom(this.reservations.fetchReservationsOverviewForAuthUser());
    // The catalogue of the language shown may still be on its way at start.
    await this.translate.getAsync(STARTS);
    const describe = (start: Dayjs) => String(this.translate.instant(STARTS, { time: formatDate(start, 'LLL') }) ?? '');
    const wanted = wantedReminders(remindedReservations(answer.reservations), lead, this.clock.now(), describe);
    await this.apply(wanted, session);
  }

  private async apply(wanted: LocalNotification[], session: number): Promise<void> {
    const scheduled = await this.notifications.pending();
    if (session !== this.session) return;
    const { schedule, cancel } = reconcileReminders(wanted, scheduled);
    if (cancel.length) await this.notifications.cancel(cancel);
    if (schedule.length) await this.notifications.schedule(schedule);
  }

  /** The stored lead; null without a logged-in user. */
  private async readLead(): Promise<ReminderLead | null> {
    try {
      return reminderLead((await this.settings.get()).reservationReminder);
    } catch {
      return null;
    }
  }

  private async permitted(ask: boolean): Promise<boolean> {
    let permission = await this.notifications.checkPermission();
    if (permission === 'prompt' && ask) permission = await this.notifications.requestPermission();
    return permission === 'granted';
  }

  private afterAction(reply: ReservationChange): void {
    if (reply.success !== true || !reply.reservation) return;
    if (reply.msg_id === 104) {
      const id = reminderId(String(reply.reservation.id));
      this.notifications.cancel([id]).catch((error) => this.logger.error('the reminder could not be removed', error));
      // A reconciliation that fetched before the cancellation would bring the reminder back.
      if (this.running && this.fetched) this.again = true;
    } else if (reply.msg_id === 101) {
      // The overview names the object as the reminder shows it.
      void this.reconcile();
    }
  }

  private async removeAll(): Promise<void> {
    this.session++;
    try {
      const ids = (await this.notifications.pending()).filter(isReminder).map((n) => n.id);
      if (ids.length) await this.notifications.cancel(ids);
    } catch (error) {
      this.logger.error('the reminders could not be removed', error);
    }
  }

  /** The object's calendar on the reservation's day; the objects list when the object is gone. */
  private async open(notification: LocalNotification): Promise<void> {
    const target = reminderTarget(notification);
    if (!target) return;
    let path = 'reservation-objects';
    try {
      const groups = await firstValueFrom(this.objects.fetchReservationGroups(true));
      const group = groups.find((g) => g.reservation_objects?.some((o) => String(o.id) === target.objectId));
      if (group) path = `reservation-calendar/${group.id}/${target.objectId}/${target.day}`;
    } catch (error) {
      this.logger.error('the reservation groups could not be fetched', error);
    }
    await this.navCtrl.navigateForward(path).catch((error) => this.logger.error('navigation', error));
  }
}
