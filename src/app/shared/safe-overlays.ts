import { SecurityContext } from '@angular/core';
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

type Create<T> = (options?: never) => T;

/** Wraps a controller's `create` so that its `message` is cleaned first; installed once. */
function cleanMessages(prototype: { create: Create<unknown> }, sanitizer: DomSanitizer): void {
  const create = prototype.create as (options?: { message?: Message }) => unknown;
  if ((create as { cleaned?: boolean }).cleaned) return;
  const cleaned = function (this: unknown, options?: { message?: Message }) {
    return create.call(this, options && { ...options, message: safeMessage(sanitizer, options.message) });
  };
  (cleaned as { cleaned?: boolean }).cleaned = true;
  prototype.create = cleaned as Create<unknown>;
}

/**
 * Puts the cleaning in front of every alert and toast of the app. Loaded after start-up (the controllers and their
 * overlays are not part of the first screen), before any screen can show a service text.
 */
export function installSafeOverlays(sanitizer: DomSanitizer): void {
  cleanMessages(AlertController.prototype as never, sanitizer);
  cleanMessages(ToastController.prototype as never, sanitizer);
}
