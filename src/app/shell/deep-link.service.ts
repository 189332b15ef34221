import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../../environments/environment';
import { DeviceApp } from '../core/device/device.model';
import { createLogger } from '../core/logger';
import { shareLinkRouteOf } from '../shared/share/share-links';

/**
 * Opens the screen of a shared link that opened the installed app (App Links, Universal Links). Only the service's
 * own links count; anything else is logged and ignored.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinkService {
  private readonly logger = createLogger('DeepLinkService');
  private readonly deviceApp = inject(DeviceApp);
  private readonly navCtrl = inject(NavController);
  private stopListening?: () => void;

  start(): void {
    this.stopListening ??= this.deviceApp.onUrlOpen((url) => void this.open(url));
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  private async open(url: string): Promise<void> {
    const route = shareLinkRouteOf(url, environment.serverBase);
    if (!route) {
      this.logger.info('an address that names no screen opened the app');
      return;
    }
    try {
      await this.navCtrl.navigateForward(route);
    } catch (error) {
      this.logger.error('navigation', error);
    }
  }
}
