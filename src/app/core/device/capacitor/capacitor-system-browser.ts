import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SystemBrowser } from '../device.model';
import { openInNewTab } from '../web-tab';

/** The system browser: Capacitor Browser on a device (loaded on first use), a new tab in a browser. */
@Injectable()
export class CapacitorSystemBrowser extends SystemBrowser {
  async open(url: string, _options: string): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
      return;
    }
    openInNewTab(url);
  }
}
