import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { pieChart } from 'ionicons/icons';
import { pollStatus } from './poll-rules';
import { Poll } from './poll.model';
import { PollsService } from './polls.service';

/** The pie-chart marker of a poll's state and, when verbose, its text. Follows answers given meanwhile. */
@Component({
  selector: 'app-poll-status',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonIcon],
  template: `
    <span class="poll-status" [class]="status().state" [attr.data-state]="status().state">
      <ion-icon name="pie-chart" aria-hidden="true" />
      @if (verbose()) {
        <span class="poll-status-text">{{ status().text | translate }}</span>
      }
    </span>
  `,
  styles: `
    :host {
      display: inline-flex;
    }
    .poll-status {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      font-size: 0.9em;
    }
    ion-icon {
      font-size: 1.2em;
    }
    .poll-active ion-icon {
      color: var(--ion-color-success);
    }
    .poll-not-active ion-icon {
      color: var(--ion-color-medium);
    }
    .poll-user-answered ion-icon {
      color: var(--ion-color-primary);
    }
  `,
})
export class PollStatusComponent {
  readonly pollData = input.required<Poll>();
  readonly verbose = input(true);

  private readonly polls = inject(PollsService);
  // An answer replaces the kept record: a list card given the earlier one shows the kept one's status.
  protected readonly status = computed(() => pollStatus(this.polls.latest(this.pollData())));

  constructor() {
    addIcons({ pieChart });
  }
}
