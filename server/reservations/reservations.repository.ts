/*
 * Reads and writes the reservation tables through a database handle that the caller supplies. Rows
 * come back as stored, with snake_case columns, instants as text and flags as 0 or 1, while the
 * New... inputs carry numbers and booleans that the write methods convert. Time queries compare
 * stored instants as text, so both sides must come from toDbInstant. No method checks opening
 * hours, limits or ownership before it writes. A caller that counts first and inserts afterwards
 * has to do both inside inWriteTransaction.
 */
import { type Db, toDbInstant } from '../db';

/**
 * The row types are applied with unchecked casts to SELECT * results, so they must be changed by
 * hand together with the table columns.
 */
export interface GroupRow {
  id: number;
  estate_id: number;
  name: string;
  description: string | null;
  reservations_per_time_frame: number | null;
  time_frame: 'week' | 'month';
  reservation_period: number;
}

export interface ObjectRow {
  id: number;
  group_id: number;
  name: string;
  description: string | null;
  type: 'slot' | 'free';
  slot_length: number;
  usage_limit: number;
  price: string | null;
  comment_type: 'DISABLED' | 'REQUIRED' | 'OPTIONAL';
  /** "YYYY-MM-DD" */
  active_start: string | null;
  active_end: string | null;
  /**
   * An instant as text like start_at, unlike active_start and active_end, which are plain days.
   * Null when no such change is recorded.
   */
  last_breaking_change: string | null;
  lock_system: 'iloq' | 'nortec' | null;
  own_key: number;
}

export interface HoursRow {
  object_id: number;
  /**
   * ISO weekday, from 1 for Monday to 7 for Sunday.
   */
  weekday: number;
  opens: string;
  /**
   * May be "24:00" for a day that is open until midnight.
   */
  closes: string;
}

/**
 * The end is exclusive: a reservation that ends at 17:00 does not occupy the slot that starts at
 * 17:00.
 */
export interface ReservationRow {
  id: number;
  object_id: number;
  user_id: number;
  start_at: string;
  end_at: string;
  comment: string | null;
  pin: string | null;
  paid: number;
  synchronized: number;
  created_at: string;
}

/**
 * Repeats by weekday and start time. It has no date and no end, so a reader has to take the length
 * from elsewhere.
 */
export interface RegularSlotRow {
  id: number;
  object_id: number;
  user_id: number;
  weekday: number;
  starts: string;
}

export interface RestrictionRow {
  id: number;
  object_id: number;
  start_at: string;
  end_at: string;
  title: string;
}

/**
 * Start, end and createdAt are numbers here and become text on insert. Leaving out `paid` stores
 * 0, but leaving out `synchronized` stores 1.
 */
export interface NewReservation {
  objectId: number;
  userId: number;
  start: number;
  end: number;
  comment: string | null;
  pin: string | null;
  paid?: boolean;
  synchronized?: boolean;
  createdAt: number;
}

export interface NewGroup {
  estateId: number;
  name: string;
  description: string | null;
  reservationsPerTimeFrame: number | null;
  timeFrame: GroupRow['time_frame'];
  reservationPeriod: number;
}

export interface NewObject {
  groupId: number;
  name: string;
  description: string | null;
  type: ObjectRow['type'];
  slotLength: number;
  usageLimit: number;
  price: string | null;
  commentType: ObjectRow['comment_type'];
  activeStart: string | null;
  activeEnd: string | null;
  lastBreakingChange: number | null;
  lockSystem: ObjectRow['lock_system'];
  ownKey: boolean;
}

/** All SQL of the reservation engine; every value travels as a bound parameter. */
export class ReservationsRepository {
  constructor(private readonly db: Db) {}

  groupsOfEstate(estateId: number): GroupRow[] {
    return this.db
      .prepare('SELECT * FROM reservation_groups WHERE estate_id = ? ORDER BY id')
      .all(estateId) as GroupRow[];
  }

  objectsOfGroup(groupId: number): ObjectRow[] {
    return this.db
      .prepare('SELECT * FROM reservation_objects WHERE group_id = ? ORDER BY id')
      .all(groupId) as ObjectRow[];
  }

  /**
   * The rows come in no promised order and a weekday may have none, so look a day up by its
   * weekday and not by its position.
   */
  hoursOf(objectId: number): HoursRow[] {
    return this.db.prepare('SELECT * FROM reservation_object_hours WHERE object_id = ?').all(objectId) as HoursRow[];
  }

  /** The object with its group, only when the group belongs to the estate. */
  findObjectInEstate(objectId: number, estateId: number): { object: ObjectRow; group: GroupRow } | undefined {
    const object = this.db.prepare('SELECT * FROM reservation_objects WHERE id = ?').get(objectId) as
      ObjectRow | undefined;
    if (!object) return undefined;
    // Asks for the group by its id and the estate together. An object of another estate therefore
    // gives the same undefined as an unknown id, and the caller cannot tell them apart.
    const group = this.db
      .prepare('SELECT * FROM reservation_groups WHERE id = ? AND estate_id = ?')
      .get(object.group_id, estateId) as GroupRow | undefined;
    return group ? { object, group } : undefined;
  }

  /**
   * Does not look at the estate; findObjectInEstate is the lookup that does.
   */
  findObject(objectId: number): ObjectRow | undefined {
    return this.db.prepare('SELECT * FROM reservation_objects WHERE id = ?').get(objectId) as ObjectRow | undefined;
  }

  groupOf(groupId: number): GroupRow | undefined {
    return this.db.prepare('SELECT * FROM reservation_groups WHERE id = ?').get(groupId) as GroupRow | undefined;
  }

  /** Reservations of the object whose time overlaps [from, to). */
  reservationsOverlapping(objectId: number, from: number, to: number): ReservationRow[] {
    // The bounds are passed as `to`, then `from`. For the window 16:00–17:00 a reservation of
    // 16:30–17:30 matches, as 16:30 < 17:00 and 17:30 > 16:00. One of 15:00–16:00 does not,
    // because its end is not after 16:00.
    return this.db
      .prepare('SELECT * FROM reservations WHERE object_id = ? AND start_at < ? AND end_at > ? ORDER BY id')
      .all(objectId, toDbInstant(to), toDbInstant(from)) as ReservationRow[];
  }

  /** The user's reservations in the group whose time overlaps [from, to). */
  countUserReservationsInGroup(userId: number, groupId: number, from: number, to: number): number {
    // The join is needed because a reservation knows its object but not its group. A reservation
    // that crosses the edge of a period counts in both periods. The unqualified start_at and
    // end_at work as long as reservation_objects has no columns of these names.
    const row = this.db
      .prepare(
        `SELECT COUNT(*) AS n FROM reservations JOIN reservation_objects o ON o.id = reservations.object_id
         WHERE reservations.user_id = ? AND o.group_id = ? AND start_at < ? AND end_at > ?`,
      )
      .get(userId, groupId, toDbInstant(to), toDbInstant(from)) as { n: number };
    return row.n;
  }

  /**
   * Uses the same half-open overlap test as reservations, but the result has no fixed order.
   */
  restrictionsOverlapping(objectId: number, from: number, to: number): RestrictionRow[] {
    return this.db
      .prepare('SELECT * FROM reservation_restrictions WHERE object_id = ? AND start_at < ? AND end_at > ?')
      .all(objectId, toDbInstant(to), toDbInstant(from)) as RestrictionRow[];
  }

  regularSlotsOfObject(objectId: number): RegularSlotRow[] {
    return this.db.prepare('SELECT * FROM regular_time_slots WHERE object_id = ?').all(objectId) as RegularSlotRow[];
  }

  regularSlotsOfUser(userId: number): RegularSlotRow[] {
    return this.db
      .prepare('SELECT * FROM regular_time_slots WHERE user_id = ? ORDER BY weekday, starts')
      .all(userId) as RegularSlotRow[];
  }

  /** The user's reservations that have not ended yet, earliest first. */
  upcomingReservationsOfUser(userId: number, now: number): ReservationRow[] {
    // Compares the end and not the start, so a reservation in progress is still listed, while one
    // that ends exactly now is gone. The id settles the order of equal starts.
    return this.db
      .prepare('SELECT * FROM reservations WHERE user_id = ? AND end_at > ? ORDER BY start_at, id')
      .all(userId, toDbInstant(now)) as ReservationRow[];
  }

  findReservation(id: number): ReservationRow | undefined {
    return this.db.prepare('SELECT * FROM reservations WHERE id = ?').get(id) as ReservationRow | undefined;
  }

  insertReservation(r: NewReservation): ReservationRow {
    // The values are bound by position and must keep the order of the column list. An undefined
    // `synchronized` becomes 1; an explicit false is needed for 0.
    const result = this.db
      .prepare(
        `INSERT INTO reservations (object_id, user_id, start_at, end_at, comment, pin, paid, synchronized, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        r.objectId,
        r.userId,
        toDbInstant(r.start),
        toDbInstant(r.end),
        r.comment,
        r.pin,
        r.paid ? 1 : 0,
        r.synchronized === false ? 0 : 1,
        toDbInstant(r.createdAt),
      );
    // Reads the new row back, so the caller gets the stored text form and the new id. The row must
    // exist, as the same connection has just inserted it.
    return this.findReservation(Number(result.lastInsertRowid))!;
  }

  /**
   * An unknown id deletes nothing and raises no error; whether the user may cancel is for the
   * caller to decide.
   */
  deleteReservation(id: number): void {
    this.db.prepare('DELETE FROM reservations WHERE id = ?').run(id);
  }

  /**
   * Returns the new id, which createObject needs as its groupId; hours, regular slots and
   * restrictions in turn need the object's id.
   */
  createGroup(g: NewGroup): number {
    const result = this.db
      .prepare(
        `INSERT INTO reservation_groups (estate_id, name, description, reservations_per_time_frame, time_frame,
         reservation_period) VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(g.estateId, g.name, g.description, g.reservationsPerTimeFrame, g.timeFrame, g.reservationPeriod);
    return Number(result.lastInsertRowid);
  }

  createObject(o: NewObject): number {
    // Thirteen columns and thirteen values in the same order. A null lastBreakingChange is kept as
    // null and does not go through toDbInstant.
    const result = this.db
      .prepare(
        `INSERT INTO reservation_objects (group_id, name, description, type, slot_length, usage_limit, price,
         comment_type, active_start, active_end, last_breaking_change, lock_system, own_key)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        o.groupId,
        o.name,
        o.description,
        o.type,
        o.slotLength,
        o.usageLimit,
        o.price,
        o.commentType,
        o.activeStart,
        o.activeEnd,
        o.lastBreakingChange === null ? null : toDbInstant(o.lastBreakingChange),
        o.lockSystem,
        o.ownKey ? 1 : 0,
      );
    return Number(result.lastInsertRowid);
  }

  /** Opening hours of one ISO weekday as "HH:MM"; equal times close the day. */
  setHours(objectId: number, weekday: number, opens: string, closes: string): void {
    // Adds a row and does not update an existing one, so it is meant for a weekday that has no
    // hours yet.
    this.db
      .prepare('INSERT INTO reservation_object_hours (object_id, weekday, opens, closes) VALUES (?, ?, ?, ?)')
      .run(objectId, weekday, opens, closes);
  }

  createRegularSlot(objectId: number, userId: number, weekday: number, starts: string): void {
    this.db
      .prepare('INSERT INTO regular_time_slots (object_id, user_id, weekday, starts) VALUES (?, ?, ?, ?)')
      .run(objectId, userId, weekday, starts);
  }

  createRestriction(objectId: number, start: number, end: number, title: string): void {
    // Both ends are converted like those of reservations, which lets restrictionsOverlapping
    // compare them as text.
    this.db
      .prepare('INSERT INTO reservation_restrictions (object_id, start_at, end_at, title) VALUES (?, ?, ?, ?)')
      .run(objectId, toDbInstant(start), toDbInstant(end), title);
  }

  /** Runs fn in one write transaction that takes the write lock at its start. */
  inWriteTransaction<T>(fn: () => T): T {
    // With the lock taken before the first read, no other connection can write between a count and
    // the insert based on it. Otherwise two connections could both see the last free place. An
    // exception from fn rolls everything back, and fn must be synchronous, because the transaction
    // ends when it returns.
    return this.db.transaction(fn).immediate();
  }
}
