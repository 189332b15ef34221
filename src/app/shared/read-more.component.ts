import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { caretForward, chevronForwardCircleOutline } from 'ionicons/icons';
import { PlatformInfo } from '../core/device/device.model';

/** The "Read more" button of cards; the element that holds it handles the tap. */
@Component({
  selector: 'app-read-more',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonButton, IonIcon],
  template: `
    <ion-button class="read-more" fill="clear" size="small" color="primary">
      {{ 'Read more' | translate }}
      <ion-icon slot="end" [name]="icon" aria-hidden="true" />
    </ion-button>
  `,
})
export class ReadMoreComponent {
  protected readonly icon = inject(PlatformInfo).isIos() ? 'chevron-forward-circle-outline' : 'caret-forward';

  constructor() {
    addIcons({ caretForward, chevronForwardCircleOutline });
  }
}
