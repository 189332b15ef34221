import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons';
import { ellipsisHorizontal, ellipsisVertical } from 'ionicons/icons';
import { PlatformInfo } from '../core/device/device.model';
import { DateDisplayPipe } from '../shared/date-display.pipe';
import { slotElementName, slotShownEnd } from './day-calendar';
import { Slot } from './reservation.model';
import { SlidingRowToggleDirective } from './sliding-row-toggle.directive';
import { SlotOptionsComponent } from './slot-options.component';

/** One slot row of the calendar: start – end, title, the "more" mark, and the slot's options in a sliding strip. */
@Component({
  selector: 'app-reservation-calendar-slot',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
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
    <ion-item-sliding
      appSlidingRowToggle
      [id]="'slot-' + elemName()"
      [class]="classNames()"
      [attr.data-start]="s.start"
    >
      <ion-item [id]="'slot-item-' + elemName()" lines="full" [class.has-options]="hasOptions()">
        @if (s.extendedProps?.icon; as icon) {
          <i slot="start" class="slot-icon" [class]="icon" aria-hidden="true"></i>
        }
        <ion-label>
          <div class="slot-time">
            {{ s.start | dateDisplay: 'LT' }}&nbsp;–&nbsp;{{ endShown() | dateDisplay: 'LT' }}
          </div>
          <div [class]="'slot-info ' + elemName()">{{ s.title }}</div>
        </ion-label>
        @if (hasOptions()) {
          <ion-icon
            aria-hidden="true"
            slot="end"
            class="more-mark"
            [name]="isIos ? 'ellipsis-horizontal' : 'ellipsis-vertical'"
          />
        }
      </ion-item>
      <app-slot-options [slot]="s" [elemName]="elemName()" />
    </ion-item-sliding>
  `,
  styles: `
    :host {
      display: block;
    }
    .slot-icon {
      width: 1.5em;
      margin-inline-end: 12px;
      color: var(--ion-color-medium-shade);
    }
    .slot-time {
      font-weight: 600;
    }
    .more-mark {
      color: var(--ion-color-medium);
    }
    .list-own-reservation ion-item {
      --background: rgba(var(--ion-color-success-rgb), 0.14);
    }
    .list-reservation:not(.list-own-reservation) ion-item,
    .regular-time-slot:not(.own-regular-time-slot) ion-item {
      --background: rgba(var(--ion-color-medium-rgb), 0.12);
    }
    .own-regular-time-slot ion-item {
      --background: rgba(var(--ion-color-tertiary-rgb), 0.12);
    }
  `,
})
export class ReservationCalendarSlotComponent {
  readonly slot = input.required<Slot>();

  protected readonly isIos = inject(PlatformInfo).isIos();
  protected readonly elemName = computed(() => slotElementName(this.slot().start));
  /** The exclusive end shown one second earlier. */
  protected readonly endShown = computed(() => slotShownEnd(this.slot().end));
  protected readonly classNames = computed(() => (this.slot().className ?? []).join(' '));
  protected readonly hasOptions = computed(() => {
    const props = this.slot().extendedProps;
    return props?.action === true || !!props?.info;
  });

  constructor() {
    addIcons({ ellipsisHorizontal, ellipsisVertical });
  }
}
