/*
 * Loads the user's reservation overview, converts its slots to rows and renders them as a
 * reservations card and, when the answer has regular slots, a second card for those. `fetch` holds
 * the state the template reads, and two paths write to it: `updateData` replaces the data from the
 * service, and `applyChange` edits the loaded data from a reservation event without a request.
 * Both convert slots with the same `feedToSlots` call, so a changed row has the same form as a
 * fetched one. A null regular list hides that part entirely, while an empty one shows its empty
 * card.
 */
import { DashboardCardRequests } from './dashboard-card-requests';
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bookmarksOutline, calendarOutline } from 'ionicons/icons';
import { Observable, map } from 'rxjs';
import { createLogger } from '../core/logger';
import { i18nKey } from '../i18n/i18n-key';
import { ReservationChange, ReservationChanges } from '../reservations/reservation-changes.service';
import { ReservationsService } from '../reservations/reservations.service';
import { ArrowComponent } from '../shared/arrow.component';
import { KeptNoteComponent } from '../shared/list-detail/kept-note.component';
import { injectScreenFetch } from '../shared/list-detail/screen-fetch';
import { StatusCardComponent } from '../shared/status-card.component';
import { refetchOnRefresh } from './card-refresh';
import { DashboardRegularTimeSlotComponent, DashboardReservationComponent } from './dashboard-reservation.component';
import { EmptyCardComponent } from './empty-card.component';
import { ReservationOverview, applyReservationEvent, trackReservations } from './reservation-overview-rules';

/**
 * The dashboard's reservation card: the user's upcoming reservations and regular time slots, each row with its slot
 * options. Fetches when created and at each new `refresh`; a reservation or cancellation made anywhere
 * updates the regular time slots at once (`ReservationChanges`).
 */
@Component({
  selector: 'app-reservation-overview',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    StatusCardComponent,
    EmptyCardComponent,
    ArrowComponent,
    DashboardReservationComponent,
    DashboardRegularTimeSlotComponent,
    KeptNoteComponent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonIcon,
    IonList,
  ],
  template: `
    <app-status-card
      class="reservation-overview-card"
      [data]="fetch.data()?.reservations"
      [dataFetched]="fetch.data() !== undefined"
      [fetchErrored]="fetch.fetchErrored()"
      [errorMsg]="'Reservations could not be fetched, try again' | translate"
      [cardTitle]="reservationsHeaderText | translate"
      [cardIcon]="reservationsHeaderIcon"
    />
    <app-kept-note [fetch]="fetch" />
    @if (fetch.data(); as overview) {
      @if (overview.reservations.length === 0) {
        <app-empty-card
          class="reservation-overview-card reservations-empty"
          [message]="'No upcoming reservations' | translate"
          [title]="reservationsHeaderText | translate"
          [icon]="reservationsHeaderIcon"
          [tappable]="true"
          (click)="openPage()"
        />
      } @else {
        <ion-card class="reservation-overview-card reservations-card">
          <ion-card-header class="link" (click)="openPage()">
            <ion-card-title class="card-title">
              <ion-icon [name]="reservationsHeaderIcon" aria-hidden="true" />
              <span class="card-title-text">{{ reservationsHeaderText | translate }}</span>
              <app-arrow />
            </ion-card-title>
          </ion-card-header>
          <ion-card-content class="rows">
            <ion-list>
              @for (slot of overview.reservations; track trackReservations($index, slot)) {
                <app-dashboard-reservation [slot]="slot" [id]="'item_' + slot.extendedProps?.reservation?.id" />
              }
            </ion-list>
          </ion-card-content>
        </ion-card>
      }
      @if (overview.regularTimeSlots; as regular) {
        @if (regular.length === 0) {
          <app-empty-card
            class="reservation-overview-card regular-empty"
            [message]="'No regular time slots' | translate"
            [title]="regularTimeSlotsHeaderText | translate"
            [icon]="regularTimeSlotsHeaderIcon"
            [tappable]="true"
            (click)="openPage()"
          />
        } @else {
          <ion-card class="reservation-overview-card regular-time-slots-card">
            <ion-card-header class="link" (click)="openPage()">
              <ion-card-title class="card-title">
                <ion-icon [name]="regularTimeSlotsHeaderIcon" aria-hidden="true" />
                <span class="card-title-text">{{ regularTimeSlotsHeaderText | translate }}</span>
                <app-arrow />
              </ion-card-title>
            </ion-card-header>
            <ion-card-content class="rows">
              <ion-list>
                @for (slot of regular; track trackReservations($index, slot)) {
                  <app-dashboard-regular-time-slot [slot]="slot" [id]="'item_' + slot.start" />
                }
              </ion-list>
            </ion-card-content>
          </ion-card>
        }
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .link {
      cursor: pointer;
    }
    .card-title {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .card-title-text {
      flex: 1;
    }
    .rows {
      padding: 0;
    }
  `,
})
export class ReservationOverviewComponent implements OnInit {
  /** The dashboard's showings so far: a new value makes the card fetch again. */
  readonly refresh = input(0);
  /**
   * `fetch` takes this logger while the fields are being initialised, so this field has to stay
   * above it.
   */
  private readonly logger = createLogger('ReservationOverviewComponent');
  private readonly reservations = inject(ReservationsService);
  private readonly navCtrl = inject(NavController);
  /**
   * Null where no provider exists; `fetchOverview` then asks the service directly.
   */
  private readonly cardRequests = inject(DashboardCardRequests, { optional: true });
  protected readonly fetch = injectScreenFetch<ReservationOverview>({ logger: this.logger });
  /**
   * A template reaches only members of its class, so the imported function is exposed here. A free
   * slot in second place has the key `position-1`; once reserved with id 50 its key is
   * `reservation-50`, and Angular builds a new row instead of reusing the old one.
   */
  protected readonly trackReservations = trackReservations;

  protected readonly reservationsHeaderIcon = 'bookmarks-outline';
  protected readonly regularTimeSlotsHeaderIcon = 'calendar-outline';
  /**
   * Held as a translation key and passed through the `translate` pipe where it is shown, so this
   * field is not display text.
   */
  protected readonly reservationsHeaderText = i18nKey('My reservations');
  protected readonly regularTimeSlotsHeaderText = i18nKey('My regular time slots');

  /**
   * The subscription has to be made here: `inject` and `takeUntilDestroyed` without an argument
   * both need an injection context, and calling them from `ngOnInit` would throw.
   */
  constructor() {
    addIcons({ bookmarksOutline, calendarOutline });
    // Reacts to the `refresh` input, for example when the dashboard moves it from 0 to 1; the load
    // at creation is started by `ngOnInit`.
    refetchOnRefresh(this.refresh, () => void this.updateData());
    // Subscribed from construction until the component is destroyed, so events are heard whether
    // or not a request is under way.
    inject(ReservationChanges)
      .changes.pipe(takeUntilDestroyed())
      .subscribe((change) => this.applyChange(change));
  }

  ngOnInit(): void {
    void this.updateData();
  }

  /**
   * Shared by the first load and the refreshes. Each call builds a new observable through
   * `fetchOverview`, and the returned promise is for callers that want to wait; the callers in
   * this class discard it.
   */
  updateData(): Promise<void> {
    return this.fetch.load(this.fetchOverview(), { name: 'reservations-overview', secret: true });
  }

  /** The answer converted for the screen, without object and group; regular slots only when the answer has them. */
  fetchOverview(): Observable<ReservationOverview> {
    // Kept as a function so that nothing is asked of the service until it is called. With
    // `cardRequests` present it is only handed to `take`; without it the request is made right
    // here. Either way the raw answer goes through the same conversion below.
    const own = () => this.reservations.fetchReservationsOverviewForAuthUser();
    const answer = this.cardRequests ? this.cardRequests.take('reservationOverview', own) : own();
    return answer.pipe(
      map((answer) => ({
        reservations: this.reservations.feedToSlots(answer.reservations),
        regularTimeSlots: Array.isArray(answer.regular_time_slots)
          ? this.reservations.feedToSlots(answer.regular_time_slots)
          : null,
      })),
    );
  }

  /**
   * Both card headers and both empty cards lead here. The promise is not awaited, so a rejected
   * navigation is caught and logged instead of becoming an unhandled rejection.
   */
  protected openPage(): void {
    this.navCtrl.navigateForward('reservation-objects').catch((error) => this.logger.error('navigation failed', error));
  }

  /**
   * Works on the overview already held. With reservations 41 and 42 loaded, a cancellation (104)
   * of 41 yields a new overview listing 42 alone. When the rules answer null, as for another
   * message id or a reservation matching no row, `??` hands back the very same object, so the data
   * stays as it was.
   */
  private applyChange(change: ReservationChange): void {
    this.fetch.mutate(
      (overview) =>
        applyReservationEvent(overview, change, (slots) => this.reservations.feedToSlots(slots)) ?? overview,
    );
  }
}
