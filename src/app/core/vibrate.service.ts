import { Injectable, inject } from '@angular/core';
import { PlatformInfo, Vibration } from './device/device.model';
import { createLogger } from './logger';
import { SettingsStore } from './settings-store';

/** Success and error feedback, when the user's settings switch vibration on. Fire and forget. */
@Injectable({ providedIn: 'root' })
export class VibrateService {
  private readonly logger = createLogger('VibrateService');
  private readonly vibration = inject(Vibration);
  private readonly platform = inject(PlatformInfo);
  private readonly settings = inject(SettingsStore);

  success(): void {
    // iOS plays a single duration only.
    void this.vibrate(this.platform.isIos() ? 200 : [200, 100, 200]);
  }

  error(): void {
    void this.vibrate(1000);
  }

  private async vibrate(pattern: number | number[]): Promise<void> {
    try {
      const settings = await this.settings.get();
      if (settings.enableVibration !== true) return;
      await this.vibration.vibrate(pattern);
    } catch (error) {
      this.logger.warning('no vibration', error);
    }
  }
}
