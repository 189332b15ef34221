import type { LocalNotification, LocalNotifications } from '../core/device/device.model';
import type { SettingsStore } from '../core/settings-store';

/** Marks the app's reservation reminders among the device's notifications. */
export const REMINDER_KIND = 'reservation-reminder';

/** Whether a notification of the device is one of the app's reservation reminders. */
export function isReminder(notification: LocalNotification): boolean {
  return notification.extra?.['kind'] === REMINDER_KIND;
}

/**
 * Whether the reminders' code is needed at start: for a user who has reminders on, or on a device that still holds
 * some (left by a session that ended before they could be removed). Kept apart, so that a start without reminders
 * loads no more than this.
 */
export async function remindersNeeded(settings: SettingsStore, notifications: LocalNotifications): Promise<boolean> {
  const lead = await settings.get().then(
    (settings) => settings.reservationReminder,
    () => undefined,
  );
  if (typeof lead === 'number' && lead > 0) return true;
  return (await notifications.pending()).some(isReminder);
}
