/*
 * Opens the overlays of the settings screen and turns their results into plain values. The
 * language and reminder selections share one radio dialog, whose raw answer each of them narrows
 * to its own type. The board selection runs in a modal that hands back a list. For these
 * selections undefined means that the caller has nothing to change, so it must be kept apart from
 * valid answers such as 0 or an empty list. The notices about saving catch their own errors, so a
 * broken overlay does not reach the caller.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { createLogger } from '../core/logger';
import { Translator } from '../i18n/translator.service';
import { ReminderLead, reminderLead } from '../reservations/reservation-reminders';
import { LANGUAGE_CHOICES, REMINDER_CHOICES } from './settings-form';
import { BoardSummary } from './settings.model';
import { SubscribedMessageBoardsModalPage } from './subscribed-message-boards-modal.page';

/** The settings screen's dialogs and toast; the reminder choice applies itself. */
@Injectable({ providedIn: 'root' })
export class SettingsDialogs {
  private readonly logger = createLogger('SettingsPage');
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly translator = inject(Translator);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly modals = inject(ModalController);

  /** The language selection: the chosen value, or undefined when cancelled. */
  async chooseLanguage(current: string | null | undefined): Promise<string | undefined> {
    // Only the "auto" label is a key to translate; the languages' own names pass through as they
    // are.
    const choices = LANGUAGE_CHOICES.map(({ value, label }) => ({
      value,
      label: value === 'auto' ? this.translator.t(label) : label,
    }));
    const chosen = await this.choose('Language', choices, current);
    return typeof chosen === 'string' ? chosen : undefined;
  }

  /**
   * The reminder selection, applied (turning reminders on asks for the notification permission): the lead now
   * stored, or undefined when nothing changed or the screen is gone.
   */
  async chooseReminder(current: ReminderLead, stillShown: () => boolean): Promise<ReminderLead | undefined> {
    // The lead in minutes stays the radio value and only the label is translated, so the
    // comparison with the current lead does not depend on the language.
    const choices = REMINDER_CHOICES.map(({ value, label }) => ({ value, label: this.translator.t(label) }));
    const chosen = await this.choose('Remind me before my reservations', choices, current);
    // The test is for undefined and not for a falsy value, because "Off" is the value 0 and must
    // go on to be applied. The screen is checked after the dialog closes, since it can disappear
    // while the dialog is open.
    if (chosen === undefined || !stillShown()) return undefined;
    const lead = reminderLead(chosen);
    if (lead === current) return undefined;
    // Loaded only when the lead really changes. After an await inject() no longer works, which is
    // why the service comes from the stored injector.
    const { ReservationRemindersService } = await import('../reservations/reservation-reminders.service');
    const result = await this.injector.get(ReservationRemindersService).choose(lead);
    // Not awaited, so the caller gets its answer without waiting for the alert; the catch takes
    // care of a failure to show it.
    if (result === 'refused') this.remindersRefused().catch((error) => this.logger.error('alert', error));
    // With 15 stored and 60 chosen, "saved" gives 60. Any other result gives 0, so the caller
    // shows "Off" and not the refused choice.
    return result === 'saved' ? lead : 0;
  }

  /** The board choice: the new unsubscribed list, or undefined when it was closed without one. */
  async chooseBoards(messageBoards: BoardSummary[], unsubscribedMsgBoards: string[]): Promise<string[] | undefined> {
    const modal = await this.modals.create({
      component: SubscribedMessageBoardsModalPage,
      componentProps: { messageBoards, unsubscribedMsgBoards },
    });
    await modal.present();
    const { data } = await modal.onWillDismiss<string[]>();
    // An empty array is a real answer, meaning that no board is unsubscribed. Only a dismissal
    // without an array becomes undefined.
    return Array.isArray(data) ? data : undefined;
  }

  /** A dialog of radio choices with "Cancel" and "OK": the chosen value, or undefined when cancelled. */
  private async choose(
    header: string,
    choices: readonly { value: unknown; label: string }[],
    current: unknown,
  ): Promise<unknown> {
    // The current value is matched with ===, so a value of another type or one missing from the
    // choices leaves no radio selected.
    const alert = await this.alerts.create({
      header: this.translator.t(header),
      inputs: choices.map(({ value, label }) => ({
        type: 'radio' as const,
        value,
        label,
        checked: value === current,
      })),
      buttons: [
        { text: this.translator.t('Cancel'), role: 'cancel' },
        { text: this.translator.t('OK'), role: 'confirm' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: unknown }>();
    // Checking the role also covers a tap on the backdrop, which closes the alert without
    // "confirm". For radio inputs, values is the single selected value, or undefined if none was
    // selected.
    return role === 'confirm' ? data?.values : undefined;
  }

  private async remindersRefused(): Promise<void> {
    const alert = await this.alerts.create({
      header: this.translator.t('Remind me before my reservations'),
      message: this.translator.t(
        'Reminders need your permission to show notifications. You can allow them in the settings of your device.',
      ),
      buttons: [this.translator.t('OK')],
    });
    await alert.present();
  }

  async saveFailed(): Promise<void> {
    try {
      const alert = await this.alerts.create({
        header: this.translator.t('Saving settings failed'),
        subHeader: this.translator.t('Please, try again.'),
        buttons: [this.translator.t('OK')],
      });
      await alert.present();
    } catch (error) {
      this.logger.error('alert', error);
    }
  }

  /** The new language's catalogue may still be on its way: the toast waits for it. */
  async saved(): Promise<void> {
    let message: string;
    try {
      message = String(await this.translate.getAsync('Settings saved successfully'));
    } catch {
      // When the awaited lookup fails, the translator supplies the text, so the toast still
      // appears.
      message = this.translator.t('Settings saved successfully');
    }
    try {
      const toast = await this.toasts.create({ message, duration: 3200 });
      await toast.present();
    } catch (error) {
      this.logger.error('toast', error);
    }
  }
}
