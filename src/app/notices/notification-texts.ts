import { i18nKey } from '../i18n/i18n-key';
import { Notification } from './notice.model';

export type Translate = (key: string) => string;

/** The notice's attachments whose "active" is true; none without a list. */
export function activeAttachmentCount(notification: Pick<Notification, 'attachments'>): number {
  return (notification.attachments ?? []).filter((attachment) => attachment.active === true).length;
}

/** "This notification has 2 attachments" (singular for one). */
export function attachmentsString(count: number, translate: Translate): string {
  const noun = count > 1 ? i18nKey('attachments') : i18nKey('attachment');
  return `${translate(i18nKey('This notification has'))} ${count} ${translate(noun)}`;
}

/**
 * The dimmed body of a notice without content: "This area has no notifications" for the placeholder "0", else
 * "Empty notification", with "but this notification has N attachments" when some are active.
 */
export function emptyContentText(notification: Pick<Notification, 'id' | 'attachments'>, translate: Translate): string {
  if (String(notification.id) === '0') return translate(i18nKey('This area has no notifications'));
  const empty = translate(i18nKey('Empty notification'));
  const count = activeAttachmentCount(notification);
  if (count === 0) return empty;
  // A language whose "but" takes a comma carries it in the catalogue (", mutta"): no blank before it then.
  const but = translate(i18nKey('but'));
  const joint = /^[,;]/.test(but) ? but : ` ${but}`;
  return `${empty}${joint} ${attachmentsString(count, translate).toLowerCase()}`;
}

/** Colour names the header knows; anything else keeps the plain header. */
export const NOTICE_COLORS = ['red', 'orange', 'yellow', 'green', 'blue', 'purple', 'pink', 'grey', 'gray'] as const;

/** The header's style suffix for the notice's colour name, e.g. "color-red"; "" for an unknown or missing one. */
export function noticeColorClass(color: string | null | undefined): string {
  const name = (color ?? '').trim().toLowerCase();
  return (NOTICE_COLORS as readonly string[]).includes(name) ? `color-${name}` : '';
}
