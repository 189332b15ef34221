import type { ServerConfig } from '../config';
import type { AuthUser } from '../context';
import { fromDbInstant } from '../db';
import {
  civilDayInZone,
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
  inServiceYears,
  judgeSlot,
  slotTimesOfDay,
  timeFrameAt,
  type SlotFacts,
  type SlotTime,
  weekHours,
} from './reservation-rules';
import { type Format, type Slot, toSlot } from './reservation-records';
import type { GroupRow, ObjectRow, ReservationsRepository } from './reservations.repository';

/** Weekday hours are sent as date-times on this day; only their time of day means anything. */
const HOURS_REFERENCE_DAY = civilDayOf(2000, 1, 1);
const REGULAR_SLOT_LOOKAHEAD_DAYS = 14;

/**
 * What the user sees of the reservations: groups and objects of the user's estate, day feeds and the overview.
 * A day feed's times are written in the UTC offset of the day it was asked for; the overview, restriction
 * periods and hours sent with objects use the configured time zone (TIME_ZONE, by default the server's own zone).
 */
export class ReservationFeedService {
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
  buildFeed(userId: number, object: ObjectRow, group: GroupRow, civilDay: number, offset: number): Slot[] {
    const times = slotTimesOfDay(object, weekHours(this.repo.hoursOf(object.id)), civilDay, this.zone);
    const format: Format = (i) => formatWithOffset(i, offset);
    const now = this.now;
    return this.gatherFacts(userId, object, group, times, civilDay).map((facts) =>
      toSlot(object, facts, judgeSlot(object, group, facts, userId, now), userId, format),
    );
  }

  /**
   * Everything the rules need about the given slot times of one zone day, read with few queries. A slot's
   * reservations are those whose time overlaps it, so that no offset or changed slot length hides one.
   */
  gatherFacts(userId: number, object: ObjectRow, group: GroupRow, times: SlotTime[], civilDay: number): SlotFacts[] {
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
      const day = civilDayInZone(time.start, this.zone);
      const [facts] = this.gatherFacts(user.id, found.object, found.group, [time], day);
      const verdict = judgeSlot(found.object, found.group, facts, user.id, now);
      reservations.push(named(toSlot(found.object, facts, verdict, user.id, inZone), found.object, found.group));
    }

    const regular: Slot[] = [];
    const today = civilDayInZone(now, this.zone);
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
        regular.push(named(toSlot(found.object, facts, verdict, user.id, inZone), found.object, found.group));
      }
    }
    regular.sort((a, b) => Date.parse(a.start) - Date.parse(b.start));
    return { reservations, regular_time_slots: regular };
  }
}
