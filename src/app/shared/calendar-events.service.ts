import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { AnalyticsService } from '../core/analytics.service';
import { CalendarEntry, DeviceCalendar, PlatformInfo, PreferenceStore } from '../core/device/device.model';
import { createLogger } from '../core/logger';
import { VibrateService } from '../core/vibrate.service';
import { dayjs, formatDate, parseIso } from '../i18n/dates';

/** An entry as the device calendar holds it; reservations and events carry no location or notes. */
export interface CalendarEventEntry {
  title: string;
  location: string;
  notes: string;
  startDate: string;
  endDate: string;
}

/** Written the first time the app may use the device calendar; until then the silent operations do nothing. */
export const CALENDAR_PERMISSION_KEY = 'calendar_permission_granted';

/**
 * Reservations and events in the device calendar, identified by title, start and end. Only the installed app
 * has a device calendar: elsewhere every operation answers false or does nothing. `eventExists` and
 * `deleteFromUsersCalendar` never ask for the permission; a failing platform call inside the handler, add or delete
 * ends that operation with the failure.
 */
@Injectable({ providedIn: 'root' })
export class CalendarEventsService {
  private readonly logger = createLogger('CalendarEventsService');
  private readonly calendar = inject(DeviceCalendar);
  private readonly platform = inject(PlatformInfo);
  private readonly preferences = inject(PreferenceStore);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly vibrate = inject(VibrateService);
  private readonly analytics = inject(AnalyticsService);

  /** The entry for a span given as date-time texts, read as local date-times. */
  entry(start: string, end: string, title: string): CalendarEventEntry {
    return { title, location: '', notes: '', startDate: localDateTime(start), endDate: localDateTime(end) };
  }

  async eventExists(entry: CalendarEventEntry): Promise<boolean> {
    if (!this.platform.isNativeApp() || !this.hasPermissionMark()) return false;
    try {
      return (await this.calendar.findEntries(deviceEntry(entry))).length > 0;
    } catch (error) {
      this.logger.error('calendar lookup failed', error);
      return false;
    }
  }

  /** Adds (`remove` false) or removes the entry with the user's feedback; true when it added or removed one. */
  async calendarEventHandler(start: string, end: string, title: string, remove = false): Promise<boolean> {
    if (!this.platform.isNativeApp()) return false;
    if ((await this.calendar.checkPermission()) !== 'granted') {
      // The user taps again once the permission is granted.
      await this.calendar.requestPermission();
      return false;
    }
    this.preferences.set(CALENDAR_PERMISSION_KEY, 'true');
    const entry = this.entry(start, end, title);
    if ((await this.calendar.listCalendars()).length === 0) {
      await this.toast(this.translate.instant('You do not have any calendars'), 4200);
      this.vibrate.error();
      return false;
    }
    const found = await this.calendar.findEntries(deviceEntry(entry));
    if (found.length === 0) return remove ? false : this.addCalendarEvent(entry, true);
    if (remove) return this.deleteCalendarEvent(entry, true);
    await this.toast(this.translate.instant('That event already exists in your calendar'), 4200);
    this.vibrate.error();
    return false;
  }

  /** Silently removes the matching entry, if any; never asks for the permission and shows nothing. */
  async deleteFromUsersCalendar(start: string, end: string, title: string): Promise<void> {
    if (!this.hasPermissionMark() || !this.platform.isNativeApp()) return;
    try {
      if ((await this.calendar.checkPermission()) !== 'granted') return;
      const entry = this.entry(start, end, title);
      if ((await this.calendar.findEntries(deviceEntry(entry))).length > 0) {
        await this.deleteCalendarEvent(entry);
      }
    } catch (error) {
      this.logger.error('calendar entry not removed', error);
    }
  }

  async addCalendarEvent(entry: CalendarEventEntry, notify = false): Promise<boolean> {
    this.analytics.trackEvent('reservation_event_added_calendar');
    if (!(await this.calendar.createEntry(deviceEntry(entry)))) return false;
    if (notify) {
      await this.toast(this.translate.instant('An event has been added to your calendar'), 2200);
      this.vibrate.success();
    }
    return true;
  }

  async deleteCalendarEvent(entry: CalendarEventEntry, notify = false): Promise<boolean> {
    this.analytics.trackEvent('reservation_event_deleted_calendar');
    if (!(await this.calendar.deleteEntry(deviceEntry(entry)))) return false;
    if (notify) {
      await this.toast(this.translate.instant('An event has been removed from your calendar'), 2200);
      this.vibrate.success();
    }
    return true;
  }

  private hasPermissionMark(): boolean {
    return this.preferences.get(CALENDAR_PERMISSION_KEY) === 'true';
  }

  private async toast(message: string, duration: number): Promise<void> {
    try {
      const toast = await this.toasts.create({ message, duration, position: 'bottom' });
      await toast.present();
    } catch (error) {
      this.logger.error('toast not shown', error);
    }
  }
}

function localDateTime(text: string): string {
  const date = parseIso(text) ?? dayjs(text);
  return date.isValid() ? formatDate(date) : text;
}

function deviceEntry(entry: CalendarEventEntry): CalendarEntry {
  return { title: entry.title, startDate: entry.startDate, endDate: entry.endDate };
}
