import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { distinctUntilChanged, map } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { PlatformInfo } from '../core/device/device.model';
import { createLogger } from '../core/logger';
import { HeaderComponent } from '../shared/header.component';
import { injectScreenFetch } from '../shared/list-detail/screen-fetch';
import { ScreenStateComponent } from '../shared/list-detail/screen-state.component';
import { Notification } from './notice.model';
import { NotificationCardComponent } from './notification-card.component';
import { NotificationsService } from './notifications.service';

/** Content cut on phones, and on tablets once the platform is ready. */
export const PHONE_TRUNCATE_LENGTH = 500;
export const TABLET_TRUNCATE_LENGTH = 700;

/** The notices of one board; the board's id and name come as route segments, the name is the title. */
@Component({
  selector: 'app-notifications',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, HeaderComponent, ScreenStateComponent, NotificationCardComponent, IonContent],
  template: `
    <app-header [pageTitle]="messageBoardName()" />
    <ion-content [class.tablet]="isTablet">
      <app-screen-state
        [fetch]="fetch"
        [errorText]="'Notifications could not be fetched, try again' | translate"
        [emptyTitle]="'No notifications' | translate"
        [emptyText]="'This area has no notifications' | translate"
      >
        @for (notification of fetch.data(); track notification.id) {
          <app-notification-card [notification]="notification" [truncateLength]="truncateLength()" />
        }
      </app-screen-state>
    </ion-content>
  `,
})
export class NotificationsPage {
  private readonly logger = createLogger('NotificationsPage');
  private readonly notificationsService = inject(NotificationsService);
  private readonly platform = inject(PlatformInfo);
  protected readonly fetch = injectScreenFetch<Notification[]>({ logger: this.logger });

  protected readonly isTablet = this.platform.isTablet();
  protected readonly messageBoardName = signal('');
  protected readonly truncateLength = signal(PHONE_TRUNCATE_LENGTH);

  constructor() {
    // The outlet hands the same parameters again when the screen is returned to: only a change fetches.
    inject(ActivatedRoute)
      .paramMap.pipe(
        map((params) => [params.get('message-board-id') ?? '', params.get('message-board-name') ?? ''] as const),
        distinctUntilChanged((a, b) => a[0] === b[0] && a[1] === b[1]),
        takeUntilDestroyed(),
      )
      .subscribe(([id, name]) => {
        this.messageBoardName.set(name);
        this.getNotifications(id);
      });
    this.platform
      .ready()
      .then(() => {
        if (this.platform.isTablet()) this.truncateLength.set(TABLET_TRUNCATE_LENGTH);
      })
      .catch((error) => this.logger.error('platform not ready', error));
  }

  getNotifications(messageBoardId: string): void {
    void this.fetch.load(
      this.notificationsService.fetchNotifications(messageBoardId),
      `notifications/${messageBoardId}`,
    );
  }
}
