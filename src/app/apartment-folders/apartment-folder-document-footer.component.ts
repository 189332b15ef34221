import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { environment } from '../../environments/environment';
import { createLogger } from '../core/logger';
import { DateDisplayPipe } from '../shared/date-display.pipe';
import { CardFooterComponent } from '../shared/card-footer.component';
import { ShareLinkService } from '../shared/share/share-link.service';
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
  imports: [CardFooterComponent, DateDisplayPipe],
  template: `
    <app-card-footer
      class="document-footer"
      [showShare]="showShare()"
      [showReadMore]="showReadMore()"
      (readMore)="openDocument($event)"
      (share)="doShare(document())"
    >
      <span class="created">
        @if (document().created) {
          {{ document().created | dateDisplay: 'l [] LT' }}
        }
      </span>
    </app-card-footer>
  `,
  styles: `
    .document-footer {
      margin-top: 8px;
      font-size: 0.85em;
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
