/*
 * Shows the PIN and key information of a reservation as Ionic alerts and, in the installed app,
 * copies the PIN and confirms it with a toast. Both public methods put their texts and buttons
 * together first and hand them to one private presenter. A failing alert, clipboard or toast is
 * logged and goes no further, so a caller cannot tell from the promise that nothing appeared. The
 * promise does not wait for the user to close the dialog.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { DeviceClipboard, PlatformInfo } from '../core/device/device.model';
import { createLogger } from '../core/logger';
import { pinDialog } from './reservation-dialogs';
import { Reservation } from './reservation.model';

/** The dialogs of a reserved slot: its PIN code (which the installed app can copy) and its key. */
@Injectable({ providedIn: 'root' })
export class SlotDialogsService {
  private readonly logger = createLogger('SlotDialogsService');
  private readonly translate = inject(TranslateService);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly platform = inject(PlatformInfo);
  private readonly clipboard = inject(DeviceClipboard);

  /** The PIN dialog; on the installed app it can copy the PIN to the clipboard. */
  async showPinCode(subject: { pin?: string | null } | string | null | undefined): Promise<void> {
    // A native app that is neither Android nor iOS counts as not installed here.
    const installed = this.platform.isNativeApp() && (this.platform.isAndroid() || this.platform.isIos());
    const content = pinDialog(this.translate, subject, installed);
    const copy = content.copy;
    const buttons: { text: string; role?: string; handler?: () => void }[] = [{ text: 'OK', role: 'cancel' }];
    // Null means there is nothing to copy, and the dialog keeps its OK button alone.
    if (copy !== null) {
      // `void` drops the promise, so the handler returns undefined and the alert closes at once
      // while the copying goes on.
      buttons.push({ text: this.translate.instant('Copy to clipboard'), handler: () => void this.copyPin(copy) });
    }
    await this.presentAlert({ header: content.header, message: content.message, buttons });
  }

  async showTimeProfile(_reservation?: Reservation): Promise<void> {
    await this.presentAlert({
      header: this.translate.instant('Key'),
      message: this.translate.instant('You can use your key for this reservation.'),
      buttons: ['OK'],
    });
  }

  private async copyPin(pin: string): Promise<void> {
    try {
      await this.clipboard.copy(pin);
      // Created only after the copy has succeeded; a rejected copy jumps to the log and no toast
      // claims otherwise.
      const toast = await this.toasts.create({
        message: this.translate.instant('PIN copied to clipboard'),
        duration: 3000,
      });
      await toast.present();
    } catch (error) {
      this.logger.error('the PIN could not be copied', error);
    }
  }

  private async presentAlert(options: Parameters<AlertController['create']>[0]): Promise<void> {
    try {
      const alert = await this.alerts.create(options);
      await alert.present();
    } catch (error) {
      this.logger.error('the dialog could not be shown', error);
    }
  }
}
