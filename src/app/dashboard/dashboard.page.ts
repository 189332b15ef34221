import { ChangeDetectionStrategy, Component, Injector, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { createLogger } from '../core/logger';
import { UnitDataService } from '../core/unit-data.service';
import { PushRegistration } from '../core/push-registration';
import { SettingsStore } from '../core/settings-store';
import { DashboardItemKey, Features } from '../core/user.model';
import { ReservationRemindersService } from '../reservations/reservation-reminders.service';
import { ReservationsService } from '../reservations/reservations.service';
import { HeaderComponent } from '../shared/header.component';
import { partsInTasks } from '../shared/next-task';
import { DashboardCardRequests } from './dashboard-card-requests';
import { DashboardItems, ShowFlags, showFlags, visibleCards } from './dashboard-items';
import { ItemsModalComponent, ItemsModalResult } from './items-modal.component';
import { LatestItemsComponent } from './latest-items.component';
import { LATEST_ITEMS_CARDS, LatestItemsKind } from './latest-items';
import { ReservationOverviewComponent } from './reservation-overview.component';
import { UserInfoComponent } from './user-info.component';
import { injectTruncateLength } from '../shared/truncate-length';

const ALL_HIDDEN: ShowFlags = {
  userInfo: false,
  reservationOverview: false,
  notifications: false,
  events: false,
  polls: false,
  documents: false,
};

export const PHONE_TRUNCATE_LENGTH = 300;
export const TABLET_TRUNCATE_LENGTH = 500;

/**
 * The start screen: a column of the cards the user chose, in their order, for the features the estate has. The
 * choice is re-read from the stored settings on every entry, and every entry tells the cards to fetch again (their
 * `refresh` input) and the reminders to follow the reservations.
 */
@Component({
  selector: 'app-dashboard',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [DashboardCardRequests],
  imports: [
    TranslatePipe,
    IonContent,
    IonButton,
    HeaderComponent,
    UserInfoComponent,
    LatestItemsComponent,
    ReservationOverviewComponent,
  ],
  template: `
    <app-header [pageTitle]="'Dashboard' | translate" />
    <ion-content>
      <div class="dashboard-column">
        @for (card of shownCards(); track card) {
          @switch (card) {
            @case ('userInfo') {
              <app-user-info />
            }
            @case ('reservationOverview') {
              <app-reservation-overview [refresh]="refreshes()" />
            }
            @case ('notifications') {
              <app-latest-notifications
                kind="notifications"
                [truncateLength]="truncateLength()"
                [refresh]="refreshes()"
              />
            }
            @case ('events') {
              <app-latest-events kind="events" [truncateLength]="truncateLength()" [refresh]="refreshes()" />
            }
            @case ('polls') {
              <app-latest-polls kind="polls" [truncateLength]="truncateLength()" [refresh]="refreshes()" />
            }
            @case ('documents') {
              <app-latest-documents kind="documents" [truncateLength]="truncateLength()" [refresh]="refreshes()" />
            }
          }
        }
        <ion-button class="edit-items" expand="full" fill="clear" (click)="openEditModal()">
          {{ 'Edit visible items' | translate }}
        </ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .dashboard-column {
      display: flex;
      flex-direction: column;
      max-width: 1000px;
      margin: 0 auto;
      padding-bottom: 16px;
    }
  `,
})
export class DashboardPage {
  private readonly logger = createLogger('DashboardPage');
  private readonly settingsStore = inject(SettingsStore);
  private readonly pushRegistration = inject(PushRegistration);
  private readonly unitData = inject(UnitDataService);
  private readonly reminders = inject(ReservationRemindersService);
  private readonly modals = inject(ModalController);
  private readonly injector = inject(Injector);
  private readonly cardRequests = inject(DashboardCardRequests);

  readonly items = signal<DashboardItems>({});
  private readonly features = signal<Features | null>(null);
  private readonly flags = signal<ShowFlags>(ALL_HIDDEN);
  readonly truncateLength = injectTruncateLength(PHONE_TRUNCATE_LENGTH, TABLET_TRUNCATE_LENGTH);
  /** Counts the dashboard's showings: each new value tells the cards to fetch again. */
  protected readonly refreshes = signal(0);
  /** The shown cards in their order. */
  readonly cards = computed(() => visibleCards(this.flags(), this.items()));
  /**
   * The cards drawn so far, one more per task: drawing the cards, and the replies they fetch, then comes in several
   * shorter tasks instead of one long one that would hold up taps.
   */
  protected readonly shownCards = computed(() => this.cards().slice(0, this.drawnCount()));
  private readonly drawnCount = partsInTasks(() => this.cards().length);

  constructor() {
    this.pushRegistration.register().catch((error) => this.logger.error('the push registration failed', error));
    void this.sendFirstRequests();
  }

  ionViewWillEnter(): void {
    void this.getEnabledFeatures();
    // Cards that already exist fetch again; new ones fetch when they are created.
    this.refreshes.update((count) => count + 1);
    this.reminders.dashboardShown();
  }

  /** Reads the stored features and settings and decides which cards show; without features nothing changes. */
  async getEnabledFeatures(): Promise<void> {
    try {
      const features = await this.unitData.getFeatures();
      const settings = await this.settingsStore.get();
      this.features.set(features);
      this.items.set(settings.dashboardItems);
      this.flags.set(showFlags(features, settings.dashboardItems));
    } catch (error) {
      this.logger.error('the dashboard items could not be read', error);
    }
  }

  async openEditModal(): Promise<void> {
    let result: ItemsModalResult | undefined;
    try {
      const modal = await this.modals.create({
        component: ItemsModalComponent,
        componentProps: { items: structuredClone(this.items()) },
      });
      await modal.present();
      result = (await modal.onDidDismiss<ItemsModalResult>()).data;
    } catch (error) {
      this.logger.error('the item editor could not be shown', error);
      return;
    }
    if (!result?.items) return;
    this.items.set(result.items);
    // The stored record decides: after a failed save the dashboard goes back to what was stored.
    await this.getEnabledFeatures();
  }

  /**
   * The features request and the requests of the cards the stored choice shows leave together when the dashboard is
   * created, although the cards are drawn one task after another; each card then takes the answer to its own.
   */
  private async sendFirstRequests(): Promise<void> {
    let cards: DashboardItemKey[] = [];
    try {
      const features = await this.unitData.getFeatures();
      const settings = await this.settingsStore.get();
      cards = visibleCards(showFlags(features, settings.dashboardItems), settings.dashboardItems);
    } catch (error) {
      // The cards then fetch for themselves once drawn.
      this.logger.error('the dashboard items could not be read', error);
    }
    void this.refreshFeatures();
    for (const card of cards) {
      if (card === 'reservationOverview') {
        this.cardRequests.start(card, () =>
          this.injector.get(ReservationsService).fetchReservationsOverviewForAuthUser(),
        );
      } else if (card in LATEST_ITEMS_CARDS) {
        this.cardRequests.start(card, () => LATEST_ITEMS_CARDS[card as LatestItemsKind].fetch(this.injector));
      }
    }
  }

  private async refreshFeatures(): Promise<void> {
    let features: Features;
    try {
      features = await firstValueFrom(this.unitData.fetchFeatures());
    } catch (error) {
      this.logger.error('features could not be fetched', error);
      return;
    }
    try {
      await this.unitData.saveFeatures(features);
    } catch (error) {
      this.logger.error('features could not be stored', error);
    }
  }
}
