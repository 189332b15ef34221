import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { eventStatus } from './event-rules';
import { CalendarEvent } from './event.model';
import { EventsService } from './events.service';

/** The user's sign-up status of an event: an icon coloured by state and, when verbose, its text. */
@Component({
  selector: 'app-event-status',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    @if (iClass()) {
      <span class="event-status" [attr.data-status]="verboseText()">
        <i class="fa" [class]="iClass()" aria-hidden="true"></i>
        @if (verbose() && verboseText()) {
          <span class="event-status-text">{{ verboseText() | translate }}</span>
        }
      </span>
    }
  `,
  styles: `
    .event-status {
      display: inline-flex;
      align-items: center;
      gap: 6px;
    }
    .fa {
      color: var(--ion-color-primary);
    }
    .event-sign-up-closed {
      color: var(--ion-color-medium);
    }
    .event-full {
      color: var(--ion-color-danger);
    }
    .event-user-signed-up {
      color: var(--ion-color-success);
    }
  `,
})
export class EventStatusComponent {
  readonly calendarEvent = input.required<CalendarEvent>();
  readonly verbose = input(false);

  private readonly events = inject(EventsService);
  // A sign-up replaces the kept record: a list card given the earlier one shows the kept one's status.
  private readonly status = computed(() => eventStatus(this.events.latest(this.calendarEvent())));
  protected readonly iClass = computed(() => this.status().iClass);
  protected readonly verboseText = computed(() => this.status().verboseText);
}
