/*
 * Turns a record's attachments into buttons and passes a tap on to the attachments service.
 * `active` follows the `attachments` input, and the template draws from it. The texts in `info`
 * and `icon` must already be set on the attachments, since nothing here computes them. The service
 * does the asking and the opening.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { attach } from 'ionicons/icons';
import { createLogger } from '../../core/logger';
import { Attachment } from './attachment.model';
import { AttachmentsService } from './attachments.service';

/**
 * One full-width button per active attachment, "Open attachment (pdf 1,50 kB)", in list order; a tap asks and opens
 * the file. With `typeIcons` the button shows the attachment's own `icon` (documents), otherwise a paperclip.
 */
@Component({
  selector: 'app-attachment-button',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonButton, IonIcon],
  template: `
    @for (attachment of active(); track $index) {
      <div class="attachment-row">
        <ion-button
          class="attachment-button"
          expand="block"
          color="secondary"
          [attr.data-attachment-name]="attachment.name"
          (click)="open(attachment)"
        >
          @if (typeIcons() && attachment.icon) {
            <i slot="start" [class]="attachment.icon + ' attachment-type-icon'" aria-hidden="true"></i>
          } @else {
            <ion-icon slot="start" name="attach" aria-hidden="true" />
          }
          <span class="attachment-text">{{ 'Open attachment' | translate }} {{ attachment.info }}</span>
        </ion-button>
      </div>
    }
  `,
  styles: `
    .attachment-row {
      margin: 4px 0;
    }
    .attachment-button {
      --padding-start: 12px;
      --padding-end: 12px;
      text-transform: none;
      white-space: normal;
    }
    .attachment-text {
      overflow-wrap: anywhere;
    }
    .attachment-type-icon {
      margin-right: 8px;
      font-size: 18px;
    }
  `,
})
export class AttachmentButtonComponent {
  private readonly logger = createLogger('AttachmentButtonComponent');
  private readonly service = inject(AttachmentsService);

  /** The record's whole list; inactive ones get no button. */
  readonly attachments = input<readonly Attachment[] | null | undefined>();
  /**
   * Decided per attachment: one without an `icon` gets the paperclip even when this is true.
   */
  readonly typeIcons = input(false);

  /**
   * A null or missing list counts as empty. The flag must be exactly true, so an attachment whose
   * flag is missing gets no button.
   */
  protected readonly active = computed(() =>
    (this.attachments() ?? []).filter((attachment) => attachment.active === true),
  );

  constructor() {
    // Registers the paperclip that the template looks up by the name "attach".
    addIcons({ attach });
  }

  protected open(attachment: Attachment): void {
    // The click has nobody to await the promise, so a rejection is caught here instead of going
    // unhandled. It comes when the dialog could not be shown; a failure after "Yes" is caught and
    // logged inside the service.
    this.service
      .openAttachment(attachment)
      .catch((error) => this.logger.error('the attachment could not be opened', error));
  }
}
