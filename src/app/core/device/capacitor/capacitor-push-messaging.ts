import { Injectable } from '@angular/core';
import { Permission, PushMessage, PushMessaging } from '../device.model';
import { startListener } from './plugin-listener';

type Operations = typeof import('./capacitor-push-operations');

/** Push messaging through Firebase Cloud Messaging, whose registration token the service expects. */
@Injectable()
export class CapacitorPushMessaging extends PushMessaging {
  private operations?: Promise<Operations>;

  async checkPermission(): Promise<Permission> {
    return (await this.load()).checkPermission();
  }
  async requestPermission(): Promise<Permission> {
    return (await this.load()).requestPermission();
  }
  async getToken(): Promise<string> {
    return (await this.load()).getToken();
  }
  onTokenRefresh(handler: (token: string) => void): () => void {
    return startListener((live) => this.load().then((ops) => ops.listenToTokens((t) => live() && handler(t))));
  }
  onMessage(handler: (message: PushMessage) => void): () => void {
    return startListener((live) => this.load().then((ops) => ops.listenToMessages((m) => live() && handler(m))));
  }
  async unregister(): Promise<void> {
    await (await this.load()).unregister();
  }

  private load(): Promise<Operations> {
    this.operations ??= import('./capacitor-push-operations');
    return this.operations;
  }
}
