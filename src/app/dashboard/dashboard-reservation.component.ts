import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal, ellipsisVertical } from 'ionicons/icons';
import { PlatformInfo } from '../core/device/device.model';
import { Slot } from '../reservations/reservation.model';
import { ReservationsService } from '../reservations/reservations.service';
import { SlidingRowToggleDirective } from '../reservations/sliding-row-toggle.directive';
import { SlotOptionsComponent } from '../reservations/slot-options.component';
import { DateDisplayPipe } from '../shared/date-display.pipe';

/**
 * One row of the dashboard's reservation card: the object, the weekday, date and times, and the time to go, with
 * the slot's options — in a strip that slides out on phones, as a row of buttons on tablets. A regular time slot
 * (`regular`) is named by its start instead of a reservation id, shows its icon, and shows the "more" mark only
 * when it offers something.
 */
@Component({
  selector: 'app-dashboard-reservation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    DateDisplayPipe,
    SlotOptionsComponent,
    SlidingRowToggleDirective,
    IonItemSliding,
    IonItem,
    IonLabel,
    IonIcon,
  ],
  template: `
    @let s = slot();
    <ng-template #texts>
      @if (regular() && s.extendedProps?.icon; as icon) {
        <i slot="start" class="slot-icon" [class]="icon" aria-hidden="true"></i>
      }
      <ion-label class="ion-text-wrap">
        <h2 class="object-name">{{ s.extendedProps?.reservation_object_name }}</h2>
        <p class="slot-time">
          {{ s.start | dateDisplay: 'dddd' }} {{ s.start | dateDisplay: 'l [ ] LT' }} – {{ endText() }}
        </p>
        <p class="time-to-go">
          <i class="fa fa-angle-double-right" aria-hidden="true"></i> {{ s.start | dateDisplay: 'to' }}
        </p>
      </ion-label>
    </ng-template>
    @if (isTablet) {
      <ion-item class="dashboard-reservation-row" lines="full" [id]="elemId()" [class]="classNames()">
        <ng-container *ngTemplateOutlet="texts" />
        <div slot="end" class="tablet-options">
          <app-slot-options [slot]="s" [elemName]="elemId()" source="dashboard" />
        </div>
      </ion-item>
    } @else {
      <ion-item-sliding appSlidingRowToggle [id]="'slot-' + elemId()" [class]="classNames()">
        <ion-item class="dashboard-reservation-item" lines="full" [id]="'slot-item-' + elemId()">
          <ng-container *ngTemplateOutlet="texts" />
          @if (showMore()) {
            <ion-icon
              aria-hidden="true"
              slot="end"
              class="more-mark"
              [name]="isIos ? 'ellipsis-horizontal' : 'ellipsis-vertical'"
            />
          }
        </ion-item>
        <app-slot-options [slot]="s" [elemName]="elemId()" source="dashboard" />
      </ion-item-sliding>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .object-name {
      font-weight: 600;
    }
    .slot-time::first-letter {
      text-transform: uppercase;
    }
    .time-to-go {
      font-style: italic;
    }
    .slot-icon {
      width: 1.5em;
      margin-inline-end: 12px;
      color: var(--ion-color-medium-shade);
    }
    .more-mark {
      color: var(--ion-color-medium);
    }
    .tablet-options {
      display: flex;
      align-items: center;
    }
    .list-own-reservation ion-item,
    ion-item.list-own-reservation {
      --background: rgba(var(--ion-color-success-rgb), 0.1);
    }
  `,
})
export class DashboardReservationComponent {
  readonly slot = input.required<Slot>();
  /** A regular time slot rather than a reservation. */
  readonly regular = input(false);

  private readonly reservations = inject(ReservationsService);
  private readonly platform = inject(PlatformInfo);
  protected readonly isTablet = this.platform.isTablet();
  protected readonly isIos = this.platform.isIos();

  /** The reservation's id, or a regular slot's start. */
  readonly elemId = computed(() => {
    const slot = this.slot();
    return this.regular() ? slot.start : String(slot.extendedProps?.reservation?.id ?? '');
  });
  protected readonly endText = computed(() => this.reservations.getEndTime(this.slot().start, this.slot().end));
  protected readonly classNames = computed(() => (this.slot().className ?? []).join(' '));
  protected readonly showMore = computed(() => {
    if (!this.regular()) return true;
    const props = this.slot().extendedProps;
    return props?.action === true || !!props?.info;
  });

  constructor() {
    addIcons({ ellipsisHorizontal, ellipsisVertical });
  }
}
