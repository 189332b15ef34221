import { Injectable, Injector, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { PlatformInfo, ShareSheet } from '../../core/device/device.model';
import { LoadingOverlay } from '../../core/loading/loading-overlay';
import { createLogger } from '../../core/logger';
import { Translator } from '../../i18n/translator.service';

/** What a record is shared as: its title as message and subject, and its website link when it has one. */
export interface SharedRecord {
  title: string;
  url?: string;
}

/** How sharing behaves outside the installed app: an error alert, or nothing at all (polls). */
export type OutsideApp = 'alert' | 'ignore';

/**
 * Hands a record's link to the system share sheet: the loading overlay for 1500 ms (it ends by its own time-out
 * while the sheet is up), then the sheet; when there is no sheet, the alert "Share dialog could not be opened".
 */
@Injectable({ providedIn: 'root' })
export class ShareLinkService {
  private readonly logger = createLogger('ShareLinkService');
  private readonly platform = inject(PlatformInfo);
  private readonly injector = inject(Injector);
  private readonly overlay = inject(LoadingOverlay);
  private readonly alerts = inject(AlertController);
  private readonly translator = inject(Translator);

  async share(record: SharedRecord, outsideApp: OutsideApp = 'alert'): Promise<void> {
    if (!this.platform.isNativeApp()) {
      if (outsideApp === 'alert') await this.showShareError();
      return;
    }
    this.overlay.show(1500);
    try {
      // Looked up when used: most screens that show a share button never share.
      await this.injector.get(ShareSheet).share({
        message: record.title,
        subject: record.title,
        ...(record.url ? { url: record.url } : {}),
      });
    } catch (error) {
      this.logger.error('the share sheet could not be opened', error);
      await this.showShareError();
    }
  }

  private async showShareError(): Promise<void> {
    try {
      const alert = await this.alerts.create({
        header: this.translator.t('Error'),
        message: this.translator.t('Share dialog could not be opened'),
        buttons: [{ text: this.translator.t('OK'), role: 'cancel' }],
      });
      await alert.present();
    } catch (error) {
      this.logger.error('the share error could not be shown', error);
    }
  }
}
