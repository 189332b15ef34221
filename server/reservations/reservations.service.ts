import { randomInt } from 'node:crypto';
import type { ServerConfig } from '../config';
import type { AuthUser } from '../context';
import { fromDbInstant } from '../db';
import {
  civilDate,
  civilDayAt,
  civilDayOf,
  formatInZone,
  formatWithOffset,
  isoWeekday,
  parseDate,
  parseIsoDateTime,
  parseTimeOfDay,
  zonedInstant,
  zoneOffsetMinutes,
} from '../time';
import {
  cancelRefusal,
  judgeSlot,
  slotTimesOfDay,
  timeFrameAt,
  type SlotFacts,
  type SlotKind,
  type SlotTime,
  type Verdict,
  weekHours,
} from './reservation-rules';
import type { GroupRow, ObjectRow, ReservationRow, ReservationsRepository } from './reservations.repository';

export interface ReservationRecord {
  id: number;
  start: string;
  end: string;
  reservation_object_id: number;
  comment?: string;
  pin?: string;
  time_profile?: boolean;
  integration_messages?: { iloq: Message[]; iloq_time_profiles: Message[]; nortec: Message[] };
}

interface Message {
  message: string;
}

export interface Slot {
  start: string;
  end: string;
  title?: string;
  className: string[];
  extendedProps: {
    type: SlotKind;
    reservation?: ReservationRecord;
    reservation_count: number;
    owner: boolean;
    price?: string;
    comment_type: ObjectRow['comment_type'];
    reservation_object_id: number;
    reservation_object_name?: string;
  };
}

/** The body of reservations/add. */
export interface AddBody {
  reservationObjectId: number;
  reservationTime: string;
  comment?: string | null;
}

export type ActionReply =
  | { success: false; message: string }
  | { success: true; msg_id: number; message: string; reservation: ReservationRecord; feed?: Slot[] };

export const MSG_RESERVATION_ADDED = 101;
export const MSG_RESERVATION_CANCELLED = 104;
const COMMENT_MAX_LENGTH = 255;
/** Weekday hours are sent as date-times on this day; only their time of day means anything. */
const HOURS_REFERENCE_DAY = civilDayOf(2000, 1, 1);
const REGULAR_SLOT_LOOKAHEAD_DAYS = 14;

type Format = (instant: number) => string;

interface FoundSlot {
  object: ObjectRow;
  group: GroupRow;
  time: SlotTime;
  /** The slot's calendar day in the configured zone. */
  civilDay: number;
  /** The offset the reply is written in: the one the start was asked in. */
  offsetMinutes: number;
}

/** What the payment page shows about a paid slot. */
export interface PaymentOffer {
  objectName: string;
  groupName: string;
  start: string;
  end: string;
  price: string;
}

/**
 * The reservation engine: groups and objects of the user's estate, day feeds, the overview, adding and
 * cancelling. A day feed's times are written in the UTC offset of the day it was asked for; the overview,
 * restriction periods and hours sent with objects use the configured time zone (TIME_ZONE, by default the
 * server's own zone).
 */
export class ReservationsService {
  constructor(
    private readonly repo: ReservationsRepository,
    private readonly config: ServerConfig,
  ) {}

  private get now(): number {
    return this.config.now().getTime();
  }

  private get zone(): string {
    return this.config.timeZone;
  }

  listGroups(user: AuthUser) {
    const now = this.now;
    const inZone: Format = (i) => formatInZone(i, this.zone);
    return this.repo.groupsOfEstate(user.estateId).map((group) => {
      const frame = timeFrameAt(group, now, this.zone);
      return {
        id: group.id,
        name: group.name,
        description: group.description ?? '',
        reservation_objects: this.repo.objectsOfGroup(group.id).map((o) => this.objectRecord(o)),
        restriction_time_frame_start: inZone(frame.start),
        restriction_time_frame_end: inZone(frame.end - 1000),
        user_reservations_in_time_frame: this.repo.countUserReservationsInGroup(
          user.id,
          group.id,
          frame.start,
          frame.end,
        ),
        reservations_per_time_frame: group.reservations_per_time_frame,
        reservation_period: group.reservation_period,
      };
    });
  }

  private objectRecord(object: ObjectRow) {
    const hours = weekHours(this.repo.hoursOf(object.id));
    const atReference = (minute: number) =>
      formatInZone(zonedInstant(this.zone, HOURS_REFERENCE_DAY, minute), this.zone);
    const weekdays: Record<string, string> = {};
    for (let weekday = 1; weekday <= 7; weekday++) {
      const day = hours.get(weekday) ?? { opens: 0, closes: 0 };
      weekdays[`${weekday}_start`] = atReference(day.opens);
      weekdays[`${weekday}_end`] = atReference(day.opens === day.closes ? day.opens : day.closes);
    }
    const dateInZone = (text: string | null) => {
      const day = text ? parseDate(text) : null;
      return day === null ? null : formatInZone(zonedInstant(this.zone, day, 0), this.zone);
    };
    return {
      id: object.id,
      name: object.name,
      description: object.description ?? '',
      type: object.type,
      slot_length: object.slot_length,
      ...weekdays,
      active_start: dateInZone(object.active_start),
      active_end: dateInZone(object.active_end),
      last_breaking_change: object.last_breaking_change
        ? formatInZone(fromDbInstant(object.last_breaking_change), this.zone)
        : null,
      usage_limit: object.usage_limit,
      ...(object.price ? { price: object.price } : {}),
      comment_type: object.comment_type,
      time_profile: object.own_key === 1,
    };
  }

  /**
   * The day feed, or "not-found" for an object outside the user's estate or group, "bad-day" for an unreadable
   * day. The slots are those of the named calendar day in the configured zone, written in the asked offset.
   */
  dayFeed(user: AuthUser, groupId: number, objectId: number, dayText: string): Slot[] | 'not-found' | 'bad-day' {
    const found = this.repo.findObjectInEstate(objectId, user.estateId);
    if (!found || found.group.id !== groupId) return 'not-found';
    const day = this.readDay(dayText);
    if (!day) return 'bad-day';
    return this.buildFeed(user.id, found.object, found.group, day.civilDay, day.offsetMinutes);
  }

  /** A date-time with offset names its calendar day in that offset; a bare date is a day of the configured zone. */
  private readDay(text: string): { civilDay: number; offsetMinutes: number } | null {
    const dateTime = parseIsoDateTime(text);
    if (dateTime) return inServiceYears(dateTime.civilDay) ? dateTime : null;
    const civilDay = parseDate(text);
    if (civilDay === null || !inServiceYears(civilDay)) return null;
    return { civilDay, offsetMinutes: zoneOffsetMinutes(this.zone, zonedInstant(this.zone, civilDay, 12 * 60)) };
  }

  /** The zone day's slots of the object, written in the given offset. */
  private buildFeed(userId: number, object: ObjectRow, group: GroupRow, civilDay: number, offset: number): Slot[] {
    const times = slotTimesOfDay(object, weekHours(this.repo.hoursOf(object.id)), civilDay, this.zone);
    const format: Format = (i) => formatWithOffset(i, offset);
    const now = this.now;
    return this.gatherFacts(userId, object, group, times, civilDay).map((facts) =>
      this.toSlot(object, facts, judgeSlot(object, group, facts, userId, now), userId, format),
    );
  }

  /**
   * Everything the rules need about the given slot times of one zone day, read with few queries. A slot's
   * reservations are those whose time overlaps it, so that no offset or changed slot length hides one.
   */
  private gatherFacts(
    userId: number,
    object: ObjectRow,
    group: GroupRow,
    times: SlotTime[],
    civilDay: number,
  ): SlotFacts[] {
    if (times.length === 0) return [];
    const from = times[0].start;
    const to = times[times.length - 1].end;
    const overlapping = this.repo.reservationsOverlapping(object.id, from, to);
    const restrictions = this.repo.restrictionsOverlapping(object.id, from, to);
    const regular = this.repo.regularSlotsOfObject(object.id).filter((r) => r.weekday === isoWeekday(civilDay));
    const frameCounts = new Map<number, number>();
    const overlaps = (row: { start_at: string; end_at: string }, time: SlotTime) =>
      fromDbInstant(row.start_at) < time.end && fromDbInstant(row.end_at) > time.start;
    return times.map((time) => {
      const frame = timeFrameAt(group, time.start, this.zone);
      if (!frameCounts.has(frame.start)) {
        frameCounts.set(frame.start, this.repo.countUserReservationsInGroup(userId, group.id, frame.start, frame.end));
      }
      return {
        time,
        civilDay,
        reservations: overlapping.filter((r) => overlaps(r, time)),
        restriction: restrictions.find((r) => overlaps(r, time)),
        regularHolder: regular.find((r) => zonedInstant(this.zone, civilDay, parseTimeOfDay(r.starts)) === time.start)
          ?.user_id,
        userReservationsInFrame: frameCounts.get(frame.start)!,
      };
    });
  }

  private toSlot(object: ObjectRow, facts: SlotFacts, verdict: Verdict, userId: number, format: Format): Slot {
    const { kind, own } = verdict;
    const title = verdict.title ?? (own?.comment || undefined);
    const paidKind = kind === 'PAY_RESERVATION' || kind === 'HAS_PAYMENT' || kind === 'CANCEL_PAYMENT';
    return {
      start: format(facts.time.start),
      end: format(facts.time.end),
      ...(title ? { title } : {}),
      className: classNames(kind, own !== undefined, facts.regularHolder === userId),
      extendedProps: {
        type: kind,
        ...(own ? { reservation: this.reservationRecord(own, object, format) } : {}),
        reservation_count: verdict.count,
        owner: own !== undefined,
        ...(paidKind && object.price ? { price: object.price } : {}),
        comment_type: object.comment_type,
        reservation_object_id: object.id,
      },
    };
  }

  private reservationRecord(row: ReservationRow, object: ObjectRow, format: Format): ReservationRecord {
    const record: ReservationRecord = {
      id: row.id,
      start: format(fromDbInstant(row.start_at)),
      end: format(fromDbInstant(row.end_at)),
      reservation_object_id: row.object_id,
    };
    if (row.comment) record.comment = row.comment;
    if (row.pin) record.pin = row.pin;
    if (object.own_key === 1) record.time_profile = true;
    if (object.lock_system) record.integration_messages = integrationMessages(object);
    return record;
  }

  overview(user: AuthUser): { reservations: Slot[]; regular_time_slots: Slot[] } {
    const now = this.now;
    const inZone: Format = (i) => formatInZone(i, this.zone);
    const named = (slot: Slot, object: ObjectRow, group: GroupRow): Slot => {
      slot.extendedProps.reservation_object_name = group.name ? `${group.name} - ${object.name}` : object.name;
      return slot;
    };

    const reservations: Slot[] = [];
    for (const row of this.repo.upcomingReservationsOfUser(user.id, now)) {
      const found = this.repo.findObjectInEstate(row.object_id, user.estateId);
      if (!found) continue;
      const time = { start: fromDbInstant(row.start_at), end: fromDbInstant(row.end_at) };
      const [facts] = this.gatherFacts(user.id, found.object, found.group, [time], this.zoneDayOf(time.start));
      const verdict = judgeSlot(found.object, found.group, facts, user.id, now);
      reservations.push(named(this.toSlot(found.object, facts, verdict, user.id, inZone), found.object, found.group));
    }

    const regular: Slot[] = [];
    const today = this.zoneDayOf(now);
    for (const slotRow of this.repo.regularSlotsOfUser(user.id)) {
      const found = this.repo.findObjectInEstate(slotRow.object_id, user.estateId);
      if (!found) continue;
      const hours = weekHours(this.repo.hoursOf(found.object.id));
      const minute = parseTimeOfDay(slotRow.starts);
      for (let day = today; day < today + REGULAR_SLOT_LOOKAHEAD_DAYS; day++) {
        if (isoWeekday(day) !== slotRow.weekday) continue;
        const start = zonedInstant(this.zone, day, minute);
        const time = slotTimesOfDay(found.object, hours, day, this.zone).find((t) => t.start === start);
        if (!time || time.start <= now) continue;
        const [facts] = this.gatherFacts(user.id, found.object, found.group, [time], day);
        const verdict = judgeSlot(found.object, found.group, facts, user.id, now, true);
        regular.push(named(this.toSlot(found.object, facts, verdict, user.id, inZone), found.object, found.group));
      }
    }
    regular.sort((a, b) => Date.parse(a.start) - Date.parse(b.start));
    return { reservations, regular_time_slots: regular };
  }

  private zoneDayOf(instant: number): number {
    return civilDayAt(instant, zoneOffsetMinutes(this.zone, instant));
  }

  /**
   * Reserves the slot that starts at the asked instant. The start may be written in any offset: it is read as
   * an instant and must be the start of a slot of its calendar day in the configured zone. The reply is
   * written in the asked offset.
   */
  add(user: AuthUser, body: AddBody, withFeed: boolean): ActionReply {
    const { reservationObjectId: objectId, reservationTime, comment } = body;
    const text = comment?.trim() ?? '';
    if (text.length > COMMENT_MAX_LENGTH) return refuse(`The comment can be at most ${COMMENT_MAX_LENGTH} characters`);
    const asked = parseIsoDateTime(reservationTime);
    const slot = this.findSlot(user, objectId, asked);
    if (typeof slot === 'string') return refuse(slot);
    return this.reserve(user, slot, { comment: text || null, paid: false }, withFeed);
  }

  /**
   * The paid slot of an object starting at a wall-clock time of the configured zone ("YYYY-MM-DD HH:mm:ss", as
   * the payment address names it), with its price; or why it cannot be paid for.
   */
  paymentOffer(user: AuthUser, objectId: number, localStart: string): PaymentOffer | string {
    const slot = this.findSlot(user, objectId, this.readLocalStart(localStart));
    if (typeof slot === 'string') return slot;
    if (!slot.object.price) return 'This reservation object has no price';
    const verdict = this.judge(user, slot);
    if (verdict.kind !== 'PAY_RESERVATION') return verdict.refusal ?? 'This time cannot be reserved';
    const format: Format = (i) => formatWithOffset(i, slot.offsetMinutes);
    return {
      objectName: slot.object.name,
      groupName: slot.group.name,
      start: format(slot.time.start),
      end: format(slot.time.end),
      price: slot.object.price,
    };
  }

  /** Books a paid slot once its (simulated) payment went through. */
  pay(user: AuthUser, objectId: number, localStart: string): ActionReply {
    const slot = this.findSlot(user, objectId, this.readLocalStart(localStart));
    if (typeof slot === 'string') return refuse(slot);
    if (!slot.object.price) return refuse('This reservation object has no price');
    return this.reserve(user, slot, { comment: null, paid: true }, false);
  }

  private readLocalStart(text: string): { instant: number; offsetMinutes: number; civilDay: number } | null {
    const m = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/.exec(text);
    const civilDay = m ? parseDate(m[1]) : null;
    if (!m || civilDay === null || Number(m[2]) > 23 || Number(m[3]) > 59 || Number(m[4]) > 59) return null;
    const instant = zonedInstant(this.zone, civilDay, Number(m[2]) * 60 + Number(m[3])) + Number(m[4]) * 1000;
    return { instant, offsetMinutes: zoneOffsetMinutes(this.zone, instant), civilDay };
  }

  /** The slot of an object in the user's estate that starts at the asked instant, or why there is none. */
  private findSlot(
    user: AuthUser,
    objectId: number,
    asked: { instant: number; offsetMinutes: number; civilDay: number } | null,
  ): FoundSlot | string {
    const found = this.repo.findObjectInEstate(objectId, user.estateId);
    if (!found) return 'Reservation object not found';
    const { object, group } = found;
    if (object.type !== 'slot') return 'This reservation object cannot be reserved in the app';
    if (!asked) return 'Invalid reservation time';
    if (!inServiceYears(asked.civilDay)) return YEAR_REFUSAL;
    // The start may be written in any offset: it must start a slot of its calendar day in the configured zone.
    const civilDay = this.zoneDayOf(asked.instant);
    const hours = weekHours(this.repo.hoursOf(object.id));
    const time = slotTimesOfDay(object, hours, civilDay, this.zone).find((t) => t.start === asked.instant);
    if (!time) return 'The reservation time is not the start of a slot of this reservation object';
    return { object, group, time, civilDay, offsetMinutes: asked.offsetMinutes };
  }

  private judge(user: AuthUser, slot: FoundSlot): Verdict {
    const [facts] = this.gatherFacts(user.id, slot.object, slot.group, [slot.time], slot.civilDay);
    return judgeSlot(slot.object, slot.group, facts, user.id, this.now, true);
  }

  private reserve(
    user: AuthUser,
    slot: FoundSlot,
    options: { comment: string | null; paid: boolean },
    withFeed: boolean,
  ): ActionReply {
    const { object, group, time } = slot;
    // Counting and inserting in one write transaction keeps the usage and period limits under parallel adds.
    const outcome = this.repo.inWriteTransaction(() => {
      const verdict = this.judge(user, slot);
      // A paid slot is refused in the app only because it must be paid for first.
      const refusal = options.paid && verdict.kind === 'PAY_RESERVATION' ? undefined : verdict.refusal;
      if (refusal) return refusal;
      if (!options.paid && object.comment_type === 'REQUIRED' && !options.comment) {
        return 'A comment is required for this reservation';
      }
      return this.repo.insertReservation({
        objectId: object.id,
        userId: user.id,
        start: time.start,
        end: time.end,
        comment: options.comment,
        pin: object.lock_system ? newPin() : null,
        paid: options.paid,
        createdAt: this.now,
      });
    });
    if (typeof outcome === 'string') return refuse(outcome);

    const format: Format = (i) => formatWithOffset(i, slot.offsetMinutes);
    return {
      success: true,
      msg_id: MSG_RESERVATION_ADDED,
      message: 'Reservation added',
      reservation: this.reservationRecord(outcome, object, format),
      ...(withFeed ? { feed: this.buildFeed(user.id, object, group, slot.civilDay, slot.offsetMinutes) } : {}),
    };
  }

  cancel(user: AuthUser, idText: string, withFeed: boolean): ActionReply {
    const id = /^\d+$/.test(idText) ? Number(idText) : NaN;
    const outcome = this.repo.inWriteTransaction(() => {
      const row = Number.isSafeInteger(id) ? this.repo.findReservation(id) : undefined;
      // Someone else's reservation is answered like a missing one.
      const found = row?.user_id === user.id ? this.repo.findObjectInEstate(row.object_id, user.estateId) : undefined;
      if (!row || !found) return 'Reservation not found';
      const refusal = cancelRefusal(row, found.object, this.now);
      if (refusal) return refusal;
      this.repo.deleteReservation(row.id);
      return { row, ...found };
    });
    if (typeof outcome === 'string') return refuse(outcome);

    const { row, object, group } = outcome;
    const start = fromDbInstant(row.start_at);
    const offset = zoneOffsetMinutes(this.zone, start);
    const format: Format = (i) => formatWithOffset(i, offset);
    return {
      success: true,
      msg_id: MSG_RESERVATION_CANCELLED,
      message: 'Reservation cancelled',
      reservation: this.reservationRecord(row, object, format),
      ...(withFeed ? { feed: this.buildFeed(user.id, object, group, this.zoneDayOf(start), offset) } : {}),
    };
  }
}

const FIRST_YEAR = 1970;
const LAST_YEAR = 9999;
const YEAR_REFUSAL = `The year must be between ${FIRST_YEAR} and ${LAST_YEAR}`;

function inServiceYears(civilDay: number): boolean {
  const { year } = civilDate(civilDay);
  return year >= FIRST_YEAR && year <= LAST_YEAR;
}

function refuse(message: string): ActionReply {
  return { success: false, message };
}

function classNames(kind: SlotKind, own: boolean, regularOfUser: boolean): string[] {
  if (own) return ['list-reservation', 'list-own-reservation'];
  switch (kind) {
    case 'RESERVATION':
      return ['list-reservation'];
    case 'REGULAR_TIME_SLOT':
      return regularOfUser ? ['regular-time-slot', 'own-regular-time-slot'] : ['regular-time-slot'];
    case 'ADD_RESERVATION':
    case 'PAY_RESERVATION':
      return regularOfUser ? ['regular-time-slot', 'own-regular-time-slot', 'slot-reservable'] : ['slot-reservable'];
    default:
      return [];
  }
}

/** Demo notices of the lock and machine systems an object is connected to. */
function integrationMessages(object: ObjectRow): NonNullable<ReservationRecord['integration_messages']> {
  const iloq = object.lock_system === 'iloq';
  return {
    iloq: iloq ? [{ message: 'The door lock accepts your PIN code during the reservation.' }] : [],
    iloq_time_profiles:
      iloq && object.own_key === 1 ? [{ message: 'Your own key opens the door during the reservation.' }] : [],
    nortec:
      object.lock_system === 'nortec' ? [{ message: 'The laundry machines are enabled for your reservation.' }] : [],
  };
}

/** A PIN of 4 to 6 digits, never starting with 0 so that it reads the same everywhere. */
function newPin(): string {
  const digits = randomInt(4, 7);
  return String(randomInt(10 ** (digits - 1), 10 ** digits));
}
