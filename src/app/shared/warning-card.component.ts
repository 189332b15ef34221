/*
 * Draws a fixed card from two text inputs and registers the one icon that its template names.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { warningOutline } from 'ionicons/icons';

/** The card of an empty result or an error: a warning header with `warningTitle`, then `warningContent`. */
@Component({
  selector: 'app-warning-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonIcon],
  template: `
    <ion-card class="warning-card">
      <ion-card-header>
        <ion-card-title class="warning-title">
          <ion-icon name="warning-outline" aria-hidden="true" />
          {{ warningTitle() }}
        </ion-card-title>
      </ion-card-header>
      <ion-card-content class="warning-content">{{ warningContent() }}</ion-card-content>
    </ion-card>
  `,
  styles: `
    .warning-title {
      display: flex;
      align-items: center;
      gap: 8px;
    }
  `,
})
export class WarningCardComponent {
  /** Both texts arrive already translated. */
  readonly warningTitle = input('');
  /**
   * Written by interpolation like the title, so markup in it would show as plain characters. Left
   * unset, it is an empty string and the card is still drawn.
   */
  readonly warningContent = input('');

  constructor() {
    // `ion-icon` looks its drawing up by name in a registry shared by the page. This puts it there
    // under "warning-outline" before the template is first drawn; adding the same icon again for a
    // further card changes nothing.
    addIcons({ warningOutline });
  }
}
