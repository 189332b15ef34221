import type { Dayjs } from 'dayjs';
import type { LocalNotification } from '../core/device/device.model';
import { dayjs, parseIso } from '../i18n/dates';
import { REMINDER_KIND, isReminder } from './reservation-reminders-needed';
import { Identifier, Slot } from './reservation.model';

/** The reminder choices in minutes before the start; 0 is off, 1440 the day before at the same time. */
export const REMINDER_LEADS = [0, 15, 30, 60, 1440] as const;
export type ReminderLead = (typeof REMINDER_LEADS)[number];

const ONE_DAY = 1440;

export { REMINDER_KIND, isReminder };

/** The stored choice as a lead; anything unknown (an older record without one, say) means off. */
export function reminderLead(value: unknown): ReminderLead {
  return (REMINDER_LEADS as readonly unknown[]).includes(value) ? (value as ReminderLead) : 0;
}

/** A reservation as its reminder needs it. */
export interface RemindedReservation {
  id: string;
  objectId: string;
  objectName: string;
  /** ISO 8601 date-time with offset, as the service wrote it. */
  start: string;
}

/** The user's reservations in the overview's list (slots carrying a reservation); the rest is skipped. */
export function remindedReservations(slots: readonly Slot[] | null | undefined): RemindedReservation[] {
  const found: RemindedReservation[] = [];
  for (const slot of slots ?? []) {
    const props = slot?.extendedProps;
    const reservation = props?.reservation;
    if (!reservation || !isId(reservation.id)) continue;
    const objectId = reservation.reservation_object_id ?? props.reservation_object_id;
    if (!isId(objectId)) continue;
    found.push({
      id: String(reservation.id),
      objectId: String(objectId),
      objectName: props.reservation_object_name ?? '',
      start: reservation.start ?? slot.start,
    });
  }
  return found;
}

function isId(value: Identifier | null | undefined): value is Identifier {
  return value !== undefined && value !== null && value !== '';
}

/**
 * The notification id of a reservation's reminder: a positive 32-bit integer, as the platforms need, derived from
 * the reservation's id (FNV-1a), so that every start and every device finds the same one.
 */
export function reminderId(reservationId: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < reservationId.length; i++) {
    hash ^= reservationId.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash & 0x7fffffff || 1;
}

/**
 * When the reminder is shown: minutes and hours before the start are counted in elapsed time; "1 day" is the
 * same time of day on the day before, in the device's time zone, so that a clock change between the two moves it
 * by that hour (a time that the change skipped moves on with the clock).
 */
export function reminderTime(start: string, lead: ReminderLead): Dayjs | null {
  const at = parseIso(start);
  if (!at || lead === 0) return null;
  return lead === ONE_DAY ? at.subtract(1, 'day') : dayjs(at.valueOf() - lead * 60_000);
}

/**
 * The reminders the device should hold: one per reservation whose reminder time is still ahead of `now`. The body
 * names the start in the user's language (`describeStart`); the PIN code is never part of it, since a locked phone
 * shows notifications to anyone.
 */
export function wantedReminders(
  reservations: readonly RemindedReservation[],
  lead: ReminderLead,
  now: number,
  describeStart: (start: Dayjs) => string,
): LocalNotification[] {
  const wanted = new Map<number, LocalNotification>();
  for (const reservation of reservations) {
    const at = reminderTime(reservation.start, lead);
    if (!at || at.valueOf() <= now) continue;
    const start = parseIso(reservation.start)!;
    const id = reminderId(reservation.id);
    if (wanted.has(id)) continue;
    wanted.set(id, {
      id,
      title: reservation.objectName,
      body: describeStart(start),
      at: at.toISOString(),
      extra: {
        kind: REMINDER_KIND,
        reservationId: reservation.id,
        objectId: reservation.objectId,
        day: start.format('YYYY-MM-DD'),
      },
    });
  }
  return [...wanted.values()];
}

export interface ReminderChanges {
  schedule: LocalNotification[];
  cancel: number[];
}

/**
 * What brings the device's reminders to the wanted ones: a scheduled reminder that is not wanted, or differs from
 * the wanted one of its id (another time, text or target), is cancelled; a wanted one that is not scheduled as it
 * is gets scheduled. Notifications that are not reminders stay.
 */
export function reconcileReminders(
  wanted: readonly LocalNotification[],
  scheduled: readonly LocalNotification[],
): ReminderChanges {
  const held = new Map(scheduled.filter(isReminder).map((n) => [n.id, n]));
  const cancel: number[] = [];
  const schedule: LocalNotification[] = [];
  const wantedIds = new Set(wanted.map((n) => n.id));
  for (const [id, notification] of held) {
    const want = wanted.find((n) => n.id === id);
    if (!wantedIds.has(id) || !sameReminder(notification, want!)) cancel.push(id);
  }
  for (const notification of wanted) {
    const current = held.get(notification.id);
    if (!current || !sameReminder(current, notification)) schedule.push(notification);
  }
  return { schedule, cancel };
}

function sameReminder(a: LocalNotification, b: LocalNotification): boolean {
  return (
    a.title === b.title &&
    a.body === b.body &&
    Date.parse(a.at) === Date.parse(b.at) &&
    JSON.stringify(sortedEntries(a.extra)) === JSON.stringify(sortedEntries(b.extra))
  );
}

function sortedEntries(record: Record<string, string> | undefined): [string, string][] {
  return Object.entries(record ?? {}).sort(([x], [y]) => (x < y ? -1 : x > y ? 1 : 0));
}

/** Where a tapped reminder leads: the object's calendar on the reservation's day; null for other notifications. */
export function reminderTarget(notification: LocalNotification): { objectId: string; day: string } | null {
  if (!isReminder(notification)) return null;
  const objectId = notification.extra['objectId'];
  const day = notification.extra['day'];
  if (!objectId || !day || !parseIso(day)) return null;
  return { objectId, day };
}
