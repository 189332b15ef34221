/*
 * Draws the option buttons of one slot and passes each tap on to the service that carries it out.
 * The flags computed from slot, tablet and source choose the buttons and one of two wrappers, and
 * both wrappers fill themselves from the same template. Reserving and cancelling go to
 * `ReservationActionsService`, whose record of running actions comes back through `busy` and
 * disables those two buttons. PIN and key dialogs go to `SlotDialogsService`, while the info alert
 * is built here. Handlers read the slot at the moment of the tap and log their own failures.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircleOutline, informationCircleOutline, keyOutline, trashOutline } from 'ionicons/icons';
import { PlatformInfo } from '../core/device/device.model';
import { createLogger } from '../core/logger';
import { ShowWhenDirective } from '../shared/show-when.directive';
import { SlotRow } from './reservation.model';
import { ReservationActionsService } from './reservation-actions.service';
import { SlotDialogsService } from './slot-dialogs.service';
import { SlotOptionFlags, SlotOptionsSource, slotOptionFlags, wantsFeed } from './slot-option-flags';

/**
 * The buttons of one converted slot: info, PIN, key, reserve, device calendar, cancel — each only where the slot's
 * kind and reservation allow it. In a sliding row they form its option strip ("more-" + `elemName`); on a tablet's
 * dashboard they stand in a row. The flags are decided once: a changed slot gets a new component from its row.
 */
@Component({
  selector: 'app-slot-options',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgTemplateOutlet, TranslatePipe, ShowWhenDirective, IonItemOptions, IonItemOption, IonIcon],
  host: { '[class.tablet]': 'isTablet' },
  template: `
    @if (flags(); as f) {
      @if (f.shown) {
        @if (f.showAll) {
          <div class="slot-options-row">
            <ng-container *ngTemplateOutlet="buttons; context: { $implicit: f }" />
          </div>
        } @else {
          <ion-item-options side="end" [id]="'more-' + elemName()">
            <ng-container *ngTemplateOutlet="buttons; context: { $implicit: f }" />
          </ion-item-options>
        }
      }
    }
    <ng-template #buttons let-f>
      @if (f.showInfoBtn) {
        <ion-item-option class="info-btn" color="light" (click)="showInfo()">
          <ion-icon aria-hidden="true" slot="icon-only" name="information-circle-outline" />
          <span class="spoken">{{ 'Info' | translate }}</span>
        </ion-item-option>
      }
      @if (f.showPinBtn) {
        <ion-item-option class="pin-btn" color="light" (click)="showPin()"><b>PIN</b></ion-item-option>
      }
      @if (f.showTimeProfileBtn) {
        <ion-item-option class="key-btn" color="light" (click)="showTimeProfile()">
          <ion-icon aria-hidden="true" slot="icon-only" name="key-outline" />
          <span class="spoken">{{ 'Key' | translate }}</span>
        </ion-item-option>
      }
      @if (f.showReserveBtn) {
        <ion-item-option
          class="reserve-btn"
          color="success"
          [disabled]="busy()"
          [attr.aria-busy]="busy()"
          (click)="addReservation()"
        >
          <ion-icon aria-hidden="true" slot="icon-only" name="add-circle-outline" />
          <span class="spoken">{{ 'Creating a reservation' | translate }}</span>
        </ion-item-option>
      }
      @if (f.showCalendarBtn) {
        <ion-item-option
          class="calendar-btn"
          color="primary"
          showWhen="ios,android"
          (click)="addOrRemoveCalendarEvent()"
        >
          <i class="far fa-calendar-plus" aria-hidden="true"></i>
          <span class="spoken">{{ 'Add to calendar' | translate }}</span>
        </ion-item-option>
      }
      @if (f.showCancelBtn) {
        <ion-item-option
          class="cancel-btn"
          color="danger"
          [disabled]="busy()"
          [attr.aria-busy]="busy()"
          (click)="cancelReservation()"
        >
          <ion-icon aria-hidden="true" slot="icon-only" name="trash-outline" />
          <span class="spoken">{{ 'Cancelling a reservation' | translate }}</span>
        </ion-item-option>
      }
    </ng-template>
  `,
  styles: `
    /* The name of an icon-only option: Ionic's option does not pass a label on to its own button. */
    .spoken {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip: rect(0 0 0 0);
      white-space: nowrap;
    }
    :host {
      display: contents;
    }
    ion-item-option {
      min-width: 52px;
      font-size: 1rem;
    }
    :host(.tablet) ion-item-option {
      min-width: 72px;
      font-size: 1.35rem;
    }
    .slot-options-row {
      display: flex;
      align-items: center;
      gap: 4px;
    }
  `,
})
export class SlotOptionsComponent {
  /**
   * Required, so it must not be read in the constructor or a field initialiser; the computed
   * values and handlers read it later, once it is set.
   */
  readonly slot = input.required<SlotRow>();
  /**
   * Ends the id of the sliding strip: 'aa180000' gives "more-aa180000". The tablet row carries no
   * id.
   */
  readonly elemName = input('');
  /**
   * Decides two things: whether a tablet shows the buttons in a row, and whether an action asks
   * for the feed in its answer.
   */
  readonly source = input<SlotOptionsSource>('calendar');

  private readonly logger = createLogger('SlotOptionsComponent');
  private readonly actions = inject(ReservationActionsService);
  private readonly dialogs = inject(SlotDialogsService);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  /**
   * A plain boolean taken at construction, not a signal: the host class and the flags keep this
   * value for the component's life.
   */
  protected readonly isTablet = inject(PlatformInfo).isTablet();

  /** Read once per slot object: the row gives a changed slot a new component. */
  protected readonly flags = computed<SlotOptionFlags>(() =>
    slotOptionFlags(this.slot(), this.isTablet, this.source()),
  );

  /** A reservation or cancellation of this slot is on its way. */
  protected readonly busy = computed(() => {
    // Two pairs of object id and start are checked: the slot's own, as handed over when reserving,
    // and the reservation's, as handed over when cancelling. They can differ: for a slot at 18:00
    // inside a reservation that starts at 17:00, the slot's pair alone could miss a running
    // cancellation. Without a reservation only the first pair counts.
    const reservation = this.props.reservation;
    return (
      this.actions.isActing(this.props.reservation_object_id, this.slot().start) ||
      (!!reservation && this.actions.isActing(reservation.reservation_object_id, reservation.start))
    );
  });

  /**
   * Ionicons finds an icon by name only after it is registered; the camel-case keys here serve the
   * kebab-case names in the template, such as `keyOutline` for "key-outline". The calendar button
   * uses a stylesheet class instead and needs no entry.
   */
  constructor() {
    addIcons({ informationCircleOutline, keyOutline, addCircleOutline, trashOutline });
  }

  /**
   * The empty object lets handlers read single fields of a slot without `extendedProps`. The
   * getter reads the `slot` signal on each access, so `busy` also follows a changed slot.
   */
  private get props() {
    return this.slot().extendedProps ?? {};
  }

  protected async showInfo(): Promise<void> {
    // Creating and presenting are both covered, because the template's click does not handle a
    // rejected promise.
    try {
      const alert = await this.alerts.create({
        header: this.translate.instant('Info'),
        message: this.props.info ?? '',
        buttons: ['OK'],
      });
      await alert.present();
    } catch (error) {
      this.logger.error('the info could not be shown', error);
    }
  }

  protected showPin(): void {
    // Hands over the bare PIN, which may be undefined or null; `showPinCode` accepts that as well
    // as a whole reservation. The catch is needed because nobody awaits the promise.
    this.dialogs.showPinCode(this.props.reservation?.pin).catch((error) => this.logger.error('PIN', error));
  }

  protected showTimeProfile(): void {
    const reservation = this.props.reservation;
    // Only a real true: other true-like values show the button but mean nothing yet.
    if (reservation?.time_profile !== true) return;
    this.dialogs.showTimeProfile(reservation).catch((error) => this.logger.error('key', error));
  }

  protected addReservation(): void {
    // Repeats the button's disabled state on purpose: that reaches the page only with the next
    // rendering, and a quick second tap may arrive before it.
    if (this.busy()) return;
    const props = this.props;
    // A slot without an object id passes an empty string, while a missing price or comment type
    // goes on as undefined. From a dashboard row `wantsFeed` gives false, from the calendar true.
    this.actions
      .confirmReservation(
        this.slot().start,
        props.reservation_object_id ?? '',
        props.price,
        wantsFeed(this.source()),
        props.comment_type,
      )
      .catch((error) => this.logger.error('reserve', error));
  }

  protected addOrRemoveCalendarEvent(): void {
    const reservation = this.props.reservation;
    // The calendar flag looks only at the slot's kind, so the button may stand on a slot that
    // carries no reservation; the tap then does nothing.
    if (!reservation) return;
    this.actions
      .addReservationToCalendar(reservation, this.props.reservation_object_name ?? '', false)
      .catch((error) => this.logger.error('device calendar', error));
  }

  protected cancelReservation(): void {
    const reservation = this.props.reservation;
    // The cancel flag also depends on the kind alone, so the reservation has to be checked here
    // before it is passed on. The busy test stops a second cancellation while one is running.
    if (!reservation || this.busy()) return;
    // The whole reservation is passed, not the slot, so the cancellation is tied to the
    // reservation's own id and start. A missing object name becomes an empty string.
    this.actions
      .confirmCancellation(reservation, this.props.reservation_object_name ?? '', wantsFeed(this.source()))
      .catch((error) => this.logger.error('cancel', error));
  }
}
