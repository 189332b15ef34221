import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { syncOutline, warningOutline } from 'ionicons/icons';

/**
 * True while a screen still waits for its data: `dataFetched` is exactly false, or `data` is absent (undefined,
 * null, "", false or 0). An empty list is data.
 */
export function showLoadingIndicator(data: unknown, dataFetched?: boolean): boolean {
  return dataFetched === false || !data;
}

/**
 * Stands in for a list while it loads ("Loading..." and a spinner) and after its fetch failed (a warning header
 * while there is still no data, and `errorMsg` in every failed state). Shows nothing once data is there.
 */
@Component({
  selector: 'app-status-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonIcon, IonSpinner],
  template: `
    @if (loading() || fetchErrored()) {
      <ion-card class="status-card">
        @if (loading() && !fetchErrored()) {
          <ion-card-header>
            <ion-card-title class="status-title">
              <ion-icon [name]="cardIcon() || 'sync-outline'" [class.spin]="!cardIcon()" aria-hidden="true" />
              {{ 'Loading...' | translate }}
            </ion-card-title>
          </ion-card-header>
          <ion-card-content class="status-spinner">
            <ion-spinner />
          </ion-card-content>
        }
        @if (loading() && fetchErrored()) {
          <ion-card-header>
            <ion-card-title class="status-title">
              <ion-icon name="warning-outline" aria-hidden="true" />
              {{ cardTitle() || ('Error occurred' | translate) }}
            </ion-card-title>
          </ion-card-header>
        }
        @if (fetchErrored()) {
          <ion-card-content class="status-error">{{ errorMsg() }}</ion-card-content>
        }
      </ion-card>
    }
  `,
  styles: `
    .status-title {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .status-spinner {
      display: flex;
      justify-content: center;
    }
    .spin {
      animation: spin 1.2s linear infinite;
    }
    @keyframes spin {
      to {
        transform: rotate(360deg);
      }
    }
  `,
})
export class StatusCardComponent {
  /** The fetched payload; absent until it arrives. */
  readonly data = input<unknown>();
  readonly dataFetched = input<boolean>();
  readonly fetchErrored = input(false);
  /** Already translated, like `cardTitle`. */
  readonly errorMsg = input('');
  readonly cardTitle = input<string>();
  readonly cardIcon = input<string>();

  protected readonly loading = computed(() => showLoadingIndicator(this.data(), this.dataFetched()));

  constructor() {
    addIcons({ syncOutline, warningOutline });
  }
}
