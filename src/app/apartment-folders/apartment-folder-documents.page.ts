import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { attach } from 'ionicons/icons';
import { PlatformInfo } from '../core/device/device.model';
import { createLogger } from '../core/logger';
import { i18nKey } from '../i18n/i18n-key';
import { ArrowComponent } from '../shared/arrow.component';
import { DateDisplayPipe } from '../shared/date-display.pipe';
import { ExternalLinksDirective } from '../shared/external-links.directive';
import { HeaderComponent } from '../shared/header.component';
import { injectScreenFetch } from '../shared/list-detail/screen-fetch';
import { onRouteParams } from '../shared/list-detail/route-params';
import { growingList } from '../shared/list-detail/growing-list';
import { MoreOnScrollComponent } from '../shared/list-detail/more-on-scroll.component';
import { ScreenStateComponent } from '../shared/list-detail/screen-state.component';
import { ReadMoreComponent } from '../shared/read-more.component';
import { CleanHtmlDirective } from '../shared/clean-html.directive';
import { KeptCuts } from '../shared/truncate-html.pipe';
import { ApartmentFolderDocument } from './apartment-folder.model';
import { ApartmentFolderDocumentsService } from './apartment-folder-documents.service';
import { ApartmentFoldersService } from './apartment-folders.service';
import { injectTruncateLength } from '../shared/truncate-length';

/** Content cut on phones, and on tablets once the platform is ready. */
export const PHONE_TRUNCATE_LENGTH = 500;
export const TABLET_TRUNCATE_LENGTH = 700;

/** Every attachment of the document counts, active or not. */
export function attachmentCount(document: Pick<ApartmentFolderDocument, 'attachments'>): number {
  return Array.isArray(document.attachments) ? document.attachments.length : 0;
}

/** The documents of one folder; the folder's name, when the stored folder list knows it, is the title. */
@Component({
  selector: 'app-apartment-folder-documents',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    DateDisplayPipe,
    CleanHtmlDirective,
    HeaderComponent,
    ScreenStateComponent,
    MoreOnScrollComponent,
    ArrowComponent,
    ReadMoreComponent,
    ExternalLinksDirective,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonIcon,
  ],
  template: `
    <app-header [pageTitle]="apartmentFolderName()" />
    <ion-content [class.tablet]="isTablet">
      <app-screen-state
        [fetch]="fetch"
        [errorText]="'Documents could not be fetched, try again' | translate"
        [emptyTitle]="'No documents' | translate"
        [emptyText]="emptyText | translate"
      >
        @for (document of cards.shown(); track $index) {
          <!-- Not a button card: its read-more button and the links in the content stay reachable on their own. -->
          <ion-card class="folder-document" [attr.data-document-id]="document.id" (click)="openDocument(document)">
            @if (document.title) {
              <ion-card-header>
                <ion-card-title class="document-title">
                  <span class="title-text">{{ document.title }}</span>
                  <app-arrow />
                </ion-card-title>
              </ion-card-header>
            }
            <ion-card-content>
              @if (document.content) {
                <div
                  class="document-content"
                  appExternalLinks
                  [appCleanHtml]="document.content"
                  [cutLength]="truncateLength()"
                ></div>
              } @else {
                <p class="dimmed empty-text">{{ 'Empty document' | translate }}</p>
              }
              @if (document.title) {
                <div class="document-footer">
                  <div class="footer-start">
                    @if (document.created) {
                      <span class="created">{{ document.created | dateDisplay: 'today-yesterday' }}</span>
                    }
                    @if (attachmentCount(document) > 0) {
                      <span class="attachment-count">
                        <ion-icon name="attach" [attr.aria-label]="'Attachment' | translate" />{{
                          attachmentCount(document)
                        }}
                      </span>
                    }
                  </div>
                  <app-read-more />
                </div>
              }
            </ion-card-content>
          </ion-card>
        }
        <app-more-on-scroll [list]="cards" />
      </app-screen-state>
    </ion-content>
  `,
  styles: `
    .folder-document {
      cursor: pointer;
    }
    .document-title {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .title-text {
      flex: 1;
      overflow-wrap: anywhere;
    }
    .document-content {
      overflow-wrap: anywhere;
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
    .document-footer {
      display: flex;
      align-items: center;
      justify-content: space-between;
      margin-top: 8px;
      font-size: 0.85em;
    }
    .footer-start {
      display: flex;
      align-items: center;
      gap: 10px;
    }
    .attachment-count {
      display: inline-flex;
      align-items: center;
      gap: 2px;
    }
  `,
})
export class ApartmentFolderDocumentsPage {
  private readonly logger = createLogger('ApartmentFolderDocumentsPage');
  private readonly documentsService = inject(ApartmentFolderDocumentsService);
  private readonly foldersService = inject(ApartmentFoldersService);
  private readonly navCtrl = inject(NavController);
  private readonly platform = inject(PlatformInfo);
  protected readonly fetch = injectScreenFetch<ApartmentFolderDocument[]>({ logger: this.logger });
  private readonly cuts = inject(KeptCuts);
  protected readonly cards = growingList(this.fetch.data, {
    prepare: (listed) => this.cuts.clean(listed.content, this.truncateLength()),
  });

  protected readonly isTablet = this.platform.isTablet();
  protected readonly apartmentFolderName = signal('');
  protected readonly truncateLength = injectTruncateLength(PHONE_TRUNCATE_LENGTH, TABLET_TRUNCATE_LENGTH);
  protected readonly attachmentCount = attachmentCount;
  protected readonly emptyText = i18nKey("This apartment folder doesn't have any documents");

  constructor() {
    addIcons({ attach });
    onRouteParams(['apartment-folder-id'], (params) => this.getApartmentFolderDocuments(params['apartment-folder-id']));
  }

  getApartmentFolderDocuments(apartmentFolderId: string): void {
    void this.fetch.load(
      this.documentsService.fetchApartmentFolderDocuments(apartmentFolderId),
      `apartment-folder-documents/${apartmentFolderId}`,
    );
    this.foldersService
      .fetchApartmentFolder(apartmentFolderId)
      .subscribe((folder) => this.apartmentFolderName.set(folder?.name ?? ''));
  }

  protected openDocument(document: ApartmentFolderDocument): void {
    this.navCtrl
      .navigateForward(['/apartment-folder-document', document.id])
      .catch((error) => this.logger.error('the document could not be opened', error));
  }
}
