/*
 * Checks the card's text helpers with two translators: one returns the key itself, the other looks
 * it up in the app's Finnish catalogue. The sentence about attachments is tested with both,
 * because Finnish joins its halves differently.
 */
import fiFI from '../../assets/i18n/fi_FI.json';
import { Attachment } from '../shared/attachments/attachment.model';
import { activeAttachmentCount, attachmentsString, emptyContentText, noticeColorClass } from './notification-texts';

const english = (key: string) => key;
/**
 * A key that the catalogue lacks comes back unchanged.
 */
const finnish = (key: string) => (fiFI as Record<string, string>)[key] ?? key;
const file = (active: boolean): Attachment => ({ name: 'a.pdf', active });

describe('notification card texts', () => {
  it.each([
    ['no list', '5', undefined, 0, 'Empty notification'],
    ['only inactive attachments', '5', [file(false)], 0, 'Empty notification'],
    ['one active', '5', [file(true), file(false)], 1, 'Empty notification but this notification has 1 attachment'],
    ['two active', '5', [file(true), file(true)], 2, 'Empty notification but this notification has 2 attachments'],
    ['the placeholder of an empty board', '0', [file(true)], 1, 'This area has no notifications'],
  ])('%s', (_case, id, attachments, count, text) => {
    // In the last row the count is 1 although the text mentions no attachment: id "0" is decided
    // before anything is counted.
    expect(activeAttachmentCount({ attachments })).toBe(count);
    expect(emptyContentText({ id, attachments }, english)).toBe(text);
  });

  it('builds the sentence from the translated words', () => {
    expect(attachmentsString(3, finnish)).toBe('Tällä tiedotteella on 3 liitettä');
    // ", mutta" starts with a comma, so no blank goes before it, and the second half is
    // lower-cased: "Tällä" becomes "tällä".
    expect(emptyContentText({ id: '5', attachments: [file(true)] }, finnish)).toBe(
      'Tyhjä tiedote, mutta tällä tiedotteella on 1 liite',
    );
  });

  it.each([
    ['red', 'color-red'],
    [' Blue ', 'color-blue'],
    ['', ''],
    [null, ''],
    ['red; background: url(x)', ''],
  ])('colour %o → style %o', (color, style) => {
    expect(noticeColorClass(color)).toBe(style);
  });
});
