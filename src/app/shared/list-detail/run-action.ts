import { Injectable, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Observable, firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { RequestFailure, isHttpFailure, isTimeout, toRequestFailure } from '../../core/api/api-failure';
import { ActionReply } from '../../core/api/api.model';
import { NetworkStatus } from '../../core/device/device.model';
import { LoadingOverlay } from '../../core/loading/loading-overlay';
import { createLogger } from '../../core/logger';
import { NO_CONNECTION_TEXT } from '../../core/offline/no-connection';
import { i18nKey } from '../../i18n/i18n-key';
import { Translator } from '../../i18n/translator.service';
import { VibrateService } from '../../core/vibrate.service';

/** One user action on the service, and the texts its outcome shows. Texts arrive translated. */
export interface ActionRun<R extends ActionReply> {
  /**
   * Names the action and its target ("event-attendance/12"): while one run of a name is in flight, another run of
   * it is dropped, and `isRunning(name)` is true for its button.
   */
  name: string;
  /** Sends the action. */
  request: () => Observable<R> | Promise<R>;
  /**
   * After a request that got no answer within its time-out (the service may still have acted): fetches the state
   * again, shows it, and tells whether the action took effect; undefined (or a failure) when that cannot be told.
   * Without it such a time-out is a failed request.
   */
  recheck?: {
    run: () => Promise<boolean | undefined>;
    /** Toast text when the action took effect after all. */
    doneText: string;
    /** Dialog text when it did not. */
    notDoneText: string;
  };
  /**
   * Show the loading overlay before the request: true for its default time-out, or the time-out to use. Leave it off
   * when the caller already did (a dialog's "Yes" does).
   */
  startLoading?: boolean | { timeout: number };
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

/** Dialog text when a late action's outcome could not be checked. */
export const UNKNOWN_OUTCOME_TEXT = i18nKey(
  'The service did not answer in time, and it could not be checked whether this went through. Look again in a moment.',
);

/**
 * The loading overlay's payload for an action: it stays up for the request's own time-out and the re-check after
 * it, so a slow answer is never left without a visible wait. The runner switches it off on every path.
 */
export function actionWait(): { timeout: number } {
  return { timeout: 2 * environment.requestTimeoutMs + 1000 };
}

export { NO_CONNECTION_TEXT } from '../../core/offline/no-connection';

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
 * The sequence that every user action on the service follows: the loading overlay (when asked), the request,
 * the overlay hidden, then for a successful reply the caller's success work, the success vibration and a toast;
 * otherwise the error vibration and a failure dialog. The overlay is switched off on every path. Without a
 * connection nothing is sent or queued: the action fails at once with the dialog that says so; a request that got
 * no answer at all (status 0) says the same unless the action has a text of its own.
 *
 * An action runs once at a time: a second run of the same name while the first is in flight is dropped. A request
 * that timed out is not a known failure: with a `recheck` the overlay stays while the state is fetched again, and
 * the user is told whether the action went through, or that it could not be told.
 */
@Injectable({ providedIn: 'root' })
export class ActionRunner {
  private readonly logger = createLogger('ActionRunner');
  private readonly overlay = inject(LoadingOverlay);
  private readonly vibrate = inject(VibrateService);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly network = inject(NetworkStatus);
  private readonly translator = inject(Translator);
  private readonly running = signal<ReadonlySet<string>>(new Set());

  /** Whether an action of that name is in flight (its button shows it is busy). */
  isRunning(name: string): boolean {
    return this.running().has(name);
  }

  async run<R extends ActionReply>(action: ActionRun<R>): Promise<ActionResult<R>> {
    if (this.isRunning(action.name)) {
      // A second tap while the first is on its way: the first one's outcome is what the user will see.
      this.logger.warning('action already in flight', action.name);
      return undefined;
    }
    this.running.update((names) => new Set(names).add(action.name));
    try {
      return await this.runOnce(action);
    } finally {
      this.running.update((names) => {
        const rest = new Set(names);
        rest.delete(action.name);
        return rest;
      });
    }
  }

  private async runOnce<R extends ActionReply>(action: ActionRun<R>): Promise<ActionResult<R>> {
    if (!this.network.isOnline()) {
      // The caller may have switched the overlay on already.
      this.overlay.hide();
      this.logger.warning('action not sent: no connection');
      await this.fail(action, this.translator.t(NO_CONNECTION_TEXT));
      return undefined;
    }
    if (action.startLoading) {
      this.overlay.show(action.startLoading === true ? undefined : action.startLoading.timeout);
    }
    let reply: R;
    try {
      const pending = action.request();
      reply = await (pending instanceof Observable ? firstValueFrom(pending) : pending);
    } catch (error) {
      const failure = toRequestFailure(error);
      if (isTimeout(failure) && action.recheck) {
        await this.settleLate(action, action.recheck);
        return undefined;
      }
      this.overlay.hide();
      this.logger.error('action failed', failure);
      if (action.showRequestFailure !== false) {
        const text = action.requestFailureText?.(failure);
        await this.fail(action, text || (isUnanswered(failure) ? this.translator.t(NO_CONNECTION_TEXT) : text));
      }
      return undefined;
    }
    this.overlay.hide();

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

  /** The answer came too late to tell: the overlay stays while the state is fetched again, then the truth is told. */
  private async settleLate<R extends ActionReply>(
    action: ActionRun<R>,
    recheck: NonNullable<ActionRun<R>['recheck']>,
  ): Promise<void> {
    this.logger.warning('action unanswered in time; checking its outcome', action.name);
    let done: boolean | undefined;
    try {
      done = await recheck.run();
    } catch (error) {
      this.logger.error('the outcome could not be checked', error);
    }
    this.overlay.hide();
    if (done === true) {
      if (vibrates(action, 'success')) this.vibrate.success();
      await this.showToast(action, recheck.doneText, DEFAULT_TOAST_MS);
    } else {
      await this.fail(action, done === false ? recheck.notDoneText : this.translator.t(UNKNOWN_OUTCOME_TEXT));
    }
  }

  private async toast<R extends ActionReply>(action: ActionRun<R>, reply: R): Promise<void> {
    const given = action.successText;
    const text = typeof given === 'function' ? given(reply) : given === undefined ? reply.message : given;
    if (!text) return;
    const duration = typeof action.toastDuration === 'function' ? action.toastDuration(reply) : action.toastDuration;
    await this.showToast(action, given === undefined ? this.transform(action, text) : text, duration);
  }

  private async showToast<R extends ActionReply>(
    action: ActionRun<R>,
    message: string,
    duration: number | undefined,
  ): Promise<void> {
    try {
      const toast = await this.toasts.create({
        message,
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
