/*
 * Answers the app's local notification calls from the plain object in `SimulatedDeviceState`, so
 * the app and whoever drives the device work on the same lists. Every change made here ends with
 * `persist()`, which lets it outlive a restart. Taps start in the state, which passes them to the
 * handlers registered through `onTap`.
 */
import { Injectable, inject } from '@angular/core';
import { LocalNotification, LocalNotifications, Permission } from '../device.model';
import { SimulatedDeviceState } from './simulated-device-state';

/** Local notifications of the simulated device: `halvinorDevice.notifications`, read afresh at every call. */
@Injectable()
export class SimulatedLocalNotifications extends LocalNotifications {
  private readonly state = inject(SimulatedDeviceState);

  async checkPermission(): Promise<Permission> {
    return this.notifications.permission;
  }
  async requestPermission(): Promise<Permission> {
    if (this.notifications.permission === 'prompt') {
      this.notifications.permission = 'granted';
      this.state.persist();
    }
    return this.notifications.permission;
  }
  async schedule(notifications: LocalNotification[]): Promise<void> {
    if (this.notifications.permission !== 'granted') throw new Error('Notifications not permitted');
    const scheduled = this.notifications.scheduled;
    for (const notification of notifications) {
      // Like the platforms, an id scheduled again replaces the notification.
      const index = scheduled.findIndex((n) => n.id === notification.id);
      // Copies `extra` as well, so a caller that later changes its notification does not alter the
      // scheduled one; `pending()` copies in the same way on the way out.
      const copy = { ...notification, extra: { ...notification.extra } };
      if (index >= 0) scheduled[index] = copy;
      else scheduled.push(copy);
    }
    this.state.persist();
  }
  async pending(): Promise<LocalNotification[]> {
    return this.notifications.scheduled.map((n) => ({ ...n, extra: { ...n.extra } }));
  }
  async cancel(ids: number[]): Promise<void> {
    const notifications = this.notifications;
    // Builds a new array, so a reference taken earlier goes stale. Ids that were not scheduled are
    // still recorded as cancelled below.
    notifications.scheduled = notifications.scheduled.filter((n) => !ids.includes(n.id));
    notifications.cancelled.push(...ids);
    this.state.persist();
  }
  onTap(handler: (notification: LocalNotification) => void): () => void {
    return this.state.addTapHandler(handler);
  }

  private get notifications() {
    return this.state.device.notifications;
  }
}
