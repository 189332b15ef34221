import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { shareSocialOutline } from 'ionicons/icons';
import { PlatformInfo } from '../core/device/device.model';
import { CleanHtmlDirective } from './clean-html.directive';
import { ReadMoreComponent } from './read-more.component';
import { ShowWhenDirective } from './show-when.directive';
import { StartTimeNotePipe } from './start-time-note.pipe';

/**
 * The line under a card: on the left the item's time span (with `start`; on tablets also how far off the start is)
 * and the projected content; on the right the read-more button or, with `showShare`, the buttons projected as
 * `[cardFooterEnd]` and the share button of the installed app. The owner handles `readMore` and `share`.
 */
@Component({
  selector: 'app-card-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    StartTimeNotePipe,
    CleanHtmlDirective,
    ReadMoreComponent,
    ShowWhenDirective,
    IonButton,
    IonIcon,
  ],
  template: `
    <div class="card-footer-start">
      @if (start()) {
        <span class="time-span" [appCleanHtml]="timeSpan()"></span>
        @if (isTablet) {
          <span class="start-note">({{ start() | startTimeNote: true }})</span>
        }
      }
      <ng-content />
    </div>
    <div class="card-footer-end">
      @if (showReadMore()) {
        <app-read-more (click)="readMore.emit($event)" />
      }
      <ng-content select="[cardFooterEnd]" />
      @if (showShare()) {
        <ion-button
          class="share-button"
          showWhen="android,ios"
          fill="clear"
          size="small"
          [attr.aria-label]="'Share' | translate"
          (click)="share.emit()"
        >
          <ion-icon slot="icon-only" name="share-social-outline" aria-hidden="true" />
        </ion-button>
      }
    </div>
  `,
  styles: `
    // The buttons go below the time span where they do not fit beside it (large text).
    :host {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      font-size: 0.9em;
    }
    .card-footer-start {
      flex: 1 1 0;
      min-width: min-content;
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 6px;
    }
    .card-footer-end {
      display: flex;
      align-items: center;
      flex-shrink: 0;
      margin-inline-start: auto;
    }
  `,
})
export class CardFooterComponent {
  /** The item's start; the time span shows only with one. */
  readonly start = input<string | null | undefined>(undefined);
  /** The service's markup of the item's period, cleaned once per text: every card of a list shows one. */
  readonly timeSpan = input<string | null | undefined>(undefined);
  readonly showShare = input(false);
  readonly showReadMore = input(true);
  readonly readMore = output<Event>();
  readonly share = output<void>();

  protected readonly isTablet = inject(PlatformInfo).isTablet();

  constructor() {
    addIcons({ shareSocialOutline });
  }
}
