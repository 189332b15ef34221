import { Injectable, inject } from '@angular/core';
import { DeviceApp, PlatformInfo } from './device/device.model';
import { createLogger } from './logger';

/** How long the splash screen stays after the platform is ready, so the first screen has drawn. */
export const SPLASH_DELAY_MS = 666;

/** The splash screen of the installed app. */
@Injectable({ providedIn: 'root' })
export class SplashScreenService {
  private readonly logger = createLogger('SplashScreenService');
  private readonly platform = inject(PlatformInfo);
  private readonly deviceApp = inject(DeviceApp);

  /** On the installed app: hides the splash screen 666 ms after the platform is ready; elsewhere nothing. */
  async hideWhenReady(): Promise<void> {
    await this.platform.ready();
    if (!this.platform.isNativeApp()) return;
    await new Promise((resolve) => setTimeout(resolve, SPLASH_DELAY_MS));
    await this.deviceApp.hideSplash().catch((error: unknown) => this.logger.error('splash', error));
  }
}
