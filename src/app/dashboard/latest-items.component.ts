import { ChangeDetectionStrategy, Component, Injector, OnInit, computed, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  attach,
  checkmarkDoneOutline,
  clipboardOutline,
  folderOutline,
  listOutline,
  mailUnreadOutline,
  pieChartOutline,
} from 'ionicons/icons';
import { Observable } from 'rxjs';
import { ApartmentFolderDocumentFooterComponent } from '../apartment-folders/apartment-folder-document-footer.component';
import { createLogger } from '../core/logger';
import { EventCardFooterComponent } from '../events/event-card-footer.component';
import { Notification } from '../notices/notice.model';
import { noticeColorClass } from '../notices/notification-texts';
import { PollFooterComponent } from '../polls/poll-footer.component';
import { ArrowComponent } from '../shared/arrow.component';
import { DateDisplayPipe } from '../shared/date-display.pipe';
import { ExternalLinksDirective } from '../shared/external-links.directive';
import { KeptNoteComponent } from '../shared/list-detail/kept-note.component';
import { injectScreenFetch } from '../shared/list-detail/screen-fetch';
import { ReadMoreComponent } from '../shared/read-more.component';
import { ReadReceiptPipe } from '../shared/read-receipt.pipe';
import { StatusCardComponent } from '../shared/status-card.component';
import { CleanHtmlDirective } from '../shared/clean-html.directive';
import { refetchOnRefresh } from './card-refresh';
import { DashboardCardRequests } from './dashboard-card-requests';
import { EmptyCardComponent } from './empty-card.component';
import { LATEST_ITEMS_CARDS, LatestItemsKind, LatestRecordList, latestItems } from './latest-items';

/** What a cut content ends with. */
export const CUT_ENDING = ' …';

/**
 * A latest-items card of the dashboard — notices, events, polls or documents, as `kind` says. The kinds differ only
 * in their row of `LATEST_ITEMS_CARDS` and in the lines of an item. Each card keeps the element name it always had.
 * A card fetches when created and at each new `refresh`; a failed refresh keeps the list shown under the
 * failure text.
 */
@Component({
  selector: 'app-latest-notifications, app-latest-events, app-latest-polls, app-latest-documents',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    DateDisplayPipe,
    CleanHtmlDirective,
    ReadReceiptPipe,
    ExternalLinksDirective,
    StatusCardComponent,
    KeptNoteComponent,
    EmptyCardComponent,
    ArrowComponent,
    ReadMoreComponent,
    PollFooterComponent,
    EventCardFooterComponent,
    ApartmentFolderDocumentFooterComponent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonIcon,
  ],
  host: { '[class]': "'latest-items latest-' + kind()" },
  templateUrl: './latest-items.component.html',
  styleUrl: './latest-items.component.scss',
})
export class LatestItemsComponent implements OnInit {
  readonly kind = input.required<LatestItemsKind>();
  /** Content characters per item. */
  readonly truncateLength = input(300);
  /** The dashboard's showings so far: a new value makes the card fetch again. */
  readonly refresh = input(0);

  private readonly logger = createLogger('LatestItemsComponent');
  private readonly injector = inject(Injector);
  private readonly navCtrl = inject(NavController);
  private readonly cardRequests = inject(DashboardCardRequests, { optional: true });
  // The wire records, as fetched and kept for showing without a connection; the items are made from them.
  protected readonly fetch = injectScreenFetch<LatestRecordList>({ logger: this.logger });
  protected readonly cutEnding = CUT_ENDING;
  protected readonly card = computed(() => LATEST_ITEMS_CARDS[this.kind()]);
  protected readonly items = computed(() => {
    const records = this.fetch.data();
    return records && latestItems(this.kind(), records);
  });

  constructor() {
    addIcons({
      attach,
      checkmarkDoneOutline,
      clipboardOutline,
      folderOutline,
      listOutline,
      mailUnreadOutline,
      pieChartOutline,
    });
    refetchOnRefresh(this.refresh, () => void this.updateData());
  }

  ngOnInit(): void {
    void this.updateData();
  }

  updateData(): Promise<void> {
    const kind = this.kind();
    let source;
    try {
      const own = (): Observable<LatestRecordList> => this.card().fetch(this.injector);
      source = this.cardRequests ? this.cardRequests.take(kind, own) : own();
    } catch (error) {
      this.logger.error('the list could not be requested', error);
      return Promise.resolve();
    }
    return this.fetch.load(source, `latest-${kind}`);
  }

  protected openPage(): void {
    this.navCtrl.navigateForward(this.card().page).catch((error) => this.logger.error('navigation failed', error));
  }

  protected openNotification(id: string | number): void {
    this.navCtrl
      .navigateForward(['/notification', String(id)])
      .catch((error) => this.logger.error('the notice could not be opened', error));
  }

  protected colorClass(notice: Notification): string {
    return noticeColorClass(notice.color);
  }
}
