import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { pin, shareSocialOutline } from 'ionicons/icons';
import { environment } from '../../environments/environment';
import { PlatformInfo, ShareSheet } from '../core/device/device.model';
import { createLogger } from '../core/logger';
import { VibrateService } from '../core/vibrate.service';
import { EventBus } from '../shell/event-bus.service';
import { AttachmentButtonComponent } from '../shared/attachments/attachment-button.component';
import { DateDisplayPipe } from '../shared/date-display.pipe';
import { ExternalLinksDirective } from '../shared/external-links.directive';
import { HeaderComponent } from '../shared/header.component';
import { injectScreenFetch, injectScreenRequests } from '../shared/screen-requests';
import { ShowWhenDirective } from '../shared/show-when.directive';
import { StatusCardComponent } from '../shared/status-card.component';
import { MarkReadReply, Notification } from './notice.model';
import { noticeColorClass } from './notification-texts';
import { NotificationsService } from './notifications.service';

/** The website page of a notice: "/message-boards/index/<board>#<notice>"; "" unless both ids are set. */
export function notificationShareLink(
  serverUrl: string,
  notification: Pick<Notification, 'id' | 'message_board_id'>,
): string {
  if (!notification.message_board_id || !notification.id) return '';
  return `${serverUrl}/message-boards/index/${notification.message_board_id}#${notification.id}`;
}

/** The alert text of a refused mark-read: the service's message, else the app's own. */
export function markReadFailureText(
  reply: Pick<MarkReadReply, 'message'> | null | undefined,
  translate: (key: string) => string,
): string {
  if (reply?.message) return reply.message;
  return `${translate('Notification could not be marked as read.')} ${translate('Please, try again.')}`;
}

/** One notice in full, with its attachments, the read confirmation and sharing. */
@Component({
  selector: 'app-notification',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    DateDisplayPipe,
    HeaderComponent,
    StatusCardComponent,
    AttachmentButtonComponent,
    ExternalLinksDirective,
    ShowWhenDirective,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonButton,
    IonIcon,
  ],
  templateUrl: './notification.page.html',
  styleUrl: './notification.page.scss',
})
export class NotificationPage {
  private readonly logger = createLogger('NotificationPage');
  private readonly notificationsService = inject(NotificationsService);
  private readonly platform = inject(PlatformInfo);
  // Optional until every build's device layer provides a share sheet; without one sharing reports failure.
  private readonly shareSheet = inject(ShareSheet, { optional: true });
  private readonly events = inject(EventBus);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly vibrate = inject(VibrateService);
  private readonly requests = injectScreenRequests();
  private readonly fetch = injectScreenFetch<Notification>(this.requests, this.logger);
  /** Bumped when the shown notice is changed in place (its receipt arrived). */
  private readonly changed = signal(0);

  protected readonly isTablet = this.platform.isTablet();
  protected readonly notification = this.fetch.data;
  protected readonly fetchError = this.fetch.fetchErrored;
  protected readonly noticeColorClass = noticeColorClass;

  constructor() {
    addIcons({ pin, shareSocialOutline });
    inject(ActivatedRoute)
      .paramMap.pipe(takeUntilDestroyed())
      .subscribe(
        (params) => void this.fetch.load(this.notificationsService.fetchNotificationData(params.get('id') ?? '')),
      );
  }

  /** The shown notice's receipt, read through `changed` so an in-place update reaches the view. */
  protected userReceipt(notice: Notification) {
    this.changed();
    return notice.user_receipt;
  }

  async markAsRead(): Promise<void> {
    const notice = this.notification();
    if (!notice) return;
    let reply: MarkReadReply;
    try {
      reply = await this.requests.first(this.notificationsService.markAsRead(notice.id));
    } catch (error) {
      this.logger.error('mark-read failed', error);
      return;
    }
    if (reply?.success === true && reply.receipt) {
      notice.user_receipt = reply.receipt;
      this.changed.update((count) => count + 1);
      return;
    }
    this.vibrate.error();
    await this.showError(markReadFailureText(reply, (key) => this.translate.instant(key) as string));
  }

  async share(notice: Notification): Promise<void> {
    if (!this.platform.isNativeApp()) {
      await this.showError(this.translate.instant('Share dialog could not be opened'));
      return;
    }
    this.events.publish('loading:start', { timeout: 1500 });
    const title = notice.title ?? '';
    try {
      if (!this.shareSheet) throw new Error('no share sheet on this device');
      await this.shareSheet.share({
        message: title,
        subject: title,
        url: notificationShareLink(environment.serverUrl, notice),
      });
    } catch (error) {
      this.logger.error('share sheet failed', error);
      await this.showError(this.translate.instant('Share dialog could not be opened'));
    }
  }

  private async showError(message: string): Promise<void> {
    try {
      const alert = await this.alerts.create({
        header: this.translate.instant('Error'),
        message,
        buttons: [{ text: this.translate.instant('OK'), role: 'cancel' }],
      });
      await alert.present();
    } catch (error) {
      this.logger.error('alert not shown', error);
    }
  }
}
