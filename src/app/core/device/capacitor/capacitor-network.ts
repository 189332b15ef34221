import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { createLogger } from '../../logger';
import { BrowserNetworkStatus } from '../web-network';

/**
 * The connection state: the Network plugin on a device (loaded on first use, so it stays out of the initial
 * bundle), the browser's online and offline events otherwise. Until the plugin answers, the device counts as online.
 */
@Injectable()
export class CapacitorNetworkStatus extends BrowserNetworkStatus {
  private readonly logger = createLogger('CapacitorNetworkStatus');
  private readonly handlers = new Set<(online: boolean) => void>();
  private online = true;
  private started = false;

  override isOnline(): boolean {
    if (!Capacitor.isNativePlatform()) return super.isOnline();
    this.start();
    return this.online;
  }

  override onChange(handler: (online: boolean) => void): () => void {
    if (!Capacitor.isNativePlatform()) return super.onChange(handler);
    this.start();
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  private start(): void {
    if (this.started) return;
    this.started = true;
    import('@capacitor/network')
      .then(async ({ Network }) => {
        await Network.addListener('networkStatusChange', (status) => this.apply(status.connected));
        this.apply((await Network.getStatus()).connected);
      })
      .catch((error: unknown) => this.logger.warning('network state unavailable', error));
  }

  private apply(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    for (const handler of this.handlers) handler(online);
  }
}
