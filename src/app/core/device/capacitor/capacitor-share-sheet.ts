import { Injectable } from '@angular/core';
import { ShareContent, ShareSheet } from '../device.model';

/** A sheet the user closed without sharing: not a failure of the app. */
export function isShareCancel(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return /cancel/i.test(message);
}

/** The system share sheet through Capacitor Share (the Web Share API in a browser), loaded on first use. */
@Injectable()
export class CapacitorShareSheet extends ShareSheet {
  async share(content: ShareContent): Promise<void> {
    const { Share } = await import('@capacitor/share');
    try {
      // The title is the subject of e-mails and the like.
      await Share.share({ title: content.subject, text: content.message, url: content.url || undefined });
    } catch (error) {
      if (!isShareCancel(error)) throw error;
    }
  }
}
