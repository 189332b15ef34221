/*
 * Draws one event as a card and opens the event's screen from its title. The header of a
 * placeholder event has no handlers and reads "No events", while the header of a real event acts
 * as a link by tap or Enter key. The description passes through the clean-HTML directive together
 * with the cut length. The footer is given `showShare` false, so drawing a card does not touch the
 * device calendar.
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
import { EventCardFooterComponent } from './event-card-footer.component';
import { isPlaceholderEvent } from './event-rules';
import { CalendarEvent } from './event.model';

/**
 * One event of a list: its name (opening the event), its description cut to `truncateLength` and the footer.
 * A component of its own, so that drawing more of a long list leaves the cards already drawn unchecked.
 */
@Component({
  selector: 'app-event-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    CleanHtmlDirective,
    ArrowComponent,
    EventCardFooterComponent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
  ],
  template: `
    @let event = calendarEvent();
    <ion-card class="event-card" [attr.data-event-id]="event.id">
      @if (isPlaceholder(event)) {
        <ion-card-header>
          <ion-card-title>{{ 'No events' | translate }}</ion-card-title>
        </ion-card-header>
      } @else {
        <ion-card-header
          class="event-card-header"
          role="link"
          tabindex="0"
          (click)="openEvent()"
          (keydown.enter)="openEvent()"
        >
          <ion-card-title>{{ event.name }}<app-arrow /></ion-card-title>
        </ion-card-header>
      }
      <ion-card-content>
        @if (event.description) {
          <div class="event-description" [appCleanHtml]="event.description" [cutLength]="truncateLength()"></div>
        } @else {
          <p class="no-description">{{ 'No description' | translate }}</p>
        }
        <app-event-card-footer [calendarEvent]="event" [showShare]="false" />
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    :host {
      display: block;
    }
    .event-card-header {
      cursor: pointer;
    }
    /*
     * No content-visibility here: only the drawn part of the list exists, and laying out each card as it scrolled
     * into view (inside Ionic's contained card) cost more frames than it saved.
     */
    .no-description {
      color: var(--ion-color-medium);
    }
  `,
})
export class EventCardComponent {
  private readonly logger = createLogger('EventCardComponent');
  private readonly navCtrl = inject(NavController);

  /**
   * With signal inputs and OnPush, the card redraws when it is handed another event object;
   * changing a field of the same object in place would not show.
   */
  readonly calendarEvent = input.required<CalendarEvent>();
  /**
   * Undefined when the list sets no length, and handed on to the directive as it is.
   */
  readonly truncateLength = input<number>();
  /**
   * A template reaches only the members of its class, so the imported function is exposed as a
   * field. It compares the id as text, so both 0 and '0' count as the placeholder.
   */
  protected readonly isPlaceholder = isPlaceholderEvent;

  /**
   * The event is read at the moment of the tap, so a card that was given a newer event opens that
   * one. The id is a path element of its own, which leaves its encoding to the router. A failed
   * navigation is logged and the list stays on screen.
   */
  protected openEvent(): void {
    this.navCtrl
      .navigateForward(['/event', this.calendarEvent().id])
      .catch((error) => this.logger.error('the event could not be opened', error));
  }
}
