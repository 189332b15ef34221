import { ChangeDetectionStrategy, Component, effect, inject, untracked } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { createLogger } from '../core/logger';
import { ArrowComponent } from '../shared/arrow.component';
import { DateDisplayPipe } from '../shared/date-display.pipe';
import { HeaderComponent } from '../shared/header.component';
import { injectScreenFetch } from '../shared/list-detail/screen-fetch';
import { growingList } from '../shared/list-detail/growing-list';
import { MoreOnScrollComponent } from '../shared/list-detail/more-on-scroll.component';
import { ScreenStateComponent } from '../shared/list-detail/screen-state.component';
import { ShowWhenDirective } from '../shared/show-when.directive';
import { AdditionalInfoPopoverComponent } from './additional-info-popover.component';
import {
  DescriptionTarget,
  KEPT_GROUPS,
  ReservationObjectsService,
  withDescriptionRead,
} from './reservation-objects.service';
import { DescribedRecord, ReservationGroup, ReservationObject } from './reservation.model';

/** The bold part of a group's time-frame line: used "/" allowed, or "∞" for the allowance when there is no limit. */
export function formatTimeFrameUsage(
  group: Pick<ReservationGroup, 'user_reservations_in_time_frame' | 'reservations_per_time_frame'>,
): string {
  const limit = group.reservations_per_time_frame;
  return `${group.user_reservations_in_time_frame ?? 0}/${limit ? limit : '∞'}`;
}

/** The reservation groups of the user's estate and their objects; the way into an object's calendar. */
@Component({
  selector: 'app-reservation-objects',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    DateDisplayPipe,
    HeaderComponent,
    ScreenStateComponent,
    MoreOnScrollComponent,
    ArrowComponent,
    ShowWhenDirective,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
  ],
  templateUrl: './reservation-objects.page.html',
  styleUrl: './reservation-objects.page.scss',
})
export class ReservationObjectsPage {
  private readonly logger = createLogger('ReservationObjectsPage');
  private readonly objectsService = inject(ReservationObjectsService);
  private readonly navCtrl = inject(NavController);
  private readonly popovers = inject(PopoverController);
  private readonly translate = inject(TranslateService);
  protected readonly fetch = injectScreenFetch<ReservationGroup[]>({ logger: this.logger });
  protected readonly cards = growingList(this.fetch.data);

  protected readonly formatTimeFrameUsage = formatTimeFrameUsage;

  constructor() {
    addIcons({ informationCircleOutline });
    // Always afresh: this also refreshes the cache the calendar reads.
    void this.fetch.load(this.objectsService.fetchReservationGroups(), KEPT_GROUPS);
    // Stored marks arrive after the list: they go into the shown list, and so into the copy kept for offline use.
    effect(() => {
      const shown = this.fetch.data();
      const marked = shown && this.objectsService.withKeptMarks(shown);
      if (marked && marked !== shown) untracked(() => this.fetch.mutate(() => marked));
    });
  }

  /** Whether the record's icon is steady. */
  protected isRead(record: DescribedRecord): boolean {
    return record.description_read === true;
  }

  protected openCalendar(group: ReservationGroup, object: ReservationObject | undefined): void {
    if (!object) return;
    this.navCtrl
      .navigateForward(`reservation-calendar/${group.id}/${object.id}`)
      .catch((error) => this.logger.error('the calendar could not be opened', error));
  }

  /** Shows the record's description at the tapped icon and marks it read once the popover is shown. */
  async presentDescription(event: Event, record: DescribedRecord, kind: DescriptionTarget['kind']): Promise<void> {
    event.preventDefault();
    event.stopPropagation();
    try {
      const popover = await this.popovers.create({
        component: AdditionalInfoPopoverComponent,
        componentProps: { description: record.description ?? '' },
        event,
        // The popover has no role of its own; its aria-modal needs one, and a dialog needs a name.
        htmlAttributes: { role: 'dialog', 'aria-label': this.translate.instant('Info') },
      });
      await popover.present();
    } catch (error) {
      this.logger.error('the description could not be shown', error);
      return;
    }
    this.objectsService.markDescriptionRead(record, kind);
    this.fetch.mutate((groups) => withDescriptionRead(groups, { kind, id: record.id }));
  }
}
