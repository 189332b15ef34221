import { Injectable, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { AlertOptions } from '@ionic/core/components';

type Message = AlertOptions['message'];

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A dialog or toast text as markup that is safe to show: Ionic's own cleaning of `message` can be fooled (a form
 * whose inputs shadow its DOM properties keeps its event handlers), so service texts pass Angular's sanitizer first.
 * Markup the sanitizer refuses to read shows as plain text. Values the app marked as trusted pass unchanged.
 */
export function safeMessage(sanitizer: DomSanitizer, message: Message): Message {
  if (typeof message !== 'string') return message;
  try {
    return sanitizer.sanitize(SecurityContext.HTML, message) ?? '';
  } catch {
    return escapeHtml(message);
  }
}

/** The alert controller every screen gets: messages are cleaned before Ionic sets them as markup. */
@Injectable()
export class SafeAlertController extends AlertController {
  private readonly sanitizer = inject(DomSanitizer);

  override create(options?: Parameters<AlertController['create']>[0]): ReturnType<AlertController['create']> {
    return super.create(options && { ...options, message: safeMessage(this.sanitizer, options.message) });
  }
}

/** The toast controller every screen gets: messages are cleaned before Ionic sets them as markup. */
@Injectable()
export class SafeToastController extends ToastController {
  private readonly sanitizer = inject(DomSanitizer);

  override create(options?: Parameters<ToastController['create']>[0]): ReturnType<ToastController['create']> {
    return super.create(options && { ...options, message: safeMessage(this.sanitizer, options.message) });
  }
}

/** Providers that put the safe controllers in place of Ionic's own for the whole app. */
export const SAFE_OVERLAY_PROVIDERS = [
  { provide: AlertController, useClass: SafeAlertController },
  { provide: ToastController, useClass: SafeToastController },
];
