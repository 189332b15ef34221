import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { PlatformInfo } from '../core/device/device.model';
import { slotRowText } from './day-calendar';
import { Translator } from '../i18n/translator.service';
import { SlotRow } from './reservation.model';
import { SlidingRowToggleDirective } from '../shared/sliding-row-toggle.directive';
import { SlotOptionsComponent } from './slot-options.component';

/** The sliding row as Ionic's element: it picks up option strips added after it was created. */
interface SlidingRowElement extends HTMLElement {
  updateOptions?: () => Promise<void>;
}

/**
 * One slot row of the calendar: start – end, title, the "more" mark, and the slot's options in a sliding strip.
 * A day holds up to 96 rows, so a row is kept light: plain text lines and mark instead of Ionic's label and icon,
 * and its option buttons are built only when the row is first opened.
 */
@Component({
  selector: 'app-reservation-calendar-slot',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SlotOptionsComponent, SlidingRowToggleDirective, IonItemSliding, IonItem],
  template: `
    @let s = slot();
    <ion-item-sliding
      #row
      [appSlidingRowToggle]="buildOptions"
      [id]="'slot-' + elemName()"
      [class]="classNames()"
      [attr.data-start]="s.start"
    >
      <ion-item [id]="'slot-item-' + elemName()" lines="full" [class.has-options]="hasOptions()">
        @if (s.extendedProps?.icon; as icon) {
          <i slot="start" class="slot-icon" [class]="icon" aria-hidden="true"></i>
        }
        <div class="slot-label">
          <div class="slot-time">{{ text().time }}</div>
          <div [class]="'slot-info ' + elemName()">{{ s.title }}</div>
        </div>
        @if (hasOptions()) {
          <span aria-hidden="true" slot="end" class="more-mark">{{ isIos ? '⋯' : '⋮' }}</span>
        }
      </ion-item>
      @if (optionsBuilt()) {
        <app-slot-options [slot]="s" [elemName]="elemName()" />
      }
    </ion-item-sliding>
  `,
  styles: `
    /* Rows out of view skip style and layout until they scroll near; 56 px is a row's usual height. */
    :host {
      display: block;
      content-visibility: auto;
      contain-intrinsic-size: auto 56px;
    }
    .slot-icon {
      width: 1.5em;
      margin-inline-end: 12px;
      color: var(--ion-color-medium-shade);
    }
    /* As Ionic's label in an item. */
    .slot-label {
      flex: 1 1 auto;
      min-width: 0;
      margin: 10px 8px 10px 0;
      line-height: 1.3;
    }
    .slot-time {
      font-weight: 600;
    }
    .more-mark {
      color: var(--ion-color-medium);
      font-size: 1.5rem;
      font-weight: 700;
      line-height: 1;
      padding-inline-start: 8px;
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
  readonly slot = input.required<SlotRow>();

  protected readonly isIos = inject(PlatformInfo).isIos();
  private readonly translator = inject(Translator);
  /** The element name, and the times with the exclusive end shown one second earlier; they follow the language. */
  protected readonly text = computed(() => slotRowText(this.slot(), this.translator.language()));
  protected readonly elemName = computed(() => this.text().elemName);
  protected readonly classNames = computed(() => (this.slot().className ?? []).join(' '));
  protected readonly hasOptions = computed(() => {
    const props = this.slot().extendedProps;
    return props?.action === true || !!props?.info;
  });

  /** True from the row's first opening on; the options stay for later openings. */
  protected readonly optionsBuilt = signal(false);
  private readonly row = viewChild.required('row', { read: ElementRef<SlidingRowElement> });
  private readonly changes = inject(ChangeDetectorRef);

  /** Draws the options at once and lets the sliding row find them, so that this very tap opens them. */
  protected readonly buildOptions = async (): Promise<void> => {
    if (this.optionsBuilt()) return;
    this.optionsBuilt.set(true);
    this.changes.detectChanges();
    await (this.row().nativeElement as SlidingRowElement).updateOptions?.();
  };
}
