import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { SystemBrowser } from '../../core/device/device.model';
import { createLogger } from '../../core/logger';
import { TokenStore } from '../../core/auth/token-store';
import { Attachment } from './attachment.model';

const UNITS: readonly (readonly [string, number])[] = [
  ['TB', 1024 ** 4],
  ['GB', 1024 ** 3],
  ['MB', 1024 ** 2],
  ['kB', 1024],
  ['B', 1],
];

/**
 * A size in bytes as "1 024,00 kB": the largest unit (powers of 1024) not above the absolute size, two decimals
 * rounded half up, thousands grouped with a blank, a decimal comma. "" for a value that is no number.
 */
export function formatSize(bytes: number | null | undefined): string {
  const value = typeof bytes === 'number' ? bytes : Number(bytes ?? NaN);
  if (!Number.isFinite(value)) return '';
  const magnitude = Math.abs(value);
  const [unit, unitSize] = UNITS.find(([, size]) => magnitude >= size) ?? UNITS[UNITS.length - 1];
  const hundredths = roundedHundredths(magnitude, unitSize);
  const whole = (hundredths / 100n).toString().replace(/\B(?=(\d{3})+$)/g, ' ');
  const fraction = (hundredths % 100n).toString().padStart(2, '0');
  const sign = value < 0 && hundredths > 0n ? '-' : '';
  return `${sign}${whole},${fraction} ${unit}`;
}

/** magnitude / unitSize in hundredths, halves rounded up; exact for whole byte counts of any size. */
function roundedHundredths(magnitude: number, unitSize: number): bigint {
  if (!Number.isSafeInteger(magnitude)) return BigInt(Math.round((magnitude * 100) / unitSize));
  const scaled = BigInt(magnitude) * 100n;
  const divisor = BigInt(unitSize);
  const quotient = scaled / divisor;
  return (scaled % divisor) * 2n >= divisor ? quotient + 1n : quotient;
}

/** The kind of file: its extension, else the minor part of its media type (the whole type without a "/"). */
export function attachmentKind(attachment: Pick<Attachment, 'extension' | 'type'>): string {
  if (attachment.extension) return attachment.extension;
  const type = attachment.type ?? '';
  return type.slice(type.lastIndexOf('/') + 1);
}

/** "(pdf 1,50 kB)"; without a known size only the kind. */
export function attachmentInfo(attachment: Pick<Attachment, 'extension' | 'type' | 'size'>): string {
  const size = formatSize(attachment.size);
  return `(${[attachmentKind(attachment), size].filter((part) => part !== '').join(' ')})`;
}

const MAJOR_ICONS: Record<string, string> = {
  text: 'fa fa-file-alt',
  image: 'fa fa-file-image',
  video: 'fa fa-file-video',
  audio: 'fa fa-file-audio',
};

/** The Font Awesome class list of a file's type; the minor type (pdf, spreadsheet, word processing) wins. */
export function attachmentIcon(attachment: Pick<Attachment, 'type'>): string {
  const [major = '', minor = ''] = (attachment.type ?? '').toLowerCase().split('/');
  if (minor === 'pdf') return 'fa fa-file-pdf';
  if (minor.includes('excel') || minor.includes('spreadsheet')) return 'fa fa-file-excel';
  if (minor.includes('msword') || minor.includes('wordprocessing')) return 'fa fa-file-word';
  return MAJOR_ICONS[major] ?? 'fa fa-file-alt';
}

/**
 * The file's address on the website: the server URL, "/", the attachment's `url` (or `dir` and `attachment`
 * joined directly), then "?mobile=1&c=" and the token, also when the path already holds a query. The result
 * carries the token: never log it.
 */
export function attachmentAddress(
  serverUrl: string,
  attachment: Pick<Attachment, 'url' | 'dir' | 'attachment'>,
  token: string,
): string {
  const path = attachment.url ? attachment.url : `${attachment.dir ?? ''}${attachment.attachment ?? ''}`;
  return `${serverUrl}/${path}?mobile=1&c=${encodeURIComponent(token)}`;
}

/** Keeps a file name from being read as markup in the dialog's HTML message. */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * Describes attachments (type and size, icon) and opens them on the service's website in the system browser, after
 * asking. The address carries the user's token in "c", so it is never logged.
 */
@Injectable({ providedIn: 'root' })
export class AttachmentsService {
  private readonly logger = createLogger('AttachmentsService');
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly browser = inject(SystemBrowser);
  private readonly tokens = inject(TokenStore);

  attachmentInfo(attachment: Attachment): string {
    return attachmentInfo(attachment);
  }

  attachmentIcon(attachment: Attachment): string {
    return attachmentIcon(attachment);
  }

  format(bytes: number): string {
    return formatSize(bytes);
  }

  /**
   * Asks "Open attachment?" and on "Yes" opens the file in the system browser. Resolves once the dialog is shown;
   * fails (after logging) when it could not be shown.
   */
  async openAttachment(attachment: Attachment): Promise<void> {
    const message =
      `${this.translate.instant('Attachment')}: ${escapeHtml(attachment.name ?? '')}.<br><br>` +
      this.translate.instant("Do you want to open the attachment in your devices' web browser?");
    try {
      const alert = await this.alerts.create({
        header: this.translate.instant('Open attachment?'),
        message,
        buttons: [
          { text: this.translate.instant('No'), role: 'destructive' },
          { text: this.translate.instant('Yes'), handler: () => void this.openInBrowser(attachment) },
        ],
      });
      await alert.present();
    } catch (error) {
      this.logger.error('the attachment dialog could not be shown', error);
      throw error;
    }
  }

  private async openInBrowser(attachment: Attachment): Promise<void> {
    try {
      const token = await this.tokens.get();
      await this.browser.open(attachmentAddress(environment.serverUrl, attachment, token), 'location=true');
    } catch (error) {
      // The address holds the token: only the failure is logged.
      this.logger.error('the attachment could not be opened', error);
    }
  }
}
