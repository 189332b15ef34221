import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/**
 * A group's or object's description in a popover. The HTML goes through Angular's sanitizer, which drops scripts
 * and other unsafe content. `description` is a decorator input because the popover controller assigns its
 * component properties directly.
 */
@Component({
  selector: 'app-additional-info-popover',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
  template: `
    <ion-content class="ion-padding">
      <p class="description" [innerHTML]="description"></p>
    </ion-content>
  `,
  styles: `
    .description {
      margin: 0;
    }
  `,
})
export class AdditionalInfoPopoverComponent {
  @Input() description = '';
}
