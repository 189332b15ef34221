import { Pipe, PipeTransform } from '@angular/core';
import { addIcons } from 'ionicons';
import { checkmarkDoneOutline, mailUnreadOutline } from 'ionicons/icons';
import { i18nKey } from '../i18n/i18n-key';
import { GlyphName } from './glyph.component';

/** The marker of a notice that asks for a read receipt: an icon name and a catalogue key for its label. */
export interface ReadReceiptMarker {
  readonly icon: GlyphName;
  readonly label: string;
  readonly confirmed: boolean;
}

const REQUESTED: ReadReceiptMarker = Object.freeze({
  icon: 'mail-unread-outline',
  label: i18nKey('Read receipt requested'),
  confirmed: false,
});
const CONFIRMED: ReadReceiptMarker = Object.freeze({
  icon: 'checkmark-done-outline',
  label: i18nKey('Marked as read'),
  confirmed: true,
});

/** null when the notice asks for no receipt ("receipt" falsy); else whether the user has confirmed reading it. */
export function readReceiptMarker(
  notice: { receipt?: unknown; user_receipt?: unknown } | null | undefined,
): ReadReceiptMarker | null {
  if (!notice?.receipt) return null;
  return notice.user_receipt ? CONFIRMED : REQUESTED;
}

/**
 * `notice | readReceipt`, used as
 * `@if (notice | readReceipt; as marker) { <ion-icon [name]="marker.icon" [attr.aria-label]="marker.label | translate" /> }`.
 * Impure because a notice's "user_receipt" is set in place when it is marked read; the markers are constants, so
 * re-running it costs nothing.
 */
@Pipe({ name: 'readReceipt', pure: false })
export class ReadReceiptPipe implements PipeTransform {
  constructor() {
    addIcons({ checkmarkDoneOutline, mailUnreadOutline });
  }

  transform(notice: { receipt?: unknown; user_receipt?: unknown } | null | undefined): ReadReceiptMarker | null {
    return readReceiptMarker(notice);
  }
}
