import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';

/** The forward arrow at the right edge of a row that opens something. */
@Component({
  selector: 'app-arrow',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `<ion-icon class="arrow" name="arrow-forward" mode="ios" aria-hidden="true" />`,
  styles: `
    .arrow {
      float: right;
      font-size: 20px;
      opacity: 0.25;
    }
  `,
})
export class ArrowComponent {
  constructor() {
    addIcons({ arrowForward });
  }
}
