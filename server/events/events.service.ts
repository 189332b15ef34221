/*
 * Answers what a user may see and do with the events of their own estate. Reads fetch rows from
 * the repository and pass them through record, which adds the user's sign-up, the flags from the
 * events rules and times in the configured zone. signUp and cancel look up, check and write inside
 * one repository transaction, and the rules decide whether a request is refused. Undefined stands
 * for something the user cannot reach, while a refusal is a normal reply with a message.
 */
import { DEFAULT_LANGUAGE, type Language } from '../i18n/languages';
import type { ServerConfig } from '../config';
import type { AuthUser } from '../context';
import { formatInZone } from '../time';
import type { EventRow, EventsRepository } from './events.repository';
import { type EventFlags, MESSAGES, eventFlags, refuseCancel, refuseSignUp, timeSpanHtml } from './events.rules';

/**
 * The estate and the position stay out of the reply; the order of the list carries the position's
 * effect.
 */
export interface CalendarRecord {
  id: string;
  name: string;
}

/** An event as the app reads it; ids travel as text. */
export interface EventRecord extends EventFlags {
  id: string;
  event_calendar_id: string;
  name: string;
  description: string;
  start: string;
  end: string;
  time_span: string;
  rsvp_time_starts: string | null;
  rsvp_time_ends: string | null;
  user_attendance: string | null;
}

/**
 * A refusal has success false and a text from MESSAGES. The attendance is present only after a
 * sign-up, where the app needs its id to cancel later.
 */
export type AttendanceReply =
  | { success: true; message: string; attendance?: { id: string; event_id: string } }
  | { success: false; message: string };

/** Event calendars of the user's estate, their events and the user's sign-ups. */
export class EventsService {
  constructor(
    private readonly repository: EventsRepository,
    private readonly config: ServerConfig,
  ) {}

  calendars(user: AuthUser): CalendarRecord[] {
    return this.repository
      .calendarsOfEstate(user.estateId)
      .map((calendar) => ({ id: String(calendar.id), name: calendar.name }));
  }

  /** The calendar's events, or undefined when the calendar is not one of the user's estate. */
  events(user: AuthUser, calendarId: number, language: Language = DEFAULT_LANGUAGE): EventRecord[] | undefined {
    // Checked first so that a calendar of another estate gives undefined, whereas an own calendar
    // without events gives an empty list.
    if (!this.repository.calendarInEstate(calendarId, user.estateId)) return undefined;
    // Read once for the whole list, so that all its events are judged at the same moment.
    const now = this.now();
    return this.repository.eventsOfCalendar(calendarId).map((row) => this.record(row, user, now, language));
  }

  event(user: AuthUser, eventId: number, language: Language = DEFAULT_LANGUAGE): EventRecord | undefined {
    const row = this.repository.eventInEstate(eventId, user.estateId);
    return row && this.record(row, user, this.now(), language);
  }

  upcoming(user: AuthUser, count: number, language: Language = DEFAULT_LANGUAGE): EventRecord[] {
    const now = this.now();
    return this.repository
      .upcomingInEstate(user.estateId, now, count)
      .map((row) => this.record(row, user, now, language));
  }

  /** Signs the user up while the period is open and a place is free; undefined for an unknown event. */
  signUp(user: AuthUser, eventId: number): AttendanceReply | undefined {
    // Counting the attendees and inserting the new one belong together: with 3 places and 2 taken,
    // two requests that both counted 2 before either inserted would end up with 4 sign-ups.
    return this.repository.transaction(() => {
      const row = this.repository.eventInEstate(eventId, user.estateId);
      if (!row) return undefined;
      const now = this.now();
      const refusal = refuseSignUp(row, this.situation(row, user, now));
      if (refusal) return { success: false, message: MESSAGES[refusal] };
      const id = this.repository.addAttendance(row.id, user.id, new Date(now).toISOString());
      // A null id means that no row was added, and it is answered like the rule's own refusal for
      // a user who has already signed up.
      if (id === null) return { success: false, message: MESSAGES.already };
      return { success: true, message: MESSAGES.signedUp, attendance: { id: String(id), event_id: String(row.id) } };
    });
  }

  /** Cancels one of the user's own sign-ups when the event allows it; undefined for an unknown sign-up. */
  cancel(user: AuthUser, attendanceId: number): AttendanceReply | undefined {
    return this.repository.transaction(() => {
      const attendance = this.repository.attendance(attendanceId);
      // Another user's sign-up gives the same result as an unknown id, so the reply does not
      // reveal that it exists.
      if (!attendance || attendance.user_id !== user.id) return undefined;
      // The event is looked up through the estate as well, so owning the sign-up is not enough if
      // its event lies outside the user's current estate.
      const row = this.repository.eventInEstate(attendance.event_id, user.estateId);
      if (!row) return undefined;
      const refusal = refuseCancel(row, this.now());
      if (refusal) return { success: false, message: MESSAGES[refusal] };
      this.repository.removeAttendance(attendance.id);
      return { success: true, message: MESSAGES.cancelled };
    });
  }

  /**
   * Builds the reply for one row. Stored times are parsed to instants and written again in the
   * configured zone, null period columns stay null, and a missing description becomes an empty
   * text.
   */
  private record(row: EventRow, user: AuthUser, now: number, language: Language): EventRecord {
    const attendance = this.repository.attendanceOf(row.id, user.id);
    const zone = this.config.timeZone;
    return {
      id: String(row.id),
      event_calendar_id: String(row.calendar_id),
      name: row.name,
      description: row.description ?? '',
      start: formatInZone(Date.parse(row.start), zone),
      end: formatInZone(Date.parse(row.end), zone),
      time_span: timeSpanHtml(row, zone, language),
      rsvp_time_starts: row.rsvp_starts && formatInZone(Date.parse(row.rsvp_starts), zone),
      rsvp_time_ends: row.rsvp_ends && formatInZone(Date.parse(row.rsvp_ends), zone),
      ...eventFlags(row, this.situation(row, user, now)),
      user_attendance: attendance ? String(attendance.id) : null,
    };
  }

  /**
   * The facts about this user and moment that the rules need besides the row. Both the flags in
   * record and the check in signUp use it, so they judge from the same inputs.
   */
  private situation(row: EventRow, user: AuthUser, now: number) {
    return {
      now,
      attendees: this.repository.attendeeCount(row.id),
      signedUp: this.repository.attendanceOf(row.id, user.id) !== undefined,
    };
  }

  /**
   * The clock comes from the config instead of Date.now, so whoever supplies the config controls
   * the time that periods are compared with.
   */
  private now(): number {
    return this.config.now().getTime();
  }
}
