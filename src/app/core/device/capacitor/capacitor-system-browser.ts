import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { SystemBrowser } from '../device.model';

/** The system browser: Capacitor Browser on a device, a new window in a browser. */
@Injectable()
export class CapacitorSystemBrowser extends SystemBrowser {
  async open(url: string, options: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url });
      return;
    }
    window.open(url, '_blank', options ? `noopener,${options}` : 'noopener');
  }
}
