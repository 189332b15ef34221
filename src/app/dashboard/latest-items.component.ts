import { DashboardCardRequests } from './dashboard-card-requests';
import { ChangeDetectionStrategy, Component, Directive, Injector, OnInit, inject, input } from '@angular/core';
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
import { ApartmentFolderDocumentFooterComponent } from '../apartment-folders/apartment-folder-document-footer.component';
import { ApartmentFolderDocument } from '../apartment-folders/apartment-folder.model';
import { EventBus } from '../core/events/event-bus.service';
import { createLogger } from '../core/logger';
import { EventCardFooterComponent } from '../events/event-card-footer.component';
import { CalendarEvent } from '../events/event.model';
import { Notification } from '../notices/notice.model';
import { noticeColorClass } from '../notices/notification-texts';
import { PollFooterComponent } from '../polls/poll-footer.component';
import { Poll } from '../polls/poll.model';
import { ArrowComponent } from '../shared/arrow.component';
import { DateDisplayPipe } from '../shared/date-display.pipe';
import { ExternalLinksDirective } from '../shared/external-links.directive';
import { KeptNoteComponent } from '../shared/list-detail/kept-note.component';
import { injectScreenFetch } from '../shared/list-detail/screen-fetch';
import { ReadMoreComponent } from '../shared/read-more.component';
import { ReadReceiptPipe } from '../shared/read-receipt.pipe';
import { StatusCardComponent } from '../shared/status-card.component';
import { TruncateHtmlPipe } from '../shared/truncate-html.pipe';
import { EmptyCardComponent } from './empty-card.component';
import { LATEST_ITEMS_CARDS, LatestItem, LatestItemsCard, LatestItemsKind } from './latest-items';

/** What a cut content ends with. */
export const CUT_ENDING = ' …';

const LATEST_ITEMS_IMPORTS = [
  TranslatePipe,
  DateDisplayPipe,
  TruncateHtmlPipe,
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
];

/**
 * The latest-items cards of the dashboard — notices, events, polls and documents. The four differ only in their
 * row of `LATEST_ITEMS_CARDS` (chosen by `kind`) and in the lines of an item, so they share this implementation and
 * one template. A card fetches when created and on every "update-dashboard"; a failed refresh keeps the list shown
 * under the failure text.
 */
@Directive()
export abstract class LatestItemsComponent implements OnInit {
  abstract readonly kind: LatestItemsKind;
  /** Content characters per item. */
  readonly truncateLength = input(300);

  private readonly logger = createLogger('LatestItemsComponent');
  private readonly injector = inject(Injector);
  private readonly navCtrl = inject(NavController);
  private readonly cardRequests = inject(DashboardCardRequests, { optional: true });
  protected readonly fetch = injectScreenFetch<LatestItem[]>({ logger: this.logger });
  protected readonly cutEnding = CUT_ENDING;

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
    inject(EventBus).listen('update-dashboard', () => void this.updateData());
  }

  protected get card(): LatestItemsCard {
    return LATEST_ITEMS_CARDS[this.kind];
  }

  ngOnInit(): void {
    void this.updateData();
  }

  updateData(): Promise<void> {
    let source;
    try {
      const own = () => this.card.fetch(this.injector);
      source = this.cardRequests ? this.cardRequests.take(this.kind, own) : own();
    } catch (error) {
      this.logger.error('the list could not be requested', error);
      return Promise.resolve();
    }
    return this.fetch.load(source, `latest-${this.kind}`);
  }

  openPage(): void {
    this.navCtrl.navigateForward(this.card.page).catch((error) => this.logger.error('navigation failed', error));
  }

  openNotification(id: string | number): void {
    this.navCtrl
      .navigateForward(['/notification', String(id)])
      .catch((error) => this.logger.error('the notice could not be opened', error));
  }

  protected notice(item: LatestItem): Notification {
    return item as unknown as Notification;
  }

  protected poll(item: LatestItem): Poll {
    return item as unknown as Poll;
  }

  protected document(item: LatestItem): ApartmentFolderDocument {
    return item as unknown as ApartmentFolderDocument;
  }

  protected calendarEvent(item: LatestItem): CalendarEvent {
    return item as unknown as CalendarEvent;
  }

  protected colorClass(item: LatestItem): string {
    return noticeColorClass(this.notice(item).color);
  }
}

@Component({
  selector: 'app-latest-notifications',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: LATEST_ITEMS_IMPORTS,
  host: { class: 'latest-items latest-notifications' },
  templateUrl: './latest-items.component.html',
  styleUrl: './latest-items.component.scss',
})
export class LatestNotificationsComponent extends LatestItemsComponent {
  readonly kind: LatestItemsKind = 'notifications';
}

@Component({
  selector: 'app-latest-events',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: LATEST_ITEMS_IMPORTS,
  host: { class: 'latest-items latest-events' },
  templateUrl: './latest-items.component.html',
  styleUrl: './latest-items.component.scss',
})
export class LatestEventsComponent extends LatestItemsComponent {
  readonly kind: LatestItemsKind = 'events';
}

@Component({
  selector: 'app-latest-polls',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: LATEST_ITEMS_IMPORTS,
  host: { class: 'latest-items latest-polls' },
  templateUrl: './latest-items.component.html',
  styleUrl: './latest-items.component.scss',
})
export class LatestPollsComponent extends LatestItemsComponent {
  readonly kind: LatestItemsKind = 'polls';
}

@Component({
  selector: 'app-latest-documents',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: LATEST_ITEMS_IMPORTS,
  host: { class: 'latest-items latest-documents' },
  templateUrl: './latest-items.component.html',
  styleUrl: './latest-items.component.scss',
})
export class LatestDocumentsComponent extends LatestItemsComponent {
  readonly kind: LatestItemsKind = 'documents';
}

/** The card component of each kind. */
export const LATEST_ITEMS_COMPONENTS = {
  notifications: LatestNotificationsComponent,
  events: LatestEventsComponent,
  polls: LatestPollsComponent,
  documents: LatestDocumentsComponent,
} as const;
