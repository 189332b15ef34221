import { i18nKey } from '../i18n/i18n-key';
import { CalendarEvent, EventCalendar, EventId } from './event.model';

/** The id of the placeholder entry that stands for an empty calendar. */
export const PLACEHOLDER_EVENT_ID = '0';

export function hasId(record: { id?: EventId | null } | null | undefined): boolean {
  const id = record?.id;
  return id !== undefined && id !== null && String(id) !== '';
}

export function isPlaceholderEvent(event: Pick<CalendarEvent, 'id'>): boolean {
  return String(event.id) === PLACEHOLDER_EVENT_ID;
}

/** The user's sign-up status: Font Awesome classes after the base "fa" ("" for none) and a catalogue key. */
export interface EventStatus {
  iClass: string;
  verboseText: string;
}

type Flags = Pick<CalendarEvent, 'rsvp' | 'sign_up_possible' | 'full' | 'user_signed_up'>;

// Tested in order; a later matching row overrides an earlier one, so a sign-up wins over everything.
const STATUS_ROWS: readonly [(event: Flags) => boolean, EventStatus][] = [
  [(e) => !!e.rsvp && !!e.sign_up_possible, { iClass: 'fa-user', verboseText: i18nKey('You have not signed up') }],
  [
    (e) => !!e.rsvp && !e.sign_up_possible,
    { iClass: 'fa-user-times event-sign-up-closed', verboseText: i18nKey('Sign-up is closed') },
  ],
  [(e) => !!e.rsvp && !!e.full, { iClass: 'fa-users event-full', verboseText: i18nKey('Event is full') }],
  [(e) => !!e.user_signed_up, { iClass: 'fa-user event-user-signed-up', verboseText: i18nKey('You have signed up') }],
];

const NO_STATUS: EventStatus = { iClass: '', verboseText: '' };

export function eventStatus(event: Flags): EventStatus {
  let status = NO_STATUS;
  for (const [applies, row] of STATUS_ROWS) if (applies(event)) status = row;
  return status;
}

/** The elements of the event screen's attendance area, in the order they are shown. */
export type AttendanceElement = 'sign-up' | 'sign-out' | 'sign-out-not-possible' | 'event-full' | 'sign-up-period';

type AttendanceFlags = Pick<
  CalendarEvent,
  'sign_up_possible' | 'user_signed_up' | 'cancellation_possible' | 'full' | 'rsvp' | 'rsvp_open'
>;

// Each element has its own condition; several may be shown together.
const ATTENDANCE_ROWS: readonly [AttendanceElement, (event: AttendanceFlags) => boolean][] = [
  ['sign-up', (e) => !!e.sign_up_possible && !e.user_signed_up],
  ['sign-out', (e) => !!e.user_signed_up && !!e.cancellation_possible],
  ['sign-out-not-possible', (e) => !!e.user_signed_up && !e.cancellation_possible],
  ['event-full', (e) => !!e.full && !e.user_signed_up],
  ['sign-up-period', (e) => !!e.rsvp && !e.rsvp_open && !e.user_signed_up],
];

export function attendanceElements(event: AttendanceFlags): AttendanceElement[] {
  return ATTENDANCE_ROWS.filter(([, shown]) => shown(event)).map(([element]) => element);
}

/** The website address of the event, for sharing; undefined for an event without id. */
export function eventShareLink(serverUrl: string, event: Pick<CalendarEvent, 'id'>): string | undefined {
  return hasId(event) ? `${serverUrl}/events/view/${encodeURIComponent(String(event.id))}` : undefined;
}

/** The calendar whose events open at once instead of the list: the only one, when it has an id. */
export function calendarToOpenDirectly(calendars: readonly EventCalendar[] | undefined): EventCalendar | undefined {
  return calendars?.length === 1 && hasId(calendars[0]) ? calendars[0] : undefined;
}
