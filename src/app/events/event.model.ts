import { ActionReply } from '../core/api/api.model';

/** Identifiers arrive as text (or numbers) and are compared as text. */
export type EventId = string | number;

/** An element of "event_calendars". */
export interface EventCalendar {
  id: EventId;
  name: string;
}

/** An element of "events", or the reply member "event". The server decides every flag. */
export interface CalendarEvent {
  /** "0" marks a placeholder entry standing for an empty calendar. */
  id: EventId;
  name: string;
  /** HTML; may be empty. */
  description?: string | null;
  start?: string | null;
  end?: string | null;
  /** HTML: the event's time as the server words it. */
  time_span?: string | null;
  /** The event takes sign-ups. */
  rsvp?: boolean;
  /** The sign-up period is running. */
  rsvp_open?: boolean;
  rsvp_time_starts?: string | null;
  rsvp_time_ends?: string | null;
  sign_up_possible?: boolean;
  full?: boolean;
  /** Changed by the app after its own successful attendance requests. */
  user_signed_up?: boolean;
  /** The user's attendance id, the key for cancelling; changed by the app after a sign-up. */
  user_attendance?: EventId | null;
  cancellation_possible?: boolean;
  allow_cancellation?: boolean;
}

/** The reply of both attendance requests; `attendance` follows a successful sign-up. */
export interface AttendanceResponse extends ActionReply {
  attendance?: { id: EventId };
}

export type AttendanceKind = 'add' | 'cancel';
