/*
 * Shows one card per folder and opens a folder's document list when its card is tapped. The
 * constructor starts the load, the service's observable feeds `fetch`, and the template reads the
 * folders from `fetch.data()`. The same `fetch` goes to the screen-state component, along with the
 * texts for a failed and an empty result. A folder without a name gets a plain card with only its
 * count.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { PlatformInfo } from '../core/device/device.model';
import { createLogger } from '../core/logger';
import { ArrowComponent } from '../shared/arrow.component';
import { HeaderComponent } from '../shared/header.component';
import { injectScreenFetch } from '../shared/list-detail/screen-fetch';
import { ScreenStateComponent } from '../shared/list-detail/screen-state.component';
import { ApartmentFolder } from './apartment-folder.model';
import { ApartmentFoldersService } from './apartment-folders.service';

/** The folders of the estate's apartment folder, each with its number of documents. */
@Component({
  selector: 'app-apartment-folders',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    HeaderComponent,
    ScreenStateComponent,
    ArrowComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonBadge,
  ],
  template: `
    <app-header [pageTitle]="'Apartment folders' | translate" />
    <ion-content [class.tablet]="isTablet">
      <app-screen-state
        [fetch]="fetch"
        [errorText]="'Apartment folders could not be fetched, try again' | translate"
        [emptyTitle]="'No apartment folders' | translate"
        [emptyText]="'This estate has no apartment folders' | translate"
      >
        @for (folder of fetch.data(); track $index) {
          <ion-card
            class="apartment-folder"
            button
            [attr.data-folder-id]="folder.id"
            (click)="openApartmentFolder(folder)"
          >
            @if (folder.name) {
              <ion-card-header>
                <ion-card-title class="folder-title">
                  <span class="folder-name">{{ folder.name }}</span>
                  <ion-badge class="document-count" color="secondary">{{ folder.document_count ?? 0 }}</ion-badge>
                  <app-arrow />
                </ion-card-title>
              </ion-card-header>
            } @else {
              <ion-card-content class="folder-line">
                <ion-badge class="document-count" color="secondary">{{ folder.document_count ?? 0 }}</ion-badge>
              </ion-card-content>
            }
          </ion-card>
        }
      </app-screen-state>
    </ion-content>
  `,
  styles: `
    .folder-title {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .folder-name {
      flex: 1;
      overflow-wrap: anywhere;
    }
    .folder-line {
      display: flex;
      justify-content: flex-end;
      padding-top: 16px;
    }
    .document-count {
      font-size: 0.875rem;
    }
  `,
})
export class ApartmentFoldersPage {
  private readonly logger = createLogger('ApartmentFoldersPage');
  private readonly foldersService = inject(ApartmentFoldersService);
  private readonly navCtrl = inject(NavController);
  /**
   * Reads `this.logger` while the fields are being initialized, so it has to stay below that
   * field.
   */
  protected readonly fetch = injectScreenFetch<ApartmentFolder[]>({ logger: this.logger });
  /**
   * Read once when the page is created; it is a plain value and does not follow later changes.
   */
  protected readonly isTablet = inject(PlatformInfo).isTablet();

  /**
   * Field initializers have run by now, so the service and `fetch` are ready to use.
   */
  constructor() {
    this.getFolders();
  }

  /**
   * Each call asks the service for the folders again, and a successful reply also replaces the
   * list the service keeps. The result reaches the template through `fetch`, which is why the
   * returned promise is dropped.
   */
  getFolders(): void {
    void this.fetch.load(this.foldersService.fetchApartmentFolders(), 'apartment-folders');
  }

  /**
   * The id is passed as its own array element, so the router treats it as one path segment and
   * encodes a slash inside it. A rejected navigation is logged here; without the `catch` it would
   * surface as an unhandled rejection.
   */
  protected openApartmentFolder(folder: ApartmentFolder): void {
    this.navCtrl
      .navigateForward(['/apartment-folder-documents', folder.id])
      .catch((error) => this.logger.error('the folder could not be opened', error));
  }
}
