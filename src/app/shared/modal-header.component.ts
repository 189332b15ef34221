/*
 * Draws the top bar of a dialog and reports a tap on its dismiss button through an output that
 * carries no value. The platform and one input together decide whether that button shows a word or
 * an icon.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { PlatformInfo } from '../core/device/device.model';

/**
 * A dialog's header: its title and the button that closes it without a result ("Cancel" on iOS or with
 * `cancelInWords`, a close icon elsewhere). The dialog handles `dismiss`.
 */
@Component({
  selector: 'app-modal-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonIcon],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          @if (cancelShown()) {
            <ion-button class="dismiss" (click)="dismiss.emit()">{{ 'Cancel' | translate }}</ion-button>
          } @else {
            <ion-button class="dismiss" [attr.aria-label]="'Close' | translate" (click)="dismiss.emit()">
              <ion-icon slot="icon-only" name="close" aria-hidden="true" />
            </ion-button>
          }
        </ion-buttons>
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class ModalHeaderComponent {
  readonly title = input.required<string>();
  readonly cancelInWords = input(false);
  readonly dismiss = output<void>();

  /**
   * Read once at construction as a plain boolean, so `cancelShown` recomputes only when
   * `cancelInWords` changes.
   */
  private readonly isIos = inject(PlatformInfo).isIos();
  /**
   * Either condition is enough: on iOS the word appears even with `cancelInWords` false, and
   * elsewhere only when it is true.
   */
  protected readonly cancelShown = computed(() => this.cancelInWords() || this.isIos);

  constructor() {
    // Registers the drawing under the name "close", which the template's `ion-icon` looks up by
    // that string; renaming one means renaming the other.
    addIcons({ close });
  }
}
