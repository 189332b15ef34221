/*
 * Draws a poll from its inputs alone and keeps no state of its own. Two ways lead from the card to
 * the poll: the header, handled here, and read-more, handled inside the footer component, so a
 * change of the poll's address has to be made in both. The title is written as plain text, while
 * the content is markup and goes through the clean-html directive.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { createLogger } from '../core/logger';
import { ArrowComponent } from '../shared/arrow.component';
import { CleanHtmlDirective } from '../shared/clean-html.directive';
import { PollFooterComponent } from './poll-footer.component';
import { Poll } from './poll.model';

/**
 * One poll of the list: its title (opening the poll), its content cut to `truncateLength` and the footer.
 * A component of its own, so that drawing more of a long list leaves the cards already drawn unchecked.
 */
@Component({
  selector: 'app-poll-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    CleanHtmlDirective,
    ArrowComponent,
    PollFooterComponent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
  ],
  template: `
    @let poll = pollData();
    <ion-card class="poll-card" [attr.data-poll-id]="poll.id">
      <ion-card-header
        class="poll-card-header"
        role="link"
        tabindex="0"
        (click)="openPoll()"
        (keydown.enter)="openPoll()"
      >
        <ion-card-title>{{ poll.title }}<app-arrow /></ion-card-title>
      </ion-card-header>
      <ion-card-content>
        @if (poll.content) {
          <div class="poll-content" [appCleanHtml]="poll.content" [cutLength]="truncateLength()"></div>
        } @else {
          <p class="no-content">{{ 'No content' | translate }}</p>
        }
        <app-poll-footer [pollData]="poll" [showShare]="false" [showReadMore]="true" />
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    :host {
      display: block;
    }
    .poll-card-header {
      cursor: pointer;
    }
    .poll-content {
      margin-bottom: 8px;
    }
    /* Dimmed by its colour: at half opacity the text fell to about 2:1. */
    .no-content {
      color: var(--ion-color-medium);
    }
  `,
})
export class PollCardComponent {
  private readonly logger = createLogger('PollCardComponent');
  private readonly navCtrl = inject(NavController);

  /**
   * The template reads the poll without a branch for a missing one, hence required. Under OnPush a
   * changed poll has to arrive as a new object; editing the old one in place would not redraw the
   * card.
   */
  readonly pollData = input.required<Poll>();
  /**
   * Stays undefined when the parent gives no length, and is passed to the directive as it is.
   */
  readonly truncateLength = input<number>();

  /**
   * Reached by click and by Enter: the header is no native link, so the key needs its own handler.
   */
  protected openPoll(): void {
    // Nobody awaits this promise, so without the catch a failed navigation would end as an
    // unhandled rejection.
    this.navCtrl
      .navigateForward(`/poll/${this.pollData().id}`)
      .catch((error) => this.logger.error('the poll could not be opened', error));
  }
}
