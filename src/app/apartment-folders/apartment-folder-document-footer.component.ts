import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { shareSocialOutline } from 'ionicons/icons';
import { environment } from '../../environments/environment';
import { createLogger } from '../core/logger';
import { DateDisplayPipe } from '../shared/date-display.pipe';
import { ReadMoreComponent } from '../shared/read-more.component';
import { ShareLinkService } from '../shared/share/share-link.service';
import { ShowWhenDirective } from '../shared/show-when.directive';
import { ApartmentFolderDocument } from './apartment-folder.model';

/** The website page of a document: "/apartment-folders/index/<folder>#<document>"; undefined unless both ids are set. */
export function documentShareLink(
  serverUrl: string,
  document: Pick<ApartmentFolderDocument, 'id' | 'apartment_folder_id'>,
): string | undefined {
  if (!document.apartment_folder_id || !document.id) return undefined;
  return `${serverUrl}/apartment-folders/index/${document.apartment_folder_id}#${document.id}`;
}

/** The line under a document: when it was added on the left; read-more and sharing on the right. */
@Component({
  selector: 'app-apartment-folder-document-footer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, DateDisplayPipe, ReadMoreComponent, ShowWhenDirective, IonButton, IonIcon],
  template: `
    <div class="document-footer">
      <span class="created">
        @if (document().created) {
          {{ document().created | dateDisplay: 'l [] LT' }}
        }
      </span>
      <div class="document-footer-end">
        @if (showReadMore()) {
          <app-read-more (click)="openDocument($event)" />
        }
        @if (showShare()) {
          <ion-button
            class="share"
            showWhen="android,ios"
            fill="clear"
            size="small"
            [attr.aria-label]="'Share' | translate"
            (click)="doShare(document())"
          >
            <ion-icon slot="icon-only" name="share-social-outline" aria-hidden="true" />
          </ion-button>
        }
      </div>
    </div>
  `,
  styles: `
    .document-footer {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      margin-top: 8px;
      font-size: 0.85em;
    }
    .document-footer-end {
      display: flex;
      align-items: center;
      flex-shrink: 0;
    }
  `,
})
export class ApartmentFolderDocumentFooterComponent {
  readonly document = input.required<ApartmentFolderDocument>();
  readonly showShare = input(false);
  readonly showReadMore = input(true);

  private readonly logger = createLogger('ApartmentFolderDocumentFooterComponent');
  private readonly navCtrl = inject(NavController);
  private readonly shareLink = inject(ShareLinkService);

  constructor() {
    addIcons({ shareSocialOutline });
  }

  /** A card around the footer may open the document too: one navigation is enough. */
  openDocument(event?: Event): void {
    event?.stopPropagation();
    this.navCtrl
      .navigateForward(['/apartment-folder-document', this.document().id])
      .catch((error) => this.logger.error('the document could not be opened', error));
  }

  /** Hands title and website link to the share sheet; only the installed app has one. */
  doShare(document: ApartmentFolderDocument): Promise<void> {
    return this.shareLink.share({
      title: document.title ?? '',
      url: documentShareLink(environment.serverUrl, document),
    });
  }
}
