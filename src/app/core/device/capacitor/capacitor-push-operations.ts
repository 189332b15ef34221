// Loaded with the messaging plugin on first use, so neither weighs on the app's start.
import type { PluginListenerHandle } from '@capacitor/core';
import { Permission, PushMessage } from '../device.model';
import { FirebaseMessaging } from './firebase-messaging-plugin';
import { toPermission } from './plugin-listener';

export { firebaseConfigured } from './firebase-setup';

const MEMBERS = ['type', 'id', 'url', 'message'] as const;

/**
 * The app's message record from a notification's data. `tap` is set only when the user tapped the notification;
 * a message that arrived while the app was open carries none, whatever its data says.
 */
export function toPushMessage(data: unknown, tapped: boolean): PushMessage {
  const message: PushMessage = {};
  const record = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  for (const member of MEMBERS) {
    const value = record[member];
    if (typeof value === 'string') message[member] = value;
    else if (typeof value === 'number') message[member] = String(value);
  }
  if (tapped) message.tap = 'background';
  return message;
}

export async function checkPermission(): Promise<Permission> {
  return toPermission((await FirebaseMessaging.checkPermissions()).receive);
}

export async function requestPermission(): Promise<Permission> {
  return toPermission((await FirebaseMessaging.requestPermissions()).receive);
}

export async function getToken(): Promise<string> {
  return (await FirebaseMessaging.getToken()).token;
}

export async function unregister(): Promise<void> {
  await FirebaseMessaging.deleteToken();
}

/** Every new token. */
export function listenToTokens(handler: (token: string) => void): Promise<PluginListenerHandle> {
  return FirebaseMessaging.addListener('tokenReceived', (event) => handler(event.token));
}

/** Messages that arrive while the app is open and those whose notification the user tapped. */
export async function listenToMessages(handler: (message: PushMessage) => void): Promise<PluginListenerHandle> {
  const handles = await Promise.all([
    FirebaseMessaging.addListener('notificationReceived', (event) =>
      handler(toPushMessage(event.notification.data, false)),
    ),
    FirebaseMessaging.addListener('notificationActionPerformed', (event) =>
      handler(toPushMessage(event.notification.data, true)),
    ),
  ]);
  return { remove: async () => void (await Promise.all(handles.map((h) => h.remove()))) };
}
