import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ArrowComponent } from '../shared/arrow.component';

/**
 * Stands in for a dashboard card whose list is empty: a header with the icon and the title (and the forward arrow
 * when `tappable`), and one dimmed line with the message. The texts arrive translated; the host handles taps.
 */
@Component({
  selector: 'app-empty-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonIcon, ArrowComponent],
  host: { '[class.tappable]': 'tappable()' },
  template: `
    <ion-card class="empty-card" [button]="tappable()">
      <ion-card-header [class.link]="tappable()">
        <ion-card-title class="empty-card-title">
          @if (icon()) {
            <ion-icon [name]="icon()" aria-hidden="true" />
          }
          @if (iconClass()) {
            <i [class]="iconClass()" aria-hidden="true"></i>
          }
          <span class="empty-card-text">{{ title() }}</span>
          @if (tappable()) {
            <app-arrow />
          }
        </ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <p class="empty-message">{{ message() }}</p>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    :host {
      display: block;
    }
    .empty-card-title {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .empty-card-text {
      flex: 1;
    }
    .empty-message {
      color: var(--ion-color-medium);
      font-size: 0.9em;
    }
  `,
})
export class EmptyCardComponent {
  readonly title = input('No content');
  readonly message = input('No content');
  readonly tappable = input(false);
  /** An icon name of the app's icon set. */
  readonly icon = input<string>();
  /** An icon style class list, e.g. "fa fa-ban". */
  readonly iconClass = input<string>();
}
