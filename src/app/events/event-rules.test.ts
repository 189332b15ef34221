/*
 * Checks the pure event rules as tables, with no TestBed or rendering. A row names just the flags
 * that matter to it; the others are undefined, which the rules read as false. Many rows are there
 * to fix which condition wins, or that conditions stand side by side, so a change to the rule
 * tables shows up here.
 */
import { CalendarEvent } from './event.model';
import { attendanceElements, calendarToOpenDirectly, eventShareLink, eventStatus } from './event-rules';

type Flags = Partial<CalendarEvent>;

describe('eventStatus', () => {
  // In 'full overrides closed', `sign_up_possible` is missing, so the closed row matches first and
  // the full row then replaces it. `user_signed_up` is tested last and needs no `rsvp`, so it wins
  // even for an event without sign-ups.
  it.each<[string, Flags, string, string]>([
    ['sign-up open', { rsvp: true, sign_up_possible: true }, 'fa-user', 'You have not signed up'],
    [
      'sign-up closed',
      { rsvp: true, sign_up_possible: false },
      'fa-user-times event-sign-up-closed',
      'Sign-up is closed',
    ],
    // Later rows override earlier ones.
    ['full overrides closed', { rsvp: true, full: true }, 'fa-users event-full', 'Event is full'],
    ['full overrides open', { rsvp: true, sign_up_possible: true, full: true }, 'fa-users event-full', 'Event is full'],
    [
      'signed up wins over full',
      { rsvp: true, full: true, user_signed_up: true },
      'fa-user event-user-signed-up',
      'You have signed up',
    ],
    [
      'signed up wins over closed',
      { rsvp: true, sign_up_possible: false, user_signed_up: true },
      'fa-user event-user-signed-up',
      'You have signed up',
    ],
    [
      'signed up without sign-ups',
      { rsvp: false, user_signed_up: true },
      'fa-user event-user-signed-up',
      'You have signed up',
    ],
    ['full without sign-ups means nothing', { rsvp: false, full: true, sign_up_possible: true }, '', ''],
    ['no sign-ups, not signed up', {}, '', ''],
  ])('%s', (_case, flags, iClass, verboseText) => {
    // No status is a pair of empty strings, not undefined, so callers can use both members without
    // a check.
    expect(eventStatus(flags)).toEqual({ iClass, verboseText });
  });
});

describe('attendanceElements', () => {
  // In 'full and the period closed' three conditions hold at once: sign-up is possible, the event
  // is full, and `rsvp` is set without `rsvp_open`. A signed-up user gets just one of the sign-out
  // elements, even when the event is full, because the other conditions require that the user has
  // not signed up.
  it.each<[string, Flags, string[]]>([
    ['open for sign-up', { rsvp: true, rsvp_open: true, sign_up_possible: true }, ['sign-up']],
    [
      'signed up, cancellable',
      { rsvp: true, rsvp_open: true, user_signed_up: true, cancellation_possible: true, sign_up_possible: true },
      ['sign-out'],
    ],
    ['signed up, not cancellable', { rsvp: true, user_signed_up: true, full: true }, ['sign-out-not-possible']],
    ['full, not signed up', { rsvp: true, rsvp_open: true, full: true }, ['event-full']],
    ['period not open', { rsvp: true, rsvp_open: false }, ['sign-up-period']],
    // Each element has its own condition, so several can stand together, in the table's order.
    [
      'full and the period closed',
      { rsvp: true, rsvp_open: false, full: true, sign_up_possible: true },
      ['sign-up', 'event-full', 'sign-up-period'],
    ],
    ['no sign-ups', { rsvp: false, rsvp_open: false }, []],
  ])('%s', (_case, flags, elements) => {
    expect(attendanceElements(flags)).toEqual(elements);
  });
});

describe('eventShareLink', () => {
  // The number 7 and the text '42' both give links, while '' and null give none. The slash in
  // 'a/b' is encoded, or it would add a path level.
  it.each<[Flags['id'], string | undefined]>([
    ['42', 'https://h.example/events/view/42'],
    [7, 'https://h.example/events/view/7'],
    ['a/b', 'https://h.example/events/view/a%2Fb'],
    ['', undefined],
    [null as unknown as string, undefined],
  ])('id %o links to %o', (id, link) => {
    expect(eventShareLink('https://h.example', { id: id! })).toBe(link);
  });
});

describe('calendarToOpenDirectly', () => {
  // The number 0 is a usable id because it is compared as text ('0' is not empty); a plain
  // truthiness test would lose it.
  it.each([
    ['one calendar with an id', [{ id: '3', name: 'Talo' }], '3'],
    ['one calendar with the number 0 as id', [{ id: 0, name: 'Talo' }], 0],
    ['one calendar without an id', [{ id: '', name: 'Talo' }], undefined],
    [
      'two calendars',
      [
        { id: '3', name: 'Talo' },
        { id: '4', name: 'Kerhot' },
      ],
      undefined,
    ],
    ['no calendars', [], undefined],
  ])('%s', (_case, calendars, id) => {
    // Comparing the id is enough: if the calendar with the id '' were returned by mistake, the
    // result would be '' and not undefined.
    expect(calendarToOpenDirectly(calendars)?.id).toBe(id);
  });
});
