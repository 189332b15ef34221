import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { attach } from 'ionicons/icons';
import { createLogger } from '../core/logger';
import { ArrowComponent } from '../shared/arrow.component';
import { CleanHtmlDirective } from '../shared/clean-html.directive';
import { DateDisplayPipe } from '../shared/date-display.pipe';
import { ExternalLinksDirective } from '../shared/external-links.directive';
import { ReadMoreComponent } from '../shared/read-more.component';
import { ApartmentFolderDocument } from './apartment-folder.model';

/** Every attachment of the document counts, active or not. */
export function attachmentCount(document: Pick<ApartmentFolderDocument, 'attachments'>): number {
  return Array.isArray(document.attachments) ? document.attachments.length : 0;
}

/**
 * One document of a folder: title, content cut to `truncateLength`, date and attachment count; a tap opens it.
 * A component of its own, so that drawing more of a long folder leaves the cards already drawn unchecked.
 */
@Component({
  selector: 'app-apartment-folder-document-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TranslatePipe,
    DateDisplayPipe,
    CleanHtmlDirective,
    ArrowComponent,
    ReadMoreComponent,
    ExternalLinksDirective,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonIcon,
  ],
  template: `
    @let document = apartmentFolderDocument();
    <!-- Not a button card: its read-more button and the links in the content stay reachable on their own. -->
    <ion-card class="folder-document" [attr.data-document-id]="document.id" (click)="openDocument()">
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
              @if (attachments() > 0) {
                <span class="attachment-count">
                  <ion-icon name="attach" [attr.aria-label]="'Attachment' | translate" />{{ attachments() }}
                </span>
              }
            </div>
            <app-read-more />
          </div>
        }
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    :host {
      display: block;
    }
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
export class ApartmentFolderDocumentCardComponent {
  private readonly logger = createLogger('ApartmentFolderDocumentCardComponent');
  private readonly navCtrl = inject(NavController);

  readonly apartmentFolderDocument = input.required<ApartmentFolderDocument>();
  readonly truncateLength = input<number>();
  protected readonly attachments = computed(() => attachmentCount(this.apartmentFolderDocument()));

  constructor() {
    addIcons({ attach });
  }

  protected openDocument(): void {
    this.navCtrl
      .navigateForward(['/apartment-folder-document', this.apartmentFolderDocument().id])
      .catch((error) => this.logger.error('the document could not be opened', error));
  }
}
