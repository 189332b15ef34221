import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, Directive, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal, ellipsisVertical } from 'ionicons/icons';
import { PlatformInfo } from '../core/device/device.model';
import { SlotRow } from '../reservations/reservation.model';
import { ReservationsService } from '../reservations/reservations.service';
import { SlidingRowToggleDirective } from '../shared/sliding-row-toggle.directive';
import { SlotOptionsComponent } from '../reservations/slot-options.component';
import { DateDisplayPipe } from '../shared/date-display.pipe';

const ROW_IMPORTS = [
  NgTemplateOutlet,
  DateDisplayPipe,
  SlotOptionsComponent,
  SlidingRowToggleDirective,
  IonItemSliding,
  IonItem,
  IonLabel,
  IonIcon,
];

/**
 * A row of the dashboard's reservation card: the object, the weekday, date and times, and the time to go, with the
 * slot's options — in a strip that slides out on phones, as a row of buttons on tablets. The reservation rows and
 * the regular time slot rows share it; a regular slot is named by its start instead of a reservation id, shows its
 * icon, and shows the "more" mark only when it offers something.
 */
@Directive()
export abstract class DashboardSlotRow {
  /** A regular time slot rather than a reservation. */
  abstract readonly regular: boolean;

  readonly slot = input.required<SlotRow>();

  private readonly reservations = inject(ReservationsService);
  private readonly platform = inject(PlatformInfo);
  protected readonly isTablet = this.platform.isTablet();
  protected readonly isIos = this.platform.isIos();

  /** The reservation's id, or a regular slot's start. */
  protected readonly elemId = computed(() => {
    const slot = this.slot();
    return this.regular ? slot.start : String(slot.extendedProps?.reservation?.id ?? '');
  });
  protected readonly endText = computed(() => this.reservations.getEndTime(this.slot().start, this.slot().end));
  protected readonly classNames = computed(() => (this.slot().className ?? []).join(' '));
  protected readonly showMore = computed(() => {
    if (!this.regular) return true;
    const props = this.slot().extendedProps;
    return props?.action === true || !!props?.info;
  });

  constructor() {
    addIcons({ ellipsisHorizontal, ellipsisVertical });
  }
}

/** A row of "My reservations". */
@Component({
  selector: 'app-dashboard-reservation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: ROW_IMPORTS,
  templateUrl: './dashboard-reservation.component.html',
  styleUrl: './dashboard-reservation.component.scss',
})
export class DashboardReservationComponent extends DashboardSlotRow {
  readonly regular: boolean = false;
}

/** A row of "My regular time slots". */
@Component({
  selector: 'app-dashboard-regular-time-slot',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: ROW_IMPORTS,
  templateUrl: './dashboard-reservation.component.html',
  styleUrl: './dashboard-reservation.component.scss',
})
export class DashboardRegularTimeSlotComponent extends DashboardSlotRow {
  readonly regular: boolean = true;
}
