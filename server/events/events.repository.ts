import type { Db } from '../db';

export interface CalendarRow {
  id: number;
  estate_id: number;
  name: string;
}

/** An event with its sign-up settings; times are ISO 8601 texts with an offset. */
export interface EventRow {
  id: number;
  calendar_id: number;
  name: string;
  description: string | null;
  start: string;
  end: string;
  rsvp: number;
  rsvp_starts: string | null;
  rsvp_ends: string | null;
  /** Places in all; null for no limit. */
  capacity: number | null;
  allow_cancellation: number;
}

export interface AttendanceRow {
  id: number;
  event_id: number;
  user_id: number;
}

export type NewEvent = Omit<EventRow, 'id'>;

// The estate is checked in every query a user's request makes, so nobody reads another estate's events.
const EVENT_IN_ESTATE = `SELECT e.* FROM events e JOIN event_calendars c ON c.id = e.calendar_id
  WHERE e.id = ? AND c.estate_id = ?`;

export class EventsRepository {
  constructor(private readonly db: Db) {}

  calendarsOfEstate(estateId: number): CalendarRow[] {
    return this.db
      .prepare('SELECT id, estate_id, name FROM event_calendars WHERE estate_id = ? ORDER BY position, id')
      .all(estateId) as CalendarRow[];
  }

  calendarInEstate(calendarId: number, estateId: number): CalendarRow | undefined {
    return this.db
      .prepare('SELECT id, estate_id, name FROM event_calendars WHERE id = ? AND estate_id = ?')
      .get(calendarId, estateId) as CalendarRow | undefined;
  }

  /** A calendar's events, soonest first. */
  eventsOfCalendar(calendarId: number): EventRow[] {
    return this.db
      .prepare('SELECT * FROM events WHERE calendar_id = ? ORDER BY start, id')
      .all(calendarId) as EventRow[];
  }

  eventInEstate(eventId: number, estateId: number): EventRow | undefined {
    return this.db.prepare(EVENT_IN_ESTATE).get(eventId, estateId) as EventRow | undefined;
  }

  find(eventId: number): EventRow | undefined {
    return this.db.prepare('SELECT * FROM events WHERE id = ?').get(eventId) as EventRow | undefined;
  }

  /** The estate's events that have not ended by `now`, soonest first, at most `count`. */
  upcomingInEstate(estateId: number, now: number, count: number): EventRow[] {
    // Stored times carry offsets, so they are compared as instants here rather than as texts.
    return (
      this.db
        .prepare(
          `SELECT e.* FROM events e JOIN event_calendars c ON c.id = e.calendar_id
           WHERE c.estate_id = ?`,
        )
        .all(estateId) as EventRow[]
    )
      .filter((row) => Date.parse(row.end) > now)
      .sort((a, b) => Date.parse(a.start) - Date.parse(b.start) || a.id - b.id)
      .slice(0, count);
  }

  attendeeCount(eventId: number): number {
    const row = this.db.prepare('SELECT COUNT(*) AS n FROM event_attendees WHERE event_id = ?').get(eventId) as {
      n: number;
    };
    return row.n;
  }

  attendanceOf(eventId: number, userId: number): AttendanceRow | undefined {
    return this.db
      .prepare('SELECT id, event_id, user_id FROM event_attendees WHERE event_id = ? AND user_id = ?')
      .get(eventId, userId) as AttendanceRow | undefined;
  }

  attendance(attendanceId: number): AttendanceRow | undefined {
    return this.db.prepare('SELECT id, event_id, user_id FROM event_attendees WHERE id = ?').get(attendanceId) as
      AttendanceRow | undefined;
  }

  /** The new attendance's id; null when the user had signed up already. */
  addAttendance(eventId: number, userId: number, created: string): number | null {
    const result = this.db
      .prepare('INSERT OR IGNORE INTO event_attendees (event_id, user_id, created) VALUES (?, ?, ?)')
      .run(eventId, userId, created);
    return result.changes === 1 ? Number(result.lastInsertRowid) : null;
  }

  removeAttendance(attendanceId: number): boolean {
    return this.db.prepare('DELETE FROM event_attendees WHERE id = ?').run(attendanceId).changes === 1;
  }

  /** Runs `work` as one transaction, so a capacity check and the insert it allows cannot be split. */
  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  insertCalendar(estateId: number, name: string, position: number): number {
    return Number(
      this.db
        .prepare('INSERT INTO event_calendars (estate_id, name, position) VALUES (?, ?, ?)')
        .run(estateId, name, position).lastInsertRowid,
    );
  }

  insertEvent(event: NewEvent): number {
    return Number(
      this.db
        .prepare(
          `INSERT INTO events (calendar_id, name, description, start, "end", rsvp, rsvp_starts, rsvp_ends, capacity,
           allow_cancellation) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          event.calendar_id,
          event.name,
          event.description,
          event.start,
          event.end,
          event.rsvp,
          event.rsvp_starts,
          event.rsvp_ends,
          event.capacity,
          event.allow_cancellation,
        ).lastInsertRowid,
    );
  }
}
