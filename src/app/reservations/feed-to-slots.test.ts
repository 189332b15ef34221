/*
 * Pins how feed records become display rows, and how the helpers beside that conversion handle
 * times and names. Conversion cases build records with slot() and pass them through convert(),
 * which fixes both the clock and the translator, so results do not depend on when the tests run.
 * The « » marks separate catalogue sentences from server text that was merely passed on. Expected
 * dates and times of day rely on the en_US locale, which is set once before the first case.
 */
import { setDateLocale } from '../i18n/dates';
import { feedToSlots, formatReservationName, getEndTime, ownReservationAt, strictIsoTime } from './feed-to-slots';
import { ReservationGroup, ReservationObject, Slot, SlotExtendedProps, SlotRow } from './reservation.model';

// Marks every translated text, so a test sees that a sentence went through the catalogue.
const translate = (key: string, params?: Record<string, unknown>) =>
  `«${params ? key.replace('{{number}}', String(params['number'])) : key}»`;
/**
 * Noon at +03:00, with FUTURE six hours later and PAST four hours earlier. Only their order
 * against NOW matters to the icon fallback.
 */
const NOW = Date.parse('2026-05-01T12:00:00+03:00');
const FUTURE = '2026-05-01T18:00:00+03:00';
const PAST = '2026-05-01T08:00:00+03:00';

/**
 * A limit above 1 is what brings out the "Maximum is 3 reservations." sentence; cases that must
 * not show it override usage_limit or pass no object.
 */
const object: ReservationObject = { id: 7, name: 'Sauna', usage_limit: 3 };
const group: ReservationGroup = {
  id: 2,
  name: 'Saunat',
  restriction_time_frame_start: '2026-05-01T00:00:00',
  restriction_time_frame_end: '2026-05-31T23:59:59',
};

/**
 * The extra fields are spread last, so a case can replace the default start. Without that the slot
 * lies in the future and an icon-less kind falls back to the clock.
 */
function slot(props: SlotExtendedProps | null, extra: Partial<Slot> = {}): Slot {
  return { start: FUTURE, end: '2026-05-01T19:00:00+03:00', extendedProps: props, ...extra };
}

function convert(slots: Slot[], obj?: ReservationObject, grp?: ReservationGroup): SlotRow[] {
  return feedToSlots(slots, { translate, now: NOW }, obj, grp);
}

// The 'l' and 'LT' formats follow the locale: 5/1/2026 and 11:00 AM are their en_US forms.
beforeAll(() => setDateLocale('en_US'));

describe('feedToSlots', () => {
  // The slots have no server title or icon, so each row shows the kind's own defaults. An
  // undefined action means the field is never set, not that it is false, and SOMETHING_NEW stands
  // for a type outside the table, which gets just the time-based icon.
  it.each([
    ['RESTRICTION', '«Restricted»', 'fa fa-ban', undefined],
    ['ADD_RESERVATION', '«Reservable time slot»', 'far fa-clock', true],
    ['CANCEL_RESERVATION', undefined, 'fa fa-user', true],
    ['OWN_RESERVATION', undefined, 'fa fa-user', true],
    ['REGULAR_TIME_SLOT', '«Regular time slot»', 'fa fa-thumbtack', undefined],
    ['RESERVATION', undefined, 'far fa-clock', undefined],
    ['HAS_PAYMENT', undefined, 'far fa-clock', true],
    ['PAY_RESERVATION', undefined, 'far fa-clock', true],
    ['LIMIT_REACHED', '«Reservable time slot»', 'fa fa-exclamation', true],
    ['CANCEL_PAYMENT', undefined, 'far fa-clock', true],
    ['NOT_SYNCHRONIZED', '«Not synchronized»', 'fa fa-info-circle', undefined],
    ['PAST', '«Restricted»', 'fa fa-ban', undefined],
    ['SOMETHING_NEW', undefined, 'far fa-clock', undefined],
  ])('%s gets title %s, icon %s and action %s', (type, title, icon, action) => {
    const [converted] = convert([slot({ type }, { className: ['slot-reservable'] })]);
    expect(converted.title ?? undefined).toBe(title);
    expect(converted.extendedProps?.icon).toBe(icon);
    expect(converted.extendedProps?.action).toBe(action);
    // The mark goes after the server's classes, and a row without an action keeps its list
    // unchanged.
    expect(converted.className).toEqual(action ? ['slot-reservable', 'has-action'] : ['slot-reservable']);
  });

  // Each slot starts in the PAST, yet the booked one keeps fa-star: the time-based icon is used
  // only when neither the kind nor the server supplies one. A kind's title gives way to the
  // server's unless the kind forces it, while a kind's icon wins over the server's.
  it.each([
    ['RESTRICTION', 'Closed for cleaning', 'fa fa-star', 'Closed for cleaning', 'fa fa-ban'],
    ['NOT_SYNCHRONIZED', 'Sauna', 'fa fa-star', '«Not synchronized»', 'fa fa-info-circle'],
    ['RESERVATION', 'Booked', 'fa fa-star', 'Booked', 'fa fa-star'],
  ])('%s with a server title and icon shows title %s→%s and icon %s→%s', (type, title, icon, wantTitle, wantIcon) => {
    const [converted] = convert([slot({ type, icon }, { title, start: PAST })]);
    expect(converted.title).toBe(wantTitle);
    expect(converted.extendedProps?.icon).toBe(wantIcon);
  });

  // February 30 and "yesterday" both parse to NaN, and NaN < now is false, so an unreadable start
  // gets the clock and is not shown as past.
  it.each([
    [PAST, 'fa fa-ban'],
    [FUTURE, 'far fa-clock'],
    ['2026-02-30T08:00:00+02:00', 'far fa-clock'],
    ['yesterday', 'far fa-clock'],
  ])('an icon-less slot starting %s gets %s', (start, icon) => {
    const [converted] = convert([slot({ type: 'ADD_RESERVATION' }, { start })]);
    expect(converted.extendedProps?.icon).toBe(icon);
  });

  // A count of 1 is hidden from its owner, but 2 is told to anyone: with count 2, owner true and
  // no limit, the info becomes the plural sentence, <br> and X. The maximum needs a limit above 1,
  // so limits of 1 and null, or a missing object, drop it. RESERVATION and CANCEL_RESERVATION do
  // not take counts at all.
  it.each<
    [
      string,
      number | undefined,
      boolean | undefined,
      ReservationObject | undefined,
      string | undefined,
      string | undefined,
    ]
  >([
    ['ADD_RESERVATION', 1, false, object, 'X', '«This time has 1 reservation.» «Maximum is 3 reservations.»<br>X'],
    ['ADD_RESERVATION', 1, true, object, 'X', 'X'],
    ['ADD_RESERVATION', 1, undefined, { ...object, usage_limit: 1 }, undefined, '«This time has 1 reservation.»'],
    ['ADD_RESERVATION', 2, true, { ...object, usage_limit: null }, 'X', '«This time has 2 reservations.»<br>X'],
    ['ADD_RESERVATION', 0, false, object, 'X', 'X'],
    ['ADD_RESERVATION', undefined, false, object, undefined, undefined],
    ['PAY_RESERVATION', 2, false, object, undefined, '«This time has 2 reservations.» «Maximum is 3 reservations.»'],
    ['PAY_RESERVATION', 2, false, undefined, undefined, '«This time has 2 reservations.»'],
    ['RESERVATION', 2, false, object, undefined, undefined],
    ['CANCEL_RESERVATION', 2, true, object, 'X', 'X'],
  ])('%s with count %s, owner %s (object %o) and info %s gets info %s', (type, count, owner, obj, info, want) => {
    const [converted] = convert([slot({ type, reservation_count: count, owner, info })], obj);
    expect(converted.extendedProps?.info ?? undefined).toBe(want);
  });

  // The server's info is replaced, not extended. The period comes from the group's time frame, cut
  // down to its dates.
  it('writes the limit sentence with the group period, or alone without a group', () => {
    const withGroup = convert([slot({ type: 'LIMIT_REACHED', info: 'server' })], object, group);
    const withoutGroup = convert([slot({ type: 'LIMIT_REACHED' })]);
    const sentence = '«You already have the maximum amount of reservations for this reservation period»';
    expect(withGroup[0].extendedProps?.info).toBe(`${sentence} (5/1/2026 &ndash; 5/31/2026)`);
    expect(withoutGroup[0].extendedProps?.info).toBe(sentence);
  });

  // An empty PIN counts as no PIN, so '' and undefined both leave out the middle sentence.
  it.each([
    ['1234', 3],
    ['', 2],
    [undefined, 2],
  ])('NOT_SYNCHRONIZED with PIN %o explains itself in %i sentences', (pin, sentences) => {
    const reservation = { id: 1, start: FUTURE, end: FUTURE, reservation_object_id: 7, pin };
    const [converted] = convert([slot({ type: 'NOT_SYNCHRONIZED', reservation, info: 'server' })]);
    const expected = [
      '«This reservation is not synchronized with a third party service.»',
      ...(sentences === 3 ? ['«The PIN code may not work.»'] : []),
      '«You can try cancelling this reservation and then making it again.»',
    ];
    expect(converted.extendedProps?.info).toBe(expected.join(' '));
  });

  it('sets the object fields, leaves untyped and prop-less slots otherwise alone and keeps the order', () => {
    const untyped = slot({ info: 'kept' }, { title: 'T', className: ['a'] });
    const bare = slot(null, { title: 'bare' });
    const slots = [untyped, bare, slot({ type: 'RESTRICTION' })];
    const result = convert(slots, object, group);
    expect(result).toHaveLength(slots.length);
    // toEqual ignores undefined fields, which matters here because a converted row writes out
    // every known prop, set or not. The untyped slot still gets the object fields, since they are
    // filled in before the type is looked at, but it gets no default icon.
    expect(result).toEqual([
      {
        ...untyped,
        title: 'T',
        className: ['a'],
        extendedProps: { info: 'kept', reservation_object_id: 7, reservation_object_name: 'Saunat - Sauna' },
      },
      { ...bare, extendedProps: null },
      expect.objectContaining({ title: '«Restricted»' }),
    ]);
  });

  // The records cover the paths that write title, icon, action, class or info, plus the two early
  // exits. A write into a record would show against the clone, or as a count sentence repeated in
  // the second result.
  it('gives new rows and leaves every record as it came, also when converted again', () => {
    const records = [
      slot({ type: 'ADD_RESERVATION', reservation_count: 2 }, { className: ['slot-reservable'] }),
      slot({ type: 'LIMIT_REACHED' }),
      slot({ type: 'NOT_SYNCHRONIZED', info: 'server' }, { title: 'Sauna' }),
      slot({}),
      slot(null),
    ];
    const before = structuredClone(records);
    const first = convert(records, object, group);
    const second = convert(records, object, group);
    expect(records).toEqual(before);
    expect(second).toEqual(first);
    first.forEach((row, index) => {
      // Rows are new even for a slot with null props, but those props stay null, so the identity
      // check on extendedProps has to skip them.
      expect(row).not.toBe(records[index]);
      if (records[index].extendedProps) expect(row.extendedProps).not.toBe(records[index].extendedProps);
    });
  });

  // The combined name needs both group and object; with the object alone, the server's name stays.
  it('sets only the object id when no group is given', () => {
    const [converted] = convert([slot({ type: 'RESERVATION', reservation_object_name: 'server' })], object);
    expect(converted.extendedProps).toMatchObject({ reservation_object_id: 7, reservation_object_name: 'server' });
  });
});

describe('strictIsoTime', () => {
  // toBe compares with Object.is, so NaN matches NaN. The three valid spellings include an offset
  // without a colon and a time without seconds; a day missing from the calendar, hour 24 and a
  // non-ISO order are refused.
  it.each([
    ['2026-05-01T12:00:00+03:00', Date.parse('2026-05-01T09:00:00Z')],
    ['2026-05-01T09:00:00.250Z', Date.parse('2026-05-01T09:00:00.250Z')],
    ['2026-05-01T12:00+0300', Date.parse('2026-05-01T09:00:00Z')],
    ['2026-02-29T10:00:00+02:00', NaN],
    ['2026-05-01T24:00:00+03:00', NaN],
    ['01.05.2026 12:00', NaN],
    [undefined, NaN],
  ])('%s is %d', (text, time) => {
    expect(strictIsoTime(text)).toBe(time);
  });
});

describe('formatReservationName and getEndTime', () => {
  it.each([
    ['', 'B', 'B'],
    [null, 'B', 'B'],
    ['A', 'B', 'A - B'],
  ])('group %o and object %s are named %s', (groupName, objectName, name) => {
    expect(formatReservationName(groupName, objectName)).toBe(name);
  });

  // The three spaces in the second case come from the format 'l [ ] LT': one on each side of the
  // bracketed literal space. A missing start gives '' even when the end is known.
  it.each([
    ['2026-05-01T10:00:00', '2026-05-01T11:00:00', '11:00 AM'],
    ['2026-05-01T23:00:00', '2026-05-02T01:00:00', '5/2/2026   1:00 AM'],
    ['', '2026-05-01T11:00:00', ''],
    ['2026-05-01T10:00:00', undefined, ''],
  ])('ends %s–%s as "%s"', (start, end, text) => {
    expect(getEndTime(start, end)).toBe(text);
  });
});

describe('ownReservationAt', () => {
  // The ends are left empty because the lookup reads only the start and the type.
  const feed: Slot[] = [
    { start: '2026-05-01T17:00:00+03:00', end: '', extendedProps: { type: 'CANCEL_RESERVATION' } },
    { start: '2026-05-01T18:00:00+03:00', end: '', extendedProps: { type: 'ADD_RESERVATION' } },
    { start: '2026-05-01T19:00:00+03:00', end: '', extendedProps: { type: 'RESERVATION' } },
  ];
  // 14:00Z and 17:00+03:00 are the same instant, so the first case matches although the texts
  // differ. Undefined is kept apart from false: the feed has no such slot, as against having one
  // that is not the user's.
  it.each([
    ['own, the same instant written in UTC', '2026-05-01T14:00:00Z', true],
    ['reservable', '2026-05-01T18:00:00+03:00', false],
    ["someone else's", '2026-05-01T19:00:00+03:00', false],
    ['not in the feed', '2026-05-01T20:00:00+03:00', undefined],
  ])('a slot that is %s', (_case, start, own) => {
    expect(ownReservationAt(feed, start)).toBe(own);
  });
});
