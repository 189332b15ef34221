import { formatDate, isoTime } from '../i18n/dates';
import { i18nKey } from '../i18n/i18n-key';
import { ReservationGroup, ReservationObject, Slot, SlotExtendedProps, SlotKind, SlotRow } from './reservation.model';

/** Looks a catalogue key up in the current language, filling `{{placeholders}}` from `params`. */
export type Translate = (key: string, params?: Record<string, unknown>) => string;

export interface SlotConversion {
  translate: Translate;
  /** The current time in epoch milliseconds; slots starting before it count as past. */
  now: number;
}

interface KindTreatment {
  /** Catalogue key of the default title. */
  title?: string;
  /** The title replaces whatever the server sent. */
  alwaysTitle?: boolean;
  /** Replaces any icon the server sent. */
  icon?: string;
  action: boolean;
  /** Gets the "This time has … reservations." text. */
  counts?: boolean;
}

const KINDS: Readonly<Record<SlotKind, KindTreatment>> = {
  RESTRICTION: { title: i18nKey('Restricted'), icon: 'fa fa-ban', action: false },
  ADD_RESERVATION: { title: i18nKey('Reservable time slot'), action: true, counts: true },
  CANCEL_RESERVATION: { icon: 'fa fa-user', action: true },
  OWN_RESERVATION: { icon: 'fa fa-user', action: true },
  REGULAR_TIME_SLOT: { title: i18nKey('Regular time slot'), icon: 'fa fa-thumbtack', action: false },
  RESERVATION: { action: false },
  HAS_PAYMENT: { action: true },
  PAY_RESERVATION: { action: true, counts: true },
  LIMIT_REACHED: { title: i18nKey('Reservable time slot'), icon: 'fa fa-exclamation', action: true },
  CANCEL_PAYMENT: { action: true },
  NOT_SYNCHRONIZED: { title: i18nKey('Not synchronized'), alwaysTitle: true, icon: 'fa fa-info-circle', action: false },
  PAST: { title: i18nKey('Restricted'), icon: 'fa fa-ban', action: false },
};

const LIMIT_TEXT = i18nKey('You already have the maximum amount of reservations for this reservation period');
const NOT_SYNCHRONIZED_TEXT = i18nKey('This reservation is not synchronized with a third party service.');
const PIN_TEXT = i18nKey('The PIN code may not work.');
const RETRY_TEXT = i18nKey('You can try cancelling this reservation and then making it again.');
const ONE_RESERVATION = i18nKey('This time has {{number}} reservation.');
const MANY_RESERVATIONS = i18nKey('This time has {{number}} reservations.');
const MAXIMUM = i18nKey('Maximum is {{number}} reservations.');

/** The name of a reservation object as lists and the device calendar show it. */
export function formatReservationName(groupName: string | null | undefined, objectName: string): string {
  return groupName ? `${groupName} - ${objectName}` : objectName;
}

/** A slot's end as lists show it: the time alone when start and end share a date, else date and time. */
export function getEndTime(start: string | null | undefined, end: string | null | undefined): string {
  if (!start || !end) return '';
  return formatDate(start, 'l') === formatDate(end, 'l') ? formatDate(end, 'LT') : formatDate(end, 'l [ ] LT');
}

/** Epoch milliseconds of a strictly ISO 8601 text, or NaN when the text is not one. */
export const strictIsoTime = isoTime;

/**
 * Gives each fixed sentence once per conversion: a feed holds up to a day of minute slots, and the catalogue
 * lookup is far dearer than the rest of a slot's treatment.
 */
function sentenceCache(translate: Translate) {
  const fixed = new Map<string, string>();
  const counted = new Map<string, string>();
  return {
    text(key: string): string {
      let value = fixed.get(key);
      if (value === undefined) fixed.set(key, (value = translate(key)));
      return value;
    },
    count(key: string, number: number): string {
      const cacheKey = `${key}\u0000${number}`;
      let value = counted.get(cacheKey);
      if (value === undefined) counted.set(cacheKey, (value = translate(key, { number })));
      return value;
    },
  };
}

/**
 * Turns the server's slots into the rows the screens show: a new list of new objects, in the same order, with the
 * object fields, default titles and icons, the "has-action" mark and the info texts. The records given are left as
 * they are (the feed's records may be kept and shown again).
 *
 * A LIMIT_REACHED slot converted without a group (the dashboard's lists) gets the limit sentence alone as its info:
 * the restriction period that would follow it in parentheses belongs to the group and is not at hand.
 */
export function feedToSlots(
  slots: readonly Slot[],
  conversion: SlotConversion,
  object?: ReservationObject | null,
  group?: ReservationGroup | null,
): SlotRow[] {
  const sentences = sentenceCache(conversion.translate);
  const objectName = object && group ? formatReservationName(group.name, object.name) : undefined;
  const usageLimit = object?.usage_limit ?? 0;
  let limitInfo: string | undefined;
  let maximumSentence: string | undefined;
  const rows: SlotRow[] = new Array<SlotRow>(slots.length);

  for (let index = 0; index < slots.length; index++) {
    const slot = slots[index];
    if (!slot.extendedProps) {
      rows[index] = row(slot, slot.title, slot.className, slot.extendedProps);
      continue;
    }
    const props = rowProps(slot.extendedProps);
    if (object) props.reservation_object_id = object.id;
    if (objectName !== undefined) props.reservation_object_name = objectName;
    const kind = props.type;
    if (!kind) {
      rows[index] = row(slot, slot.title, slot.className, props);
      continue;
    }
    let title = slot.title;

    const treatment: KindTreatment | undefined = Object.hasOwn(KINDS, kind) ? KINDS[kind as SlotKind] : undefined;
    if (treatment) {
      if (treatment.title && (treatment.alwaysTitle || !title)) title = sentences.text(treatment.title);
      if (treatment.icon) props.icon = treatment.icon;
      if (treatment.action) props.action = true;
      if (kind === SlotKind.LIMIT_REACHED) {
        props.info = limitInfo ??= limitText(sentences.text(LIMIT_TEXT), group);
      } else if (kind === SlotKind.NOT_SYNCHRONIZED) {
        props.info = notSynchronizedText(props, sentences.text);
      }
    }

    const className = props.action === true ? withClass(slot.className, 'has-action') : slot.className;

    if (treatment?.counts && (props.reservation_count ?? 0) > 0) {
      const count = props.reservation_count as number;
      let sentence: string | undefined;
      if (count > 1) sentence = sentences.count(MANY_RESERVATIONS, count);
      else if (count === 1 && props.owner !== true) sentence = sentences.count(ONE_RESERVATION, 1);
      if (sentence !== undefined) {
        if (usageLimit > 1) sentence += ' ' + (maximumSentence ??= sentences.count(MAXIMUM, usageLimit));
        if (props.info) sentence += '<br>' + props.info;
        props.info = sentence;
      }
    }

    if (!props.icon) props.icon = strictIsoTime(slot.start) < conversion.now ? 'fa fa-ban' : 'far fa-clock';
    rows[index] = row(slot, title, className, props);
  }
  return rows;
}

// Rows and their fields are written out member by member: one shape for every row, where copying the records'
// varied shapes would cost several times the parsing of the feed.
function row(
  slot: Slot,
  title: string | null | undefined,
  className: readonly string[] | null | undefined,
  extendedProps: SlotExtendedProps | null | undefined,
): SlotRow {
  return { start: slot.start, end: slot.end, title, className, extendedProps };
}

function rowProps(source: SlotExtendedProps): SlotExtendedProps {
  return {
    type: source.type,
    reservation: source.reservation,
    reservation_count: source.reservation_count,
    owner: source.owner,
    price: source.price,
    comment_type: source.comment_type,
    info: source.info,
    icon: source.icon,
    action: source.action,
    reservation_object_id: source.reservation_object_id,
    reservation_object_name: source.reservation_object_name,
  };
}

function limitText(sentence: string, group: ReservationGroup | null | undefined): string {
  if (!group) return sentence;
  const start = formatDate(group.restriction_time_frame_start, 'l');
  const end = formatDate(group.restriction_time_frame_end, 'l');
  return `${sentence} (${start} &ndash; ${end})`;
}

function notSynchronizedText(props: SlotExtendedProps, text: (key: string) => string): string {
  const parts = [text(NOT_SYNCHRONIZED_TEXT)];
  if (props.reservation?.pin) parts.push(text(PIN_TEXT));
  parts.push(text(RETRY_TEXT));
  return parts.join(' ');
}

/** The class list with `name` added, as a new list; the same list when it has the name already. */
function withClass(names: readonly string[] | null | undefined, name: string): readonly string[] {
  if (!names) return [name];
  return names.includes(name) ? names : [...names, name];
}

const OWN_KINDS: ReadonlySet<string> = new Set([
  SlotKind.OWN_RESERVATION,
  SlotKind.CANCEL_RESERVATION,
  SlotKind.CANCEL_PAYMENT,
  SlotKind.HAS_PAYMENT,
  SlotKind.NOT_SYNCHRONIZED,
]);

/**
 * Whether the feed shows the slot starting at `start` as the user's own reservation; undefined when the feed has
 * no slot starting then. Starts are compared as instants, so offsets written differently still match.
 */
export function ownReservationAt(feed: readonly (Slot | SlotRow)[], start: string): boolean | undefined {
  const wanted = Date.parse(start);
  const slot = feed.find((candidate) => Date.parse(candidate.start) === wanted);
  if (!slot) return undefined;
  return OWN_KINDS.has(String(slot.extendedProps?.type));
}
