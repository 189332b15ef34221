/*
 * Derives what a notice's card displays from its inputs and opens the notice on request. The
 * computed signals pass the notice to small text helpers and are worked out again when another
 * notice is bound; the receipt marker also asks the notifications service for the latest record.
 * openNotification() hands on only the id, so the notice screen has to obtain the record itself.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { createLogger } from '../core/logger';
import { ArrowComponent } from '../shared/arrow.component';
import { CleanHtmlDirective } from '../shared/clean-html.directive';
import { DateDisplayPipe } from '../shared/date-display.pipe';
import { GlyphComponent } from '../shared/glyph.component';
import { ExternalLinksDirective } from '../shared/external-links.directive';
import { ReadMoreComponent } from '../shared/read-more.component';
import { readReceiptMarker } from '../shared/read-receipt.pipe';
import { Notification } from './notice.model';
import { activeAttachmentCount, emptyContentText, noticeColorClass } from './notification-texts';
import { NotificationsService } from './notifications.service';

/** One notice of a list: tinted header, content cut to `truncateLength`, date, paperclip count, receipt marker. */
@Component({
  selector: 'app-notification-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    DateDisplayPipe,
    CleanHtmlDirective,
    ArrowComponent,
    ReadMoreComponent,
    ExternalLinksDirective,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    GlyphComponent,
  ],
  templateUrl: './notification-card.component.html',
  styleUrl: './notification-card.component.scss',
})
export class NotificationCardComponent {
  private readonly logger = createLogger('NotificationCardComponent');
  private readonly navCtrl = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly notifications = inject(NotificationsService);

  /**
   * Has no default: reading it before the parent has bound a notice throws, so it is read inside
   * computed signals and the open method, not in a constructor.
   */
  readonly notification = input.required<Notification>();
  readonly truncateLength = input(500);

  /**
   * Counts only attachments whose `active` is exactly true: one active and one inactive file give
   * 1, a missing list gives 0.
   */
  protected readonly numActiveAttachments = computed(() => activeAttachmentCount(this.notification()));
  /**
   * The id "0" gives the text for an empty board, whatever its attachments. The cast is there
   * because instant() is typed more widely than string.
   */
  protected readonly emptyText = computed(() =>
    emptyContentText(this.notification(), (key) => this.translate.instant(key) as string),
  );
  /**
   * ' Blue ' gives 'color-blue'; a name outside the known list gives '', so free text from the
   * notice does not become a class.
   */
  protected readonly colorClass = computed(() => noticeColorClass(this.notification().color));
  /** Follows a confirmation given on the notice screen, which replaces the cached record of the listed notice. */
  protected readonly receiptMarker = computed(() => readReceiptMarker(this.notifications.latest(this.notification())));

  protected openNotification(): void {
    // The singular path leads to one notice; '/notifications' with a board's id and name is the
    // list.
    this.navCtrl
      .navigateForward(['/notification', this.notification().id])
      .catch((error) => this.logger.error('the notice could not be opened', error));
  }
}
