import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ShareContent, ShareSheet } from '../device.model';

/** A sheet the user closed without sharing: not a failure of the app. */
export function isShareCancel(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return /cancel/i.test(message);
}

/** The system share sheet: Capacitor Share on a device (loaded on first use), the Web Share API in a browser. */
@Injectable()
export class CapacitorShareSheet extends ShareSheet {
  async share(content: ShareContent): Promise<void> {
    // The title is the subject of e-mails and the like.
    const data = { title: content.subject, text: content.message, url: content.url || undefined };
    try {
      if (Capacitor.isNativePlatform()) {
        const { Share } = await import('@capacitor/share');
        await Share.share(data);
      } else {
        if (typeof navigator.share !== 'function') throw new Error('This browser has no share sheet');
        await navigator.share(data);
      }
    } catch (error) {
      if (!isShareCancel(error)) throw error;
    }
  }
}
