/*
 * Fills a database with demo calendars, events and sign-ups for two estates. The data below holds
 * days relative to the seeding day and local clock times, and seedEvents turns them into zoned
 * timestamps when it runs, so open, closed and coming sign-up periods look the same whenever the
 * seed is run. Rows go in parent first, calendar, event, then sign-up, because each insert needs
 * the id the previous one returned. Sign-ups are written straight through the repository, without
 * the rules that EventsService applies.
 */
import type { SeedContext } from '../context';
import { formatInZone, parseTimeOfDay, zonedInstant } from '../time';
import type { EstateKey } from '../users/demo-logins';
import { EventsRepository } from './events.repository';

/**
 * One event as written by hand in the table below. Leaving out an optional field has a meaning of
 * its own, which seedEvents turns into a null or 0 column.
 */
interface SeedEvent {
  name: string;
  description?: string;
  /** Day relative to the seeding day, and local times "HH:MM"; `endDay` for events over several days. */
  day: number;
  from: string;
  to: string;
  /**
   * When absent, the end falls on the same day as the start. Joogaviikonloppu has day 14 and
   * endDay 15, so it runs from 10:00 on day 14 to 15:00 on day 15.
   */
  endDay?: number;
  /** The sign-up period's first and last day relative to the seeding day; absent for events without sign-ups. */
  rsvp?: [number, number];
  /**
   * Absent means no limit is stored: the column becomes null, not 0.
   */
  capacity?: number;
  allowCancellation?: boolean;
  /**
   * Usernames, looked up with seed.userId, so each one has to be a user that is already seeded.
   */
  attendees?: string[];
}

interface SeedCalendar {
  estate: EstateKey;
  name: string;
  events: SeedEvent[];
}

/**
 * One day in milliseconds, used to date the seeded sign-ups back from the seeding moment.
 */
const DAY_MS = 86_400_000;

/**
 * Halvinranta has two calendars with every sign-up situation (open, not yet open, closed, full, without
 * cancellation, signed up already, no sign-ups); Pihlajisto has a single one.
 */
const CALENDARS: SeedCalendar[] = [
  {
    estate: 'halvinranta',
    name: 'Taloyhtiön tapahtumat',
    events: [
      {
        name: 'Syyssiivous',
        description: '<p>Haravoidaan lehdet ja laitetaan piha talvikuntoon.</p>',
        day: -10,
        from: '10:00',
        to: '13:00',
        rsvp: [-30, -12],
        allowCancellation: true,
        attendees: ['demo', 'niilo'],
      },
      {
        name: 'Pihatalkoot',
        description:
          '<p>Tervetuloa yhteisiin <b>pihatalkoisiin</b>! Ohjelmassa:</p>' +
          '<ul><li>istutusten kunnostus</li><li>hiekoitushiekan poisto</li><li>makkaranpaistoa grillikatoksella</li></ul>' +
          '<p>Taloyhtiö tarjoaa työvälineet ja kahvit. Ilmoittautuminen auttaa meitä varaamaan tarjoilut ' +
          'oikein, ja ilmoittautumisen voi perua vielä talkoopäivään asti.</p>',
        day: 5,
        from: '10:00',
        to: '14:00',
        rsvp: [-7, 4],
        allowCancellation: true,
        attendees: ['niilo'],
      },
      {
        name: 'Saunailta ja glögit',
        description:
          '<p>Yhteinen saunailta taloyhtiön saunalla. Glögiä ja pipareita tarjolla.</p>' +
          '<p><i>Ilmoittautuminen on sitova.</i></p>',
        day: 8,
        from: '18:00',
        to: '21:00',
        rsvp: [-3, 7],
        capacity: 30,
        allowCancellation: false,
      },
      {
        name: 'Pikkujoulut kerhohuoneella',
        description: '<p>Pikkujoulut kerhohuoneella. Paikkoja on rajoitetusti.</p>',
        day: 12,
        from: '17:00',
        to: '20:00',
        rsvp: [-5, 10],
        capacity: 3,
        allowCancellation: true,
        attendees: ['niilo', 'leena', 'kaisa'],
      },
      {
        name: 'Yhtiökokous',
        description:
          '<p>Varsinainen yhtiökokous pidetään kerhohuoneella.</p>' +
          '<ol><li>Tilinpäätös</li><li>Talousarvio</li><li>Hallituksen valinta</li></ol>',
        day: 20,
        from: '18:00',
        to: '20:00',
      },
      {
        name: 'Kevätretki Nuuksioon',
        description: '<p>Bussiretki Nuuksion kansallispuistoon. Ilmoittautuminen alkaa pian.</p>',
        day: 30,
        from: '09:00',
        to: '16:00',
        rsvp: [3, 25],
        capacity: 40,
        allowCancellation: true,
      },
    ],
  },
  {
    estate: 'halvinranta',
    name: 'Kerhot ja harrastukset',
    events: [
      {
        name: 'Lasten askartelupaja',
        description: '<p>Askarrellaan joulukoristeita. Tarvikkeet tulevat taloyhtiöltä.</p>',
        day: 3,
        from: '17:00',
        to: '19:00',
        rsvp: [-10, 2],
        capacity: 12,
        allowCancellation: false,
        attendees: ['demo', 'leena'],
      },
      {
        name: 'Kirjapiiri',
        description: '<p>Tämän kerran kirjana on <b>Seitsemän veljestä</b>.</p>',
        day: 6,
        from: '18:00',
        to: '19:30',
        rsvp: [-14, -1],
        allowCancellation: true,
        attendees: ['kaisa'],
      },
      { name: 'Lautapeli-ilta', day: 9, from: '18:00', to: '22:00' },
      {
        name: 'Joogaviikonloppu',
        description: '<p>Kahden päivän joogakurssi aloittelijoille kerhohuoneella.</p>',
        day: 14,
        endDay: 15,
        from: '10:00',
        to: '15:00',
        rsvp: [-2, 12],
        capacity: 10,
        allowCancellation: true,
      },
    ],
  },
  {
    estate: 'pihlajisto',
    name: 'Pihlajiston tapahtumat',
    events: [
      {
        name: 'Pihakirppis',
        description: '<p>Kirpputori pihalla. Varaa oma pöytäpaikkasi ilmoittautumalla.</p>',
        day: 4,
        from: '12:00',
        to: '15:00',
        rsvp: [-5, 3],
        capacity: 15,
        allowCancellation: true,
      },
      {
        name: 'Hallituksen kokous',
        description: '<p>Asukkaat voivat tuoda asioita hallituksen käsiteltäväksi.</p>',
        day: 15,
        from: '18:00',
        to: '19:00',
      },
    ],
  },
];

/** Seeds the estates' event calendars, their events and the neighbours' sign-ups. */
export function seedEvents(seed: SeedContext): void {
  const repository = new EventsRepository(seed.db);
  const zone = seed.config.timeZone;
  // The offset is added to the day before the clock time is resolved in the zone. Day 5 at "10:00"
  // is therefore 10:00 local time on that day, not a number of hours counted from now.
  const at = (day: number, time: string) =>
    formatInZone(zonedInstant(zone, seed.today + day, parseTimeOfDay(time)), zone);
  // Sign-up periods open in the morning and close in the evening of their days.
  const opens = (day: number) => at(day, '09:00');
  // With rsvp [-7, 4], sign-up runs from 09:00 seven days before the seeding day to 21:00 four
  // days after it, so it is open on the seeding day at any hour.
  const closes = (day: number) => at(day, '21:00');
  // The position is the index in the whole list, not per estate: the two Halvinranta calendars get
  // 0 and 1, the Pihlajisto one gets 2. Only the order matters within an estate.
  CALENDARS.forEach((calendar, position) => {
    const calendarId = repository.insertCalendar(seed.estateId(calendar.estate), calendar.name, position);
    for (const event of calendar.events) {
      // The rsvp flag and both period columns derive from the same optional pair, so an event
      // without sign-ups gets 0 and two nulls together. A missing allowCancellation is stored as
      // 0.
      const eventId = repository.insertEvent({
        calendar_id: calendarId,
        name: event.name,
        description: event.description ?? null,
        start: at(event.day, event.from),
        end: at(event.endDay ?? event.day, event.to),
        rsvp: event.rsvp ? 1 : 0,
        rsvp_starts: event.rsvp ? opens(event.rsvp[0]) : null,
        rsvp_ends: event.rsvp ? closes(event.rsvp[1]) : null,
        capacity: event.capacity ?? null,
        allow_cancellation: event.allowCancellation ? 1 : 0,
      });
      for (const username of event.attendees ?? []) {
        // Dated one day before seeding for each attendee, whatever the event's sign-up period.
        // This direct insert is what allows a sign-up to an event whose period is already over,
        // such as Syyssiivous.
        repository.addAttendance(eventId, seed.userId(username), new Date(seed.now - DAY_MS).toISOString());
      }
    }
  });
}
