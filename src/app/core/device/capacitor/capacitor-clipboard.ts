import { Injectable } from '@angular/core';
import { DeviceClipboard } from '../device.model';

/** The system clipboard through Capacitor Clipboard (the Clipboard API in a browser), loaded on first use. */
@Injectable()
export class CapacitorClipboard extends DeviceClipboard {
  async copy(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  }
}
