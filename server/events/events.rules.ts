import { timeSpanText } from '../i18n/dates';
import type { Language } from '../i18n/languages';
import type { EventRow } from './events.repository';

/** The sign-up state of one event for one user, as the app reads it. */
export interface EventFlags {
  rsvp: boolean;
  rsvp_open: boolean;
  sign_up_possible: boolean;
  full: boolean;
  user_signed_up: boolean;
  cancellation_possible: boolean;
  allow_cancellation: boolean;
}

export interface EventSituation {
  now: number;
  /** Sign-ups of everybody, the user's own included. */
  attendees: number;
  signedUp: boolean;
}

/** Whether the sign-up period is running at `now`: from its start (inclusive) to its end (exclusive). */
export function rsvpOpen(row: Pick<EventRow, 'rsvp' | 'rsvp_starts' | 'rsvp_ends'>, now: number): boolean {
  if (row.rsvp !== 1) return false;
  const starts = row.rsvp_starts ? Date.parse(row.rsvp_starts) : -Infinity;
  const ends = row.rsvp_ends ? Date.parse(row.rsvp_ends) : Infinity;
  return now >= starts && now < ends;
}

/**
 * The event's flags. They ignore the user's own sign-up where it would block the way back, since the app keeps
 * these flags after its own sign-up or cancellation: `full` means no place is left besides the user's own, and
 * `sign_up_possible` and `cancellation_possible` tell what would be possible for the user at this moment.
 */
export function eventFlags(row: EventRow, situation: EventSituation): EventFlags {
  const rsvp = row.rsvp === 1;
  const open = rsvpOpen(row, situation.now);
  const othersTaken = situation.attendees - (situation.signedUp ? 1 : 0);
  const full = rsvp && row.capacity !== null && othersTaken >= row.capacity;
  const allowCancellation = row.allow_cancellation === 1;
  return {
    rsvp,
    rsvp_open: open,
    sign_up_possible: rsvp && open && !full,
    full,
    user_signed_up: situation.signedUp,
    cancellation_possible: rsvp && allowCancellation && situation.now < Date.parse(row.start),
    allow_cancellation: allowCancellation,
  };
}

export type SignUpRefusal = 'no-rsvp' | 'already' | 'not-open-yet' | 'closed' | 'full';
export type CancelRefusal = 'not-allowed' | 'too-late';

/** Why the user may not sign up now, or null when they may. */
export function refuseSignUp(row: EventRow, situation: EventSituation): SignUpRefusal | null {
  if (row.rsvp !== 1) return 'no-rsvp';
  if (situation.signedUp) return 'already';
  if (!rsvpOpen(row, situation.now)) {
    return row.rsvp_starts && situation.now < Date.parse(row.rsvp_starts) ? 'not-open-yet' : 'closed';
  }
  if (row.capacity !== null && situation.attendees >= row.capacity) return 'full';
  return null;
}

/** Why the user's sign-up may not be cancelled now, or null when it may. */
export function refuseCancel(row: EventRow, now: number): CancelRefusal | null {
  if (row.allow_cancellation !== 1) return 'not-allowed';
  if (now >= Date.parse(row.start)) return 'too-late';
  return null;
}

/** The texts of the replies; the app translates those its catalogues know. */
export const MESSAGES = {
  signedUp: 'You have signed up for the event',
  cancelled: 'Your sign-up has been cancelled',
  eventNotFound: 'Event not found',
  calendarNotFound: 'Event calendar not found',
  attendanceNotFound: 'Sign-up not found',
  'no-rsvp': 'This event does not take sign-ups',
  already: 'You have already signed up for this event',
  'not-open-yet': 'The sign-up period has not started yet',
  closed: 'The sign-up period has ended',
  full: 'The event is full',
  'not-allowed': 'This event does not allow cancelling the sign-up',
  'too-late': 'The sign-up can no longer be cancelled',
} as const;

/** The event's time as the service words it in the language (see `timeSpanText`). */
export function timeSpanHtml(row: Pick<EventRow, 'start' | 'end'>, timeZone: string, language: Language): string {
  return timeSpanText(new Date(row.start), new Date(row.end), timeZone, language);
}
