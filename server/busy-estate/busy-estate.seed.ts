/*
 * Fills one estate with a large, fixed set of rows, written through the repositories of each area.
 * The four seeders don't depend on each other; each creates its container first, since the rows
 * below need its id. All variety comes from remainders of the loop counters and all times from
 * `seed.now` and `seed.today`, so the same starting point gives the same data. The names and sizes
 * in `BUSY_ESTATE` also serve the test, which finds the data by them.
 */
import { ApartmentFoldersRepository } from '../apartment-folders/apartment-folders.repository';
import type { SeedContext } from '../context';
import { EventsRepository } from '../events/events.repository';
import { NoticesRepository } from '../notices/notices.repository';
import { slotTimesOfDay, weekHours } from '../reservations/reservation-rules';
import { ReservationsRepository } from '../reservations/reservations.repository';
import { DAY_MS, formatInZone, zonedInstant } from '../time';

/** The sizes of the busy estate: what the run-time benchmark and its budgets are measured against. */
export const BUSY_ESTATE = {
  estate: 'halvinranta',
  groupName: 'Kuntosalivuorot',
  objectName: 'Kuntosali 15 min',
  slotMinutes: 15,
  boardName: 'Vilkas ilmoitustaulu',
  notices: 500,
  calendarName: 'Vilkas tapahtumakalenteri',
  events: 500,
  folderName: 'Vilkas kansio',
  documents: 300,
} as const;

const HOUR_MS = 3_600_000;
const COLORS = ['', 'red', 'green', 'blue', 'yellow', 'purple'];
/**
 * The order matters: `seedBusyObject` picks neighbours by index, and the first two share the full
 * slots.
 */
const NEIGHBOURS = ['niilo', 'leena', 'kaisa'];
const LONG_TEXT =
  '<p>Taloyhtiön hallitus tiedottaa ajankohtaisista asioista. Lue koko tiedote, sillä se koskee kaikkia ' +
  'rappuja ja pihan käyttäjiä.</p>'.repeat(6);

/**
 * A 15-minute object open round the clock (96 slots a day) with neighbours' bookings, a board of 500 notices,
 * a calendar of 500 events and a folder of 300 documents, all in Halvinranta (the estate of "demo").
 */
export function seedBusyEstate(seed: SeedContext): void {
  const estateId = seed.estateId(BUSY_ESTATE.estate);
  seedBusyObject(seed, estateId);
  seedBusyBoard(seed, estateId);
  seedBusyCalendar(seed, estateId);
  seedBusyFolder(seed, estateId);
}

function seedBusyObject(seed: SeedContext, estateId: number): void {
  const repo = new ReservationsRepository(seed.db);
  const zone = seed.config.timeZone;
  const groupId = repo.createGroup({
    estateId,
    name: BUSY_ESTATE.groupName,
    description: '<p>Varttivuorot kuntosalille ympäri vuorokauden.</p>',
    reservationsPerTimeFrame: null,
    timeFrame: 'month',
    reservationPeriod: 30,
  });
  const objectId = repo.createObject({
    groupId,
    name: BUSY_ESTATE.objectName,
    description: '<p>Vuoron pituus on 15 minuuttia.</p>',
    type: 'slot',
    slotLength: BUSY_ESTATE.slotMinutes,
    usageLimit: 2,
    price: null,
    commentType: 'OPTIONAL',
    activeStart: null,
    activeEnd: null,
    lastBreakingChange: null,
    lockSystem: null,
    ownKey: false,
  });
  // Round-the-clock hours on all seven weekdays give 24 × 60 / 15 = 96 slots on an ordinary day.
  for (let weekday = 1; weekday <= 7; weekday++) repo.setHours(objectId, weekday, '00:00', '24:00');
  // Object and hours are read back because `slotTimesOfDay` works on the stored forms. The
  // bookings then use the very slot times it computes, so they line up with the slots.
  const object = repo.findObject(objectId)!;
  const hours = weekHours(repo.hoursOf(objectId));
  // Every fifth slot booked by a neighbour, every fifteenth full, a few of the user's own: rows of every kind.
  for (let day = seed.today - 1; day <= seed.today + 14; day++) {
    slotTimesOfDay(object, hours, day, zone).forEach((slot, index) => {
      // The first matching test wins. Slot 0 is a multiple of all three divisors and gets two
      // neighbours, which fills it at a `usageLimit` of 2. Slot 5 goes to `NEIGHBOURS[2]` and slot
      // 10 to `NEIGHBOURS[1]`, while slots 23, 46, 69 and 92 go to "demo".
      const users =
        index % 15 === 0
          ? NEIGHBOURS.slice(0, 2)
          : index % 5 === 0
            ? [NEIGHBOURS[index % 3]]
            : index % 23 === 0
              ? ['demo']
              : [];
      for (const username of users) {
        repo.insertReservation({
          objectId,
          userId: seed.userId(username),
          start: slot.start,
          end: slot.end,
          comment: null,
          pin: null,
          createdAt: seed.now - 2 * DAY_MS,
        });
      }
    });
  }
}

function seedBusyBoard(seed: SeedContext, estateId: number): void {
  const notices = new NoticesRepository(seed.db);
  const demo = seed.userId('demo');
  const boardId = notices.addBoard({
    estateId,
    name: BUSY_ESTATE.boardName,
    description: '<p>Kaikki taloyhtiön tiedotteet vuosien ajalta.</p>',
  });
  // Runs from the newest notice to the oldest: n = 0 is number 500, published 7 hours ago, and n =
  // 499 is number 1, published 3,500 hours ago.
  for (let n = 0; n < BUSY_ESTATE.notices; n++) {
    const receipt = n % 4 === 0;
    const noticeId = notices.addNotice({
      boardId,
      title: `Tiedote ${BUSY_ESTATE.notices - n}: ${n % 3 === 0 ? 'huoltokatko' : n % 3 === 1 ? 'pihatyöt' : 'kokous'}`,
      content: n % 2 === 0 ? LONG_TEXT : `<p>Lyhyt tiedote numero ${BUSY_ESTATE.notices - n}.</p>`,
      color: COLORS[n % COLORS.length],
      sticky: n < 2,
      publishedAt: seed.now - (n + 1) * 7 * HOUR_MS,
      receipt,
    });
    // Of the notices that ask for a receipt, every other one is already acknowledged by "demo".
    // The receipt falls after publication: n = 8 was published 63 hours ago and acknowledged 8
    // hours ago.
    if (receipt && n % 8 === 0) notices.addReceipt(noticeId, demo, seed.now - n * HOUR_MS);
  }
}

function seedBusyCalendar(seed: SeedContext, estateId: number): void {
  const repository = new EventsRepository(seed.db);
  const zone = seed.config.timeZone;
  // Local time as text, from a day relative to today and an hour; `zonedInstant` is given minutes
  // since midnight, hence `hour * 60`.
  const at = (day: number, hour: number) => formatInZone(zonedInstant(zone, seed.today + day, hour * 60), zone);
  const calendarId = repository.insertCalendar(estateId, BUSY_ESTATE.calendarName, 10);
  for (let n = 0; n < BUSY_ESTATE.events; n++) {
    // Two events a day from a month ago on, the half with sign-ups.
    const day = Math.floor(n / 2) - 30;
    // Even n is the morning event and odd n the evening one, which takes the sign-ups. The pair 0
    // and 1 falls 30 days back, 60 and 61 today, and 499 comes 219 days ahead.
    const hour = n % 2 === 0 ? 10 : 18;
    const rsvp = n % 2 === 1;
    // Sign-up opens 20 days before the event at 9 and closes the day before at 21; without sign-up
    // both times are null. A capacity of 20 goes to n = 1, 5, 9 and so on, half of the events with
    // sign-up.
    const eventId = repository.insertEvent({
      calendar_id: calendarId,
      name: `Tapahtuma ${n + 1}: ${n % 3 === 0 ? 'kerhoilta' : n % 3 === 1 ? 'talkoot' : 'kokous'}`,
      description: n % 3 === 0 ? LONG_TEXT : `<p>Tapahtuman ${n + 1} kuvaus.</p>`,
      start: at(day, hour),
      end: at(day, hour + 2),
      rsvp: rsvp ? 1 : 0,
      rsvp_starts: rsvp ? at(day - 20, 9) : null,
      rsvp_ends: rsvp ? at(day - 1, 21) : null,
      capacity: rsvp && n % 4 === 1 ? 20 : null,
      allow_cancellation: n % 3 === 0 ? 0 : 1,
    });
    // Picks n = 1, 7, 13 and so on, every third event with sign-up, so "demo" has both past and
    // coming events to attend.
    if (rsvp && n % 6 === 1) {
      repository.addAttendance(eventId, seed.userId('demo'), new Date(seed.now - DAY_MS).toISOString());
    }
  }
}

function seedBusyFolder(seed: SeedContext, estateId: number): void {
  const folders = new ApartmentFoldersRepository(seed.db);
  const folderId = folders.addFolder(estateId, BUSY_ESTATE.folderName);
  // Numbers fall as documents get older, 11 hours apart: n = 0 is number 300 and n = 299 is number
  // 1, from 3,300 hours ago.
  for (let n = 0; n < BUSY_ESTATE.documents; n++) {
    folders.addDocument({
      folderId,
      title: `Asiakirja ${BUSY_ESTATE.documents - n}`,
      content: n % 2 === 0 ? LONG_TEXT : `<p>Asiakirjan ${BUSY_ESTATE.documents - n} tiivistelmä.</p>`,
      createdAt: seed.now - (n + 1) * 11 * HOUR_MS,
    });
  }
}
