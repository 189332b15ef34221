import type { Dayjs } from 'dayjs';
import type { LocalNotification } from '../core/device/device.model';
import {
  ReminderLead,
  reconcileReminders,
  reminderId,
  reminderLead,
  reminderTarget,
  reminderTime,
  remindedReservations,
  wantedReminders,
} from './reservation-reminders';
import { Slot } from './reservation.model';

// The tests run in Node, whose dates follow TZ as soon as it is set.
const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;

/** Runs `body` with the process in a time zone, as a device set to that zone. */
function inZone<T>(zone: string, body: () => T): T {
  const before = env['TZ'];
  env['TZ'] = zone;
  try {
    return body();
  } finally {
    if (before === undefined) delete env['TZ'];
    else env['TZ'] = before;
  }
}

/** An overview row of the user's reservation. */
function reservationSlot(id: string, start: string, objectName = 'Saunat - Sauna A', objectId = '3'): Slot {
  return {
    start,
    end: start,
    extendedProps: {
      type: 'CANCEL_RESERVATION',
      reservation: { id, start, end: start, reservation_object_id: objectId, pin: '4711' },
      reservation_object_id: objectId,
      reservation_object_name: objectName,
    },
  } as Slot;
}

const clock = (start: Dayjs) => start.format('D.M. HH:mm');

function wanted(slots: Slot[], lead: ReminderLead, now: string, describe = clock): LocalNotification[] {
  return wantedReminders(remindedReservations(slots), lead, Date.parse(now), describe);
}

describe('reservation reminders', () => {
  describe('the reminder time', () => {
    it.each<[string, string, ReminderLead, string]>([
      // Finland's spring night (last Sunday of March: 03:00 EET becomes 04:00 EEST): the day before is 23 hours back.
      ['Europe/Helsinki', '2027-03-28T10:00:00+03:00', 1440, '2027-03-27T08:00:00.000Z'],
      // ...while an hour before counts elapsed time across the skipped hour (04:00 EEST - 1 h = 02:00 EET).
      ['Europe/Helsinki', '2027-03-28T04:00:00+03:00', 60, '2027-03-28T00:00:00.000Z'],
      // A time of day the night skipped moves on with the clock: 03:30 on the 28th is read as 04:30 EEST.
      ['Europe/Helsinki', '2027-03-29T03:30:00+03:00', 1440, '2027-03-28T01:30:00.000Z'],
      // The autumn night (last Sunday of October: 04:00 EEST becomes 03:00 EET): the day before is 25 hours back.
      ['Europe/Helsinki', '2027-10-31T10:00:00+02:00', 1440, '2027-10-30T07:00:00.000Z'],
      // The second 03:15 of that night, half an hour before: the first 03:45, in elapsed time.
      ['Europe/Helsinki', '2027-10-31T03:15:00+02:00', 30, '2027-10-31T00:45:00.000Z'],
      // The device's zone decides, not the offset the service wrote: New York changed its clocks two weeks before.
      ['America/New_York', '2027-03-28T10:00:00+03:00', 1440, '2027-03-27T07:00:00.000Z'],
      ['UTC', '2027-10-31T10:00:00+02:00', 1440, '2027-10-30T08:00:00.000Z'],
      ['Europe/Helsinki', '2027-01-05T18:00:00+02:00', 15, '2027-01-05T15:45:00.000Z'],
    ])('in %s, a reservation at %s with lead %i is reminded at %s', (zone, start, lead, at) => {
      expect(inZone(zone, () => reminderTime(start, lead)?.toISOString())).toBe(at);
    });

    it('has none while off or for a start that is no date', () => {
      expect(reminderTime('2027-01-05T18:00:00+02:00', 0)).toBeNull();
      expect(reminderTime('tomorrow', 60)).toBeNull();
    });

    it('reads the stored choice, anything else as off', () => {
      expect([15, 30, 60, 1440, 0].map(reminderLead)).toEqual([15, 30, 60, 1440, 0]);
      expect([undefined, null, '60', 45, true].map(reminderLead)).toEqual([0, 0, 0, 0, 0]);
    });
  });

  it('names the object and the start in the device time, carries the day for the tap and never the PIN', () => {
    const slot = reservationSlot('41', '2027-03-28T02:00:00+02:00');
    const [helsinki] = inZone('Europe/Helsinki', () => wanted([slot], 60, '2027-03-20T12:00:00Z'));
    expect(helsinki).toEqual({
      id: reminderId('41'),
      title: 'Saunat - Sauna A',
      body: '28.3. 02:00',
      at: '2027-03-27T23:00:00.000Z',
      extra: { kind: 'reservation-reminder', reservationId: '41', objectId: '3', day: '2027-03-28' },
    });
    expect(JSON.stringify(helsinki)).not.toContain('4711');
    expect(reminderTarget(helsinki)).toEqual({ objectId: '3', day: '2027-03-28' });
    // Seen from New York the same reservation starts the evening before.
    const [newYork] = inZone('America/New_York', () => wanted([slot], 60, '2027-03-20T12:00:00Z'));
    expect([newYork.body, newYork.extra['day'], newYork.at]).toEqual(['27.3. 20:00', '2027-03-27', helsinki.at]);
  });

  it('gives every reservation id its own positive 32-bit notification id, the same on every call', () => {
    const ids = Array.from({ length: 2000 }, (_, i) => reminderId(String(i + 1)));
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((id) => Number.isInteger(id) && id > 0 && id <= 0x7fffffff)).toBe(true);
    expect(reminderId('17')).toBe(ids[16]);
  });

  describe('reconciling with the overview', () => {
    const NOW = '2027-03-20T12:00:00Z';
    const A = reservationSlot('1', '2027-03-22T18:00:00+02:00');
    const B = reservationSlot('2', '2027-03-28T10:00:00+03:00', 'Pesutupa - Pesukone 1', '5');
    // Starts in 30 minutes: an hour's reminder would already be due.
    const SOON = reservationSlot('3', '2027-03-20T14:30:00+02:00');
    const at = (lead: ReminderLead, ...slots: Slot[]) => inZone('Europe/Helsinki', () => wanted(slots, lead, NOW));
    const ids = (...slots: Slot[]) => slots.map((s) => reminderId(String(s.extendedProps!.reservation!.id)));
    const other: LocalNotification = { id: 99, title: 'x', body: 'y', at: '2027-03-21T10:00:00Z', extra: {} };
    const english = (start: Dayjs) => `starts ${start.format('MMMM D, h:mm A')}`;

    it.each<[string, Slot[], ReminderLead, LocalNotification[], number[], number[]]>([
      ['nothing booked, nothing scheduled', [], 60, [], [], []],
      ['a new booking', [A], 60, [], ids(A), []],
      ['a booking already reminded', [A], 60, at(60, A), [], []],
      ['a reservation cancelled on another device', [], 60, at(60, A), [], ids(A)],
      ['a reservation made on the website', [A, B], 60, at(60, A), ids(B), []],
      ['the lead changed from 15 minutes to a day', [A, B], 1440, at(15, A, B), ids(A, B), ids(A, B)],
      ['reminders turned off', [A, B], 0, at(60, A, B), [], ids(A, B)],
      ['a reservation whose reminder time has passed', [SOON], 60, at(15, SOON), [], ids(SOON)],
      ['a reservation listed twice', [A, A], 60, [], ids(A), []],
      ["another of the device's notifications", [A], 60, [...at(60, A), other], [], []],
    ])('%s', (_case, overview, lead, scheduled, scheduledIds, cancelledIds) => {
      const changes = inZone('Europe/Helsinki', () => reconcileReminders(at(lead, ...overview), scheduled));
      expect(changes.schedule.map((n) => n.id)).toEqual(scheduledIds);
      expect(changes.cancel).toEqual(cancelledIds);
    });

    it('reschedules for a new language and for a time zone that moved the reminder', () => {
      const scheduled = inZone('Europe/Helsinki', () => at(1440, B));
      const inEnglish = inZone('Europe/Helsinki', () => wanted([B], 1440, NOW, english));
      expect(reconcileReminders(inEnglish, scheduled)).toEqual({ schedule: inEnglish, cancel: ids(B) });
      // In New York the day before at the same time of day is another instant than in Helsinki.
      const abroad = inZone('America/New_York', () => wanted([B], 1440, NOW));
      expect(abroad[0].at).not.toBe(scheduled[0].at);
      expect(reconcileReminders(abroad, scheduled).schedule).toEqual(abroad);
      // An hour before is the same instant anywhere, and its text follows the device's clock.
      const hourBefore = inZone('Europe/Helsinki', () => at(60, A));
      const fromStockholm = inZone('Europe/Stockholm', () => wanted([A], 60, NOW));
      expect(fromStockholm[0].at).toBe(hourBefore[0].at);
      expect(fromStockholm[0].body).toBe('22.3. 17:00');
    });

    it('skips rows without a reservation id or object', () => {
      const regular = { start: A.start, end: A.end, extendedProps: { type: 'ADD_RESERVATION' } } as Slot;
      const noObject = reservationSlot('7', A.start, 'x', '');
      delete noObject.extendedProps!.reservation_object_id;
      expect(remindedReservations([regular, noObject, A]).map((r) => r.id)).toEqual(['1']);
    });
  });
});
