import { Injectable } from '@angular/core';
import { NetworkStatus } from './device.model';

/** The browser's own view of the connection: `navigator.onLine` and the window's online and offline events. */
@Injectable()
export class BrowserNetworkStatus extends NetworkStatus {
  isOnline(): boolean {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }

  onChange(handler: (online: boolean) => void): () => void {
    const online = () => handler(true);
    const offline = () => handler(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}
