import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { PlatformInfo } from '../core/device/device.model';
import { createLogger } from '../core/logger';
import { i18nKey } from '../i18n/i18n-key';
import { HeaderComponent } from '../shared/header.component';
import { injectScreenFetch } from '../shared/list-detail/screen-fetch';
import { onRouteParams } from '../shared/list-detail/route-params';
import { growingList } from '../shared/list-detail/growing-list';
import { MoreOnScrollComponent } from '../shared/list-detail/more-on-scroll.component';
import { ScreenStateComponent } from '../shared/list-detail/screen-state.component';
import { KeptCuts } from '../shared/truncate-html.pipe';
import { ApartmentFolderDocumentCardComponent } from './apartment-folder-document-card.component';
import { ApartmentFolderDocument } from './apartment-folder.model';
import { ApartmentFolderDocumentsService } from './apartment-folder-documents.service';
import { ApartmentFoldersService } from './apartment-folders.service';
import { injectTruncateLength } from '../shared/truncate-length';

/** Content cut on phones, and on tablets once the platform is ready. */
export const PHONE_TRUNCATE_LENGTH = 500;
export const TABLET_TRUNCATE_LENGTH = 700;

/** The documents of one folder; the folder's name, when the stored folder list knows it, is the title. */
@Component({
  selector: 'app-apartment-folder-documents',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    HeaderComponent,
    ScreenStateComponent,
    MoreOnScrollComponent,
    ApartmentFolderDocumentCardComponent,
    IonContent,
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
          <app-apartment-folder-document-card
            [apartmentFolderDocument]="document"
            [truncateLength]="truncateLength()"
          />
        }
        <app-more-on-scroll [list]="cards" />
      </app-screen-state>
    </ion-content>
  `,
})
export class ApartmentFolderDocumentsPage {
  private readonly logger = createLogger('ApartmentFolderDocumentsPage');
  private readonly documentsService = inject(ApartmentFolderDocumentsService);
  private readonly foldersService = inject(ApartmentFoldersService);
  private readonly platform = inject(PlatformInfo);
  protected readonly fetch = injectScreenFetch<ApartmentFolderDocument[]>({ logger: this.logger });
  private readonly cuts = inject(KeptCuts);
  protected readonly cards = growingList(this.fetch.data, {
    prepare: (listed) => this.cuts.clean(listed.content, this.truncateLength()),
  });

  protected readonly isTablet = this.platform.isTablet();
  protected readonly apartmentFolderName = signal('');
  protected readonly truncateLength = injectTruncateLength(PHONE_TRUNCATE_LENGTH, TABLET_TRUNCATE_LENGTH);
  protected readonly emptyText = i18nKey("This apartment folder doesn't have any documents");

  constructor() {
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
}
