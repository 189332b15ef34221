/*
 * Shows the notices of one board as cards, in a list that grows on scrolling. The route parameters
 * drive it: they set the title and start a load into `fetch`, whose data feeds `cards`, and the
 * template draws what `cards.shown()` gives out. The screen state component watches the same
 * `fetch` and has the error and empty texts. One cut length serves both the cards and the
 * preparation of their content.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { PlatformInfo } from '../core/device/device.model';
import { createLogger } from '../core/logger';
import { HeaderComponent } from '../shared/header.component';
import { injectScreenFetch } from '../shared/list-detail/screen-fetch';
import { onRouteParams } from '../shared/list-detail/route-params';
import { growingList } from '../shared/list-detail/growing-list';
import { MoreOnScrollComponent } from '../shared/list-detail/more-on-scroll.component';
import { ScreenStateComponent } from '../shared/list-detail/screen-state.component';
import { Notification } from './notice.model';
import { NotificationCardComponent } from './notification-card.component';
import { NotificationsService } from './notifications.service';
import { injectTruncateLength } from '../shared/truncate-length';
import { KeptCuts } from '../shared/truncate-html.pipe';

/** Content cut on phones, and on tablets once the platform is ready. */
export const PHONE_TRUNCATE_LENGTH = 500;
export const TABLET_TRUNCATE_LENGTH = 700;

/** The notices of one board; the board's id and name come as route segments, the name is the title. */
@Component({
  selector: 'app-notifications',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    HeaderComponent,
    ScreenStateComponent,
    MoreOnScrollComponent,
    NotificationCardComponent,
    IonContent,
  ],
  template: `
    <app-header [pageTitle]="messageBoardName()" />
    <ion-content [class.tablet]="isTablet">
      <app-screen-state
        [fetch]="fetch"
        [errorText]="'Notifications could not be fetched, try again' | translate"
        [emptyTitle]="'No notifications' | translate"
        [emptyText]="'This area has no notifications' | translate"
      >
        @for (notification of cards.shown(); track notification.id) {
          <app-notification-card [notification]="notification" [truncateLength]="truncateLength()" />
        }
        <app-more-on-scroll [list]="cards" />
      </app-screen-state>
    </ion-content>
  `,
})
export class NotificationsPage {
  private readonly logger = createLogger('NotificationsPage');
  private readonly notificationsService = inject(NotificationsService);
  private readonly platform = inject(PlatformInfo);
  /**
   * Has to stand above `cards`: field initialisers run in order, and `cards` reads `fetch.data`
   * while it is being built. It depends on `logger` in the same way.
   */
  protected readonly fetch = injectScreenFetch<Notification[]>({ logger: this.logger });
  protected readonly isTablet = this.platform.isTablet();
  /**
   * Empty until the first route parameters arrive.
   */
  protected readonly messageBoardName = signal('');
  protected readonly truncateLength = injectTruncateLength(PHONE_TRUNCATE_LENGTH, TABLET_TRUNCATE_LENGTH);
  private readonly cuts = inject(KeptCuts);
  /**
   * The cut length is read inside the callback, so each call uses the current value, the same one
   * the cards get. A fixed number taken here would miss the later change on tablets.
   */
  protected readonly cards = growingList(this.fetch.data, {
    prepare: (notice) => this.cuts.clean(notice.content, this.truncateLength()),
  });

  constructor() {
    onRouteParams(['message-board-id', 'message-board-name'], (params) => {
      // The title is set before the load starts, so the header already names the new board while
      // its notices are on their way.
      this.messageBoardName.set(params['message-board-name']);
      this.getNotifications(params['message-board-id']);
    });
  }

  /**
   * The promise is not awaited; the template learns the outcome through `fetch`. The id is passed
   * raw because the service encodes it for the path. For board 4 the second argument is
   * `notifications/4`.
   */
  getNotifications(messageBoardId: string): void {
    void this.fetch.load(
      this.notificationsService.fetchNotifications(messageBoardId),
      `notifications/${messageBoardId}`,
    );
  }
}
