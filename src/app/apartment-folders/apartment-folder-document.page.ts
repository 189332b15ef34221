import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { PlatformInfo } from '../core/device/device.model';
import { createLogger } from '../core/logger';
import { AttachmentButtonComponent } from '../shared/attachments/attachment-button.component';
import { ExternalLinksDirective } from '../shared/external-links.directive';
import { HeaderComponent } from '../shared/header.component';
import { injectScreenFetch } from '../shared/list-detail/screen-fetch';
import { onRouteParams } from '../shared/list-detail/route-params';
import { ScreenStateComponent } from '../shared/list-detail/screen-state.component';
import { ApartmentFolderDocument } from './apartment-folder.model';
import { ApartmentFolderDocumentFooterComponent } from './apartment-folder-document-footer.component';
import { ApartmentFolderDocumentsService } from './apartment-folder-documents.service';

/** One document in full: its content, a button per active attachment with the file-type icon, sharing. */
@Component({
  selector: 'app-apartment-folder-document',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    HeaderComponent,
    ScreenStateComponent,
    AttachmentButtonComponent,
    ApartmentFolderDocumentFooterComponent,
    ExternalLinksDirective,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
  ],
  template: `
    <app-header [pageTitle]="'Document' | translate" />
    <ion-content [class.tablet]="isTablet">
      <app-screen-state [fetch]="fetch" [errorText]="'Document could not be fetched, try again' | translate">
        @if (fetch.data(); as document) {
          <ion-card class="folder-document" [attr.data-document-id]="document.id">
            @if (document.title) {
              <ion-card-header>
                <ion-card-title class="document-title">{{ document.title }}</ion-card-title>
              </ion-card-header>
            }
            <ion-card-content>
              @if (document.content) {
                <div class="document-content" appExternalLinks [innerHTML]="document.content"></div>
              } @else {
                <p class="dimmed empty-text">{{ 'Empty document' | translate }}</p>
              }
              <app-attachment-button class="attachments" [attachments]="document.attachments" [typeIcons]="true" />
              <app-apartment-folder-document-footer [document]="document" [showShare]="true" [showReadMore]="false" />
            </ion-card-content>
          </ion-card>
        }
      </app-screen-state>
    </ion-content>
  `,
  styles: `
    .document-title {
      overflow-wrap: anywhere;
    }
    .document-content {
      overflow-wrap: anywhere;
      margin-bottom: 12px;
    }
    /* Server markup is outside the component's own styles. */
    .document-content ::ng-deep img {
      max-width: 100%;
      height: auto;
    }
    .document-content ::ng-deep :is(h1, h2, h3, h4) {
      margin: 10px 0 4px;
      font-weight: 600;
    }
    .dimmed {
      opacity: 0.6;
      font-style: italic;
    }
    .attachments {
      display: block;
      margin: 8px 0;
    }
  `,
})
export class ApartmentFolderDocumentPage {
  private readonly logger = createLogger('ApartmentFolderDocumentPage');
  private readonly documentsService = inject(ApartmentFolderDocumentsService);
  protected readonly fetch = injectScreenFetch<ApartmentFolderDocument>({ logger: this.logger });
  protected readonly isTablet = inject(PlatformInfo).isTablet();

  constructor() {
    onRouteParams(
      ['id'],
      ({ id }) =>
        void this.fetch.load(
          this.documentsService.fetchApartmentFolderDocumentData(id),
          `apartment-folder-document/${id}`,
        ),
    );
  }
}
