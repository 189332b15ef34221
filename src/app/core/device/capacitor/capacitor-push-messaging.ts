import { Injectable } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { Permission, PushMessage, PushMessaging } from '../device.model';
import { startListener } from './plugin-listener';

type Operations = typeof import('./capacitor-push-operations');

const NO_LISTENER: PluginListenerHandle = { remove: async () => undefined };

/**
 * Push messaging through Firebase Cloud Messaging, whose registration token the service expects. A build without
 * a Firebase configuration has none: the permission reads as denied (nobody is asked for a permission that could
 * not be used), there is no token, and no message arrives.
 */
@Injectable()
export class CapacitorPushMessaging extends PushMessaging {
  private operations?: Promise<Operations | null>;

  async checkPermission(): Promise<Permission> {
    const ops = await this.load();
    return ops ? ops.checkPermission() : 'denied';
  }
  async requestPermission(): Promise<Permission> {
    const ops = await this.load();
    return ops ? ops.requestPermission() : 'denied';
  }
  async getToken(): Promise<string> {
    const ops = await this.load();
    if (!ops) throw new Error('push messages are off: no Firebase configuration');
    return ops.getToken();
  }
  onTokenRefresh(handler: (token: string) => void): () => void {
    return startListener((live) =>
      this.load().then((ops) => (ops ? ops.listenToTokens((t) => live() && handler(t)) : NO_LISTENER)),
    );
  }
  onMessage(handler: (message: PushMessage) => void): () => void {
    return startListener((live) =>
      this.load().then((ops) => (ops ? ops.listenToMessages((m) => live() && handler(m)) : NO_LISTENER)),
    );
  }
  async unregister(): Promise<void> {
    await (await this.load())?.unregister();
  }

  /** The plugin's operations, or null in a build without Firebase. */
  private load(): Promise<Operations | null> {
    this.operations ??= import('./capacitor-push-operations').then(async (ops) =>
      (await ops.firebaseConfigured()) ? ops : null,
    );
    return this.operations;
  }
}
