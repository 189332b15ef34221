// Loaded with the local-notifications plugin on first use, so neither weighs on the app's start.
import type { PluginListenerHandle } from '@capacitor/core';
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import type { LocalNotification, Permission } from '../device.model';
import { toPermission } from './plugin-listener';

/** The Android notification channel of reminders, created by the app's main activity (android/…/strings.xml). */
const REMINDER_CHANNEL = 'halvinor_reminders';

/** What the plugin keeps of a notification and gives back: the app's extra texts beside its time as written. */
interface StoredExtra {
  at?: unknown;
  data?: unknown;
}

/** A notification as the plugin lists or reports it, in the device layer's record. */
export function toLocalNotification(notification: {
  id: number;
  title?: string;
  body?: string;
  schedule?: { at?: Date | string };
  extra?: unknown;
}): LocalNotification {
  const stored = (
    notification.extra && typeof notification.extra === 'object' ? notification.extra : {}
  ) as StoredExtra;
  const extra: Record<string, string> = {};
  if (stored.data && typeof stored.data === 'object') {
    for (const [key, value] of Object.entries(stored.data)) if (typeof value === 'string') extra[key] = value;
  }
  // The time as the app wrote it; the plugin's own form of it differs between the platforms.
  const planned = notification.schedule?.at;
  const at = typeof stored.at === 'string' ? stored.at : planned ? new Date(planned).toISOString() : '';
  return { id: notification.id, title: notification.title ?? '', body: notification.body ?? '', at, extra };
}

export async function checkPermission(): Promise<Permission> {
  return toPermission((await Plugin.checkPermissions()).display);
}

export async function requestPermission(): Promise<Permission> {
  return toPermission((await Plugin.requestPermissions()).display);
}

export async function schedule(notifications: LocalNotification[]): Promise<void> {
  if (!notifications.length) return;
  await Plugin.schedule({
    notifications: notifications.map((n) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      schedule: { at: new Date(n.at), allowWhileIdle: true },
      // Inexact on Android: a reminder a few minutes late is fine, and an exact one would send the user to the
      // system's alarm settings for a permission the app does not want.
      isExactNotification: false,
      channelId: REMINDER_CHANNEL,
      extra: { at: n.at, data: n.extra },
    })),
  });
}

export async function pending(): Promise<LocalNotification[]> {
  return (await Plugin.getPending()).notifications.map(toLocalNotification);
}

export async function cancel(ids: number[]): Promise<void> {
  if (!ids.length) return;
  await Plugin.cancel({ notifications: ids.map((id) => ({ id })) });
}

/** Taps on the app's notifications (not other actions such as dismissing one). */
export function listenToTaps(handler: (notification: LocalNotification) => void): Promise<PluginListenerHandle> {
  return Plugin.addListener('localNotificationActionPerformed', (action) => {
    if (action.actionId === 'tap') handler(toLocalNotification(action.notification));
  });
}
