/*
 * Checks the functions that bring the dashboard's reservation overview up to date from a
 * reservation reply, without rendering anything. Small builders make the reservations, slots and
 * replies; the changed slots then go through the real `feedToSlots`, so the expected icons and
 * classes depend on that conversion too. An applied reply gives a new overview that shares its
 * untouched parts with the old one, and an ignored reply gives null. Matching of regular slots and
 * the row keys are tested on their own.
 */
import { dayjs, formatDate } from '../i18n/dates';
import { feedToSlots } from '../reservations/feed-to-slots';
import { Reservation, Slot } from '../reservations/reservation.model';
import {
  ReservationOverview,
  applyReservationEvent,
  matchingRegularSlot,
  trackReservations,
} from './reservation-overview-rules';

/**
 * Translation hands back the key and `now` is fixed, so the results depend neither on a language
 * nor on the day of the run.
 */
const convert = (slots: readonly Slot[]) => feedToSlots(slots, { translate: (key) => key, now: 0 });

const START = dayjs('2030-03-05T18:00:00Z');
/** The app's own form of a date-time: local, to the second, with the local offset. */
const local = (instant: dayjs.Dayjs) => formatDate(instant);

/** The same instant written in an offset three hours away from the local one. */
function otherOffset(instant: dayjs.Dayjs): string {
  // In minutes. With a local offset of +120 this is 300, and 18:00 UTC becomes
  // `2030-03-05T23:00:00+05:00`.
  const minutes = instant.utcOffset() + 180;
  // Moving the instant by the offset makes `toISOString` print that offset's wall clock; the slice
  // drops the milliseconds and the Z, which would no longer be true.
  const shifted = new Date(instant.valueOf() + minutes * 60_000).toISOString().slice(0, 19);
  const sign = minutes < 0 ? '-' : '+';
  // Hours and minutes are taken from the absolute value because `Math.floor` rounds negatives
  // down: -30 must become `-00:30`, not an hour of -1.
  const abs = Math.abs(minutes);
  return `${shifted}${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
}

/**
 * `start` is passed through unchanged, so a test can give a UTC form or text that is no date at
 * all.
 */
function reservation(id: string, start: string, objectId: string | number = '7'): Reservation {
  return { id, start, end: start, reservation_object_id: objectId };
}

function ownSlot(id: string, start: string): Slot {
  return {
    start,
    end: start,
    className: ['list-reservation', 'list-own-reservation'],
    extendedProps: { type: 'CANCEL_RESERVATION', reservation: reservation(id, start), reservation_object_id: '7' },
  };
}

/**
 * With `own` the slot is the user's reservation, without it a free one. The icon and info are
 * stale on purpose: the tests below expect both to be gone after conversion.
 */
function regularSlot(start: string, objectId: string | number = '7', own?: Reservation): Slot {
  return {
    start,
    end: start,
    className: own ? ['list-reservation', 'list-own-reservation'] : ['regular-time-slot', 'slot-reservable'],
    extendedProps: {
      type: own ? 'CANCEL_RESERVATION' : 'ADD_RESERVATION',
      reservation: own ?? null,
      reservation_object_id: objectId,
      reservation_object_name: 'Pesutupa - Kone 1',
      icon: 'fa fa-thumbtack',
      info: 'old info',
    },
  };
}

/**
 * `success` is open to other types so that a truthy value such as 1 can be tried.
 */
const reply = (msgId: number, res: Reservation | undefined, success: unknown = true) => ({
  success,
  msg_id: msgId,
  message: 'ok',
  reservation: res,
});

describe('matching regular time slot', () => {
  const start = local(START);
  // Just the last slot fits on both counts: the first is a week late and the second belongs to
  // object 8. Hence the expected index 2.
  const slots = [regularSlot(local(START.add(1, 'week'))), regularSlot(start, 8), regularSlot(start, '7')];

  it.each([
    ['the same start and object (object ids compared as text)', reservation('1', start, 7), 2],
    [
      'the start written as UTC: read as a date-time, written in the local form',
      reservation('1', START.toISOString()),
      2,
    ],
    ['another object', reservation('1', start, 9), -1],
    ['another start', reservation('1', local(START.add(1, 'hour'))), -1],
    ['not a date-time', reservation('1', 'tomorrow'), -1],
  ])('%s', (_name, res, index) => {
    expect(matchingRegularSlot(slots, res)).toBe(index);
  });

  it('does not match a slot written with a different offset than the local one', () => {
    const written = otherOffset(START);
    // Confirms that the helper kept the instant, so the -1 below comes from comparing text. The
    // reservation's start is rewritten in the local form, while the slot's stays as written, and
    // the two differ although both began as the same string.
    expect(dayjs(written).valueOf()).toBe(START.valueOf());
    expect(matchingRegularSlot([regularSlot(written)], reservation('1', written))).toBe(-1);
  });
});

describe('reservation events on the overview', () => {
  const start = local(START);
  const later = local(START.add(1, 'week'));

  // Built afresh on each call, so a test can compare with a second copy. The regular slots run
  // opposite to the reservations: index 0 is the free later slot, index 1 holds reservation 41.
  function overview(): ReservationOverview {
    const own = reservation('41', start);
    return {
      reservations: [ownSlot('41', start), ownSlot('42', later)],
      regularTimeSlots: [regularSlot(later), regularSlot(start, '7', own)],
    };
  }

  it('a cancellation (104) removes its row and makes the matching regular slot reservable', () => {
    const before = overview();
    const after = applyReservationEvent(before, reply(104, reservation('41', start)), convert)!;

    expect(after.reservations.map((s) => s.extendedProps?.reservation?.id)).toEqual(['42']);
    const slot = after.regularTimeSlots![1];
    // The changed slot is a new object, while the untouched one below keeps its identity and the
    // old overview keeps both its rows.
    expect(slot).not.toBe(before.regularTimeSlots![1]);
    expect(slot.extendedProps).toMatchObject({ reservation: null, type: 'ADD_RESERVATION', action: true });
    expect(slot.extendedProps?.info).toBeFalsy();
    // Converted again: the reservable kind gets the clock, not the pin it had.
    expect(slot.extendedProps?.icon).toBe('far fa-clock');
    expect(slot.className).toEqual(['regular-time-slot', 'own-regular-time-slot', 'slot-reservable', 'has-action']);
    expect(after.regularTimeSlots![0]).toBe(before.regularTimeSlots![0]);
    expect(before.reservations).toHaveLength(2);
  });

  it('a reservation (101) turns the matching regular slot into the own reservation; the list waits', () => {
    const before = overview();
    // The extra `pin` shows that the slot takes over the reservation from the reply whole.
    const made = { ...reservation('43', later), pin: '1234' };
    const after = applyReservationEvent(before, reply(101, made), convert)!;

    expect(after.reservations).toBe(before.reservations);
    const slot = after.regularTimeSlots![0];
    expect(slot.extendedProps).toMatchObject({ reservation: made, type: 'CANCEL_RESERVATION', icon: 'fa fa-user' });
    expect(slot.extendedProps?.info).toBeFalsy();
    expect(slot.className).toEqual(['list-reservation', 'list-own-reservation', 'has-action']);
    expect(after.regularTimeSlots![1]).toBe(before.regularTimeSlots![1]);
  });

  it('a cancellation without a matching regular slot still removes the row', () => {
    // Two days after the start fits neither regular slot, yet row 42 goes although its own start
    // is a week after: rows are removed by reservation id, not by time.
    const after = applyReservationEvent(overview(), reply(104, reservation('42', local(START.add(2, 'day')))), convert);
    expect(after?.reservations.map((s) => s.extendedProps?.reservation?.id)).toEqual(['41']);
    expect(after?.regularTimeSlots).toEqual(overview().regularTimeSlots);
  });

  // Apart from the missing payload, each case spoils one part of an otherwise usable reply.
  // Success must be exactly true, so 1 is refused as well.
  it.each([
    ['a failed answer', reply(101, reservation('43', later), false)],
    ['a true-like success', reply(104, reservation('41', start), 1)],
    ['no reservation', reply(104, undefined)],
    ['another msg_id', reply(102, reservation('41', start))],
    ['no payload', undefined],
  ])('%s changes nothing', (_name, payload) => {
    const before = overview();
    // A null result alone would not reveal an overview altered in place, so it is compared with a
    // deep copy.
    const copy = structuredClone(before);
    expect(applyReservationEvent(before, payload, convert)).toBeNull();
    expect(before).toEqual(copy);
  });

  it('leaves an answer without regular time slots without them', () => {
    const after = applyReservationEvent(
      { reservations: [ownSlot('41', start)], regularTimeSlots: null },
      reply(104, reservation('41', start)),
      convert,
    );
    // Null stays null rather than turning into an empty list, and the row is still removed.
    expect(after).toEqual({ reservations: [], regularTimeSlots: null });
  });
});

describe('row keys', () => {
  it('use the reservation id when there is one and the position otherwise, without clashes', () => {
    // Reservation id 1 sits at position 0 and a slot without a reservation at position 1; the
    // prefixes keep these two apart where bare numbers would collide.
    const keys = [ownSlot('1', 'a'), regularSlot('b'), regularSlot('c')].map((slot, i) => trackReservations(i, slot));
    expect(keys).toEqual(['reservation-1', 'position-1', 'position-2']);
    expect(new Set([trackReservations(1, ownSlot('1', 'a')), trackReservations(1, regularSlot('a'))]).size).toBe(2);
  });
});
