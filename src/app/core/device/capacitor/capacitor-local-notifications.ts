/*
 * Forwards notification calls to a lazily imported operations module. The promise methods await
 * the shared load and then delegate, while onTap returns its stop function at once and registers
 * the listener after the import.
 */
import { Injectable } from '@angular/core';
import { LocalNotification, LocalNotifications, Permission } from '../device.model';
import { startListener } from './plugin-listener';

type Operations = typeof import('./capacitor-local-notification-operations');

/** Notifications scheduled on the device through the local-notifications plugin, loaded on first use. */
@Injectable()
export class CapacitorLocalNotifications extends LocalNotifications {
  private operations?: Promise<Operations>;

  async checkPermission(): Promise<Permission> {
    return (await this.load()).checkPermission();
  }
  async requestPermission(): Promise<Permission> {
    return (await this.load()).requestPermission();
  }
  async schedule(notifications: LocalNotification[]): Promise<void> {
    await (await this.load()).schedule(notifications);
  }
  async pending(): Promise<LocalNotification[]> {
    return (await this.load()).pending();
  }
  async cancel(ids: number[]): Promise<void> {
    await (await this.load()).cancel(ids);
  }
  onTap(handler: (notification: LocalNotification) => void): () => void {
    // live() is asked again at each tap, not just at registration, so a tap reaches the handler
    // only while it answers true.
    return startListener((live) => this.load().then((ops) => ops.listenToTaps((n) => live() && handler(n))));
  }

  private load(): Promise<Operations> {
    // Assigned before anything is awaited, so overlapping first calls get one promise.
    this.operations ??= import('./capacitor-local-notification-operations');
    return this.operations;
  }
}
