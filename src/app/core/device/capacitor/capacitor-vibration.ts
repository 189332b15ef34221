import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Vibration } from '../device.model';

/** Vibration through Capacitor Haptics (loaded on first use); patterns are played as timed on/off steps. */
@Injectable()
export class CapacitorVibration extends Vibration {
  async vibrate(pattern: number | number[]): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      globalThis.navigator?.vibrate?.(pattern);
      return;
    }
    const { Haptics } = await import('@capacitor/haptics');
    const steps = Array.isArray(pattern) ? pattern : [pattern];
    for (let i = 0; i < steps.length; i++) {
      const ms = steps[i];
      if (i % 2 === 0) await Haptics.vibrate({ duration: ms });
      await new Promise((resolve) => setTimeout(resolve, ms));
    }
  }
}
