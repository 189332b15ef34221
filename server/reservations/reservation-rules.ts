import {
  civilDate,
  civilDayInZone,
  civilDayOf,
  DAY_MS,
  isoWeekday,
  parseDate,
  parseTimeOfDay,
  zonedInstant,
} from '../time';
import type { GroupRow, HoursRow, ObjectRow, ReservationRow, RestrictionRow } from './reservations.repository';

export type SlotKind =
  | 'RESTRICTION'
  | 'ADD_RESERVATION'
  | 'CANCEL_RESERVATION'
  | 'OWN_RESERVATION'
  | 'REGULAR_TIME_SLOT'
  | 'RESERVATION'
  | 'HAS_PAYMENT'
  | 'PAY_RESERVATION'
  | 'LIMIT_REACHED'
  | 'CANCEL_PAYMENT'
  | 'NOT_SYNCHRONIZED'
  | 'PAST';

export interface SlotTime {
  start: number;
  end: number;
}

/** Wall-clock opening hours per ISO weekday, in minutes after midnight. */
export type WeekHours = Map<number, { opens: number; closes: number }>;

export function weekHours(rows: HoursRow[]): WeekHours {
  return new Map(rows.map((r) => [r.weekday, { opens: parseTimeOfDay(r.opens), closes: parseTimeOfDay(r.closes) }]));
}

/**
 * The object's slots on a calendar day of the zone: back to back from the weekday's opening time on the zone's
 * wall clock, each slot_length minutes, the last one ending by the closing time. A weekday whose opening and
 * closing times are equal has none; so has an object without slots. On a day the clock jumps, a slot that
 * falls into the gap is left out.
 */
export function slotTimesOfDay(object: ObjectRow, hours: WeekHours, civilDay: number, timeZone: string): SlotTime[] {
  const day = hours.get(isoWeekday(civilDay));
  if (object.type !== 'slot' || !day || object.slot_length <= 0) return [];
  const slots: SlotTime[] = [];
  for (let minute = day.opens; minute + object.slot_length <= day.closes; minute += object.slot_length) {
    const start = zonedInstant(timeZone, civilDay, minute);
    const end = zonedInstant(timeZone, civilDay, minute + object.slot_length);
    if (end > start && (slots.length === 0 || start >= slots[slots.length - 1].end)) slots.push({ start, end });
  }
  return slots;
}

/** The group's restriction period (a calendar week from Monday, or a calendar month) containing the instant. */
export function timeFrameAt(group: GroupRow, instant: number, timeZone: string): SlotTime {
  const day = civilDayInZone(instant, timeZone);
  if (group.time_frame === 'month') {
    const { year, month } = civilDate(day);
    const first = civilDayOf(year, month, 1);
    const next = month === 12 ? civilDayOf(year + 1, 1, 1) : civilDayOf(year, month + 1, 1);
    return { start: zonedInstant(timeZone, first, 0), end: zonedInstant(timeZone, next, 0) };
  }
  const monday = day - (isoWeekday(day) - 1);
  return { start: zonedInstant(timeZone, monday, 0), end: zonedInstant(timeZone, monday + 7, 0) };
}

export function hasPeriodLimit(group: GroupRow): boolean {
  return group.reservations_per_time_frame != null && group.reservations_per_time_frame > 0;
}

/** What is known about one slot time when judging it for one user. */
export interface SlotFacts {
  time: SlotTime;
  /** The day the slot belongs to, in the wall clock it was asked in. */
  civilDay: number;
  reservations: ReservationRow[];
  restriction: RestrictionRow | undefined;
  /** User id of the resident who holds this time as a regular time slot. */
  regularHolder: number | undefined;
  /** The user's reservations in the group's restriction period that contains the slot. */
  userReservationsInFrame: number;
}

export interface Verdict {
  kind: SlotKind;
  own?: ReservationRow;
  count: number;
  title?: string;
  /** Why a new reservation cannot be made here; absent when one can (judged with holderSeesRegularAsFree). */
  refusal?: string;
}

export const REFUSALS = {
  alreadyReserved: 'You already have a reservation at this time',
  past: 'This time has already passed',
  inactive: 'The reservation object cannot be reserved on this day',
  beyondPeriod: 'This time cannot be reserved yet',
  regular: 'This time is a regular time slot of another resident',
  full: 'This time is already fully booked',
  limit: 'You already have the maximum amount of reservations for this reservation period',
  paid: 'Paid reservations are made on the Halvinet website',
} as const;

/**
 * Decides the kind of one slot for one user. The order matters: the user's own reservation shows even in
 * the past; a past time cannot be acted on; restrictions hide whether a time is free; a regular time slot
 * belongs to its holder; a full slot tells no names (privacy); the period limit only matters for a free place.
 * With holderSeesRegularAsFree, the holder of a regular time slot gets the slot judged as an ordinary one,
 * which is how the overview offers it and how a reservation of it is checked.
 */
export function judgeSlot(
  object: ObjectRow,
  group: GroupRow,
  facts: SlotFacts,
  userId: number,
  now: number,
  holderSeesRegularAsFree = false,
): Verdict {
  const count = facts.reservations.length;
  const own = facts.reservations.find((r) => r.user_id === userId);
  const future = facts.time.start > now;
  if (own) {
    return { kind: ownKind(own, object, future), own, count, refusal: REFUSALS.alreadyReserved };
  }
  if (!future) return { kind: 'PAST', count, refusal: REFUSALS.past };

  if (!isActiveDay(object, facts.civilDay)) {
    return { kind: 'RESTRICTION', count, title: 'Not reservable on this day', refusal: REFUSALS.inactive };
  }
  if (facts.time.start > now + group.reservation_period * DAY_MS) {
    return { kind: 'RESTRICTION', count, title: 'Not yet reservable', refusal: REFUSALS.beyondPeriod };
  }
  if (facts.restriction) {
    const title = facts.restriction.title;
    return { kind: 'RESTRICTION', count, title, refusal: `This time is restricted: ${title}` };
  }
  const holder = facts.regularHolder;
  if (holder !== undefined && !(holderSeesRegularAsFree && holder === userId)) {
    return { kind: 'REGULAR_TIME_SLOT', count, refusal: holder === userId ? undefined : REFUSALS.regular };
  }
  if (count >= Math.max(object.usage_limit, 1)) {
    return { kind: 'RESERVATION', count, title: 'Reserved', refusal: REFUSALS.full };
  }
  if (hasPeriodLimit(group) && facts.userReservationsInFrame >= group.reservations_per_time_frame!) {
    return { kind: 'LIMIT_REACHED', count, refusal: REFUSALS.limit };
  }
  if (object.price) return { kind: 'PAY_RESERVATION', count, refusal: REFUSALS.paid };
  return { kind: 'ADD_RESERVATION', count };
}

function ownKind(own: ReservationRow, object: ObjectRow, future: boolean): SlotKind {
  if (future && own.synchronized === 0) return 'NOT_SYNCHRONIZED';
  if (object.price) {
    if (own.paid) return 'HAS_PAYMENT';
    return future ? 'CANCEL_PAYMENT' : 'OWN_RESERVATION';
  }
  return future ? 'CANCEL_RESERVATION' : 'OWN_RESERVATION';
}

/** Why the user cannot cancel the reservation, or undefined when they can. */
export function cancelRefusal(reservation: ReservationRow, object: ObjectRow, now: number): string | undefined {
  if (Date.parse(reservation.start_at) <= now) return 'A reservation that has already started cannot be cancelled';
  if (object.price && reservation.paid) return 'A paid reservation cannot be cancelled in the app';
  return undefined;
}

export function isActiveDay(object: ObjectRow, civilDay: number): boolean {
  const first = object.active_start ? parseDate(object.active_start) : null;
  const last = object.active_end ? parseDate(object.active_end) : null;
  return (first === null || civilDay >= first) && (last === null || civilDay <= last);
}

const FIRST_YEAR = 1970;
const LAST_YEAR = 9999;
export const YEAR_REFUSAL = `The year must be between ${FIRST_YEAR} and ${LAST_YEAR}`;

/** Days the service reads and writes: four-digit years from the epoch on. */
export function inServiceYears(civilDay: number): boolean {
  const { year } = civilDate(civilDay);
  return year >= FIRST_YEAR && year <= LAST_YEAR;
}
