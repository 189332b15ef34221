import { Injector, inject } from '@angular/core';
import { CanDeactivateFn } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { createLogger } from '../core/logger';

/** A screen that can hold unsaved changes. */
export interface UnsavedChanges {
  hasUnsavedData(): boolean;
  doSaveSettings(): Promise<void>;
}

const logger = createLogger('unsavedChangesGuard');

/**
 * Asks before leaving a screen with unsaved changes: "Leave without saving" leaves, "Save changes" starts the save
 * and leaves at once; closing the dialog otherwise stays.
 */
export const unsavedChangesGuard: CanDeactivateFn<UnsavedChanges> = async (screen) => {
  if (!screen.hasUnsavedData()) return true;
  const translate = inject(TranslateService);
  const injector = inject(Injector);
  const t = (key: string) => translate.instant(key) as string;
  const { AlertController } = await import('@ionic/angular/alert-controller');
  const alert = await injector.get(AlertController).create({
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
    screen.doSaveSettings().catch((error) => logger.error('saving before leaving failed', error));
    return true;
  }
  return role === 'leave';
};
