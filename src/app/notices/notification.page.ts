import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { firstValueFrom, map } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { BusyButtonDirective } from '../shared/busy-button.directive';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { pin, shareSocialOutline } from 'ionicons/icons';
import { environment } from '../../environments/environment';
import { PlatformInfo } from '../core/device/device.model';
import { ShareLinkService } from '../shared/share/share-link.service';
import { createLogger } from '../core/logger';
import { AttachmentButtonComponent } from '../shared/attachments/attachment-button.component';
import { DateDisplayPipe } from '../shared/date-display.pipe';
import { ExternalLinksDirective } from '../shared/external-links.directive';
import { HeaderComponent } from '../shared/header.component';
import { i18nKey } from '../i18n/i18n-key';
import { ActionRunner } from '../shared/list-detail/run-action';
import { injectScreenFetch } from '../shared/list-detail/screen-fetch';
import { onRouteParams } from '../shared/list-detail/route-params';
import { ScreenStateComponent } from '../shared/list-detail/screen-state.component';
import { ShowWhenDirective } from '../shared/show-when.directive';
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

function refusedWithoutReceipt(reply: MarkReadReply): MarkReadReply {
  return reply?.success === true && !reply.receipt ? { ...reply, success: false } : reply;
}

/** One notice in full, with its attachments, the read confirmation and sharing. */
@Component({
  selector: 'app-notification',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    DateDisplayPipe,
    HeaderComponent,
    ScreenStateComponent,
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
    BusyButtonDirective,
  ],
  templateUrl: './notification.page.html',
  styleUrl: './notification.page.scss',
})
export class NotificationPage {
  private readonly logger = createLogger('NotificationPage');
  private readonly notificationsService = inject(NotificationsService);
  private readonly platform = inject(PlatformInfo);
  private readonly shareLink = inject(ShareLinkService);
  private readonly translate = inject(TranslateService);
  private readonly actions = inject(ActionRunner);

  protected readonly fetch = injectScreenFetch<Notification>({ logger: this.logger });
  protected readonly notification = this.fetch.data;
  protected readonly isTablet = this.platform.isTablet();
  protected readonly noticeColorClass = noticeColorClass;
  /** The read confirmation is on its way: the button shows a spinner and ignores taps (the runner drops them). */
  protected readonly busy = computed(() => {
    const notice = this.notification();
    return !!notice && this.actions.isRunning(markReadAction(notice.id));
  });

  constructor() {
    addIcons({ pin, shareSocialOutline });
    // A new id drops the notice shown before (the newer request wins).
    onRouteParams(
      ['id'],
      ({ id }) => void this.fetch.load(this.notificationsService.fetchNotificationData(id), `notification/${id}`),
    );
  }

  /**
   * Confirms reading. The confirmation line replaces the button once the reply carries the receipt; a refusal
   * explains itself in an alert and leaves the button; a request that fails in transit is only logged.
   */
  protected async markAsRead(): Promise<void> {
    const notice = this.notification();
    if (!notice || this.busy()) return;
    const translate = (key: string) => this.translate.instant(key) as string;
    await this.actions.run<MarkReadReply>({
      name: markReadAction(notice.id),
      // A success without the receipt confirmed nothing: it is answered like a refusal, with the reply's message.
      request: () => this.notificationsService.markAsRead(notice.id).pipe(map(refusedWithoutReceipt)),
      recheck: {
        doneText: this.translate.instant(i18nKey('The service answered slowly, but the notice was marked as read.')),
        notDoneText: this.translate.instant(
          i18nKey('The service did not answer in time, and the notice was not marked as read. Try again.'),
        ),
        run: async () => {
          const fresh = await firstValueFrom(this.notificationsService.fetchNotificationData(String(notice.id), true));
          const receipt = fresh.user_receipt;
          if (String(this.notification()?.id) === String(notice.id) && receipt) {
            this.fetch.mutate((shown) => ({ ...shown, user_receipt: receipt }));
          }
          return !!receipt;
        },
      },
      onSuccess: (reply) => {
        const receipt = reply.receipt;
        if (receipt) this.fetch.mutate((shown) => ({ ...shown, user_receipt: receipt }));
      },
      successText: null,
      // A confirmed reading is no success that the device answers with a vibration; a failure still is.
      vibrate: { success: false },
      failureHeader: this.translate.instant('Error'),
      refusedText: (reply) => markReadFailureText(reply, translate),
      unexpectedText: markReadFailureText(null, translate),
      showRequestFailure: false,
      okText: this.translate.instant('OK'),
    });
  }

  share(notice: Notification): Promise<void> {
    return this.shareLink.share({
      title: notice.title ?? '',
      url: notificationShareLink(environment.serverUrl, notice),
    });
  }
}

function markReadAction(id: string): string {
  return `notice-read/${id}`;
}
