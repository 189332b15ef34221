import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { createLogger } from '../core/logger';

/** A screen that can hold unsaved changes. */
export interface UnsavedChanges {
  hasUnsavedData(): boolean;
  doSaveSettings(): Promise<void>;
}

/**
 * Asks before leaving a screen with unsaved changes: "Leave without saving" leaves, "Save changes" starts the save
 * and leaves at once; closing the dialog otherwise stays.
 */
@Injectable({ providedIn: 'root' })
export class CanDeactivateGuard {
  private readonly logger = createLogger('CanDeactivateGuard');
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);

  async canDeactivate(screen: UnsavedChanges): Promise<boolean> {
    if (!screen.hasUnsavedData()) return true;
    const t = (key: string) => this.translate.instant(key) as string;
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      header: t('Are you sure?'),
      subHeader: t('You have unsaved changes.'),
      buttons: [
        { text: t('Leave without saving'), role: 'leave' },
        { text: t('Save changes'), role: 'save' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role === 'save') {
      screen.doSaveSettings().catch((error) => this.logger.error('saving before leaving failed', error));
      return true;
    }
    return role === 'leave';
  }
}
