/*
 * Shows a fixed notice with a single button that leads back into the app. The page makes no
 * request of its own: the button replaces the navigation root with the dashboard. The texts come
 * from two routes, the translate pipe in the template and the translator for the message built in
 * the class.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { PlatformInfo } from '../core/device/device.model';
import { createLogger } from '../core/logger';
import { Translator } from '../i18n/translator.service';
import { HeaderComponent } from '../shared/header.component';

/** Shown while the service answers that it is under maintenance; trying again starts over at the dashboard. */
@Component({
  selector: 'app-maintenance',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    HeaderComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonIcon,
    IonButton,
  ],
  template: `
    <app-header [pageTitle]="'Maintenance' | translate" />
    <ion-content [class.tablet]="isTablet">
      <ion-card class="maintenance">
        <ion-card-header>
          <ion-card-title class="card-title">
            <ion-icon name="information-circle-outline" aria-hidden="true" />
            {{ 'Halvinor is under maintenance' | translate }}
          </ion-card-title>
        </ion-card-header>
        <ion-card-content>
          <h2 class="message" [innerHTML]="message"></h2>
          <ion-button class="try-again" expand="block" (click)="goToDashboard()">
            {{ 'Tap to try again' | translate }}
          </ion-button>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
  styles: `
    .card-title {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .message {
      margin-bottom: 16px;
    }
  `,
})
export class MaintenancePage {
  private readonly logger = createLogger('MaintenancePage');
  private readonly navCtrl = inject(NavController);
  private readonly translator = inject(Translator);

  readonly isTablet = inject(PlatformInfo).isTablet();
  /**
   * Put together once, when the page is created, from two separately translated sentences. The
   * template binds it through innerHTML, so markup in a translation is rendered after Angular's
   * sanitising. The field must stay below translator, because field initialisers run in order.
   */
  readonly message = `${this.translator.t('Halvinor is under maintenance')}. ${this.translator.t('Please check back later.')}`;

  constructor() {
    // Registered under its camel-case name, the icon is found by the template as
    // information-circle-outline.
    addIcons({ informationCircleOutline });
  }

  goToDashboard(): void {
    // Setting the root instead of pushing a page keeps this notice out of the back stack. A
    // rejected navigation is logged, so the click leaves no unhandled promise.
    this.navCtrl.navigateRoot('/dashboard').catch((error) => this.logger.error('navigation', error));
  }
}
