import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, firstValueFrom } from 'rxjs';
import { RequestFailure, isHttpFailure, toRequestFailure } from '../../core/api/api-failure';
import { ActionReply } from '../../core/api/api.model';
import { NetworkStatus } from '../../core/device/device.model';
import { EventBus, EventTopics } from '../../core/events/event-bus.service';
import { createLogger } from '../../core/logger';
import { i18nKey } from '../../i18n/i18n-key';
import { Translator } from '../../i18n/translator.service';
import { VibrateService } from '../../core/vibrate.service';

/** One user action on the service, and the texts its outcome shows. Texts arrive translated. */
export interface ActionRun<R extends ActionReply> {
  /** Sends the action. */
  request: () => Observable<R> | Promise<R>;
  /**
   * Publish "loading:start" before the request: true for the default time-out, or its payload. Leave it off when the
   * caller already did (a dialog's "Yes" does).
   */
  startLoading?: boolean | NonNullable<EventTopics['loading:start']>;
  /** Extra work on a successful reply before the toast; if it throws, the unexpected-error dialog follows. */
  onSuccess?: (reply: R) => void | Promise<void>;
  /** Runs after every reply, successful or refused, once it was reported; not after a failed request. */
  onReply?: (reply: R) => void | Promise<void>;
  /** The success toast's text: by default the reply's `message`; null or an empty text shows no toast. */
  successText?: string | null | ((reply: R) => string | null | undefined);
  /** How long the toast stays, in ms; 4200 unless given. */
  toastDuration?: number | ((reply: R) => number);
  toastClass?: string;
  /** Gives the toast a button that closes it, with `okText`. */
  toastButton?: boolean;
  /** Applied to the server's texts before they are shown (the text transform of notices, events and polls). */
  transform?: (text: string) => string;
  /** Header of every failure dialog. */
  failureHeader: string;
  /** Text of the dialog for a refused reply; the reply's transformed `message` by default; empty: header only. */
  refusedText?: (reply: R) => string | null | undefined;
  /** Whether a failed request opens the failure dialog (true by default) or is only logged. */
  showRequestFailure?: boolean;
  /** Text of the dialog for a failed request; none by default. */
  requestFailureText?: (failure: RequestFailure) => string | null | undefined;
  /**
   * Text of the dialog for an empty or malformed reply and for a failing `onSuccess`. Without it such a reply is
   * handled as a failed request.
   */
  unexpectedText?: string;
  /**
   * Success and error vibration: every outcome vibrates by default; false for none, or a record that turns the
   * success vibration or that of the unexpected-error dialog off.
   */
  vibrate?: boolean | { success?: boolean; unexpected?: boolean };
  /** The button of toast and dialog; the fixed "OK" by default. */
  okText?: string;
}

/** How an action ended: the successful reply, or nothing. */
export type ActionResult<R> = R | undefined;

const DEFAULT_TOAST_MS = 4200;

/** The failure text of an action that could not be sent for want of a connection. */
export const NO_CONNECTION_TEXT = i18nKey('No connection. Try again when you are online.');

// No answer at all (a time-out may mean a slow service that did act, so it keeps the action's own text).
function isUnanswered(failure: RequestFailure): boolean {
  return isHttpFailure(failure) && failure.status === 0;
}

function vibrates(
  action: Pick<ActionRun<ActionReply>, 'vibrate'>,
  outcome: 'success' | 'failure' | 'unexpected',
): boolean {
  const vibrate = action.vibrate ?? true;
  if (typeof vibrate === 'boolean') return vibrate;
  return outcome === 'failure' || vibrate[outcome] !== false;
}

/**
 * The sequence that every user action on the service follows: "loading:start" (when asked), the request,
 * "loading:stop", then for a successful reply the caller's success work, the success vibration and a toast;
 * otherwise the error vibration and a failure dialog. The overlay is switched off on every path. Without a
 * connection nothing is sent or queued: the action fails at once with the dialog that says so; a request that got
 * no answer at all (status 0) says the same unless the action has a text of its own.
 */
@Injectable({ providedIn: 'root' })
export class ActionRunner {
  private readonly logger = createLogger('ActionRunner');
  private readonly events = inject(EventBus);
  private readonly vibrate = inject(VibrateService);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly network = inject(NetworkStatus);
  private readonly translator = inject(Translator);

  async run<R extends ActionReply>(action: ActionRun<R>): Promise<ActionResult<R>> {
    if (!this.network.isOnline()) {
      // The caller may have switched the overlay on already.
      this.events.publish('loading:stop');
      this.logger.warning('action not sent: no connection');
      await this.fail(action, this.translator.t(NO_CONNECTION_TEXT));
      return undefined;
    }
    if (action.startLoading) {
      this.events.publish('loading:start', action.startLoading === true ? undefined : action.startLoading);
    }
    let reply: R;
    try {
      const pending = action.request();
      reply = await (pending instanceof Observable ? firstValueFrom(pending) : pending);
    } catch (error) {
      this.events.publish('loading:stop');
      const failure = toRequestFailure(error);
      this.logger.error('action failed', failure);
      if (action.showRequestFailure !== false) {
        const text = action.requestFailureText?.(failure);
        await this.fail(action, text || (isUnanswered(failure) ? this.translator.t(NO_CONNECTION_TEXT) : text));
      }
      return undefined;
    }
    this.events.publish('loading:stop');

    if (!reply || typeof reply !== 'object') {
      this.logger.error('action answered without a body', reply);
      await this.fail(action, action.unexpectedText, 'unexpected');
      return undefined;
    }
    if (reply.success !== true) {
      this.logger.warning('action refused', reply.msg_id);
      const text = action.refusedText
        ? action.refusedText(reply)
        : reply.message && this.transform(action, reply.message);
      await this.fail(action, text);
      await this.afterReply(action, reply);
      return undefined;
    }
    try {
      await action.onSuccess?.(reply);
    } catch (error) {
      this.logger.error('handling the reply failed', error);
      await this.fail(action, action.unexpectedText, 'unexpected');
      await this.afterReply(action, reply);
      return undefined;
    }
    if (vibrates(action, 'success')) this.vibrate.success();
    await this.toast(action, reply);
    await this.afterReply(action, reply);
    return reply;
  }

  private async toast<R extends ActionReply>(action: ActionRun<R>, reply: R): Promise<void> {
    const given = action.successText;
    const text = typeof given === 'function' ? given(reply) : given === undefined ? reply.message : given;
    if (!text) return;
    const duration = typeof action.toastDuration === 'function' ? action.toastDuration(reply) : action.toastDuration;
    try {
      const toast = await this.toasts.create({
        message: given === undefined ? this.transform(action, text) : text,
        duration: duration ?? DEFAULT_TOAST_MS,
        cssClass: action.toastClass,
        buttons: action.toastButton ? [{ text: action.okText ?? 'OK', role: 'cancel' }] : undefined,
      });
      await toast.present();
    } catch (error) {
      this.logger.error('the toast could not be shown', error);
    }
  }

  private async fail<R extends ActionReply>(
    action: ActionRun<R>,
    message: string | null | undefined,
    outcome: 'failure' | 'unexpected' = 'failure',
  ): Promise<void> {
    if (vibrates(action, outcome)) this.vibrate.error();
    try {
      const alert = await this.alerts.create({
        header: action.failureHeader,
        message: message || undefined,
        buttons: [action.okText ?? 'OK'],
      });
      await alert.present();
    } catch (error) {
      this.logger.error('the failure dialog could not be shown', error);
    }
  }

  private async afterReply<R extends ActionReply>(action: ActionRun<R>, reply: R): Promise<void> {
    try {
      await action.onReply?.(reply);
    } catch (error) {
      this.logger.error('after the reply', error);
    }
  }

  private transform<R extends ActionReply>(action: ActionRun<R>, text: string): string {
    return action.transform ? action.transform(text) : text;
  }
}
